/** A lesson's assignments and its in-class exercise as the homework service sends them. */
import {
  type Fields,
  isJsonMap,
  type JsonMap,
  JsonReader,
  JsonRecord,
  JsonTypeError,
  jsonOut,
} from '../../../net/models/json/JsonReader';
import { LocalizedNames } from '../../../net/models/LocalizedNames';

/**
 * Taken off jsonOut and called on its own, so it runs without a receiver and must not depend on
 * `this`.
 */
const v = jsonOut.value;

/** The tab names in three languages. */
export const AssignmentTabLan = LocalizedNames;
/**
 * The constant above exists only as a value, so this alias lets the same name stand in type
 * positions too; readTabLanguages uses both.
 */
export type AssignmentTabLan = LocalizedNames;

/**
 * Null and a missing key both give undefined, while an empty object stays an empty map. Any other
 * non-object throws, so a malformed map fails the entity being read instead of passing as absent.
 */
function readTabLanguages(raw: unknown): Record<string, AssignmentTabLan> | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (!isJsonMap(raw)) throw new JsonTypeError('tabLanguageMap', 'an object', raw);
  return Object.fromEntries(Object.entries(raw).map(([k, value]) => [k, AssignmentTabLan.fromJson(value)]));
}

/**
 * A new field has to be added in three places: the declaration, fromJson and toJson. The loader
 * watches only the reference to its list, so changing a field of an entity in place redraws
 * nothing.
 */
export class AssignmentEntity extends JsonRecord {
  studentUserId?: number;
  classId?: number;
  virtualclassId?: number;
  classTypeId?: number;
  /**
   * The redo rule for kind 3 reads the subjectType of the enclosing AssignmentResp, not this one.
   */
  subjectType?: number;
  /** 1 print, 2 online, 3 and 6 interactive, 4 exercise, 5 AI tutor */
  homeworkType?: number;
  lessonId?: number;
  lessonNo?: number;
  courseEditionId?: number;
  courseLevel?: number;
  lessonName?: string;
  unitNo?: number;
  unitName?: string;
  startTime?: Date;
  endTime?: Date;
  coursePackageId?: number;
  packageTreeId?: string;
  redPoint?: boolean;
  corrected?: boolean;
  submited?: boolean;
  from?: string;
  tutorUserId?: number;
  /**
   * Its meaning depends on homeworkType: 2 gives View for kinds 1 and 2 but TryAgain for kind 5,
   * and kinds 3 and 6 give View at 6 or 7. The card counts a missing status as 0, which gives
   * Start.
   */
  homeworkStatus?: number;
  homeTypeName?: string;
  linkUrl?: string;
  tabLanguageMap?: Record<string, AssignmentTabLan>;

  /**
   * The assignment stays in each subclass, after super(): where class fields are defined natively,
   * the declarations above set every field to undefined once super() returns, which would wipe
   * values assigned by the base class.
   */
  constructor(init: Fields<AssignmentEntity> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AssignmentEntity {
    const r = JsonReader.of(json);
    return new AssignmentEntity({
      studentUserId: r.int('studentUserId'),
      classId: r.int('classId'),
      virtualclassId: r.int('virtualclassId'),
      classTypeId: r.int('classTypeId'),
      subjectType: r.int('subjectType'),
      homeworkType: r.int('homeworkType'),
      lessonId: r.int('lessonId'),
      lessonNo: r.int('lessonNo'),
      courseEditionId: r.int('courseEditionId'),
      courseLevel: r.int('courseLevel'),
      lessonName: r.str('lessonName'),
      unitNo: r.int('unitNo'),
      unitName: r.str('unitName'),
      startTime: r.date('startTime'),
      endTime: r.date('endTime'),
      coursePackageId: r.int('coursePackageId'),
      packageTreeId: r.str('packageTreeId'),
      redPoint: r.bool('redPoint'),
      corrected: r.bool('corrected'),
      submited: r.bool('submited'),
      from: r.str('from'),
      tutorUserId: r.int('tutorUserId'),
      homeworkStatus: r.int('homeworkStatus'),
      homeTypeName: r.str('homeTypeName'),
      linkUrl: r.str('linkUrl'),
      tabLanguageMap: readTabLanguages(r.json.tabLanguageMap),
    });
  }

  /**
   * Dates go through jsonOut.date and each language entry through its own toJson. A missing
   * language map is written as null, an empty one as an empty object.
   */
  toJson(): JsonMap {
    const languages = this.tabLanguageMap;
    return {
      studentUserId: v(this.studentUserId),
      classId: v(this.classId),
      virtualclassId: v(this.virtualclassId),
      classTypeId: v(this.classTypeId),
      subjectType: v(this.subjectType),
      homeworkType: v(this.homeworkType),
      lessonId: v(this.lessonId),
      lessonNo: v(this.lessonNo),
      courseEditionId: v(this.courseEditionId),
      courseLevel: v(this.courseLevel),
      lessonName: v(this.lessonName),
      unitNo: v(this.unitNo),
      unitName: v(this.unitName),
      startTime: jsonOut.date(this.startTime),
      endTime: jsonOut.date(this.endTime),
      coursePackageId: v(this.coursePackageId),
      packageTreeId: v(this.packageTreeId),
      redPoint: v(this.redPoint),
      corrected: v(this.corrected),
      submited: v(this.submited),
      from: v(this.from),
      tutorUserId: v(this.tutorUserId),
      homeworkStatus: v(this.homeworkStatus),
      homeTypeName: v(this.homeTypeName),
      linkUrl: v(this.linkUrl),
      tabLanguageMap: languages
        ? Object.fromEntries(Object.entries(languages).map(([k, lan]) => [k, lan.toJson()]))
        : null,
    };
  }
}

export class AssignmentResp extends JsonRecord {
  lessonId?: number;
  /** 2 hides the redo button of interactive homework of kind 3 */
  subjectType?: number;
  /**
   * May be undefined; the loader turns that and an empty array alike into an empty list, and
   * otherwise copies the array. Kinds outside 1 to 6 stay in here and are filtered out only when
   * the dialog draws.
   */
  assignmentResults?: AssignmentEntity[];
  /**
   * Shown above the assignment cards in the colour chosen by overallHomeworkStatus; when missing,
   * the line is left blank.
   */
  homeworkStatusDesc?: string;
  /** 1 orange, 2 green, anything else pink */
  overallHomeworkStatus?: number;

  constructor(init: Fields<AssignmentResp> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Passed around as a bare function, like the other fromJson methods, so it names its class
   * instead of using `this`. The loader catches an error thrown here, logs it and ends up with no
   * assignments.
   */
  static fromJson(json: unknown): AssignmentResp {
    const r = JsonReader.of(json);
    return new AssignmentResp({
      lessonId: r.int('lessonId'),
      subjectType: r.int('subjectType'),
      assignmentResults: r.list('assignmentResults', AssignmentEntity.fromJson),
      homeworkStatusDesc: r.str('homeworkStatusDesc'),
      overallHomeworkStatus: r.int('overallHomeworkStatus'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      lessonId: v(this.lessonId),
      subjectType: v(this.subjectType),
      homeworkStatusDesc: v(this.homeworkStatusDesc),
      overallHomeworkStatus: v(this.overallHomeworkStatus),
    };
    // Unlike the scalar fields, a missing list leaves its key out altogether; an empty array is
    // truthy and is still written.
    if (this.assignmentResults) out.assignmentResults = jsonOut.list(this.assignmentResults);
    return out;
  }
}

/**
 * The record carries no kind: its card looks up the button text as kind 4, so status 2 gives View
 * and status 3 gives InChecking, whose tap does nothing.
 */
export class LearnosityEntity extends JsonRecord {
  subjectType?: number;
  lessonId?: number;
  /** 0 not started, 3 under review, anything else finished */
  homeworkStatus?: number;
  assignmentUrl?: string;
  reportUrl?: string;
  /**
   * When empty or missing, the section heading falls back to the translated InClassExercise, but
   * the card's own title stays blank.
   */
  homeTypeName?: string;

  constructor(init: Fields<LearnosityEntity> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LearnosityEntity {
    const r = JsonReader.of(json);
    return new LearnosityEntity({
      subjectType: r.int('subjectType'),
      lessonId: r.int('lessonId'),
      homeworkStatus: r.int('homeworkStatus'),
      assignmentUrl: r.str('assignmentUrl'),
      reportUrl: r.str('reportUrl'),
      homeTypeName: r.str('homeTypeName'),
    });
  }

  toJson(): JsonMap {
    return {
      subjectType: v(this.subjectType),
      lessonId: v(this.lessonId),
      homeworkStatus: v(this.homeworkStatus),
      assignmentUrl: v(this.assignmentUrl),
      reportUrl: v(this.reportUrl),
      homeTypeName: v(this.homeTypeName),
    };
  }
}
