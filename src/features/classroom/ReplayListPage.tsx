/**
 * The list of all replays of the current child ("/replayList"): a numbered row per replay with its lesson,
 * the lesson's slides and its replay state, which opens or renews the replay.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect } from 'react';
import type { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import { RouteContext } from '../../platform/navigator/hooks';
import { appNavigator } from '../../platform/navigator/Navigator';
import { registry, usePageController, usePageScope } from '../../platform/registry/Registry';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { AppColors } from '../../ui/style/AppColors';
import { appFontFamily, cssFontFamily } from '../../ui/style/AppFonts';
import { assetUrl } from '../../ui/theme/VxThemeTool';
import { RefreshList } from '../../ui/widgets/RefreshList';
import { classroomHost } from './classroomHost';
import { REPLAY_LIST_CONTROLLER_KEY, ReplayListController } from './ReplayListController';
import { replayOpener } from './replayOpening';
import './classroom.css';

/** The history page's controller when it registered one, else one of the list's own. */
function useReplayListController(): ReplayListController {
  // A controller found in the registry is reused and returned without a close hook, so it stays
  // registered for its owner when this page closes. Only a controller created here is put into the
  // registry and removed again.
  return usePageController('ReplayListPage', () => {
    if (registry.isRegistered(REPLAY_LIST_CONTROLLER_KEY))
      return { controller: registry.find<ReplayListController>(REPLAY_LIST_CONTROLLER_KEY) };
    const own = registry.put(REPLAY_LIST_CONTROLLER_KEY, new ReplayListController());
    return {
      controller: own,
      // Compares the registered instance with its own before deleting: if another controller has
      // taken the key in the meantime, that one must stay.
      onClose: () => {
        if (
          registry.isRegistered(REPLAY_LIST_CONTROLLER_KEY) &&
          registry.find(REPLAY_LIST_CONTROLLER_KEY) === own
        )
          registry.delete(REPLAY_LIST_CONTROLLER_KEY);
      },
    };
  }).controller;
}

/**
 * Copies the lesson and course fields the preview takes out of the record, and drops the returned
 * promise, so the click handler does not wait for the preview.
 */
function showPreview(record: ClassroomVirtualclassResult): void {
  void classroomHost().showPreview({
    from: 'playback',
    // the list passes the record's own id where the other callers pass the class id
    classId: record.id,
    classTypeId: record.classTypeId,
    courseEditionId: record.courseEditionId,
    courseLevel: record.courseLevel,
    courseVideoId: record.courseVideoId,
    courseVideoUrl: record.courseVideoUrl,
    flashCard: record.flashCard,
    lessonDescription: record.lessonDescription,
    lessonId: record.lessonId,
    lessonNo: record.lessonNo,
    virtualclassId: record.virtualclassId,
  });
}

/**
 * As an observer it draws again when the list or the loading flag changes. It keeps no state of
 * its own: rows, paging and renewal marks live in the controller, which may be shared with the
 * history page.
 */
const ReplayListPage = observer(function ReplayListPage() {
  const controller = useReplayListController();
  const route = useContext(RouteContext);
  // The navigator of the route this page stands on comes first, with the app's as the fallback.
  // Closing the list and opening a replay both use it, so they act on the same stack.
  const navigator = route?.navigator ?? appNavigator;
  // Handed to the opener as a function, so it can ask at the moment a replay is to open, when this
  // page may already have gone.
  const { isShown } = usePageScope();
  // Runs once per controller and starts at page 1, so a shared controller that already holds rows
  // is loaded afresh as well.
  useEffect(() => {
    void controller.refresh();
  }, [controller]);
  const px = Adapt.px;
  const font = { fontSize: Adapt.fs(32), lineHeight: 1.6, fontFamily: cssFontFamily(appFontFamily()) };
  // Does nothing when there is no route below to return to.
  const close = () => {
    if (navigator.canPop()) navigator.pop();
  };
  // The panel's height limit is the smaller of 90 % and the space left by the margins. In a
  // backdrop 800 high with px() at scale 1 these are 720 and 800 - 183 = 617, so 617 wins and 40
  // stay free below. Row keys join id and position, which keeps them distinct when ids are missing
  // or repeated.
  return (
    <div className="vx-replay-list-backdrop" data-testid="replay-list">
      <div
        className="vx-replay-list"
        style={{
          width: px(1420),
          marginTop: px(143),
          borderRadius: px(42),
          // the whole panel stays on the screen below its top margin
          maxHeight: `min(90%, calc(100% - ${px(143) + px(40)}px))`,
        }}
      >
        <div className="vx-replay-list__bar" style={{ height: px(120), padding: `0 ${px(40)}px` }}>
          <h1 className="vx-replay-list__title" style={{ fontSize: Adapt.fs(40) }}>
            {I18n.t('RecordingPlayback')}
          </h1>
          <button
            type="button"
            className="vx-replay-list__close"
            aria-label={I18n.t('Close')}
            onClick={close}
          >
            <img
              src={assetUrl('assets/images/ipad/close.png')}
              alt=""
              style={{ width: px(56), height: px(56) }}
            />
          </button>
        </div>
        <RefreshList
          className="vx-replay-list__rows"
          loading={controller.loading}
          rows={controller.replayList.length}
          onRefresh={() => void controller.refresh()}
          onLoadMore={() => {
            // before the first page is in, the end of the empty list is in view: nothing to add to yet
            if (controller.replayList.length > 0) void controller.loadMore();
          }}
          testId="replay-rows"
        >
          <div
            className="vx-replay-row vx-replay-row--head"
            style={{ ...font, padding: `${px(16)}px ${px(40)}px` }}
          >
            <span className="vx-replay-row__no">{I18n.t('NumberOrder')}</span>
            <span className="vx-replay-row__lesson">{I18n.t('Class')}</span>
          </div>
          {controller.replayList.map((record, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are numbered by position
              key={`${record.id ?? ''}-${i}`}
              className="vx-replay-row"
              data-testid="replay-row"
              data-id={record.id}
              style={{ ...font, padding: `${px(16)}px ${px(40)}px` }}
            >
              <span className="vx-replay-row__no">{i + 1}</span>
              <span className="vx-replay-row__lesson">{record.lessonDescription ?? ''}</span>
              <span className="vx-replay-row__actions" style={{ color: AppColors.primary, gap: px(40) }}>
                <button type="button" className="vx-link-button" onClick={() => showPreview(record)}>
                  {I18n.t('Slides')}
                </button>
                <button
                  type="button"
                  className="vx-link-button vx-replay-row__state"
                  data-testid="replay-state"
                  onClick={() =>
                    void replayOpener().onListPlaybackClicked(record, {
                      isShown,
                      navigator,
                      // Called after a successful renewal. markRenewed sets the record's
                      // replayStatus to 4 and replaces the array with a copy, which makes this
                      // observer draw the row's new state text; a tap on a row in state 4 does
                      // nothing.
                      onRenewed: () => controller.markRenewed(record),
                    })
                  }
                >
                  {record.replayStatusText((key) => I18n.t(key))}
                </button>
              </span>
            </div>
          ))}
        </RefreshList>
      </div>
    </div>
  );
});

export default ReplayListPage;
