/**
 * The online homework as the homework service sends it: question groups, their items, each item's content,
 * its correct answer (`answer0`) and the student's answer (`answer1`). Every key is optional; a value of the
 * wrong JSON type fails the whole read. `contentJson`, `answer0` and `answer1` take the shape of the item's
 * kind and stay absent for any other kind.
 */
import { type JsonMap, JsonReader, JsonRecord, JsonTypeError, jsonOut } from '../json/JsonReader';

/** Kind codes of the question format, the answer body and the pages. */
export const QuesKind = { Select: 1, Fill: 2, Match: 3, Sort: 4, Article: 5, Other: 6 } as const;

/**
 * One option of a choice item. Text and image are both optional, and `toJson` writes both keys
 * either way, with null for a missing one.
 */
export class QuesContentSelect extends JsonRecord {
  constructor(
    public answer?: string,
    public answerImage?: string,
  ) {
    super();
  }
  static fromJson(json: unknown): QuesContentSelect {
    const r = JsonReader.of(json);
    return new QuesContentSelect(r.str('answer'), r.str('answerImage'));
  }
  toJson(): JsonMap {
    return { answer: jsonOut.value(this.answer), answerImage: jsonOut.value(this.answerImage) };
  }
}

/** A chosen (or correct) option: the same two values as the option it names. */
export class QuesAnswerSelect extends QuesContentSelect {
  /**
   * Overridden because the inherited version would build a `QuesContentSelect`. `toJson` needs no
   * copy here, as it works on whatever instance it is called on.
   */
  static override fromJson(json: unknown): QuesAnswerSelect {
    const r = JsonReader.of(json);
    return new QuesAnswerSelect(r.str('answer'), r.str('answerImage'));
  }
}

/**
 * One piece of a fill-in item. `rightFlag` stays the number received, so an absent flag is not 1
 * and counts as a prompt.
 */
export class FillOption extends JsonRecord {
  constructor(
    /** 1 marks a blank; anything else a prompt. */
    public rightFlag?: number,
    public sentence?: string,
  ) {
    super();
  }
  static fromJson(json: unknown): FillOption {
    const r = JsonReader.of(json);
    return new FillOption(r.int('rightFlag'), r.str('sentence'));
  }
  toJson(): JsonMap {
    return { rightFlag: jsonOut.value(this.rightFlag), sentence: jsonOut.value(this.sentence) };
  }
}

export class QuesContentFill extends JsonRecord {
  constructor(public options?: FillOption[]) {
    super();
  }
  /**
   * `FillOption.fromJson` is handed over as a bare function and called without its class, as are
   * the other `fromJson` methods passed to `list` and `obj` below. None of them may use `this`;
   * they name their class instead.
   */
  static fromJson(json: unknown): QuesContentFill {
    return new QuesContentFill(JsonReader.of(json).list('options', FillOption.fromJson));
  }
  toJson(): JsonMap {
    return { options: jsonOut.list(this.options) };
  }
}

export class MatchHead extends JsonRecord {
  constructor(
    public head?: string,
    public headImage?: string,
  ) {
    super();
  }
  static fromJson(json: unknown): MatchHead {
    const r = JsonReader.of(json);
    return new MatchHead(r.str('head'), r.str('headImage'));
  }
  toJson(): JsonMap {
    return { head: jsonOut.value(this.head), headImage: jsonOut.value(this.headImage) };
  }
}

export class MatchTail extends JsonRecord {
  constructor(
    public tail?: string,
    public tailImage?: string,
  ) {
    super();
  }
  static fromJson(json: unknown): MatchTail {
    const r = JsonReader.of(json);
    return new MatchTail(r.str('tail'), r.str('tailImage'));
  }
  toJson(): JsonMap {
    return { tail: jsonOut.value(this.tail), tailImage: jsonOut.value(this.tailImage) };
  }
}

/**
 * The upper and lower cards of a matching item. The lists are read separately and an unreadable
 * card drops out of its own list only, so the lengths can differ and an index in one says nothing
 * about the other.
 */
export class QuesContentMatch extends JsonRecord {
  constructor(
    public head?: MatchHead[],
    public tail?: MatchTail[],
  ) {
    super();
  }
  static fromJson(json: unknown): QuesContentMatch {
    const r = JsonReader.of(json);
    return new QuesContentMatch(r.list('head', MatchHead.fromJson), r.list('tail', MatchTail.fromJson));
  }
  toJson(): JsonMap {
    return { head: jsonOut.list(this.head), tail: jsonOut.list(this.tail) };
  }
}

/** One pair, named by the text or picture of its upper and its lower card. */
export class QuesAnswerMatch extends JsonRecord {
  constructor(
    public head?: string,
    public headImage?: string,
    public tail?: string,
    public tailImage?: string,
  ) {
    super();
  }
  static fromJson(json: unknown): QuesAnswerMatch {
    const r = JsonReader.of(json);
    return new QuesAnswerMatch(r.str('head'), r.str('headImage'), r.str('tail'), r.str('tailImage'));
  }
  toJson(): JsonMap {
    return {
      head: jsonOut.value(this.head),
      headImage: jsonOut.value(this.headImage),
      tail: jsonOut.value(this.tail),
      tailImage: jsonOut.value(this.tailImage),
    };
  }
}

/**
 * Wraps a single word, since the sort content lists its options as maps while the answers of the
 * same kind are plain texts: `{ word: 'red' }` in `contentJson`, but `'red'` in `answer0`.
 */
export class OptionRename extends JsonRecord {
  constructor(public word?: string) {
    super();
  }
  static fromJson(json: unknown): OptionRename {
    return new OptionRename(JsonReader.of(json).str('word'));
  }
  toJson(): JsonMap {
    return { word: jsonOut.value(this.word) };
  }
}

export class QuesContentSort extends JsonRecord {
  constructor(
    public options?: OptionRename[],
    public post?: string,
    public pre?: string,
  ) {
    super();
  }
  static fromJson(json: unknown): QuesContentSort {
    const r = JsonReader.of(json);
    return new QuesContentSort(r.list('options', OptionRename.fromJson), r.str('post'), r.str('pre'));
  }
  /**
   * `options` is written as null when absent and as [] when empty. The question groups further
   * down differ: they leave an absent list's key out.
   */
  toJson(): JsonMap {
    return {
      post: jsonOut.value(this.post),
      pre: jsonOut.value(this.pre),
      options: jsonOut.list(this.options),
    };
  }
}

export class QuesContentOther extends JsonRecord {
  constructor(
    public fileType?: string,
    public fileUrl?: string,
  ) {
    super();
  }
  static fromJson(json: unknown): QuesContentOther {
    const r = JsonReader.of(json);
    return new QuesContentOther(r.str('fileType'), r.str('fileUrl'));
  }
  toJson(): JsonMap {
    return { fileType: jsonOut.value(this.fileType), fileUrl: jsonOut.value(this.fileUrl) };
  }
}

/**
 * The shape follows from the item's `type`, and the value carries no tag of its own. Check `type`
 * (or the class with `instanceof`) before use; the choice kind is the one that holds a list here
 * rather than a single record.
 */
type ContentJson =
  QuesContentSelect[] | QuesContentFill | QuesContentMatch | QuesContentSort | QuesContentOther;
/**
 * Records for the choice and match kinds, plain texts for fill, sort and other. An empty array
 * fits all three shapes, so only the item's `type` tells them apart.
 */
type Answers = QuesAnswerSelect[] | QuesAnswerMatch[] | string[];

/** The texts before the first null of a non-empty array; absent for an empty one. */
function textsBeforeNull(r: JsonReader, key: string): string[] | undefined {
  // Read with `raw` because `strList` would drop the null and carry on: from ['a', null, 'b'] this
  // function keeps ['a'], where `strList` would give ['a', 'b'].
  const raw = r.raw(key);
  if (raw === undefined || raw.length === 0) return undefined;
  const stop = raw.indexOf(null);
  // A leading null gives an empty list, not `undefined`: for [null, 'b'], `stop` is 0 and the
  // slice holds nothing. Only an absent or empty array gives `undefined`.
  const kept = stop < 0 ? raw : raw.slice(0, stop);
  return kept.map((value, i) => {
    // This error is not caught per entry as in `strList`. It leaves `Child.fromJson`, so an
    // enclosing `childList` drops the whole item. Entries after the null are never checked: ['a',
    // null, 5] reads as ['a'].
    if (typeof value !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a text', value);
    return value;
  });
}

/** One question item. */
export class Child extends JsonRecord {
  /**
   * `declare` gives the compiler a type but creates no property, so each field exists only once
   * the constructor or `fromJson` has assigned it.
   */
  declare id?: string;
  declare sortNo?: number;
  declare type?: number;
  declare status?: number;
  declare answer0?: Answers;
  declare answer1?: Answers;
  declare contentJson?: ContentJson;
  declare questionText?: string;
  declare questionImage?: string;

  /**
   * Copies the given fields one level deep: the lists and records in `init` are shared with the
   * new item, not cloned.
   */
  constructor(init: Partial<Omit<Child, 'toJson' | 'toJSON'>> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Reads the plain fields first and then the three whose shape depends on `type`. How far a wrong
   * value reaches depends on where it sits: for a choice item, `{ answer: 5 }` inside
   * `contentJson` costs that one option, while a `contentJson` that is no list throws and costs
   * the item its place in the group's `childList`.
   */
  static fromJson(json: unknown): Child {
    const r = JsonReader.of(json);
    const type = r.int('type');
    const child = new Child({
      id: r.str('id'),
      sortNo: r.int('sortNo'),
      type,
      status: r.int('status'),
      questionText: r.str('questionText'),
      questionImage: r.str('questionImage'),
    });
    switch (type) {
      case QuesKind.Select:
        child.answer0 = r.list('answer0', QuesAnswerSelect.fromJson);
        child.answer1 = r.list('answer1', QuesAnswerSelect.fromJson);
        child.contentJson = r.list('contentJson', QuesContentSelect.fromJson);
        break;
      // The answers are texts, but the content is one map, so it goes through `obj`: an absent key
      // gives `undefined`, and anything other than a map throws.
      case QuesKind.Fill:
        child.answer0 = r.strList('answer0');
        child.answer1 = r.strList('answer1');
        child.contentJson = r.obj('contentJson', QuesContentFill.fromJson);
        break;
      case QuesKind.Match:
        child.answer0 = r.list('answer0', QuesAnswerMatch.fromJson);
        child.answer1 = r.list('answer1', QuesAnswerMatch.fromJson);
        child.contentJson = r.obj('contentJson', QuesContentMatch.fromJson);
        break;
      case QuesKind.Sort:
        child.answer0 = r.strList('answer0');
        child.answer1 = r.strList('answer1');
        child.contentJson = r.obj('contentJson', QuesContentSort.fromJson);
        break;
      case QuesKind.Other:
        // The two answers are read by different rules. `answer0` ends at its first null and is
        // absent when empty; `answer1` skips nulls, keeps the texts after them, and stays [] when
        // empty.
        child.answer0 = textsBeforeNull(r, 'answer0');
        child.answer1 = r.strList('answer1');
        child.contentJson = r.obj('contentJson', QuesContentOther.fromJson);
        break;
      // Reached by `Article`, by an unknown code and by an absent `type`. The three keys are not
      // even looked at, so a value of the wrong type in them cannot fail the item.
      default:
        break;
    }
    return child;
  }

  /**
   * Two rules for absent values: the first four keys are written as null, the remaining five are
   * left out. An item with only `id` 'q1' gives `id` 'q1' and null for `sortNo`, `type` and
   * `status`, and nothing else.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      id: jsonOut.value(this.id),
      sortNo: jsonOut.value(this.sortNo),
      type: jsonOut.value(this.type),
      status: jsonOut.value(this.status),
    };
    // True for the whole-number codes 1, 2, 3, 4 and 6, the ones `fromJson` has a case for.
    // Answers set by hand on an item of another kind are not written, which keeps both directions
    // in step. A new kind needs a change here as well as in the switch.
    const known = this.type !== undefined && this.type >= 1 && this.type <= 6 && this.type !== 5;
    // Covers the shapes of `Answers` and `ContentJson` in one place: a list of records is turned
    // into maps, a list of texts is copied as it is, and a single record becomes its map.
    const write = (value: unknown) =>
      Array.isArray(value)
        ? value.map((v: unknown) => (v instanceof JsonRecord ? v.toJson() : v))
        : value instanceof JsonRecord
          ? value.toJson()
          : value;
    if (known && this.answer0 !== undefined) out.answer0 = write(this.answer0);
    if (known && this.answer1 !== undefined) out.answer1 = write(this.answer1);
    if (known && this.contentJson !== undefined) out.contentJson = write(this.contentJson);
    if (this.questionText !== undefined) out.questionText = this.questionText;
    if (this.questionImage !== undefined) out.questionImage = this.questionImage;
    return out;
  }
}

/** A sub-question group of a reading passage. */
export class Model extends JsonRecord {
  /**
   * The arguments are positional and several neighbours share a type, so a swap of `remark` and
   * `title`, for instance, would compile. `fromJson` must keep this order.
   */
  constructor(
    public childList?: Child[],
    public outlineGroupId?: number,
    public remark?: string,
    public sort?: number,
    public title?: string,
    public type?: number,
  ) {
    super();
  }
  static fromJson(json: unknown): Model {
    const r = JsonReader.of(json);
    return new Model(
      r.list('childList', Child.fromJson),
      r.int('outlineGroupId'),
      r.str('remark'),
      r.int('sort'),
      r.str('title'),
      r.int('type'),
    );
  }
  toJson(): JsonMap {
    const out: JsonMap = {
      outlineGroupId: jsonOut.value(this.outlineGroupId),
      remark: jsonOut.value(this.remark),
      sort: jsonOut.value(this.sort),
      title: jsonOut.value(this.title),
      type: jsonOut.value(this.type),
    };
    // An empty array is truthy, so [] is written and only an absent list leaves its key out.
    if (this.childList) out.childList = jsonOut.list(this.childList);
    return out;
  }
}

/** One question group. */
export class Question extends JsonRecord {
  declare childList?: Child[];
  declare content?: string;
  declare modelList?: Model[];
  declare outlineGroupId?: number;
  declare remark?: string;
  declare sort?: number;
  declare title?: string;
  declare type?: number;

  constructor(init: Partial<Omit<Question, 'toJson' | 'toJSON'>> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Items can hang directly under the group in `childList`, or one level deeper in the `childList`
   * of each `modelList` entry. Both lists are read whatever the group's `type` is, so code that
   * walks all items has to visit both.
   */
  static fromJson(json: unknown): Question {
    const r = JsonReader.of(json);
    return new Question({
      childList: r.list('childList', Child.fromJson),
      content: r.str('content'),
      modelList: r.list('modelList', Model.fromJson),
      outlineGroupId: r.int('outlineGroupId'),
      remark: r.str('remark'),
      sort: r.int('sort'),
      title: r.str('title'),
      type: r.int('type'),
    });
  }

  /**
   * The six plain fields are written even when absent, as null; the two lists appear only when
   * present, so a reread group has the same lists absent.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      content: jsonOut.value(this.content),
      outlineGroupId: jsonOut.value(this.outlineGroupId),
      remark: jsonOut.value(this.remark),
      sort: jsonOut.value(this.sort),
      title: jsonOut.value(this.title),
      type: jsonOut.value(this.type),
    };
    if (this.childList) out.childList = jsonOut.list(this.childList);
    if (this.modelList) out.modelList = jsonOut.list(this.modelList);
    return out;
  }
}

/** The whole homework of a lesson. */
export class QuesNetworkDataIn extends JsonRecord {
  constructor(
    public lessonId?: number,
    public outlineId?: number,
    public questions?: Question[],
  ) {
    super();
  }
  /**
   * The entry point for a whole reply. It throws when `json` is not a map, when an id is not a
   * whole number or when `questions` is not a list. A single unreadable question is left out and
   * logged, and the others keep their order.
   */
  static fromJson(json: unknown): QuesNetworkDataIn {
    const r = JsonReader.of(json);
    return new QuesNetworkDataIn(
      r.int('lessonId'),
      r.int('outlineId'),
      r.list('questions', Question.fromJson),
    );
  }
  toJson(): JsonMap {
    const out: JsonMap = { lessonId: jsonOut.value(this.lessonId), outlineId: jsonOut.value(this.outlineId) };
    if (this.questions) out.questions = jsonOut.list(this.questions);
    return out;
  }
}
