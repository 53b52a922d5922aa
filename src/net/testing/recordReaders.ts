/**
 * Every reader of the service's records in the network layer, for the fuzz of the benchmarks: each record
 * class with its `fromJson`, the keys its writer gives (so that the fuzz goes deep) and the test of a valid
 * record. The route-argument records are left out: their maps hold live times, never a reply.
 */
import type { Reader } from '../client/VeltoApi';
import * as account from '../models/AccountModel';
import { AccountTransactionModel } from '../models/AccountTransactionModel';
import { AppVersionResult } from '../models/AppVersionResult';
import * as packages from '../models/BookingPackageInfo';
import { CancelReasonItemInfo } from '../models/CancelReasonItemInfo';
import { ClassComment } from '../models/ClassComment';
import * as classes from '../models/ClassroomClassInfoDetail';
import { ClassroomClassMemberInfo } from '../models/ClassroomClassMemberInfo';
import { ClassroomClassStartInfo } from '../models/ClassroomClassStartInfo';
import { ClassroomVirtualclassHomeworkResult } from '../models/ClassroomVirtualclassHomeworkResult';
import { ClassroomVirtualclassResult } from '../models/ClassroomVirtualclassResult';
import * as clientConfig from '../models/ClientConfig';
import { CommonPage } from '../models/CommonPage';
import * as config from '../models/ConfigInfo';
import { CountryCodeInfo } from '../models/CountryCodeInfo';
import { CountryInfo } from '../models/CountryInfo';
import * as discoveryVideos from '../models/discovery/RecordListNetworkX';
import { VeltoVideoModel } from '../models/discovery/VeltoVideoModel';
import { VxDiscoveryTopic } from '../models/discovery/VxDiscoveryTopic';
import * as orders from '../models/FinanceRechargeOrder';
import * as coupons from '../models/FinanceUserCoupon';
import * as homework from '../models/HomeworkMixInfo';
import { LocalizedNames } from '../models/LocalizedNames';
import * as tasks from '../models/PendingTaskModel';
import { PreviewResourceInfo } from '../models/PreviewResourceInfo';
import { ProductInfo } from '../models/ProductInfo';
import * as provisions from '../models/ProvisionBean';
import * as questions from '../models/questions/QuesNetworkDataIn';
import * as unity from '../models/questions/VxModelHomeworkUnity';
import { ScheduleFlashCardInfo } from '../models/ScheduleFlashCardInfo';
import { ScheduleTimetableResult } from '../models/ScheduleTimetableResult';
import { StudentProfile } from '../models/StudentProfile';
import * as timetable from '../models/TeacherTimetableResult';
import { UserBaseInfo } from '../models/UserBaseInfo';
import * as users from '../models/UserInfo';
import { UserParentInfo } from '../models/UserParentInfo';
import { UserStudentInfo } from '../models/UserStudentInfo';
import { UserTutorBrief } from '../models/UserTutorBrief';
import { VeltoModelReplay } from '../models/VeltoModelReplay';
import * as webview from '../models/WebviewInfo';
import { ReviewsModel } from '../services/ReviewsService';
import type { RoundTripReader } from './readerTable';

export interface RecordReader extends RoundTripReader {
  name: string;
  /** keys the record's writer gives: the fuzz builds maps over them */
  keys: string[];
}

// a record class: what the fuzz needs of it
interface RecordClass {
  readonly name: string;
  fromJson(json: never): unknown;
  new (): { toJson(): object };
}

/** The keys `read` looks up in a reply: a writer that leaves one out shows in the fuzz. */
export function keysRead(read: Reader<unknown>): string[] {
  const seen = new Set<string>();
  const reply = new Proxy({} as Record<string, unknown>, {
    get(target, key) {
      if (typeof key === 'string') seen.add(key);
      return target[key as string];
    },
  });
  try {
    read(reply);
  } catch {
    // a refusal of the empty reply still names the keys asked for before it
  }
  return [...seen].filter((key) => key !== 'toJSON');
}

/** The reader of a record class, called as the app calls it. */
export function recordReader(
  type: RecordClass,
  read: Reader<unknown> = (json) => type.fromJson(json as never),
): RecordReader {
  let written: string[] = [];
  try {
    written = Object.keys(new type().toJson());
  } catch {
    // a record without an empty form: the keys its reader asks for serve
  }
  const keys = [...new Set([...written, ...keysRead(read)])];
  return { name: type.name, read, keys, isRecord: (value) => value instanceof type };
}

export const netRecordReaders: RecordReader[] = [
  ...[
    account.AccountExpireDateModel,
    account.AccountProgramModel,
    account.AccountModel,
    account.AccountDetailModel,
  ],
  AccountTransactionModel,
  AppVersionResult,
  ...[packages.BookingPackageInfo, packages.BookingPermissionInfo],
  CancelReasonItemInfo,
  ClassComment,
  ...[classes.ClassroomClassInfo, classes.ClassroomClassInfoDetail],
  ClassroomClassMemberInfo,
  ClassroomClassStartInfo,
  ClassroomVirtualclassHomeworkResult,
  ClassroomVirtualclassResult,
  ...[clientConfig.HomeWorkConfig, clientConfig.ClientConfig],
  CommonPage,
  ...[config.Domain, config.ConfigInfo],
  CountryCodeInfo,
  CountryInfo,
  ...[discoveryVideos.RecordListNetworkX, discoveryVideos.RecordListNetworkData],
  VeltoVideoModel,
  VxDiscoveryTopic,
  ...[
    orders.VxModelOrderAgreement,
    orders.FinanceActivityInfo,
    orders.FinanceRechargeOrder,
    orders.OrderDetailInfo,
  ],
  ...[coupons.FinanceUserCoupon, coupons.CouponPageInfo],
  ...[
    homework.CourseHomework,
    homework.ClassroomVirtualclassHomeworkAttachment,
    homework.HomeworkTeacherAttachment,
    homework.HomeworkContent,
    homework.VxModelHomeworkInfoTabFix,
    homework.HomeworkContentList,
    homework.HomeworkTabInfo,
    homework.HomeworkTabSources,
    homework.HomeworkMixInfo,
  ],
  LocalizedNames,
  ...[tasks.TaskInfo, tasks.PendingTaskModel, tasks.AdjustClassReasonModel],
  PreviewResourceInfo,
  ProductInfo,
  ...[provisions.NetUrlItem, provisions.ProvisionBean],
  ...[
    questions.QuesContentSelect,
    questions.FillOption,
    questions.QuesContentFill,
    questions.MatchHead,
    questions.MatchTail,
    questions.QuesContentMatch,
    questions.QuesAnswerMatch,
    questions.OptionRename,
    questions.QuesContentSort,
    questions.QuesContentOther,
    questions.Child,
    questions.Model,
    questions.Question,
    questions.QuesNetworkDataIn,
  ],
  ...[unity.VxModelHomeworkUnity, unity.VxHomeworkUnityReport],
  ScheduleFlashCardInfo,
  ScheduleTimetableResult,
  StudentProfile,
  ...[
    timetable.ClassroomClassMemberInfoList,
    timetable.TutorPublishTimetableList,
    timetable.TutorTimetableList,
    timetable.TeacherTimetableResult,
  ],
  UserBaseInfo,
  ...[users.UserManagerInfo, users.UserInfo],
  UserParentInfo,
  UserStudentInfo,
  UserTutorBrief,
  VeltoModelReplay,
  ...[webview.JsConfig, webview.WebviewInfo],
  ReviewsModel,
].map((type) => recordReader(type as unknown as RecordClass));
