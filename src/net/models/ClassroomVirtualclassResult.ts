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
  declare isLeave?: number;
  declare isSubstitute?: number;
  declare isRepair?: number;
  declare isPlayback?: number;
  declare fromHome?: boolean;
  declare classReportType?: number;
  declare commentResult?: ClassComment;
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
  declare classTagDesc?: string;
  declare isShowMathReport?: number;

  constructor(init: Fields<ClassroomVirtualclassResult> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ClassroomVirtualclassResult {
    const r = JsonReader.of(json);
    return new ClassroomVirtualclassResult({
      virtualclassId: r.int('virtualclassId'),
      id: r.int('id'),
      startTime: r.date('startTime'),
      endTime: r.date('endTime'),
      duration: r.int('duration'),
      actualStartTime: r.date('actualStartTime'),
      actualEndTime: r.date('actualEndTime'),
      firstCourse: r.int('firstCourse'),
      courseType: r.int('courseType'),
      studentUserId: r.int('studentUserId'),
      studentRealName: r.str('studentRealName'),
      classTypeId: r.int('classTypeId'),
      classId: r.int('classId'),
      classroomClassMemberInfoList: r.list('classroomClassMemberInfoList', ClassroomClassMemberInfo.fromJson),
      courseEditionId: r.int('courseEditionId'),
      courseLevel: r.int('courseLevel'),
      lessonId: r.int('lessonId'),
      lessonNo: r.int('lessonNo'),
      unitNo: r.int('unitNo'),
      unitReport: r.int('unitReport'),
      unitReportId: r.int('unitReportId'),
      bothFirstCourse: r.int('bothFirstCourse'),
      firstReportId: r.int('firstReportId'),
      tutorUserId: r.int('tutorUserId'),
      tutorUsername: r.str('tutorUsername'),
      tutorRealName: r.str('tutorRealName'),
      tutorAvatar: r.str('tutorAvatar'),
      videoUrl: r.str('videoUrl'),
      homeworkStatus: r.int('homeworkStatus'),
      score: r.int('score'),
      status: r.int('status'),
      reason: r.int('reason'),
      studentNum: r.int('studentNum'),
      submitNum: r.int('submitNum'),
      scoreNum: r.int('scoreNum'),
      courseVideoUrl: r.str('courseVideoUrl'),
      templateId: r.int('templateId'),
      lessonDescription: r.str('lessonDescription'),
      unitName: r.str('unitName'),
      pdfScore: r.int('pdfScore'),
      onlineScore: r.int('onlineScore'),
      qmScore: r.int('qmScore'),
      isLeave: r.int('isLeave'),
      isSubstitute: r.int('isSubstitute'),
      isRepair: r.int('isRepair'),
      isPlayback: r.int('isPlayback'),
      fromHome: r.bool('fromHome'),
      classReportType: r.int('classReportType'),
      commentResult: r.obj('commentResult', ClassComment.fromJson),
      reportSwitch: r.int('reportSwitch') ?? 1,
      flashCard: r.obj('flashCard', ScheduleFlashCardInfo.fromJson),
      courseVideoId: r.int('courseVideoId'),
      feedbackStatus: r.int('feedbackStatus'),
      lessonName: r.str('lessonName'),
      remark: r.str('remark'),
      reportFlag: r.bool('reportFlag'),
      reportUnitFlag: r.bool('reportUnitFlag'),
      reportUnitUrl: r.str('reportUnitUrl'),
      reportUrl: r.str('reportUrl'),
      subjectType: r.int('subjectType'),
      subjectTypeCn: r.str('subjectTypeCn'),
      subjectTypeEn: r.str('subjectTypeEn'),
      replayStatus: r.int('replayStatus'),
      classTagDesc: r.str('classTagDesc'),
      isShowMathReport: r.int('isShowMathReport'),
    });
  }

  toJson(): JsonMap {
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
    return this.classTagDesc !== undefined && this.classTagDesc !== '';
  }

  /** The replay button's text, through the caller's text table. */
  replayStatusText(t: (key: string) => string): string {
    if (this.replayStatus === 3) return t('activatePlayback');
    if (this.replayStatus === 4) return t('pendingPlayback');
    return t('Replay');
  }
}
