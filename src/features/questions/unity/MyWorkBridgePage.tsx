/** The interactive-homework tab: one of three views by the homework's status, each with its buttons. */
import { observer } from 'mobx-react-lite';
import { Application } from '../../../app/Application';
import { VxRouterCenter } from '../../../app/router/VxRouterCenter';
import { UserData } from '../../../app/UserData';
import { PermissionUtils } from '../../../app/utils/PermissionUtils';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { CourseService } from '../../../net/services/CourseService';
import { onAppResume } from '../../../platform/lifecycle/appLifecycle';
import { SpUtil } from '../../../platform/preferences/VxSharedPreferences';
import { usePageController } from '../../../platform/registry/Registry';
import { Toast } from '../../../platform/toast/Toast';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { Localization } from '../../../ui/i18n/Localization';
import { AppColors } from '../../../ui/style/AppColors';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { SafeGestureDetector } from '../../../ui/widgets/SafeGestureDetector';
import { logLessonEvent } from '../page/analytics';
import { MyWorkBridgeController, type WorkBridgeEnv } from './MyWorkBridgeController';
import { Unity } from './Unity';

/**
 * Connects the controller to the real app. The child, language and version are read inside
 * functions, at the time of each call, so a change made after this object was built is picked up.
 * The lesson parameter serves the log events; the three requests use the lesson that the
 * controller hands them.
 */
export function appWorkBridgeEnv(lesson: ClassroomVirtualclassResult): WorkBridgeEnv {
  return {
    childId: () => Application.childUserId,
    childName: () => UserData.currentChild?.realName ?? '',
    language: () => Localization.preferLanguage,
    lastCommitVersion: () => SpUtil.pref.getString('lastCommitVersion'),
    // The order of ids differs between the two services: virtualclassId comes first here, but
    // classTypeId comes first in the report call below.
    status: (l) =>
      CourseService.getHomeWorkState(l.virtualclassId, l.classTypeId, Application.childUserId, l.lessonId),
    record: (l, from) => CourseService.getHomeworkUnityResult(l, from),
    report: (l) =>
      CourseService.getUnityReport(l.classTypeId, l.virtualclassId, Application.childUserId, l.lessonId),
    checkPermission: () => PermissionUtils.checkPermission(),
    toast: (text) => Toast.show(text, { position: 'center' }),
    t: (key) => I18n.t(key),
    // The promise is dropped on purpose of the void return type: the controller doesn't wait for
    // the page to open or close.
    openWeb: (params) => void VxRouterCenter.openPage(undefined, '/webview', params),
    // Spreads the named arguments over openUnity's positional list. The third position is the
    // navigator context, passed as undefined, so keep the order in step with that method's
    // signature.
    openUnity: (a) =>
      Unity._getUnityInstance().openUnity(
        a.appId,
        a.appVersion,
        undefined,
        a.courseType,
        a.encodeParams,
        a.questionNum,
        a.pageAddress,
        a.serialNumber,
        a.studentUserId,
        { from: a.from },
      ),
    logEvent: (key) => logLessonEvent(key, lesson, 'CLICK', 'lessonId'),
    onResume: onAppResume,
  };
}

/**
 * A pill-shaped button in two looks: filled with the primary colour, or white with a primary
 * outline. The sizes are used as given, so callers scale width and height with Adapt.px first.
 */
function Button({
  label,
  onTap,
  width,
  height,
  filled,
  fontSize,
  testId,
}: {
  label: string;
  onTap: () => void;
  /**
   * When left out, the label and its side padding set the width. When given, padding and outline
   * are counted inside it because of the border-box sizing.
   */
  width?: number;
  height: number;
  filled: boolean;
  fontSize: number;
  testId: string;
}) {
  return (
    <SafeGestureDetector
      behavior="opaque"
      onTap={onTap}
      aria-label={label}
      data-testid={testId}
      style={{
        width,
        height,
        padding: `0 ${Adapt.px(60)}px`,
        boxSizing: 'border-box',
        borderRadius: 999,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        fontWeight: 'bold',
        fontSize,
        background: filled ? AppColors.primary : '#FFFFFF',
        color: filled ? '#FFFFFF' : AppColors.primary,
        border: filled ? 'none' : `2px solid ${AppColors.primary}`,
      }}
    >
      {label}
    </SafeGestureDetector>
  );
}

/**
 * Wrapped in observer so that reading controller.view below redraws the tab when the status
 * changes, for example from 'notWritten' to 'finished' after the app comes back.
 */
export const MyWorkBridgePage = observer(function MyWorkBridgePage({
  classInfo,
  fromHome,
  env,
}: {
  classInfo: ClassroomVirtualclassResult;
  fromHome: boolean | undefined;
  /**
   * Replaces the app's own environment when given.
   */
  env?: WorkBridgeEnv;
}) {
  // The lesson id is part of the key, so lesson 2 uses "MyWorkBridgeController-2" and different
  // lessons get different controllers. Lessons without an id share the key that ends in the
  // hyphen.
  const controller = usePageController(
    `MyWorkBridgeController-${classInfo.lessonId ?? ''}`,
    () => new MyWorkBridgeController(classInfo, fromHome, env ?? appWorkBridgeEnv(classInfo)),
  );
  const zh = Localization.isPreferZh;
  // The base layout of all four views; the finished view spreads it and overrides the vertical
  // alignment. The const assertion keeps values such as 'column' as literals, which the style type
  // requires.
  const column = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Adapt.px(40),
    height: '100%',
    background: '#FFFFFF',
  } as const;
  // Shared by the "To do homework" buttons and "TryAgain", so a finished homework is reopened by
  // the same steps as a new one.
  const open = () => void controller.openHomework();
  switch (controller.view) {
    // Shown before the first status arrives as well as for status -1. It still fills the tab with
    // white and keeps the test id, so the page is present while loading.
    case 'empty':
      return <div style={column} data-testid="work-bridge" data-view="empty" />;
    case 'notWritten':
      return (
        <div style={column} data-testid="work-bridge" data-view="notWritten">
          <img
            src={assetUrl('assets/images/ipad/work_not_write.png')}
            alt=""
            style={{ width: Adapt.px(328), height: Adapt.px(314) }}
          />
          <Button
            label={I18n.t('To do homework')}
            onTap={open}
            height={Adapt.px(112)}
            filled
            fontSize={zh ? 20 : 22}
            testId="work-do"
          />
        </div>
      );
    // Differs from 'notWritten' by its picture and an extra line of text; the button leads to the
    // same homework.
    case 'notFinished':
      return (
        <div style={column} data-testid="work-bridge" data-view="notFinished">
          <img
            src={assetUrl('assets/images/ipad/homework_unity_unfinished.png')}
            alt=""
            style={{ width: Adapt.px(215), height: Adapt.px(215) }}
          />
          <b style={{ fontSize: zh ? 20 : 22 }}>{I18n.t('HomeworkNotFinished')}</b>
          <Button
            label={I18n.t('To do homework')}
            onTap={open}
            height={Adapt.px(112)}
            filled
            fontSize={18}
            testId="work-do"
          />
        </div>
      );
    // This is 'finished', the view for every status without a case of its own. The content starts
    // near the top: 120 * 1.8 gives 216 units of padding before scaling. The two buttons are 270
    // and 540 units wide and 79.2 high, with a gap of 40.
    default:
      return (
        <div
          style={{ ...column, justifyContent: 'flex-start', paddingTop: Adapt.px(120 * 1.8) }}
          data-testid="work-bridge"
          data-view="finished"
        >
          <img
            src={assetUrl('assets/images/ipad/homework_no_unity.png')}
            alt=""
            style={{ width: Adapt.px(160 * 1.8), height: Adapt.px(160 * 1.8) }}
          />
          <b style={{ fontSize: 14 * 1.2 }}>{I18n.t('UnityFinishedButNoCorrect')}</b>
          <div style={{ display: 'flex', gap: Adapt.px(40) }}>
            <Button
              label={I18n.t('TryAgain')}
              onTap={open}
              width={Adapt.px(150 * 1.8)}
              height={Adapt.px(44 * 1.8)}
              filled={false}
              fontSize={16}
              testId="work-again"
            />
            <Button
              label={I18n.t('ViewResults')}
              onTap={() => void controller.openReport()}
              width={Adapt.px(300 * 1.8)}
              height={Adapt.px(44 * 1.8)}
              filled
              fontSize={16}
              testId="work-report"
            />
          </div>
        </div>
      );
  }
});
