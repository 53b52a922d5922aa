/**
 * The records of one lesson's homework as the homework service sends them, and the argument of the lesson
 * homework pages. Plain data holders: every key is optional, a value of another JSON type fails the read.
 */
import { ClassroomVirtualclassHomeworkResult } from './ClassroomVirtualclassHomeworkResult';
import { ClassroomVirtualclassResult } from './ClassroomVirtualclassResult';
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';
import { QuesNetworkDataIn } from './questions/QuesNetworkDataIn';

/**
 * Called without a receiver, so `value` must not depend on `this`. It is for plain values; times,
 * nested records and lists have their own functions on `jsonOut`.
 */
const v = jsonOut.value;

/** Homework kinds; any other value gets neither tab nor view. */
export const HomeworkType = { Print: 1, Online: 2, Interactive: 3 } as const;

/**
 * The assignment that `HomeworkContent` holds under `pdfHomework`. Its fields are all optional, so
 * a record without `hwContent` is valid and code that opens the PDF has to expect that.
 */
export class CourseHomework extends JsonRecord {
  declare id?: number;
  declare lessonId?: number;
  declare hwName?: string;
  /** Address of the assignment PDF. */
  declare hwContent?: string;
  declare status?: number;
  /**
   * Holds an instant, so the offset in the received text is lost. `2025-02-05T18:00:00+08:00` is
   * written back as `2025-02-05T10:00:00.000Z`.
   */
  declare createTime?: Date;
  declare updateTime?: Date;

  constructor(init: Fields<CourseHomework> = {}) {
    super();
    // The constructors in this module copy `init` shallowly, so nested records, dates and lists
    // are shared with the caller's object and not cloned.
    Object.assign(this, init);
  }

  /**
   * Handed to `r.obj` as a bare function, like the other nested `fromJson` methods here. They name
   * their class in the body, since `this` would not be bound.
   */
  static fromJson(json: unknown): CourseHomework {
    const r = JsonReader.of(json);
    return new CourseHomework({
      id: r.int('id'),
      lessonId: r.int('lessonId'),
      hwName: r.str('hwName'),
      hwContent: r.str('hwContent'),
      status: r.int('status'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
    });
  }

  toJson(): JsonMap {
    return {
      id: v(this.id),
      lessonId: v(this.lessonId),
      hwName: v(this.hwName),
      hwContent: v(this.hwContent),
      status: v(this.status),
      createTime: jsonOut.date(this.createTime),
      updateTime: jsonOut.date(this.updateTime),
    };
  }
}

/** One submitted item: the message to the tutor (type 1) or a file. */
export class ClassroomVirtualclassHomeworkAttachment extends JsonRecord {
  declare id?: number;
  /**
   * Spelled with a capital C here and in `HomeworkTeacherAttachment`, but `virtualclassId` in the
   * save body. These are different JSON keys, so a value copied across needs the other name.
   */
  declare virtualClassId?: number;
  declare homeworkResultId?: number;
  declare attachmentType?: number;
  /**
   * For a type 1 item this is the text of the message itself, for example 'hi', so check
   * `attachmentType` before treating it as a file.
   */
  declare attachment?: string;
  declare length?: number;
  declare createTime?: Date;
  declare updateTime?: Date;
  declare fileId?: number;

  constructor(init: Fields<ClassroomVirtualclassHomeworkAttachment> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Runs once for each item of the submitted list. A wrong type in one item, such as text in
   * `length`, drops that item and leaves the others.
   */
  static fromJson(json: unknown): ClassroomVirtualclassHomeworkAttachment {
    const r = JsonReader.of(json);
    return new ClassroomVirtualclassHomeworkAttachment({
      id: r.int('id'),
      virtualClassId: r.int('virtualClassId'),
      homeworkResultId: r.int('homeworkResultId'),
      attachmentType: r.int('attachmentType'),
      attachment: r.str('attachment'),
      length: r.int('length'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
      fileId: r.int('fileId'),
    });
  }

  toJson(): JsonMap {
    return {
      id: v(this.id),
      virtualClassId: v(this.virtualClassId),
      homeworkResultId: v(this.homeworkResultId),
      attachmentType: v(this.attachmentType),
      attachment: v(this.attachment),
      length: v(this.length),
      createTime: jsonOut.date(this.createTime),
      updateTime: jsonOut.date(this.updateTime),
      fileId: v(this.fileId),
    };
  }
}

/** One corrected file of the tutor. */
export class HomeworkTeacherAttachment extends JsonRecord {
  declare id?: number;
  declare virtualClassId?: number;
  declare classTypeId?: number;
  declare homeworkType?: number;
  declare studentUserId?: number;
  declare tutorUserId?: number;
  declare homeworkResultId?: number;
  declare attachmentType?: number;
  /**
   * Stays set beside `compressUrl`, and `toJson` writes both, so choosing the compressed copy for
   * display loses nothing.
   */
  declare attachment?: string;
  declare length?: number;
  declare isCompress?: number;
  /** A compressed copy, shown instead of `attachment` when present. */
  declare compressUrl?: string;
  /**
   * The file ids in this record are text, unlike the numeric `fileId` of a submitted item.
   */
  declare tkFileId?: string;
  declare tkFileUrl?: string;
  declare vxFileUrl?: string;
  declare vxFileId?: string;
  declare createTime?: Date;
  declare updateTime?: Date;

  constructor(init: Fields<HomeworkTeacherAttachment> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HomeworkTeacherAttachment {
    const r = JsonReader.of(json);
    return new HomeworkTeacherAttachment({
      id: r.int('id'),
      virtualClassId: r.int('virtualClassId'),
      classTypeId: r.int('classTypeId'),
      homeworkType: r.int('homeworkType'),
      studentUserId: r.int('studentUserId'),
      tutorUserId: r.int('tutorUserId'),
      homeworkResultId: r.int('homeworkResultId'),
      attachmentType: r.int('attachmentType'),
      attachment: r.str('attachment'),
      length: r.int('length'),
      isCompress: r.int('isCompress'),
      compressUrl: r.str('compressUrl'),
      tkFileId: r.str('tkFileId'),
      tkFileUrl: r.str('tkFileUrl'),
      vxFileUrl: r.str('vxFileUrl'),
      vxFileId: r.str('vxFileId'),
      createTime: r.date('createTime'),
      updateTime: r.date('updateTime'),
    });
  }

  toJson(): JsonMap {
    return {
      id: v(this.id),
      virtualClassId: v(this.virtualClassId),
      classTypeId: v(this.classTypeId),
      homeworkType: v(this.homeworkType),
      studentUserId: v(this.studentUserId),
      tutorUserId: v(this.tutorUserId),
      homeworkResultId: v(this.homeworkResultId),
      attachmentType: v(this.attachmentType),
      attachment: v(this.attachment),
      length: v(this.length),
      isCompress: v(this.isCompress),
      compressUrl: v(this.compressUrl),
      tkFileId: v(this.tkFileId),
      tkFileUrl: v(this.tkFileUrl),
      vxFileUrl: v(this.vxFileUrl),
      vxFileId: v(this.vxFileId),
      createTime: jsonOut.date(this.createTime),
      updateTime: jsonOut.date(this.updateTime),
    };
  }
}

/** The content of one homework. */
export class HomeworkContent extends JsonRecord {
  declare editStatus?: number;
  declare pdfHomework?: CourseHomework;
  declare onlineHomework?: QuesNetworkDataIn;
  declare classroomVirtualclassHomeworkResult?: ClassroomVirtualclassHomeworkResult;
  /**
   * Undefined and empty mean different things on output: `toJson` leaves the key out for undefined
   * and writes an empty array for an empty list. The same holds for `homeworkTeacherAttachments`.
   */
  declare classroomVirtualclassHomeworkAttachmentList?: ClassroomVirtualclassHomeworkAttachment[];
  declare qmStatus?: number;
  declare submitPic?: number;
  declare multimediaUrl?: string;
  declare homeworkTeacherAttachments?: HomeworkTeacherAttachment[];
  /** 1 print, 2 online questions, 3 interactive. */
  declare homeworkType?: number;
  /** The tab's title, shown as it stands. */
  declare tabName?: string;
  declare unitReportStatus?: number;

  constructor(init: Fields<HomeworkContent> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Nested records and lists fail differently. A wrong type inside `pdfHomework`, `onlineHomework`
   * or the homework result fails this whole content, whereas a bad item in either attachment list
   * is just left out.
   */
  static fromJson(json: unknown): HomeworkContent {
    const r = JsonReader.of(json);
    return new HomeworkContent({
      editStatus: r.int('editStatus'),
      pdfHomework: r.obj('pdfHomework', CourseHomework.fromJson),
      onlineHomework: r.obj('onlineHomework', QuesNetworkDataIn.fromJson),
      classroomVirtualclassHomeworkResult: r.obj(
        'classroomVirtualclassHomeworkResult',
        ClassroomVirtualclassHomeworkResult.fromJson,
      ),
      classroomVirtualclassHomeworkAttachmentList: r.list(
        'classroomVirtualclassHomeworkAttachmentList',
        ClassroomVirtualclassHomeworkAttachment.fromJson,
      ),
      qmStatus: r.int('qmStatus'),
      submitPic: r.int('submitPic'),
      multimediaUrl: r.str('multimediaUrl'),
      homeworkTeacherAttachments: r.list('homeworkTeacherAttachments', HomeworkTeacherAttachment.fromJson),
      homeworkType: r.int('homeworkType'),
      tabName: r.str('tabName'),
      unitReportStatus: r.int('unitReportStatus'),
    });
  }

  toJson(): JsonMap {
    // Built step by step because four of the nested keys are written only when they are set, while
    // the others are always present. Adding them in this sequence also fixes the key order of the
    // output.
    const out: JsonMap = { editStatus: v(this.editStatus), pdfHomework: jsonOut.obj(this.pdfHomework) };
    // Left out altogether when undefined, where a plain field would be written as null.
    if (this.onlineHomework) out.onlineHomework = this.onlineHomework.toJson();
    if (this.classroomVirtualclassHomeworkResult)
      out.classroomVirtualclassHomeworkResult = this.classroomVirtualclassHomeworkResult.toJson();
    // An empty array is truthy, so a list without items still gets its key and is written as an
    // empty array.
    if (this.classroomVirtualclassHomeworkAttachmentList)
      out.classroomVirtualclassHomeworkAttachmentList = jsonOut.list(
        this.classroomVirtualclassHomeworkAttachmentList,
      );
    // Plain fields carry no condition: a missing `qmStatus` is written as null, and the reader
    // takes such a null back as missing.
    out.qmStatus = v(this.qmStatus);
    out.submitPic = v(this.submitPic);
    out.multimediaUrl = v(this.multimediaUrl);
    if (this.homeworkTeacherAttachments)
      out.homeworkTeacherAttachments = jsonOut.list(this.homeworkTeacherAttachments);
    out.homeworkType = v(this.homeworkType);
    out.tabName = v(this.tabName);
    out.unitReportStatus = v(this.unitReportStatus);
    return out;
  }
}

/** One homework entry, holding its content under one of three keys. */
export class VxModelHomeworkInfoTabFix extends JsonRecord {
  /**
   * The three keys hold the same kind of record. Use `content` to get at one without caring which
   * key it arrived under.
   */
  declare afterTabName?: HomeworkContent;
  declare expandTabName?: HomeworkContent;
  declare onlineTabName?: HomeworkContent;

  constructor(init: Fields<VxModelHomeworkInfoTabFix> = {}) {
    super();
    Object.assign(this, init);
  }

  /** The first present of `afterTabName`, `onlineTabName`, `expandTabName`, in this order. */
  get content(): HomeworkContent | undefined {
    // Worked out on each access, so reassigning one of the three fields shows at once. There is no
    // setter, so an `init` with a `content` key would make `Object.assign` throw. `toJson` lists
    // its keys by hand and leaves this out, which keeps the content from being written twice.
    return this.afterTabName ?? this.onlineTabName ?? this.expandTabName;
  }

  /**
   * A wrong type in any of the three contents fails the whole entry, even when another content is
   * fine. `HomeworkContentList` then leaves that entry out.
   */
  static fromJson(json: unknown): VxModelHomeworkInfoTabFix {
    const r = JsonReader.of(json);
    return new VxModelHomeworkInfoTabFix({
      afterTabName: r.obj('afterTabName', HomeworkContent.fromJson),
      expandTabName: r.obj('expandTabName', HomeworkContent.fromJson),
      onlineTabName: r.obj('onlineTabName', HomeworkContent.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      afterTabName: jsonOut.obj(this.afterTabName),
      expandTabName: jsonOut.obj(this.expandTabName),
      onlineTabName: jsonOut.obj(this.onlineTabName),
    };
  }
}

/**
 * Wraps the homework entries of a lesson in a map with the single key `data`, and keeps a missing
 * list apart from an empty one.
 */
export class HomeworkContentList extends JsonRecord {
  declare data?: VxModelHomeworkInfoTabFix[];

  constructor(init: Fields<HomeworkContentList> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * When `data` is present it must be a list: a map there throws. With one bad and one good entry
   * the result has length 1, so an index into this list need not match the index in the received
   * one.
   */
  static fromJson(json: unknown): HomeworkContentList {
    const r = JsonReader.of(json);
    return new HomeworkContentList({ data: r.list('data', VxModelHomeworkInfoTabFix.fromJson) });
  }

  toJson(): JsonMap {
    // Without `data` the result is an empty map and not `data` with null. An empty list is truthy
    // and gives `data` with an empty array.
    return this.data ? { data: jsonOut.list(this.data) } : {};
  }
}

/** One learning-source tab of the lesson. */
export class HomeworkTabInfo extends JsonRecord {
  /**
   * Neither `fromJson` nor `toJson` orders the tabs by this number; a consumer that needs the
   * order has to apply it.
   */
  declare sort?: number;
  /** The title in Chinese. */
  declare tabName?: string;
  /** The title in any other language. */
  declare tabNameEn?: string;
  /** The source kind the tab asks its sources with. */
  declare type?: number;

  constructor(init: Fields<HomeworkTabInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HomeworkTabInfo {
    const r = JsonReader.of(json);
    return new HomeworkTabInfo({
      sort: r.int('sort'),
      tabName: r.str('tabName'),
      tabNameEn: r.str('tabNameEn'),
      type: r.int('type'),
    });
  }

  toJson(): JsonMap {
    return { sort: v(this.sort), tabName: v(this.tabName), tabNameEn: v(this.tabNameEn), type: v(this.type) };
  }
}

/** One learning source of a source tab. */
export class HomeworkTabSources extends JsonRecord {
  declare name?: string;
  declare url?: string;
  declare type?: number;
  declare resourceCode?: string;
  declare stepId?: number;

  constructor(init: Fields<HomeworkTabSources> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * `HomeworkMixInfo` holds the tabs but not their sources, so this reader is not reached from its
   * `fromJson`.
   */
  static fromJson(json: unknown): HomeworkTabSources {
    const r = JsonReader.of(json);
    return new HomeworkTabSources({
      name: r.str('name'),
      url: r.str('url'),
      type: r.int('type'),
      resourceCode: r.str('resourceCode'),
      stepId: r.int('stepId'),
    });
  }

  toJson(): JsonMap {
    return {
      name: v(this.name),
      url: v(this.url),
      type: v(this.type),
      resourceCode: v(this.resourceCode),
      stepId: v(this.stepId),
    };
  }
}

/** The argument of the lesson homework pages. */
export class HomeworkMixInfo extends JsonRecord {
  declare classInfo?: ClassroomVirtualclassResult;
  declare homeworkContentList?: HomeworkContentList;
  declare tabList?: HomeworkTabInfo[];

  constructor(init: Fields<HomeworkMixInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Starts the read of the whole tree: the lesson, then the content list with its entries,
   * contents and attachments, then the tabs. A wrong type throws up to the caller, unless it lies
   * inside a list item; then only the innermost item around it is lost.
   */
  static fromJson(json: unknown): HomeworkMixInfo {
    const r = JsonReader.of(json);
    return new HomeworkMixInfo({
      classInfo: r.obj('classInfo', ClassroomVirtualclassResult.fromJson),
      homeworkContentList: r.obj('homeworkContentList', HomeworkContentList.fromJson),
      tabList: r.list('tabList', HomeworkTabInfo.fromJson),
    });
  }

  toJson(): JsonMap {
    // These two keys are present in the output even for a mix read from an empty map.
    const out: JsonMap = {
      classInfo: jsonOut.obj(this.classInfo),
      homeworkContentList: jsonOut.obj(this.homeworkContentList),
    };
    // Left out only when undefined; a lesson with an empty tab list still writes `tabList` as an
    // empty array.
    if (this.tabList) out.tabList = jsonOut.list(this.tabList);
    return out;
  }
}

/** One item of the print homework's save body. */
export class ClassroomVirtualAttachmentParam extends JsonRecord {
  /** 1 the message to the tutor, 2 an uploaded file. */
  declare attachmentType: number;
  declare attachment?: string;
  /**
   * For a message item this repeats the text of `attachment`, as with 'hi' in both.
   */
  declare attachmentPath?: string;
  /**
   * For a message item this is the number of characters, so 'hi' goes with 2.
   */
  declare length?: number;
  declare fileId?: number;

  /**
   * The intersection makes `attachmentType` mandatory while the other fields stay optional, so an
   * item cannot be built without saying whether it is a message or a file.
   */
  constructor(init: Fields<ClassroomVirtualAttachmentParam> & { attachmentType: number }) {
    super();
    this.attachmentType = init.attachmentType;
    Object.assign(this, init);
  }

  /**
   * `attachmentType` is written as it is because it is required; the others go through `v`, so a
   * message item has `fileId` null and not a missing key.
   */
  toJson(): JsonMap {
    return {
      attachmentType: this.attachmentType,
      attachment: v(this.attachment),
      attachmentPath: v(this.attachmentPath),
      length: v(this.length),
      fileId: v(this.fileId),
    };
  }
}

/** The save body of a print homework; only ever written. */
export class ClassroomVirtualclassAddHomeworkResultParam extends JsonRecord {
  /**
   * Lower-case c, unlike `virtualClassId` in the attachment records; `toJson` writes the key in
   * this spelling.
   */
  declare virtualclassId?: number;
  declare homeworkId?: number;
  declare studentUserId?: number;
  declare tutorUserId?: number;
  declare classTypeId?: number;
  /**
   * A real initial value, not a `declare` field: it is set after `super()` and before
   * `Object.assign`, so a list in `init` replaces it and a missing one leaves the empty array.
   * Leave the key out if there is no list, because `Object.assign` would copy an explicit
   * undefined over it and `toJson` could not map it.
   */
  attachmentList: ClassroomVirtualAttachmentParam[] = [];

  constructor(init: Fields<ClassroomVirtualclassAddHomeworkResultParam> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * There is no matching `fromJson`, since this body is only sent. Missing ids are written as
   * null, and the items are mapped directly because the list is expected to be there; an empty one
   * gives an empty array.
   */
  toJson(): JsonMap {
    return {
      virtualclassId: v(this.virtualclassId),
      homeworkId: v(this.homeworkId),
      studentUserId: v(this.studentUserId),
      tutorUserId: v(this.tutorUserId),
      classTypeId: v(this.classTypeId),
      attachmentList: this.attachmentList.map((a) => a.toJson()),
    };
  }
}
