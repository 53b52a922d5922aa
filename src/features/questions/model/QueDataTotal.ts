/**
 * A question set as the question pages use it: one section per question group (and per sub-question group
 * of a reading passage), each holding one data object per question, all editable or all showing results;
 * the counts for the score; whether everything is answered; and the answers to save or submit.
 */
import type { Child, Model, QuesNetworkDataIn } from '../../../net/models/questions/QuesNetworkDataIn';
import { FillData } from './FillData';
import { MatchQesData } from './MatchQesData';
import { OtherQesData } from './OtherQesData';
import type { QuesNetworkPost } from './QuesNetworkPost';
import { SelectData } from './SelectData';
import { SortQesData } from './SortQesData';

/** Kinds by server code (the index of each member equals the code); `Valid` is any other code. */
export enum QuesItemType {
  Valid = 0,
  Select = 1,
  Fill = 2,
  Match = 3,
  Sort = 4,
  Article = 5,
  Other = 6,
}

export enum QueDataType {
  Select = 'Select',
  Fill = 'Fill',
  Match = 'Match',
  Sort = 'Sort',
  Article = 'Article',
  Other = 'Other',
}

export function quesItemType(code: number | undefined): QuesItemType {
  return code !== undefined && code >= 1 && code <= 6 ? (code as QuesItemType) : QuesItemType.Valid;
}

export interface ArticleQesData {
  content: string | undefined;
}

/** What every per-question data object answers. */
export interface QuestionData {
  isRight(): boolean;
  isFinish(): boolean;
  netData(): QuesNetworkPost;
}

/**
 * The one test of a right answer, for the score's counts and the result's marks alike: a question left
 * unanswered is never right, whatever its kind's comparison says of two empty answers.
 */
export function answeredRight(item: QuestionData): boolean {
  return item.isFinish() && item.isRight();
}

export class QueDataClass {
  isArticleChild = false;
  isFirstArticleChild = false;
  type: QueDataType = QueDataType.Select;
  title?: string;
  remark?: string;
  matchList?: MatchQesData[];
  selectList?: SelectData[];
  fillList?: FillData[];
  sortList?: SortQesData[];
  articleData?: ArticleQesData;
  otherList?: OtherQesData[];

  /** The questions of the section's kind (none for a passage). */
  items(): QuestionData[] {
    switch (this.type) {
      case QueDataType.Match:
        return this.matchList ?? [];
      case QueDataType.Select:
        return this.selectList ?? [];
      case QueDataType.Fill:
        return this.fillList ?? [];
      case QueDataType.Sort:
        return this.sortList ?? [];
      case QueDataType.Other:
        return this.otherList ?? [];
      default:
        return [];
    }
  }
}

type Counted =
  QuesItemType.Select | QuesItemType.Fill | QuesItemType.Match | QuesItemType.Sort | QuesItemType.Other;

function build(kind: Counted, child: Child, isEdit: boolean): QuestionData {
  switch (kind) {
    case QuesItemType.Select:
      return SelectData.pageData(child, isEdit);
    case QuesItemType.Fill:
      return FillData.pageData(child, isEdit);
    case QuesItemType.Match:
      return MatchQesData.pageData(child, isEdit);
    case QuesItemType.Sort:
      return SortQesData.pageData(child, isEdit);
    default:
      return OtherQesData.pageData(child, isEdit);
  }
}

const SECTION_KIND: Record<Counted, QueDataType> = {
  [QuesItemType.Select]: QueDataType.Select,
  [QuesItemType.Fill]: QueDataType.Fill,
  [QuesItemType.Match]: QueDataType.Match,
  [QuesItemType.Sort]: QueDataType.Sort,
  [QuesItemType.Other]: QueDataType.Other,
};

function setList(section: QueDataClass, list: QuestionData[]): void {
  switch (section.type) {
    case QueDataType.Select:
      section.selectList = list as SelectData[];
      break;
    case QueDataType.Fill:
      section.fillList = list as FillData[];
      break;
    case QueDataType.Match:
      section.matchList = list as MatchQesData[];
      break;
    case QueDataType.Sort:
      section.sortList = list as SortQesData[];
      break;
    default:
      section.otherList = list as OtherQesData[];
  }
}

export class QueDataTotal {
  readonly sectionList: QueDataClass[] = [];
  private counted = 0;
  private wrong = 0;
  /** Question lists of the sections after the first, while they are not built. */
  private pending: (() => void)[] = [];

  /**
   * Throws when a question's content does not have the shape of its kind. With `firstOnly`, only the first
   * section's questions are built here: the others wait for `buildRest` (the page's first frame needs only
   * the first), and every reading of answers or counts builds them first.
   */
  constructor(
    dataIn: QuesNetworkDataIn | undefined | null,
    readonly isEdit: boolean,
    firstOnly = false,
  ) {
    for (const question of dataIn?.questions ?? []) {
      const kind = quesItemType(question.type);
      if (kind === QuesItemType.Valid) continue;
      if (kind === QuesItemType.Article) {
        const section = new QueDataClass();
        section.type = QueDataType.Article;
        section.articleData = { content: question.content };
        section.title = question.title;
        section.remark = question.remark;
        this.sectionList.push(section);
        this.convertSectionChild(question.modelList);
        continue;
      }
      this.sectionList.push(
        this.section(kind, question.childList, question.title, question.remark, String(question.title)),
      );
    }
    if (!firstOnly) this.buildRest();
  }

  /** Questions counted for the score. */
  get questionCount(): number {
    this.buildRest();
    return this.counted;
  }

  /** Counted questions whose answer is wrong or missing. */
  get wrongCount(): number {
    this.buildRest();
    return this.wrong;
  }

  /** Whether every section's questions are built. */
  get isBuilt(): boolean {
    return this.pending.length === 0;
  }

  /** Builds the questions still waiting; throws as the constructor does. */
  buildRest(): void {
    while (this.buildNext()) {}
  }

  /** Builds the next section still waiting, if any; whether one was built. */
  buildNext(): boolean {
    const next = this.pending.shift();
    next?.();
    return next !== undefined;
  }

  private section(
    kind: Counted,
    children: Child[] | undefined,
    title: string | undefined,
    remark: string | undefined,
    name: string,
  ): QueDataClass {
    if (!children) throw new Error(`question group ${name} has no items`);
    const section = new QueDataClass();
    section.type = SECTION_KIND[kind];
    section.title = title;
    section.remark = remark;
    const fill = () => {
      const list = children.map((child) => {
        const data = build(kind, child, this.isEdit);
        // every question the result marks is counted, so the counts and the marks never disagree
        this.counted += 1;
        if (!answeredRight(data)) this.wrong += 1;
        return data;
      });
      setList(section, list);
    };
    if (this.sectionList.length === 0) fill();
    else this.pending.push(fill);
    return section;
  }

  /** Appends the sections of a reading passage's sub-question groups. */
  convertSectionChild(modelList: Model[] | undefined): void {
    if (!modelList) return;
    let first = true;
    for (const model of modelList) {
      const kind = quesItemType(model.type);
      if (kind === QuesItemType.Valid || kind === QuesItemType.Article) continue;
      const section = this.section(kind, model.childList, model.title, model.remark, String(model.title));
      section.isArticleChild = true;
      section.isFirstArticleChild = first;
      first = false;
      this.sectionList.push(section);
    }
  }

  netData(): QuesNetworkPost[] {
    this.buildRest();
    return this.sectionList.flatMap((section) => section.items().map((item) => item.netData()));
  }

  isFinish(): boolean {
    this.buildRest();
    return this.sectionList.every((section) => section.items().every((item) => item.isFinish()));
  }
}
