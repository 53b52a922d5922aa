/*
 * Holds what is needed to open a lesson's interactive homework and the links to its reports, as
 * two flat records with no lists or nested parts. `fromJson` checks each value's type and passes a
 * field map to the constructor; `toJson` writes every key back. As nothing is read item by item,
 * one value of the wrong type throws for the whole record.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from '../json/JsonReader';

/** How to open a lesson's interactive homework. */
export class VxModelHomeworkUnity extends JsonRecord {
  /** Opaque parameters handed on to the homework page. */
  declare encodeParams?: string;
  declare jumpType?: number;
  declare questionNum?: number;
  declare redirectUrl?: string;
  declare appId?: string;
  declare subjectTypeId?: number;
  /** 1: an outside web homework provider. */
  declare interactiveHomeworkProvider?: number;

  /**
   * Without an argument the record has no fields set, and `toJson` then gives its seven keys as
   * null.
   */
  constructor(init: Fields<VxModelHomeworkUnity> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VxModelHomeworkUnity {
    const r = JsonReader.of(json);
    return new VxModelHomeworkUnity({
      encodeParams: r.str('encodeParams'),
      jumpType: r.int('jumpType'),
      questionNum: r.int('questionNum'),
      redirectUrl: r.str('redirectUrl'),
      appId: r.str('appId'),
      subjectTypeId: r.int('subjectTypeId'),
      interactiveHomeworkProvider: r.int('interactiveHomeworkProvider'),
    });
  }

  toJson(): JsonMap {
    // Can be taken off `jsonOut` because it does not use `this`. It replaces only `undefined` and
    // null, so 0 and '' are written as they are.
    const v = jsonOut.value;
    return {
      encodeParams: v(this.encodeParams),
      jumpType: v(this.jumpType),
      questionNum: v(this.questionNum),
      redirectUrl: v(this.redirectUrl),
      appId: v(this.appId),
      subjectTypeId: v(this.subjectTypeId),
      interactiveHomeworkProvider: v(this.interactiveHomeworkProvider),
    };
  }
}

/** The report links of a lesson's interactive homework. */
export class VxHomeworkUnityReport extends JsonRecord {
  /**
   * The flags accept only JSON true or false; a 1 or the text 'true' throws. A `false` is written
   * back as false, an absent flag as null.
   */
  declare reportFlag?: boolean;
  declare reportUnitFlag?: boolean;
  declare reportUrl?: string;
  declare reportUnitUrl?: string;

  constructor(init: Fields<VxHomeworkUnityReport> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VxHomeworkUnityReport {
    const r = JsonReader.of(json);
    return new VxHomeworkUnityReport({
      reportFlag: r.bool('reportFlag'),
      reportUnitFlag: r.bool('reportUnitFlag'),
      reportUrl: r.str('reportUrl'),
      reportUnitUrl: r.str('reportUnitUrl'),
    });
  }

  toJson(): JsonMap {
    const v = jsonOut.value;
    return {
      reportFlag: v(this.reportFlag),
      reportUnitFlag: v(this.reportUnitFlag),
      reportUrl: v(this.reportUrl),
      reportUnitUrl: v(this.reportUnitUrl),
    };
  }
}
