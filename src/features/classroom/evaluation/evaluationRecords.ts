/** The child's grade and stage evaluations as the homework service sends them. */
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
import { appLog } from '../../../telemetry/AppLog';
import { Localization } from '../../../ui/i18n/Localization';

const v = jsonOut.value;

/** An evaluation's names in three languages. */
export const NameI18n = LocalizedNames;
/**
 * The constant above and this type share one name, so `NameI18n` can be used both for
 * `NameI18n.fromJson` and as a field type.
 */
export type NameI18n = LocalizedNames;

/** The names as an object, or a text holding its JSON; anything unreadable gives none. */
function readNameI18n(raw: unknown): NameI18n | undefined {
  // Missing names are normal, so they return before the `try` and leave no line in the log.
  if (raw === undefined || raw === null) return undefined;
  try {
    const value = typeof raw === 'string' ? (JSON.parse(raw) as unknown) : raw;
    // Text can be valid JSON and still be no object, such as `5`. Throwing here sends it down the
    // same path as broken text: logged, then treated as no names.
    if (!isJsonMap(value)) throw new JsonTypeError('nameI18n', 'an object', value);
    return NameI18n.fromJson(value);
  } catch (error) {
    appLog.i(`Error parsing nameI18n: ${String(error)}`);
    return undefined;
  }
}

/**
 * Counts '' as missing, and as a type guard lets `find` return a plain string.
 */
const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

export class ScoreEvaluationEntity extends JsonRecord {
  subjectTypeId?: number;
  evaluationId?: number;
  /** 0: not started; anything else: the result can be viewed */
  status?: number;
  evaluationUrl?: string;
  reportUrl?: string;
  name?: string;
  reTest?: boolean;
  nameI18n?: NameI18n;

  constructor(init: Fields<ScoreEvaluationEntity> = {}) {
    super();
    // Runs after the field declarations have been initialised. Assigning in the base constructor
    // instead could let those declarations reset the values to undefined.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ScoreEvaluationEntity {
    // `nameI18n` is taken raw from the reader's `json`, because it may arrive as an object or as
    // text; the other fields go through typed reads.
    const r = JsonReader.of(json);
    return new ScoreEvaluationEntity({
      subjectTypeId: r.int('subjectTypeId'),
      evaluationId: r.int('evaluationId'),
      status: r.int('status'),
      evaluationUrl: r.str('evaluationUrl'),
      reportUrl: r.str('reportUrl'),
      name: r.str('name'),
      reTest: r.bool('reTest'),
      nameI18n: readNameI18n(r.json.nameI18n),
    });
  }

  /**
   * The name in the preferred language; without one the plain name, then the English, then the Chinese
   * name, so a card never shows a blank title while any name exists.
   */
  getI18nName(): string {
    const names = this.nameI18n;
    // Chinese is tested first, then French; any other language is treated as English.
    const preferred = Localization.isPreferZh ? names?.zh : Localization.isPreferFr ? names?.fr : names?.en;
    // Order is priority. For a French user with name 'N' and names { en: 'E', zh: 'Z' } the list
    // is [undefined, 'N', 'E', 'Z'] and gives 'N'; without the plain name it gives 'E'. With
    // nothing filled the result is ''.
    return [preferred, this.name, names?.en, names?.zh].find(filled) ?? '';
  }

  /**
   * The names are written as an object even if they came as text; `fromJson` accepts both forms,
   * so the output can be read back.
   */
  toJson(): JsonMap {
    return {
      subjectTypeId: v(this.subjectTypeId),
      evaluationId: v(this.evaluationId),
      status: v(this.status),
      evaluationUrl: v(this.evaluationUrl),
      reportUrl: v(this.reportUrl),
      name: v(this.name),
      reTest: v(this.reTest),
      nameI18n: jsonOut.obj(this.nameI18n),
    };
  }
}

export class ScoreEvaluationResp extends JsonRecord {
  gradeEvaluationResults?: ScoreEvaluationEntity[];
  homeTypeName?: string;

  constructor(init: Fields<ScoreEvaluationResp> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ScoreEvaluationResp {
    // `ScoreEvaluationEntity.fromJson` can be passed on without binding because it names its class
    // instead of using `this`. Keep it so when changing it.
    const r = JsonReader.of(json);
    return new ScoreEvaluationResp({
      gradeEvaluationResults: r.list('gradeEvaluationResults', ScoreEvaluationEntity.fromJson),
      homeTypeName: r.str('homeTypeName'),
    });
  }

  toJson(): JsonMap {
    return {
      gradeEvaluationResults: jsonOut.list(this.gradeEvaluationResults),
      homeTypeName: v(this.homeTypeName),
    };
  }
}

export class StageEvaluationEntity extends JsonRecord {
  id?: number;
  subjectTypeId?: number;
  /**
   * Kept as the text that arrived, unlike the grade entity's parsed names, so malformed JSON is
   * not noticed here.
   */
  nameI18n?: string;
  courseRootId?: number;
  /** 3 under review, 4 report ready */
  status?: number;
  evaluationUrl?: string;
  lessonDescription?: string;
  reportUrl?: string;
  name?: string;
  /**
   * Travels as epoch milliseconds: read with `epochMs` and written back with `getTime()`. The
   * check in `toJson` is for a missing date only, as a Date object is truthy even at time 0, which
   * is written as 0 and not null.
   */
  completedTime?: Date;

  constructor(init: Fields<StageEvaluationEntity> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StageEvaluationEntity {
    const r = JsonReader.of(json);
    return new StageEvaluationEntity({
      id: r.int('id'),
      subjectTypeId: r.int('subjectTypeId'),
      nameI18n: r.str('nameI18n'),
      courseRootId: r.int('courseRootId'),
      status: r.int('status'),
      evaluationUrl: r.str('evaluationUrl'),
      lessonDescription: r.str('lessonDescription'),
      reportUrl: r.str('reportUrl'),
      name: r.str('name'),
      completedTime: r.epochMs('completedTime'),
    });
  }

  toJson(): JsonMap {
    return {
      id: v(this.id),
      courseRootId: v(this.courseRootId),
      status: v(this.status),
      lessonDescription: v(this.lessonDescription),
      evaluationUrl: v(this.evaluationUrl),
      reportUrl: v(this.reportUrl),
      name: v(this.name),
      subjectTypeId: v(this.subjectTypeId),
      nameI18n: v(this.nameI18n),
      completedTime: this.completedTime ? this.completedTime.getTime() : null,
    };
  }
}

export class StageEvaluationResp extends JsonRecord {
  evaluationResults?: StageEvaluationEntity[];
  homeTypeName?: string;

  constructor(init: Fields<StageEvaluationResp> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StageEvaluationResp {
    // An absent list is kept apart from an empty one: `evaluationResults` is optional here and
    // gets no default.
    const r = JsonReader.of(json);
    return new StageEvaluationResp({
      evaluationResults: r.list('evaluationResults', StageEvaluationEntity.fromJson),
      homeTypeName: r.str('homeTypeName'),
    });
  }

  toJson(): JsonMap {
    return {
      evaluationResults: jsonOut.list(this.evaluationResults),
      homeTypeName: v(this.homeTypeName),
    };
  }
}
