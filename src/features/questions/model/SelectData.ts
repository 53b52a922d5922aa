/** One single-choice question: its option rows, the correct option and the chosen one. */
import {
  type Child,
  QuesAnswerSelect,
  type QuesContentSelect,
  QuesKind,
} from '../../../net/models/questions/QuesNetworkDataIn';
import { QuesNetworkPost } from './QuesNetworkPost';

export enum QesState {
  Edit = 'Edit',
  ShowResult = 'ShowResult',
}

/**
 * The same flag decides both this page state and the option states set in `pageData`, so the two
 * agree when the data is built.
 */
export const stateSel = (isEdit: boolean) => (isEdit ? QesState.Edit : QesState.ShowResult);

export const indexArray = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'] as const;

export enum SelectItemDataState {
  Normal = 'Normal',
  Selected = 'Selected',
  Right = 'Right',
  Wrong = 'Wrong',
  TickRight = 'TickRight',
}

export interface SelectItemData {
  state: SelectItemDataState;
  index: number;
  label: string;
  answerImage: string | undefined;
  answer: string | undefined;
}

/** A letter for every option: "A" to "H", then on through the alphabet. */
function labelOf(index: number): string {
  // Past the table the letter comes from the character code: index 8 gives 65 + 8 = 73, "I".
  return indexArray[index] ?? String.fromCharCode(65 + index);
}

/**
 * An entry with neither text nor image names nothing and matches no option; without that test it
 * would match an option whose two fields are absent too. Otherwise text and image must both be
 * equal.
 */
function matches(option: QuesContentSelect, entry: QuesAnswerSelect): boolean {
  const named = (entry.answerImage ?? '') !== '' || (entry.answer ?? '') !== '';
  return named && option.answer === entry.answer && option.answerImage === entry.answerImage;
}

export class SelectData {
  sortNo?: number;
  questionId?: string;
  questionText?: string;
  questionImage?: string;
  state: QesState = QesState.Edit;
  rightIndex = -1;
  /** Changed by the single-choice page; -1 while nothing is chosen. */
  selectIndex = -1;
  items: SelectItemData[] = [];

  /**
   * Builds the rows from the server's item in one pass. Row states are computed here once, while
   * `isRight`, `isFinish` and `netData` read `selectIndex`, so changing the choice later does not
   * change any row's `state`.
   */
  static pageData(child: Child, isEdit: boolean): SelectData {
    const options = child.contentJson;
    const right = child.answer0;
    if (!Array.isArray(options)) throw new Error(`single-choice item ${child.id} has no options`);
    if (!Array.isArray(right)) throw new Error(`single-choice item ${child.id} has no correct answer`);
    // A missing saved answer counts as nothing chosen, whereas missing options or a missing
    // correct answer throw above.
    const chosen = (child.answer1 ?? []) as QuesAnswerSelect[];
    const data = new SelectData();
    (options as QuesContentSelect[]).forEach((option, i) => {
      const isRight = (right as QuesAnswerSelect[]).some((entry) => matches(option, entry));
      const isChosen = chosen.some((entry) => matches(option, entry));
      // If several options match, the last one sets the index, here and for the chosen option.
      if (isRight) data.rightIndex = i;
      if (isChosen) data.selectIndex = i;
      let state: SelectItemDataState;
      // While editing, the correct option is never revealed. In a result, being right wins over
      // being chosen: with options A and B, B correct and A chosen, A becomes `Wrong` and B
      // `Right`; with B chosen, A is `Normal` and B `Right`.
      if (isEdit) state = isChosen ? SelectItemDataState.Selected : SelectItemDataState.Normal;
      else if (isRight) state = SelectItemDataState.Right;
      else state = isChosen ? SelectItemDataState.Wrong : SelectItemDataState.Normal;
      data.items.push({
        state,
        index: i,
        label: labelOf(i),
        answerImage: option.answerImage,
        answer: option.answer,
      });
    });
    data.sortNo = child.sortNo;
    data.questionId = child.id;
    data.questionText = child.questionText;
    data.questionImage = child.questionImage;
    data.state = stateSel(isEdit);
    return data;
  }

  /** An unanswered question is never right, even when no option is marked correct. */
  isRight(): boolean {
    return this.selectIndex !== -1 && this.selectIndex === this.rightIndex;
  }

  isFinish(): boolean {
    return this.selectIndex !== -1;
  }

  netData(): QuesNetworkPost {
    // With -1 the lookup gives undefined, so an unanswered question posts an empty list.
    const row = this.items[this.selectIndex];
    const answer = row ? [new QuesAnswerSelect(row.answer, row.answerImage)] : [];
    return new QuesNetworkPost(this.questionId, QuesKind.Select, answer);
  }
}
