/**
 * The market survey as the server defines it (pages of elements), the answers the popups keep in the
 * elements, and the two rules of the flow: the follow-up element for a score and the title splitter.
 */
import {
  type Fields,
  type JsonMap,
  JsonReader,
  JsonRecord,
  jsonOut,
} from '../../../net/models/json/JsonReader';

const v = jsonOut.value;

export class Choice extends JsonRecord {
  text?: string;
  value?: string;

  constructor(init: Fields<Choice> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Choice {
    const r = JsonReader.of(json);
    return new Choice({ text: r.str('text'), value: r.str('value') });
  }

  toJson(): JsonMap {
    return { text: v(this.text), value: v(this.value) };
  }
}

export class ElementTab extends JsonRecord {
  isRequired?: boolean;
  name?: string;
  rateMax?: number;
  type?: string;
  title?: string;
  enableIf?: string;
  visibleIf?: string;
  choices?: Choice[];
  /** the stars given (0: none yet) */
  optionalRate = 0;
  /** the free text given */
  fillText = '';

  constructor(init: Fields<ElementTab> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ElementTab {
    const r = JsonReader.of(json);
    return new ElementTab({
      isRequired: r.bool('isRequired'),
      name: r.str('name'),
      rateMax: r.int('rateMax'),
      type: r.str('type'),
      title: r.str('title'),
      enableIf: r.str('enableIf'),
      visibleIf: r.str('visibleIf'),
      choices: r.list('choices', Choice.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      isRequired: v(this.isRequired),
      name: v(this.name),
      rateMax: v(this.rateMax),
      type: v(this.type),
      title: v(this.title),
      enableIf: v(this.enableIf),
      visibleIf: v(this.visibleIf),
      choices: jsonOut.list(this.choices),
      optionalRate: this.optionalRate,
      fillText: this.fillText,
    };
  }
}

export class PageTab extends JsonRecord {
  elements?: ElementTab[];
  name?: string;

  constructor(init: Fields<PageTab> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PageTab {
    const r = JsonReader.of(json);
    return new PageTab({ elements: r.list('elements', ElementTab.fromJson), name: r.str('name') });
  }

  toJson(): JsonMap {
    return { elements: jsonOut.list(this.elements), name: v(this.name) };
  }
}

export class SurveyData extends JsonRecord {
  pages?: PageTab[];

  constructor(init: Fields<SurveyData> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SurveyData {
    return new SurveyData({ pages: JsonReader.of(json).list('pages', PageTab.fromJson) });
  }

  toJson(): JsonMap {
    return { pages: jsonOut.list(this.pages) };
  }
}

export class SurveyBoundError extends Error {
  constructor(readonly condition: string) {
    super(`survey condition bound is not a whole number: ${condition}`);
  }
}

/** The whole number after the condition's last "="; anything else fails. */
function bound(condition: string): number {
  const rest = condition.slice(condition.lastIndexOf('=') + 1).trim();
  if (!/^[+-]?\d+$/.test(rest)) throw new SurveyBoundError(condition);
  return Number(rest);
}

/**
 * The element whose condition holds for `score`: the last match of the list, or a blank element when none
 * matches. Only "<=" and ">=" conditions can match; the question named in braces plays no part.
 */
export function chooseElementOnExpression(score: number, elements: readonly ElementTab[]): ElementTab {
  let result = new ElementTab();
  for (const element of elements) {
    const visibleIf = element.visibleIf;
    if (visibleIf === undefined) continue;
    const close = visibleIf.lastIndexOf('}');
    const condition = close < 0 ? visibleIf : visibleIf.replace(visibleIf.slice(0, close + 1), '');
    if (condition.includes('<=') && score <= bound(condition)) result = element;
    if (condition.includes('>=') && score >= bound(condition)) result = element;
  }
  return result;
}

/** Position of the title's "!" (else "！"); 0 when it has none or begins with it. */
export function symbolStringAtIndex(title: string): number {
  const half = title.indexOf('!');
  const index = half >= 0 ? half : title.indexOf('！');
  return Math.max(index, 0);
}

/** The heading: up to and including the mark; the whole title without one. */
export function themeTitleOnBreakMainString(title: string): string {
  const mark = symbolStringAtIndex(title);
  return mark === 0 ? title : title.slice(0, mark + 1);
}

/** The description: after the mark; the whole title without one. */
export function titleOnBreakMainString(title: string): string {
  const mark = symbolStringAtIndex(title);
  return mark === 0 ? title : title.slice(mark + 1);
}

/** The tip: from the first "(" (else "（") to the end; "" without one. */
export function tipTitleOnBreakMainString(title: string): string {
  const half = title.indexOf('(');
  const index = half >= 0 ? half : title.indexOf('（');
  return index >= 0 ? title.slice(index) : '';
}
