/**
 * Entering a live class from the home tab's next-lesson card, and the device test. The class-entry reply
 * decides which native classroom opens; the success event goes out only after a classroom was asked for.
 */
import { runInAction } from 'mobx';
import { Application } from '../../app/Application';
import { VxEventBus, VxEventBusEventType } from '../../app/events/VxEventBus';
import { VxAnalytics } from '../../app/services/VxAnalyticsPort';
import { UserData } from '../../app/UserData';
import { PermissionUtils } from '../../app/utils/PermissionUtils';
import { buildServiceUrl } from '../../app/web/serviceUrl';
import type { ApiResponse } from '../../net/client/ApiResponse';
import { ErrorCode } from '../../net/ErrorCode';
import { HostConfig } from '../../net/HostConfig';
import { hostSet } from '../../net/hosts';
import { ClassroomClassStartInfo } from '../../net/models/ClassroomClassStartInfo';
import type { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import type { JsonMap } from '../../net/models/json/JsonReader';
import { ClassRoomService } from '../../net/services/ClassRoomService';
import { VxLiveroom } from '../../platform/channels/liveRoom';
import { TalkCloud } from '../../platform/channels/talkCloud';
import {
  isAllowed,
  type PermissionKind,
  type PermissionStatuses,
  permissions,
} from '../../platform/permissions/Permissions';
import { Toast } from '../../platform/toast/Toast';
import { appLog } from '../../telemetry/AppLog';
import { I18n } from '../../ui/i18n/I18n';
import { Localization } from '../../ui/i18n/Localization';
import { PermissionExplainOverlay } from '../../ui/widgets/PermissionExplainOverlay';
import { setWebStageLesson } from './webStageLesson';

/**
 * Compared with the reply's virtualclassTypeId: 1 leads to openTalkCloud, 3 to openLiveRoom. A
 * reply with any other value, or none, ends in the cannot-enter toast.
 */
export const KIND_TALK_CLOUD = 1;
export const KIND_LIVE_ROOM = 3;
/**
 * The client looks up both codes in ErrorCode itself, to word a refusal it detected on its own:
 * this one for a card of another child, the next for a reply without a recording status or an
 * answer without a code.
 */
const LESSON_MISMATCH = 30523;
const NO_RECORDING_STATUS = 30522;
export const CANNOT_ENTER_KEY = 'ClassroomCannotEnter';

/** The server call and the permission request, replaceable in tests. */
export interface EntryDeps {
  enterClass(lesson: ClassroomVirtualclassResult, childId: number): Promise<ApiResponse<JsonMap>>;
  requestCameraAndMicrophone(kinds: readonly PermissionKind[]): Promise<PermissionStatuses>;
}

/**
 * The permission request is handed over as a callback, so it starts when the overlay calls it and
 * not when the arguments are evaluated.
 */
export const entryDeps: EntryDeps = {
  enterClass: (lesson, childId) =>
    ClassRoomService.enterClass(lesson.classTypeId, lesson.virtualclassId, childId),
  requestCameraAndMicrophone: (kinds) =>
    PermissionExplainOverlay.wrap(kinds, () => permissions().request(kinds)),
};

/**
 * Tests for null and undefined, not for falsy values, so 0 becomes '0' and an empty string stays
 * empty; a missing value becomes the word 'null'.
 */
const text = (value: unknown): string => (value === undefined || value === null ? 'null' : String(value));

function toastCentered(message: string): void {
  Toast.show(message, { position: 'center' });
}

const cannotEnter = () => toastCentered(I18n.t(CANNOT_ENTER_KEY));

/** The address the vendor's classroom shows when a trial lesson ends. */
function endClassUrl(): string {
  // An address that cannot be built gives an empty string instead of an exception. Setting the
  // hash to '/' makes the address end in `trialLesson.html#/`.
  const url = buildServiceUrl(`${HostConfig.webStudentBaseUrl}/trialLesson.html`);
  if (!url) return '';
  url.hash = '/';
  return url.href;
}

/** The twelve texts handed to the vendor's classroom with the class. */
export function talkCloudExtParams(
  lesson: ClassroomVirtualclassResult,
  reply: ClassroomClassStartInfo,
): Record<string, string> {
  // Course fields come from the lesson, while classRoomId and classTypeId come from the reply.
  // Missing values have two forms here: most turn into 'null' through text(), but virtualClassId
  // and token turn into an empty string.
  return {
    userId: text(Application.userId),
    studentId: text(Application.childUserId),
    courseEditionId: text(lesson.courseEditionId),
    courseLevel: text(lesson.courseLevel),
    unitNo: text(lesson.unitNo),
    lessonNo: text(lesson.lessonNo),
    classRoomId: text(reply.tkClassId),
    classTypeId: text(reply.classTypeId),
    language: Localization.preferLanguage,
    virtualClassId: lesson.virtualclassId === undefined ? '' : String(lesson.virtualclassId),
    token: Application.jwtToken ?? '',
    endClassUrl: endClassUrl(),
  };
}

function readReply(data: JsonMap | undefined): ClassroomClassStartInfo | undefined {
  // An empty object counts as no data and never reaches fromJson.
  if (data === undefined || data === null || Object.keys(data).length === 0) return undefined;
  // A parse failure is logged and returned as undefined, so enterClassroom handles absent and
  // unreadable data in the same branch.
  try {
    return ClassroomClassStartInfo.fromJson(data);
  } catch (error) {
    appLog.e(`enter classroom reply unreadable: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/**
 * Returns the handler instead of logging at once, so the same function serves as a `.catch`
 * argument and can be called directly in a catch block. It only logs; showing a message is left to
 * the caller.
 */
function nativeFailed(what: string) {
  return (error: unknown) =>
    appLog.e(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
}

/** Keeps the account's recording setting in step with the class-entry reply, in memory only. */
function syncRecordingStatus(status: number): void {
  // Without a parent the comparison sees undefined, which differs from the status: nothing is
  // written, yet the change event still goes out. With a parent whose status already equals the
  // new one, neither happens.
  const parent = UserData.parentInfo;
  if (parent?.personalVideoStatus === status) return;
  if (parent) runInAction(() => (parent.personalVideoStatus = status));
  VxEventBus.fireKind(VxEventBusEventType.studentRecordingChange);
}

/** Opens the vendor's classroom; false when the reply or the child lacks what it needs. */
function openTalkCloud(
  lesson: ClassroomVirtualclassResult,
  reply: ClassroomClassStartInfo,
  childId: number,
  name: string,
): boolean {
  // The full set goes to the classroom. The log gets a copy without the token and the end address;
  // the rest pattern creates a new object, so `ext` itself keeps both.
  const ext = talkCloudExtParams(lesson, reply);
  const { token: _token, endClassUrl: _address, ...logged } = ext;
  appLog.i(
    `enter talk room.${text(reply.tkClassId)}/${text(reply.personalVideoStatus)}${JSON.stringify(logged)}`,
  );
  // Only undefined is refused, so a status of 0 goes on to the classroom. The generic text steps
  // in when ErrorCode has an empty message for the code.
  if (reply.personalVideoStatus === undefined) {
    toastCentered(ErrorCode.getErrorMsg(NO_RECORDING_STATUS) || I18n.t(CANNOT_ENTER_KEY));
    return false;
  }
  if (!reply.tkClassId) {
    cannotEnter();
    return false;
  }
  // Comes after both checks, so a refused reply neither changes the parent's setting nor fires the
  // event.
  syncRecordingStatus(reply.personalVideoStatus);
  // Not awaited: true means the classroom was asked for, not that it opened. A later rejection is
  // only logged and cannot take back the result.
  TalkCloud.enterClassRoom(reply.tkClassId, childId, name, reply.personalVideoStatus, ext).catch(
    nativeFailed('talk room'),
  );
  return true;
}

function openLiveRoom(reply: ClassroomClassStartInfo, childId: number, name: string): boolean {
  // A missing address and one that buildServiceUrl turns down both end as null, so one check below
  // covers them together with a missing room id.
  const roomUrl = reply.roomUrl ? buildServiceUrl(reply.roomUrl) : null;
  if (!reply.roomId || !roomUrl) {
    appLog.i(`enter live room refused.${text(reply.roomId)}`);
    cannotEnter();
    return false;
  }
  VxLiveroom.enterClassRoom(reply.roomId, roomUrl.href, childId, name).catch(nativeFailed('live room'));
  return true;
}

/** Enters the live class of the next-lesson card; `refresh` reloads the home tab. Never fails. */
export async function enterClassroom(
  lesson: ClassroomVirtualclassResult,
  refresh: () => void,
  deps: EntryDeps = entryDeps,
): Promise<void> {
  // Read once before the request, so the ownership check, the server call and the id given to the
  // native classroom all use the same child.
  const childId = Application.childUserId;
  // The separate undefined test matters: a lesson without studentUserId would otherwise equal a
  // missing child id and pass. A mismatch also reloads the home tab, whose card belongs to another
  // child.
  if (childId === undefined || lesson.studentUserId !== childId) {
    toastCentered(ErrorCode.getErrorMsg(LESSON_MISMATCH));
    refresh();
    return;
  }
  let answer: ApiResponse<JsonMap>;
  try {
    answer = await deps.enterClass(lesson, childId);
  } catch (error) {
    nativeFailed('enter classroom')(error);
    cannotEnter();
    return;
  }
  // An answer without a code is logged as -1 but looked up as 30522; a code such as 500 is logged
  // and looked up as 500.
  const code = answer.code ?? -1;
  if (code !== 200) {
    const lookup = answer.code === undefined ? NO_RECORDING_STATUS : code;
    appLog.e(`enter classroom error.${code},${answer.message ?? ''}`);
    toastCentered(ErrorCode.failureText(lookup, I18n.t(CANNOT_ENTER_KEY), answer.message));
    return;
  }
  const reply = readReply(answer.data);
  // An empty name is refused like a missing one. When the reply is missing too, the log names only
  // the missing room data.
  const name = UserData.currentChild?.realName;
  if (!reply || !name) {
    appLog.i(
      `enter classroom: ${reply ? 'child without a name' : 'no room data'}.${text(lesson.virtualclassId)}`,
    );
    cannotEnter();
    return;
  }
  setWebStageLesson(lesson.lessonDescription);
  // Stays false for a kind that opens nothing, so all refusals, including those inside the two
  // open functions, stop at the single check before the success event.
  let opened = false;
  if (reply.virtualclassTypeId === KIND_TALK_CLOUD) opened = openTalkCloud(lesson, reply, childId, name);
  else if (reply.virtualclassTypeId === KIND_LIVE_ROOM) opened = openLiveRoom(reply, childId, name);
  else {
    appLog.i(
      `enter classroom: kind ${text(reply.virtualclassTypeId)} opens nothing.${text(lesson.virtualclassId)}`,
    );
    cannotEnter();
  }
  if (!opened) return;
  const component = VxAnalytics.componentConfig('homePageEnterClassroomSuccessful');
  VxAnalytics.analytiseLogEventComponent(component.name ?? '', component.path ?? '', {
    action: 'MOVEIN',
    extParams: { courseLevel: text(lesson.courseLevel), lessonNo: text(lesson.lessonNo) },
  });
}

/**
 * Serves both as the list to request and as the list to check, so a kind added here is asked for
 * and required at once.
 */
const DEVICE_TEST_KINDS: readonly PermissionKind[] = ['camera', 'microphone'];

/** The device test: both permissions under their explanation card, then the native test. Never fails. */
export async function startDeviceDetect(deps: EntryDeps = entryDeps): Promise<void> {
  // A rejected request leaves this object empty; the flow still goes on to the check, which then
  // sees undefined for both kinds.
  let statuses: PermissionStatuses = {};
  try {
    statuses = await deps.requestCameraAndMicrophone(DEVICE_TEST_KINDS);
  } catch (error) {
    nativeFailed('device test permissions')(error);
  }
  // One refused permission is enough to show the prompt and stop. The test is not started after
  // the prompt closes; that takes another call.
  if (!DEVICE_TEST_KINDS.every((kind) => isAllowed(statuses[kind]))) {
    await PermissionUtils.showDeviceDetectPermissionDialog(I18n.t('DeviceDetectPermission')).catch(
      nativeFailed('device test prompt'),
    );
    return;
  }
  // An address that cannot be built is passed as an empty string, a missing child as id 0 and a
  // missing name as null, so the native call is made in each of these cases.
  const roomUrl = buildServiceUrl(hostSet().prod.classroomOto)?.href ?? '';
  VxLiveroom.startDeviceDetect(
    roomUrl,
    Application.childUserId ?? 0,
    UserData.currentChild?.realName ?? null,
  ).catch(nativeFailed('device test'));
}
