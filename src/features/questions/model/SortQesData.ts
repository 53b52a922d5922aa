/** One ordering question: word cards, the student's order and the correct order, as card positions. */
import { type Child, type QuesContentSort, QuesKind } from '../../../net/models/questions/QuesNetworkDataIn';
import { type LayoutEnv, layoutEnv, promptPieces, slotPiece } from './lineLayout';
import { QuesNetworkPost } from './QuesNetworkPost';
import { QesState, stateSel } from './SelectData';

export interface SortItem {
  word: string | undefined;
}

/** Positions of the first card carrying each word; a word no card carries adds nothing. */
function positionsOf(items: SortItem[], words: readonly string[]): number[] {
  // Positions follow the order of `words`, not of the cards: cards Tom, I, am with words I, am,
  // Tom give 1, 2, 0.
  const out: number[] = [];
  for (const word of words) {
    if (word === '') continue;
    // The search always starts at the first card, so a repeated word yields the same position
    // twice: cards go, to, go with those same words give 0, 1, 0.
    const at = items.findIndex((item) => item.word !== undefined && item.word !== '' && item.word === word);
    if (at >= 0) out.push(at);
  }
  return out;
}

export class SortQesData {
  sortNo?: number;
  items: SortItem[] = [];
  questionId?: string;
  questionText?: string;
  questionImage?: string;
  state: QesState = QesState.Edit;
  pre?: string;
  post?: string;
  /** The student's order; changed by the ordering page. */
  answerIndexList: number[] = [];
  rightIndexList: number[] = [];

  /**
   * Screen width less two margins of 120 and a further 180, in design lengths; at 2048 with design
   * lengths unscaled that is 2048 - 240 - 180 = 1628.
   */
  static pageWidth(e: LayoutEnv = layoutEnv()): number {
    return e.deviceWidth() - 2 * e.px(120) - e.px(180);
  }

  static getPromptStringAndLeftLength(text: string | undefined, leftLen: number, e: LayoutEnv = layoutEnv()) {
    return promptPieces(text, leftLen, SortQesData.pageWidth(e), e);
  }

  static getFillStringAndLeftLength(text: string | undefined, leftLen: number, e: LayoutEnv = layoutEnv()) {
    return slotPiece(text, leftLen, SortQesData.pageWidth(e), e);
  }

  /**
   * Throws when the cards or the correct order are missing; a missing saved answer only leaves the
   * student's order empty.
   */
  static pageData(child: Child, isEdit: boolean): SortQesData {
    const content = child.contentJson as QuesContentSort | undefined;
    if (!content?.options) throw new Error(`ordering item ${child.id} has no word cards`);
    if (!Array.isArray(child.answer0)) throw new Error(`ordering item ${child.id} has no correct order`);
    const data = new SortQesData();
    // Both index lists point into this array, so its order must stay fixed once they are computed.
    data.items = content.options.map((option) => ({ word: option.word }));
    data.rightIndexList = positionsOf(data.items, child.answer0 as string[]);
    data.answerIndexList = positionsOf(data.items, (child.answer1 ?? []) as string[]);
    data.pre = content.pre;
    data.post = content.post;
    data.sortNo = child.sortNo;
    data.questionId = child.id;
    data.questionText = child.questionText;
    data.questionImage = child.questionImage;
    data.state = stateSel(isEdit);
    return data;
  }

  /**
   * Turns positions back into words; a position without a card gives undefined rather than
   * throwing.
   */
  private wordsAt(positions: readonly number[]): (string | undefined)[] {
    return positions.map((at) => this.items[at]?.word);
  }

  /** Judged by the words: two cards with the same word are the same answer. */
  isRight(): boolean {
    const mine = this.wordsAt(this.answerIndexList);
    const right = this.wordsAt(this.rightIndexList);
    // The lengths are compared first, since `every` alone would accept an answer that is only the
    // beginning of the correct order. Two empty orders compare as equal, which is why
    // `answeredRight` also asks `isFinish`.
    return mine.length === right.length && mine.every((word, i) => word === right[i]);
  }

  /**
   * One placed card is enough; not every card has to be used.
   */
  isFinish(): boolean {
    return this.answerIndexList.length > 0;
  }

  netData(): QuesNetworkPost {
    // Words are sent rather than positions, the same form `pageData` reads back from `answer1`. A
    // card without a word is sent as an empty string, so the list keeps its length.
    const words = this.wordsAt(this.answerIndexList).map((word) => word ?? '');
    return new QuesNetworkPost(this.questionId, QuesKind.Sort, words);
  }
}
