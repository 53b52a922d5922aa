/** State of the result drawer: the submitted set in result mode and the comment's language. */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ClassroomVirtualclassHomeworkResult } from '../../../net/models/ClassroomVirtualclassHomeworkResult';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { QuesNetworkDataIn } from '../../../net/models/questions/QuesNetworkDataIn';
import { latestRequest } from '../../../platform/async/latestRequest';
import { answeredRight, type QueDataClass, QueDataTotal, QueDataType } from '../model/QueDataTotal';
import type { QuestionApi } from './questionApi';

/** One row of the drawer: its label key (or a fixed label) and a mark per question. */
export interface ScoreRow {
  /** Position among the rows. */
  id: number;
  labelKey?: string;
  label?: string;
  marks: { number: number; isRight: boolean }[];
}

/**
 * A type with no entry here still gets a row from scoreRows, with an empty fixed label instead of
 * a key.
 */
const ROW_KEYS: Partial<Record<QueDataType, string>> = {
  [QueDataType.Match]: 'lian_xian_ti',
  [QueDataType.Select]: 'xuan_ze_ti',
  [QueDataType.Fill]: 'tian_kong_ti',
  [QueDataType.Sort]: 'pai_xu_ti',
  [QueDataType.Other]: 'qi_ta_ti',
};

/** The rows of the drawer: none for a passage, whose label goes to its first sub-section. */
export function scoreRows(sections: readonly QueDataClass[]): ScoreRow[] {
  const rows: ScoreRow[] = [];
  // Holds the passage label until the passage's first sub-section takes it. For a passage, two
  // sub-sections and a matching section, the rows are 0 with yue_du_ti, 1 with the blank label and
  // 2 with lian_xian_ti.
  let passageKey: string | undefined;
  for (const section of sections) {
    if (section.type === QueDataType.Article && !section.isArticleChild) {
      passageKey = 'yue_du_ti';
      continue;
    }
    // Numbering restarts at 1 in each section, so a number is unique only within its row; the
    // drawer uses it as the key of the mark.
    const marks = section.items().map((item, i) => ({ number: i + 1, isRight: answeredRight(item) }));
    if (section.isArticleChild) {
      rows.push(
        section.isFirstArticleChild
          ? { id: rows.length, labelKey: passageKey ?? '', marks }
          : { id: rows.length, label: '    ', marks },
      );
    } else {
      const key = ROW_KEYS[section.type];
      rows.push(key ? { id: rows.length, labelKey: key, marks } : { id: rows.length, label: '', marks });
    }
  }
  return rows;
}

/**
 * onInit logs the exposure and starts the load, and onClose cancels it. Rows are derived from
 * sectionData, while the comment comes from the homeworkResult passed in, so the two do not depend
 * on each other.
 */
export class ScoreDrawerController {
  sectionData: QueDataTotal | undefined = undefined;
  showEnglishComment = false;
  /**
   * The arrow reads the api, the lesson and the student id when a request runs, not when this
   * field is initialised, so it does not rely on the constructor having assigned them yet.
   */
  private readonly loads = latestRequest((_args: undefined) =>
    this.api.query(this.classInfo.lessonId, this.studentId()),
  );

  constructor(
    readonly classInfo: ClassroomVirtualclassResult,
    readonly homeworkResult: ClassroomVirtualclassHomeworkResult | undefined,
    private readonly api: QuestionApi,
    private readonly studentId: () => number | undefined,
    private readonly logExposure: () => void,
  ) {
    // The second type argument names the private members, which TypeScript would otherwise reject
    // as keys here. Members set to false stay plain; sectionData and showEnglishComment become
    // observable and the getters computed.
    makeAutoObservable<ScoreDrawerController, 'loads' | 'api' | 'studentId' | 'logExposure'>(this, {
      classInfo: false,
      homeworkResult: false,
      loads: false,
      api: false,
      studentId: false,
      logExposure: false,
    });
  }

  onInit(): void {
    this.logExposure();
    void this.getSubmitedHomework();
  }

  onClose(): void {
    this.loads.cancel();
  }

  get rows(): ScoreRow[] {
    return this.sectionData ? scoreRows(this.sectionData.sectionList) : [];
  }

  get comment(): string {
    const r = this.homeworkResult;
    // There is no fall back to the other language: with only an English comment this is empty
    // until the switch is flipped, though hasComment is already true.
    return (this.showEnglishComment ? r?.commentEn : r?.commentZh) ?? '';
  }

  get hasComment(): boolean {
    const r = this.homeworkResult;
    return (r?.commentEn ?? '') !== '' || (r?.commentZh ?? '') !== '';
  }

  /** Either switch button flips the language, the highlighted one too. */
  flipComment(): void {
    this.showEnglishComment = !this.showEnglishComment;
  }

  async getSubmitedHomework(): Promise<void> {
    try {
      const result = await this.loads.run(undefined);
      // A superseded answer or a code other than 200 leaves sectionData as it was, so after a
      // failed first load rows stays empty.
      if (result.stale || result.value.code !== 200) return;
      const data = new QueDataTotal(QuesNetworkDataIn.fromJson(result.value.data), false);
      runInAction(() => {
        // Code after an await runs outside the action that started it, so this write needs its own
        // runInAction.
        this.sectionData = data;
      });
    } catch (error) {
      console.error('loading the submitted homework failed', error);
    }
  }
}
