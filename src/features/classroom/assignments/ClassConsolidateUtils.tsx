/**
 * What the cards of the class-consolidation dialog open once it has closed: the print and online homework
 * sheets, interactive homework and its report, the AI tutor behind the microphone, the assessment test and
 * the in-class exercise or its report. Every web address goes through the app's one builder.
 */
import { HomeworkSheets, InteractiveHomework } from '../../../app/homework/HomeworkViews';
import { UserData } from '../../../app/UserData';
import { PermissionUtils } from '../../../app/utils/PermissionUtils';
import { providerHomeworkUrl } from '../../../app/web/serviceUrl';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { HomeworkMixInfo } from '../../../net/models/HomeworkMixInfo';
import type { JsonMap } from '../../../net/models/json/JsonReader';
import {
  VxHomeworkUnityReport,
  VxModelHomeworkUnity,
} from '../../../net/models/questions/VxModelHomeworkUnity';
import { JsConfig } from '../../../net/models/WebviewInfo';
import { CourseService } from '../../../net/services/CourseService';
import { clock } from '../../../platform/clock/clock';
import { isAllowed, permissions } from '../../../platform/permissions/Permissions';
import { SpUtil } from '../../../platform/preferences/VxSharedPreferences';
import { Toast } from '../../../platform/toast/Toast';
import { lateTelemetry } from '../../../telemetry/late/lateTelemetry';
import { Adapt } from '../../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../../ui/dialogs/DialogSurface';
import { I18n } from '../../../ui/i18n/I18n';
import { Localization } from '../../../ui/i18n/Localization';
import { AppColors } from '../../../ui/style/AppColors';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { PermissionExplainOverlay } from '../../../ui/widgets/PermissionExplainOverlay';
import { currentChildId, openWebPage, serviceAddress } from '../studentQuery';
import { statusWord } from './assignmentCardRules';
import type { LearnosityEntity } from './assignmentRecords';

/** The server calls of the actions. */
export interface ConsolidateApi {
  /**
   * Both fields of a reply are optional, so callers test the code and the data separately.
   */
  unityRecord(lesson: ClassroomVirtualclassResult): Promise<{ code?: number; data?: unknown }>;
  unityReport(lesson: ClassroomVirtualclassResult): Promise<{ code?: number; data?: unknown }>;
  checkPermission(): Promise<boolean>;
  microphoneGranted(): Promise<boolean>;
}

/**
 * The functions below look their calls up on this object each time they run, so replacing a member
 * changes what they use.
 */
export const consolidateApi: ConsolidateApi = {
  unityRecord: (lesson) => CourseService.getHomeworkUnityResult(lesson, 'history'),
  unityReport: (l) =>
    CourseService.getUnityReport(l.classTypeId, l.virtualclassId, currentChildId(), l.lessonId),
  checkPermission: () => PermissionUtils.checkPermission(),
  async microphoneGranted() {
    // The outcome of the request itself is not used; the status read afterwards decides. The order
    // matters, since a status read first would miss an answer the student is just giving.
    await PermissionExplainOverlay.wrap(['microphone'], () => permissions().request(['microphone']));
    return isAllowed(await permissions().status('microphone'));
  },
};

/**
 * Only undefined becomes an empty string; 0 is kept as '0'.
 */
const text = (value: number | undefined) => (value === undefined ? '' : String(value));

function report(key: string, extParams: Record<string, unknown>): void {
  const c = lateTelemetry.componentConfig(key);
  lateTelemetry.postEventReport('CLICK', { componentName: c.name, componentPath: c.path, extParams });
}

/**
 * A missing lesson or field still gives all four keys, each with an empty string, so the reports
 * keep the same shape.
 */
function lessonParams(lesson: ClassroomVirtualclassResult | undefined): Record<string, string> {
  return {
    courseEditionID: text(lesson?.courseEditionId),
    courseLevel: text(lesson?.courseLevel),
    unitNo: text(lesson?.unitNo),
    lessonID: text(lesson?.lessonId),
  };
}

function notDone(): void {
  Toast.show(I18n.t('UnityHwNotDone'), { position: 'center' });
}

/**
 * Folds absent data and a reader that throws into one undefined, so callers need a single check.
 * The reader is called as a bare function, so a fromJson passed here cannot rely on `this`.
 */
function readModel<T>(data: unknown, reader: (json: unknown) => T): T | undefined {
  if (data === undefined || data === null) return undefined;
  try {
    return reader(data);
  } catch {
    return undefined;
  }
}

/**
 * Checks the permission, fetches the homework record, then picks one of three destinations: the
 * provider's page, a full-screen web page or the Unity homework. The permission comes first, so a
 * refusal sends no request.
 */
export async function getHomeworkUnityData(
  classInfo: ClassroomVirtualclassResult | undefined,
  homeworkStatus: number | undefined,
  homeworkType: number | undefined,
): Promise<void> {
  if (!(await consolidateApi.checkPermission())) {
    Toast.show(I18n.t('Enable Storage Audio Permission'));
    return;
  }
  if (!classInfo) return;
  const reply = await consolidateApi.unityRecord(classInfo).catch(() => undefined);
  const model = reply && readModel(reply.data, VxModelHomeworkUnity.fromJson);
  // A rejected request, empty data and an unreadable record all end in the same toast. This runs
  // before the code is looked at: a reply with code 500 and null data shows the toast, while code
  // 500 with a readable record ends silently on the next check.
  if (!reply || !model) {
    Toast.show(I18n.t('Request fail, Please try again later'));
    return;
  }
  if (reply.code !== 200 || !model.redirectUrl) return;
  // Provider 1 is tested before the subject type, so it wins even when subjectTypeId is 2.
  if (model.interactiveHomeworkProvider === 1) {
    // Type 6 with status 6 or 7 adds isRedo: 1 to the address; type 3 with status 6, or type 6
    // with status 4, adds nothing.
    const redo = homeworkType === 6 && (homeworkStatus === 6 || homeworkStatus === 7);
    const url = providerHomeworkUrl(
      {
        redirectUrl: model.redirectUrl,
        encodeParams: model.encodeParams,
        childId: currentChildId(),
        childName: UserData.currentChild?.realName ?? '',
        language: Localization.preferLanguage,
        extra: redo ? { isRedo: 1 } : {},
      },
      InteractiveHomework.providerHosts(),
    );
    if (url) openWebPage(url);
    return;
  }
  if (model.subjectTypeId === 2) {
    const url = serviceAddress(
      model.redirectUrl,
      { encodeParams: model.encodeParams, questionNum: model.questionNum, userId: currentChildId() },
      { providerHosts: InteractiveHomework.providerHosts() },
    );
    if (url) openWebPage(url, { fullScreen: true });
    return;
  }
  toUnityHomework(model, classInfo);
}

/**
 * Sends both click reports before opening and does not wait for the opening. An empty appId falls
 * back to '1' because of `||`, whereas questionNum uses `??` and so keeps a real 0.
 */
export function toUnityHomework(model: VxModelHomeworkUnity, classInfo: ClassroomVirtualclassResult): void {
  const params = lessonParams(classInfo);
  report('homeWorkPageUnityWork', params);
  report('historyToUnityHomework', params);
  void InteractiveHomework.openUnity({
    appId: model.appId || '1',
    appVersion: SpUtil.pref.getString('lastCommitVersion'),
    courseType: 2,
    encodeParams: model.encodeParams ?? '',
    questionNum: model.questionNum ?? 0,
    pageAddress: model.redirectUrl,
    serialNumber: classInfo.lessonNo,
    studentUserId: currentChildId(),
  });
}

/**
 * Fetches the report record and opens the address its flags select. A readable record without a
 * usable address and a record that cannot be read both end in the "not done" toast, but under
 * different click reports.
 */
export async function getUnityReport(classInfo: ClassroomVirtualclassResult | undefined): Promise<void> {
  if (!classInfo) return;
  const reply = await consolidateApi.unityReport(classInfo).catch(() => undefined);
  const params = lessonParams(classInfo);
  // A rejected request has become undefined by now, so it leaves here without a message just as
  // any code other than 200 does.
  if (reply?.code !== 200) return;
  const record = readModel(reply.data, VxHomeworkUnityReport.fromJson);
  if (!record) {
    report('homeWorkPageUnityWorkReport', params);
    notDone();
    return;
  }
  // Sent before the address is worked out, so the click is counted even when the toast below
  // follows.
  report('homeWorkPagePreviewUnityWorkReport', params);
  // The flags decide, not the presence of an address, and the unit report comes first. With both
  // flags set and no reportUnitUrl, the address stays undefined; it does not fall back to
  // reportUrl.
  const address = record.reportUnitFlag
    ? record.reportUnitUrl
    : record.reportFlag
      ? record.reportUrl
      : undefined;
  const url = serviceAddress(address);
  if (!url) {
    notDone();
    return;
  }
  openWebPage(url);
}

/**
 * Shown by goAITutorHomework when the microphone is not granted. A tap outside does not dismiss
 * it, so the student has to choose one of its buttons.
 */
export function AITutorPermissionDialog() {
  const close = useDialogClose();
  const px = Adapt.px;
  const button = { minWidth: px(376), minHeight: px(112), fontSize: Adapt.fs(40), borderRadius: px(56) };
  return (
    <DialogSurface
      label={I18n.t('AITutorMicrophoneAlert')}
      barrierDismissible={false}
      testId="ai-tutor-permission"
    >
      <div
        style={{
          position: 'relative',
          background: '#FFFFFF',
          borderRadius: px(30),
          maxWidth: px(936),
          paddingTop: px(80),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label={I18n.t('Close')}
          onClick={() => close()}
          style={{ position: 'absolute', top: px(24), right: px(24), border: 0, background: 'none' }}
        >
          <img src={assetUrl('assets/images/ipad/ic_close.png')} alt="" width={px(50)} />
        </button>
        <img src={assetUrl('assets/images/ipad/ai_tutor_microphone.webp')} alt="" width={px(422)} />
        <p style={{ fontSize: Adapt.fs(40), margin: `${px(40)}px ${px(60)}px`, textAlign: 'center' }}>
          {I18n.t('AITutorMicrophoneAlert')}
        </p>
        <div style={{ height: 1, width: '100%', background: '#E5E5E5' }} />
        <div style={{ display: 'flex', gap: px(40), padding: px(40) }}>
          <button
            type="button"
            onClick={() => close()}
            style={{ ...button, color: '#666666', border: '1px solid #E3E3E3', background: '#FFFFFF' }}
          >
            {I18n.t('Refused')}
          </button>
          <button
            type="button"
            onClick={() => {
              // Closes before leaving for the settings, so the dialog is not still waiting on
              // return. Nothing here resumes the homework: the card has to be tapped again, which
              // repeats the permission check.
              close();
              void permissions().openAppSettings();
            }}
            style={{ ...button, color: '#FFFFFF', border: 0, background: AppColors.primary }}
          >
            {I18n.t('allow')}
          </button>
        </div>
      </div>
    </DialogSurface>
  );
}

/**
 * A permission request that fails counts as a refusal, so the dialog appears instead of an error
 * reaching the caller.
 */
export async function goAITutorHomework(linkUrl: string): Promise<void> {
  const granted = await consolidateApi.microphoneGranted().catch(() => false);
  if (!granted) {
    void pushDialog('AITutorPermissionDialog', () => <AITutorPermissionDialog />);
    return;
  }
  // Built only after the permission is settled, so the timestamp is the moment of opening and not
  // that of the tap.
  const url = serviceAddress(linkUrl, { platform: 'student', timestamp: clock.now() });
  if (url) openWebPage(url, { showBack: false, fullScreen: true });
}

/**
 * Uses the same permission gate as getHomeworkUnityData, and opens nothing when no address can be
 * built.
 */
export async function openHskPage(address: string): Promise<void> {
  if (!(await consolidateApi.checkPermission())) {
    Toast.show(I18n.t('Enable Storage Audio Permission'));
    return;
  }
  const url = serviceAddress(address);
  if (url)
    openWebPage(url, {
      title: I18n.t('assessmentTest'),
      centerTitle: true,
      jsConfig: new JsConfig({ jsEnable: false }),
    });
}

/**
 * Status 3 does nothing. Status 0 starts the exercise at assignmentUrl; any other status, say 2,
 * opens reportUrl.
 */
export function enterLearnosityHomeworkPage(entity: LearnosityEntity | undefined): void {
  if (entity?.homeworkStatus === 3) return;
  // A missing entity counts as not startable, so it takes the report branch and that branch's
  // message.
  const start = entity !== undefined && entity.homeworkStatus === 0;
  const url = serviceAddress(start ? entity.assignmentUrl : entity?.reportUrl, {}, { studentQuery: true });
  if (!url) {
    Toast.show(I18n.t(start ? 'InClassExerciseNoUrl' : 'InClassExerciseNoReport'));
    return;
  }
  openWebPage(url);
}

/** The homework pages' argument from the map form the lesson cards build; the lesson record is kept. */
export function homeworkMix(info: {
  classInfo: ClassroomVirtualclassResult;
  homeworkContentList: unknown;
  tabList: unknown;
}): HomeworkMixInfo {
  const content = info.homeworkContentList;
  let read: HomeworkMixInfo;
  // A bare array is wrapped first: [a, b] becomes { data: [a, b] }, while an object passes as it
  // is and a missing value becomes null.
  try {
    read = HomeworkMixInfo.fromJson({
      homeworkContentList: Array.isArray(content) ? { data: content } : (content ?? null),
      tabList: info.tabList ?? null,
    } as JsonMap);
  } catch {
    // An unreadable map gives an empty argument instead of an error, so the sheets can still be
    // opened with the lesson.
    read = new HomeworkMixInfo();
  }
  // Set after the try block so that the lesson is there on both paths, read or failed.
  read.classInfo = info.classInfo;
  return read;
}

/**
 * Routes a card by homework type, then by status where the type needs it. Types and statuses not
 * named here resolve without opening anything.
 */
export async function openDifferentPage(
  homeworkType: number,
  homeworkStatus: number,
  mix: HomeworkMixInfo,
  linkUrl: string | undefined,
): Promise<void> {
  const lesson = mix.classInfo;
  switch (homeworkType) {
    case 1:
      return HomeworkSheets.openPrintSheet(mix);
    case 2:
      return HomeworkSheets.openOnlineSheet(mix);
    case 3:
    case 6:
      // Types 3 and 6 share this split: status 4 or 5 goes to the homework, 6 or 7 to its report.
      // Type 3 with status 6 therefore fetches the report.
      if (homeworkStatus === 4 || homeworkStatus === 5)
        return getHomeworkUnityData(lesson, homeworkStatus, homeworkType);
      if (homeworkStatus === 6 || homeworkStatus === 7) return getUnityReport(lesson);
      return;
    case 5:
      // Tested before the report, so a card without a link is not counted as a click.
      if (!linkUrl) return;
      report('interactiveHWButtonClick', {
        status: statusWord(homeworkStatus),
        lesson_id: text(lesson?.lessonId),
      });
      return goAITutorHomework(linkUrl);
    default:
      return;
  }
}
