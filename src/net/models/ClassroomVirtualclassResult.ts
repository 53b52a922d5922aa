import { ClassComment } from './ClassComment';
import { ClassroomClassMemberInfo } from './ClassroomClassMemberInfo';
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';
import { ScheduleFlashCardInfo } from './ScheduleFlashCardInfo';

/**
 * One lesson as the server describes it; also a route argument in its map form, which reads back losslessly.
 * All fields are optional; `reportSwitch` reads as 1 when absent.
 */
export class ClassroomVirtualclassResult extends JsonRecord {
  virtualclassId?: number;
  id?: number;
  startTime?: Date;
  endTime?: Date;
  duration?: number;
  actualStartTime?: Date;
  actualEndTime?: Date;
  firstCourse?: number;
  courseType?: number;
  studentUserId?: number;
  studentRealName?: string;
  classTypeId?: number;
  classId?: number;
  classroomClassMemberInfoList?: ClassroomClassMemberInfo[];
  courseEditionId?: number;
  courseLevel?: number;
  lessonId?: number;
  lessonNo?: number;
  unitNo?: number;
  unitReport?: number;
  unitReportId?: number;
  bothFirstCourse?: number;
  firstReportId?: number;
  tutorUserId?: number;
  tutorUsername?: string;
  tutorRealName?: string;
  tutorAvatar?: string;
  videoUrl?: string;
  homeworkStatus?: number;
  score?: number;
  status?: number;
  reason?: number;
  studentNum?: number;
  submitNum?: number;
  scoreNum?: number;
  courseVideoUrl?: string;
  templateId?: number;
  lessonDescription?: string;
  unitName?: string;
  pdfScore?: number;
  onlineScore?: number;
  qmScore?: number;
  isLeave?: number;
  isSubstitute?: number;
  isRepair?: number;
  isPlayback?: number;
  fromHome?: boolean;
  classReportType?: number;
  commentResult?: ClassComment;
  reportSwitch?: number;
  flashCard?: ScheduleFlashCardInfo;
  courseVideoId?: number;
  feedbackStatus?: number;
  lessonName?: string;
  remark?: string;
  reportFlag?: boolean;
  reportUnitFlag?: boolean;
  reportUnitUrl?: string;
  reportUrl?: string;
  subjectType?: number;
  subjectTypeCn?: string;
  subjectTypeEn?: string;
  replayStatus?: number;
  classTagDesc?: string;
  isShowMathReport?: number;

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
