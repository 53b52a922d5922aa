/**
 * The lesson preview: fetches the lesson's picture books and games, then shows a small dialog whose items
 * open the courseware, the lesson video, the flash cards and each resource, closing the dialog first.
 */
import { Application } from '../../../app/Application';
import { InteractiveHomework } from '../../../app/homework/HomeworkViews';
import { VxRouterCenter } from '../../../app/router/VxRouterCenter';
import { VxAnalytics } from '../../../app/services/VxAnalyticsPort';
import { PermissionUtils } from '../../../app/utils/PermissionUtils';
import { isRealPad } from '../../../net/deviceValues';
import { PreviewResourceInfo } from '../../../net/models/PreviewResourceInfo';
import { WebviewInfo } from '../../../net/models/WebviewInfo';
import { ClassRoomService } from '../../../net/services/ClassRoomService';
import { CourseService } from '../../../net/services/CourseService';
import { ProgramService } from '../../../net/services/ProgramService';
import { appNavigator, type Navigator } from '../../../platform/navigator/Navigator';
import { SpUtil } from '../../../platform/preferences/VxSharedPreferences';
import { LASTING_SCOPE, type PageScope, usePageScope } from '../../../platform/registry/Registry';
import { Toast } from '../../../platform/toast/Toast';
import { appLog } from '../../../telemetry/AppLog';
import { Adapt } from '../../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../../ui/dialogs/DialogSurface';
import { I18n } from '../../../ui/i18n/I18n';
import { Localization } from '../../../ui/i18n/Localization';
import { AppColors } from '../../../ui/style/AppColors';
import { SafeGestureDetector } from '../../../ui/widgets/SafeGestureDetector';
import { loggableAddress, previewAddress } from '../homeServiceUrl';
import {
  type CoursewareItem,
  cartoonPageParams,
  chooseCourseware,
  coursewareEventKey,
  coursewareEventParams,
  coursewareList,
  coursewareQuery,
  dialogHeight,
  type PreviewArgs,
  PreviewFrom,
  type PreviewItem,
  previewItems,
  titleKey,
  videoEventKey,
  videoPageParams,
} from './previewRules';
import './preview.css';

/**
 * Re-exported so that a page opening the dialog can take the caller value from the same module as
 * the manager.
 */
export { PreviewFrom };

/**
 * Preference key whose stored text is sent as the app version, both to the flash cards and to the
 * picture book or game page.
 */
const LAST_COMMIT_VERSION = 'lastCommitVersion';

/**
 * Takes a translation key, not finished text, and shows the translation in the middle of the
 * screen.
 */
function centred(key: string): void {
  Toast.show(I18n.t(key), { position: 'center' });
}

/**
 * An empty key means that the caller has no event for this tap: the history and playback keys are
 * '' and stop here, before the component lookup. A component without a name or path is still
 * logged, with '' in its place.
 */
function postEvent(key: string, extParams?: Record<string, unknown>): void {
  if (key === '') return;
  const component = VxAnalytics.componentConfig(key);
  VxAnalytics.analytiseLogEventComponent(component.name ?? '', component.path ?? '', { extParams });
}

/** A server-supplied address that may open in the app; a refusal is logged without the address's query. */
function serviceAddress(address: string | undefined, what: string): string | undefined {
  // Callers must open the value returned here, not the address they passed in, and must treat
  // undefined as a refusal.
  const url = previewAddress(address);
  if (url === undefined) appLog.i(`preview: ${what} address refused: ${loggableAddress(address)}`);
  return url;
}

/**
 * Undefined tells the caller just to stop: either the dialog is gone or the reason has already
 * been shown as a toast. A returned list holds at least one item.
 */
async function loadCourseware(args: PreviewArgs, scope: PageScope): Promise<CoursewareItem[] | undefined> {
  // Playback asks by classId, the other callers by virtualclassId plus the query values. From the
  // home page without a class type, for example, the request carries classTypeId 1 and
  // beforeOrAfter 2.
  const answer =
    args.from === PreviewFrom.playback
      ? await ClassRoomService.getReplayCourseware(args.classId, scope.signal)
      : await ClassRoomService.getVirtualclassCourseCourseware(
          args.virtualclassId,
          coursewareQuery(args).classTypeId,
          {
            beforeOrAfter: coursewareQuery(args).beforeOrAfter,
          },
          scope.signal,
        );
  // Checked straight after the wait and before the first toast, so that a dialog closed during the
  // request leaves no message on another page.
  if (!scope.isShown()) return undefined;
  if (answer.code !== 200) {
    centred('Failed to get courseware');
    return undefined;
  }
  // Unreadable data in a 200 answer also becomes an empty list here, so it ends in the same
  // message as a lesson without courseware.
  const list = coursewareList(answer.data);
  if (list.length === 0) {
    centred('Courseware does not exist');
    return undefined;
  }
  return list;
}

/**
 * What a tap on each kind of item does. The promises cover the loading and the checks, not the
 * time the opened viewer stays on screen.
 */
export interface PreviewActions {
  courseware(): Promise<void>;
  video(): void;
  flashCard(): Promise<void>;
  cartoon(resource: PreviewResourceInfo): Promise<void>;
}

/**
 * The item actions; `close` closes the dialog and `navigator` opens the viewers. Nothing opens once the
 * dialog's `scope` has ended.
 */
export function previewActions(
  args: PreviewArgs,
  close: () => void,
  navigator: Navigator,
  scope: PageScope = LASTING_SCOPE,
): PreviewActions {
  return {
    async courseware() {
      // Posted before the request, so the tap is counted even when no courseware can be opened
      // afterwards.
      postEvent(coursewareEventKey(args.from), coursewareEventParams(args));
      // The choice depends on the caller: the home page looks through the whole list, the others
      // start from its first item.
      const list = await loadCourseware(args, scope);
      if (!list) return;
      const choice = chooseCourseware(list, args.from);
      // A choice can exist while its item carries no address, so a missing or empty page gets the
      // same message as an empty list.
      if (!choice?.page) {
        centred('Courseware does not exist');
        return;
      }
      // The two addresses are treated differently: a refused page address stops the tap with a
      // message, while a refused print address just leaves the viewer without one.
      const page = serviceAddress(choice.page, 'courseware');
      if (page === undefined) {
        centred('previewAddressRefused');
        return;
      }
      const print = choice.print ? serviceAddress(choice.print, 'courseware print') : undefined;
      const item = choice.reported;
      // Sent without waiting, and a failure is swallowed, so that the report can neither delay nor
      // stop the opening. The reported item is the one picked by the choice, which need not be the
      // one that is printed.
      void ProgramService.reportPreClassData(item.lessonId, item.cwType, item.id, item.cwName).catch(
        () => undefined,
      );
      // Closing comes after all the checks. Each refusal above returns with the dialog still open,
      // so another item can be tapped.
      close();
      const info = new WebviewInfo({
        title: I18n.t('Courseware'),
        url: page,
        usePageTitle: false,
        printCoursewareUrl: print,
        centerTitle: false,
        showBack: true,
        showLoading: true,
        fullScreen: false,
        showFloatingBackBtn: false,
        setToken: false,
        source: '',
      });
      void VxRouterCenter.openPage(navigator, '/webview', info.toJson());
    },

    // Needs no scope check, because nothing is awaited between the tap and the opening.
    video() {
      // Covers both undefined and ''. The item list leaves the video out in these cases too, so
      // this guards callers that use the actions directly.
      if (!args.courseVideoUrl) {
        centred('Invalid Video URL');
        return;
      }
      // The 4 stands where the courseware report passes the item's cwType; the item id and name
      // are left out. As there, a failed report is ignored.
      void ProgramService.reportPreClassData(args.lessonId, 4).catch(() => undefined);
      postEvent(videoEventKey(args.from));
      close();
      void VxRouterCenter.openPage(
        navigator,
        '/veltovideoplay',
        videoPageParams(args, I18n.t('VideoPreview')),
      );
    },

    async flashCard() {
      const card = args.flashCard;
      if (!card) return;
      // The permission question can outlast the dialog, so the scope is checked before either
      // outcome is acted on. Without that, a late answer could show the toast or start the flash
      // cards after the dialog has gone.
      const allowed = await PermissionUtils.checkPermission();
      if (!scope.isShown()) return;
      if (!allowed) {
        centred('Enable Storage Audio Permission');
        return;
      }
      close();
      // The numeric app id is sent as text and missing parameters as ''. Like the other viewers,
      // this is started without being awaited.
      void InteractiveHomework.openUnity({
        appId: String(card.appId),
        appVersion: SpUtil.pref.getString(LAST_COMMIT_VERSION),
        courseType: 1,
        encodeParams: card.encodeParams ?? '',
        questionNum: 0,
        pageAddress: card.redirectUrl,
        serialNumber: args.lessonNo,
        studentUserId: Application.childUserId,
        from: 'flashCard',
      });
    },

    // Serves every resource item whatever its type: picture books and games open the same page and
    // differ in the bizType inside pageParams.
    async cartoon(resource) {
      const appVersion = SpUtil.pref.getString(LAST_COMMIT_VERSION);
      const pad = await isRealPad();
      // Comes before the address check, so that a refusal is not announced once the dialog has
      // gone.
      if (!scope.isShown()) return;
      const initUrl = serviceAddress(resource.url, 'picture book');
      if (initUrl === undefined) {
        centred('previewAddressRefused');
        return;
      }
      const pageParams = cartoonPageParams(resource, args, Application.childUserId, appVersion, pad);
      close();
      void navigator.pushNamed('/cartoonBrowserPage', { initUrl, pageParams });
    },
  };
}

/**
 * A resource of a type without its own label key shows the name from the server untranslated. Type
 * 19 is labelled through 'eBook', for example, while a type 5 resource named "r5" shows "r5".
 */
function itemLabel(item: PreviewItem): string {
  if (item.kind === 'resource') return item.labelKey ? I18n.t(item.labelKey) : item.label;
  return I18n.t(item.labelKey);
}

/**
 * Draws the items and ties each to its action. The items come from the arguments and the resources
 * loaded beforehand, so the dialog itself loads nothing to build its list.
 */
function PreviewDialog({
  args,
  resources,
  navigator,
}: {
  args: PreviewArgs;
  resources: PreviewResourceInfo[] | undefined;
  navigator: Navigator;
}) {
  const close = useDialogClose();
  // This is the scope taken inside the dialog, not the one of the asking page, so closing the
  // dialog is what stops an action still waiting for an answer.
  const scope = usePageScope();
  const items = previewItems(args, resources);
  const actions = previewActions(args, () => close(), navigator, scope);
  // Hands the action's promise back to the tap handler. After the three checks only a resource
  // item is left, which is what lets the last line read item.resource.
  const run = (item: PreviewItem) => {
    if (item.kind === 'courseware') return actions.courseware();
    if (item.kind === 'video') return actions.video();
    if (item.kind === 'flashCard') return actions.flashCard();
    return actions.cartoon(item.resource);
  };
  const px = Adapt.px;
  return (
    <DialogSurface label={I18n.t(titleKey(args.from))} barrierDismissible testId="preview-dialog">
      <div
        className="vx-preview"
        style={{ width: px(600), height: px(dialogHeight(items.length)), borderRadius: px(12) }}
      >
        <div
          className="vx-preview__title"
          style={{ height: px(136), fontSize: Adapt.fs(Localization.isPreferZh ? 38 : 40) }}
        >
          {I18n.t(titleKey(args.from))}
        </div>
        <div className="vx-preview__items">
          {items.map((item, i) => (
            <SafeGestureDetector
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is built once per dialog and never reorders
              key={`${item.kind}-${i}`}
              onTap={() => run(item)}
              className="vx-preview__item"
              data-testid={`preview-item-${item.kind}`}
              style={{
                width: px(400),
                height: px(90),
                marginTop: px(10),
                borderRadius: px(44),
                border: `${px(2)}px solid ${AppColors.primary}`,
                padding: `0 ${px(16)}px`,
                fontSize: Adapt.fs(32),
              }}
            >
              <span className="vx-preview__label">{itemLabel(item)}</span>
            </SafeGestureDetector>
          ))}
        </div>
        <button
          type="button"
          className="vx-preview__close"
          style={{ height: px(100), fontSize: Adapt.fs(32) }}
          onClick={() => close()}
        >
          {I18n.t('Close')}
        </button>
      </div>
    </DialogSurface>
  );
}

/**
 * Entry point for the pages: it loads the resources first, then shows the dialog and waits for it
 * to close.
 */
export class PreviewDialogManager {
  /** Completes when the dialog closes; opens nothing once the asking page's `scope` is no longer shown. */
  static async showPreviewDialog(
    args: PreviewArgs & { navigator?: Navigator; scope?: PageScope },
  ): Promise<void> {
    // A caller that passes neither gets the app-wide navigator and the lasting scope.
    const navigator = args.navigator ?? appNavigator;
    const scope = args.scope ?? LASTING_SCOPE;
    // Loaded before the dialog appears, because the number of resources decides the dialog's
    // height.
    const answer = await CourseService.getCartoonSource(args.lessonId, Application.childUserId, scope.signal);
    if (!scope.isShown()) return;
    // Stays undefined after a failed or unreadable answer. The dialog then still opens with
    // courseware, video and flash cards, since missing resources count as none.
    let resources: PreviewResourceInfo[] | undefined;
    if (answer.code === 200) {
      try {
        // Assigned only once the whole list has been converted, so one entry that throws leaves
        // resources undefined rather than half filled.
        resources = (answer.data ?? []).map((m) => PreviewResourceInfo.fromJson(m));
      } catch (error) {
        appLog.e(`preview resources unreadable: ${String(error)}`);
      }
    }
    // Awaiting the dialog is what makes the returned promise last until it closes.
    await pushDialog(
      'previewDialog',
      () => <PreviewDialog args={args} resources={resources} navigator={navigator} />,
      navigator,
    );
  }
}
