/*
 * Holds one lesson with its nested members, comment and flash card, and converts it to and from a
 * JSON map. Reading checks each key by kind and fills an empty record one field at a time; nested
 * maps go to the readers of their own types. Writing emits every field under a fixed key order,
 * with null for absent ones, so the result can be read again. Two small members derive what the
 * screen shows from `classTagDesc` and `replayStatus`. A new field has to be added in three
 * places: the declaration, the reader and the writer.
 */
import { ClassComment } from './ClassComment';
import { ClassroomClassMemberInfo } from './ClassroomClassMemberInfo';
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';
import { ScheduleFlashCardInfo } from './ScheduleFlashCardInfo';

/**
 * One lesson as the server describes it; also a route argument in its map form, which reads back losslessly.
 * All fields are optional; `reportSwitch` reads as 1 when absent.
 */
export class ClassroomVirtualclassResult extends JsonRecord {
  declare virtualclassId?: number;
  declare id?: number;
  /**
   * An instant without a zone of its own: an offset in the server's text is used to find the
   * instant and is then lost, and writing gives UTC.
   */
  declare startTime?: Date;
  declare endTime?: Date;
  declare duration?: number;
  declare actualStartTime?: Date;
  declare actualEndTime?: Date;
  declare firstCourse?: number;
  declare courseType?: number;
  declare studentUserId?: number;
  declare studentRealName?: string;
  declare classTypeId?: number;
  declare classId?: number;
  /**
   * May hold fewer entries than the server sent, since members that cannot be decoded are left
   * out; their order is kept.
   */
  declare classroomClassMemberInfoList?: ClassroomClassMemberInfo[];
  declare courseEditionId?: number;
  declare courseLevel?: number;
  declare lessonId?: number;
  declare lessonNo?: number;
  declare unitNo?: number;
  declare unitReport?: number;
  declare unitReportId?: number;
  declare bothFirstCourse?: number;
  declare firstReportId?: number;
  declare tutorUserId?: number;
  declare tutorUsername?: string;
  declare tutorRealName?: string;
  declare tutorAvatar?: string;
  declare videoUrl?: string;
  declare homeworkStatus?: number;
  /**
   * Whole numbers only, like the other scores below: a fraction in the reply makes the whole
   * lesson fail to read.
   */
  declare score?: number;
  declare status?: number;
  declare reason?: number;
  declare studentNum?: number;
  declare submitNum?: number;
  declare scoreNum?: number;
  declare courseVideoUrl?: string;
  declare templateId?: number;
  declare lessonDescription?: string;
  declare unitName?: string;
  declare pdfScore?: number;
  declare onlineScore?: number;
  declare qmScore?: number;
  /**
   * This and the next three are numbers despite their names, so a comparison with `true` does not
   * match; `fromHome` and the report flags further down are real booleans.
   */
  declare isLeave?: number;
  declare isSubstitute?: number;
  declare isRepair?: number;
  declare isPlayback?: number;
  /**
   * Undefined when the server says nothing, which is distinct from false in the map form: null
   * against false.
   */
  declare fromHome?: boolean;
  declare classReportType?: number;
  declare commentResult?: ClassComment;
  /**
   * Only `fromJson` supplies the default of 1; a record made with the constructor keeps this
   * undefined unless it is passed.
   */
  declare reportSwitch?: number;
  declare flashCard?: ScheduleFlashCardInfo;
  declare courseVideoId?: number;
  declare feedbackStatus?: number;
  declare lessonName?: string;
  declare remark?: string;
  declare reportFlag?: boolean;
  declare reportUnitFlag?: boolean;
  declare reportUnitUrl?: string;
  declare reportUrl?: string;
  declare subjectType?: number;
  declare subjectTypeCn?: string;
  declare subjectTypeEn?: string;
  declare replayStatus?: number;
  /**
   * Test it through `isShowClassTagDesc`, which treats undefined and the empty text alike.
   */
  declare classTagDesc?: string;
  declare isShowMathReport?: number;

  constructor(init: Fields<ClassroomVirtualclassResult> = {}) {
    super();
    // No checks or defaults here: `{ replayStatus: 3 }` gives a record with that one field set,
    // whereas `fromJson` assigns all of them.
    Object.assign(this, init);
  }

  /**
   * Throws when the value of a key has the wrong kind, so a caller gets a complete record or none.
   * Unknown keys are ignored because only the names below are looked up.
   */
  static fromJson(json: unknown): ClassroomVirtualclassResult {
    const r = JsonReader.of(json);
    // Field by field: copied in from one map, a record of this many fields would be kept as a hash table,
    // several times larger and slower to read.
    const record = new ClassroomVirtualclassResult();
    // Every field is assigned, absent ones too, and in the same order whatever the order of keys
    // in the reply, so records come out with one common layout.
    record.virtualclassId = r.int('virtualclassId');
    record.id = r.int('id');
    // Text that names no real instant reads as undefined and does not throw, unlike a wrong kind
    // in the number fields.
    record.startTime = r.date('startTime');
    record.endTime = r.date('endTime');
    record.duration = r.int('duration');
    record.actualStartTime = r.date('actualStartTime');
    record.actualEndTime = r.date('actualEndTime');
    record.firstCourse = r.int('firstCourse');
    record.courseType = r.int('courseType');
    record.studentUserId = r.int('studentUserId');
    record.studentRealName = r.str('studentRealName');
    record.classTypeId = r.int('classTypeId');
    record.classId = r.int('classId');
    // Decoding is lenient per member but strict on the container: `[{ realName: 'A' }, { realName:
    // 3 }]` yields the first member alone, while `{}` in place of the list throws.
    record.classroomClassMemberInfoList = r.list(
      'classroomClassMemberInfoList',
      ClassroomClassMemberInfo.fromJson,
    );
    record.courseEditionId = r.int('courseEditionId');
    record.courseLevel = r.int('courseLevel');
    record.lessonId = r.int('lessonId');
    record.lessonNo = r.int('lessonNo');
    record.unitNo = r.int('unitNo');
    record.unitReport = r.int('unitReport');
    record.unitReportId = r.int('unitReportId');
    record.bothFirstCourse = r.int('bothFirstCourse');
    record.firstReportId = r.int('firstReportId');
    record.tutorUserId = r.int('tutorUserId');
    record.tutorUsername = r.str('tutorUsername');
    record.tutorRealName = r.str('tutorRealName');
    record.tutorAvatar = r.str('tutorAvatar');
    record.videoUrl = r.str('videoUrl');
    record.homeworkStatus = r.int('homeworkStatus');
    record.score = r.int('score');
    record.status = r.int('status');
    record.reason = r.int('reason');
    record.studentNum = r.int('studentNum');
    record.submitNum = r.int('submitNum');
    record.scoreNum = r.int('scoreNum');
    record.courseVideoUrl = r.str('courseVideoUrl');
    record.templateId = r.int('templateId');
    record.lessonDescription = r.str('lessonDescription');
    record.unitName = r.str('unitName');
    record.pdfScore = r.int('pdfScore');
    record.onlineScore = r.int('onlineScore');
    record.qmScore = r.int('qmScore');
    record.isLeave = r.int('isLeave');
    record.isSubstitute = r.int('isSubstitute');
    record.isRepair = r.int('isRepair');
    record.isPlayback = r.int('isPlayback');
    record.fromHome = r.bool('fromHome');
    record.classReportType = r.int('classReportType');
    // Null or absent gives undefined, but a value that is not a map, such as the text 'x', throws
    // and fails the lesson.
    record.commentResult = r.obj('commentResult', ClassComment.fromJson);
    // `??` and not `||`, because 0 is a real setting: null or absent becomes 1, while 0 and 2 stay
    // as sent.
    record.reportSwitch = r.int('reportSwitch') ?? 1;
    // A null card is fine, but a card map without `appId` throws, and that error is not confined
    // to the card.
    record.flashCard = r.obj('flashCard', ScheduleFlashCardInfo.fromJson);
    record.courseVideoId = r.int('courseVideoId');
    record.feedbackStatus = r.int('feedbackStatus');
    record.lessonName = r.str('lessonName');
    record.remark = r.str('remark');
    record.reportFlag = r.bool('reportFlag');
    record.reportUnitFlag = r.bool('reportUnitFlag');
    record.reportUnitUrl = r.str('reportUnitUrl');
    record.reportUrl = r.str('reportUrl');
    record.subjectType = r.int('subjectType');
    record.subjectTypeCn = r.str('subjectTypeCn');
    record.subjectTypeEn = r.str('subjectTypeEn');
    record.replayStatus = r.int('replayStatus');
    record.classTagDesc = r.str('classTagDesc');
    record.isShowMathReport = r.int('isShowMathReport');
    return record;
  }

  /**
   * The key set and parts of its order are fixed by tests: 65 keys, with `courseType` fourth from
   * last and `isShowMathReport` at the end. Insert new keys with that in mind.
   */
  toJson(): JsonMap {
    // Plain values share this writer; times, nested records and the member list need their own
    // jsonOut methods, or Date objects and record instances would end up in the map.
    const v = jsonOut.value;
    return {
      virtualclassId: v(this.virtualclassId),
      id: v(this.id),
      startTime: jsonOut.date(this.startTime),
      endTime: jsonOut.date(this.endTime),
      duration: v(this.duration),
      actualStartTime: jsonOut.date(this.actualStartTime),
      actualEndTime: jsonOut.date(this.actualEndTime),
      firstCourse: v(this.firstCourse),
      studentUserId: v(this.studentUserId),
      studentRealName: v(this.studentRealName),
      classTypeId: v(this.classTypeId),
      classId: v(this.classId),
      classroomClassMemberInfoList: jsonOut.list(this.classroomClassMemberInfoList),
      courseEditionId: v(this.courseEditionId),
      courseLevel: v(this.courseLevel),
      lessonId: v(this.lessonId),
      lessonNo: v(this.lessonNo),
      unitNo: v(this.unitNo),
      unitReport: v(this.unitReport),
      unitReportId: v(this.unitReportId),
      bothFirstCourse: v(this.bothFirstCourse),
      firstReportId: v(this.firstReportId),
      tutorUserId: v(this.tutorUserId),
      tutorUsername: v(this.tutorUsername),
      tutorRealName: v(this.tutorRealName),
      tutorAvatar: v(this.tutorAvatar),
      videoUrl: v(this.videoUrl),
      homeworkStatus: v(this.homeworkStatus),
      score: v(this.score),
      status: v(this.status),
      reason: v(this.reason),
      studentNum: v(this.studentNum),
      submitNum: v(this.submitNum),
      scoreNum: v(this.scoreNum),
      courseVideoUrl: v(this.courseVideoUrl),
      templateId: v(this.templateId),
      lessonDescription: v(this.lessonDescription),
      unitName: v(this.unitName),
      pdfScore: v(this.pdfScore),
      onlineScore: v(this.onlineScore),
      qmScore: v(this.qmScore),
      isLeave: v(this.isLeave),
      isSubstitute: v(this.isSubstitute),
      isRepair: v(this.isRepair),
      isPlayback: v(this.isPlayback),
      fromHome: v(this.fromHome),
      classReportType: v(this.classReportType),
      commentResult: jsonOut.obj(this.commentResult),
      reportSwitch: v(this.reportSwitch),
      flashCard: jsonOut.obj(this.flashCard),
      courseVideoId: v(this.courseVideoId),
      feedbackStatus: v(this.feedbackStatus),
      lessonName: v(this.lessonName),
      remark: v(this.remark),
      reportFlag: v(this.reportFlag),
      reportUnitFlag: v(this.reportUnitFlag),
      reportUnitUrl: v(this.reportUnitUrl),
      reportUrl: v(this.reportUrl),
      subjectType: v(this.subjectType),
      subjectTypeCn: v(this.subjectTypeCn),
      subjectTypeEn: v(this.subjectTypeEn),
      courseType: v(this.courseType),
      replayStatus: v(this.replayStatus),
      classTagDesc: v(this.classTagDesc),
      isShowMathReport: v(this.isShowMathReport),
    };
  }

  /** Whether class cards show `classTagDesc` (a text of blanks counts as present). */
  get isShowClassTagDesc(): boolean {
    // No trimming: undefined and '' give false, while ' ' gives true.
    return this.classTagDesc !== undefined && this.classTagDesc !== '';
  }

  /** The replay button's text, through the caller's text table. */
  replayStatusText(t: (key: string) => string): string {
    // Compared with the exact numbers, so 0, undefined or an unfamiliar status falls through to
    // the general text.
    if (this.replayStatus === 3) return t('activatePlayback');
    if (this.replayStatus === 4) return t('pendingPlayback');
    // The capital letter is part of the key; the lookup table must hold it in this spelling,
    // unlike the two keys above.
    return t('Replay');
  }
}
