/** One matching question: an upper and a lower row of cards, the pairs made and the correct partners. */
import {
  type Child,
  MatchHead,
  MatchTail,
  QuesAnswerMatch,
  QuesContentMatch,
  QuesKind,
} from '../../../net/models/questions/QuesNetworkDataIn';
import { QuesNetworkPost } from './QuesNetworkPost';
import { QesState, stateSel } from './SelectData';

/**
 * Decides which field identifies a card when it is compared: the picture's address or the text.
 */
export enum ItemType {
  Image = 'Image',
  Text = 'Text',
}

export enum WidgetType {
  WidgetTypeTop = 'WidgetTypeTop',
  WidgetTypeBottom = 'WidgetTypeBottom',
}

/**
 * A join is stored on both cards, each holding the other's position, so code that makes or breaks
 * one has to change both.
 */
export interface MatchItem {
  image: string;
  text: string;
  type: ItemType;
  /** Position of the joined card in the other row; -1 while not joined. */
  matchIndex: number;
}

/**
 * The picture wins when a card has both, though its text is kept for sending. Every card starts
 * unjoined.
 */
function card(image: string | undefined, text: string | undefined): MatchItem {
  const img = image ?? '';
  return { image: img, text: text ?? '', type: img !== '' ? ItemType.Image : ItemType.Text, matchIndex: -1 };
}

/**
 * "" stands for no card as well as for a card with nothing to compare, so callers must not treat
 * two "" keys as equal.
 */
function keyOf(item: MatchItem | undefined): string {
  if (!item) return '';
  return item.type === ItemType.Image ? item.image : item.text;
}

/**
 * Empty values never match, so a pair that lacks the field this card is compared by cannot attach
 * to it.
 */
function cardMatches(item: MatchItem, text: string | undefined, image: string | undefined): boolean {
  const value = item.type === ItemType.Image ? image : text;
  const key = keyOf(item);
  return key !== '' && value !== undefined && value !== '' && key === value;
}

const empty = (value: string | undefined) => value === undefined || value === '';

/**
 * Cards are referred to by position throughout: `matchIndex` and `rightIndexList` point into the
 * opposite row. Reordering or removing cards after `pageData` would therefore break both the joins
 * and the correct answers.
 */
export class MatchQesData {
  sortNo?: number;
  questionId?: string;
  questionText?: string;
  questionImage?: string;
  topItems: MatchItem[] = [];
  bottomItems: MatchItem[] = [];
  state: QesState = QesState.Edit;
  /**
   * Entry j is the lower position that belongs to upper card j.
   */
  rightIndexList: number[] = [];
  /** The card picked and not joined yet; -1 when none. */
  selectedIndex = -1;
  selectedIsTop = true;

  /** Drops empty cards and empty pairs from the item, in place. */
  static filterNetData(child: Child): Child {
    const content = child.contentJson as QuesContentMatch | undefined;
    if (!content?.head) throw new Error(`matching item ${child.id} has no upper cards`);
    const heads = content.head;
    const tails = content.tail;
    // With no upper cards the lower list may be missing altogether; otherwise it must be at least
    // as long.
    if (heads.length > 0 && (!tails || tails.length < heads.length)) {
      throw new Error(`matching item ${child.id} has fewer lower cards than upper cards`);
    }
    const keptHeads: MatchHead[] = [];
    const keptTails: MatchTail[] = [];
    heads.forEach((h, i) => {
      const t = tails?.[i] ?? new MatchTail();
      const head = new MatchHead(h.head ?? '', h.headImage ?? '');
      const tail = new MatchTail(t.tail ?? '', t.tailImage ?? '');
      // Each row drops its own empty cards, so cards that stood opposite each other may not any
      // more: uppers "a", "", "c" and lowers "1", "2", "" become "a", "c" and "1", "2".
      if (head.head !== '' || head.headImage !== '') keptHeads.push(head);
      if (tail.tail !== '' || tail.tailImage !== '') keptTails.push(tail);
    });
    // Checked again because filtering can shorten the lower row more than the upper, and
    // `pageData` reads a lower card for every upper one.
    if (keptTails.length < keptHeads.length) {
      throw new Error(`matching item ${child.id} has fewer lower cards than upper cards`);
    }
    child.contentJson = new QuesContentMatch(keptHeads, keptTails);
    const named = (pair: QuesAnswerMatch) =>
      !(empty(pair.head) && empty(pair.tail) && empty(pair.headImage) && empty(pair.tailImage));
    // Both answer lists become arrays here even when absent; `pageData` loops over them without a
    // check of its own.
    child.answer0 = ((child.answer0 ?? []) as QuesAnswerMatch[]).filter(named);
    child.answer1 = ((child.answer1 ?? []) as QuesAnswerMatch[]).filter(named);
    return child;
  }

  /** The positions 0 to n − 1 that `list` does not hold, ascending. */
  static getUnUsedIndexList(list: readonly number[]): number[] {
    // n is the length of the list itself: [2, -1, 0] covers positions 0 to 2 and leaves [1].
    const used = new Set(list);
    return list.map((_, i) => i).filter((i) => !used.has(i));
  }

  /** Every -1 takes the next free position in turn; 0 when none is left. */
  static checkCorrectIndex(list: number[]): number[] {
    // Taken once before filling, so no free position is handed out twice. It cannot run short: m
    // entries of -1 leave at most n - m positions in use, hence at least m free.
    const free = MatchQesData.getUnUsedIndexList(list);
    for (let i = 0; i < list.length; i++) {
      if (list[i] === -1) list[i] = free.shift() ?? 0;
    }
    return list;
  }

  /**
   * Cleans the child, which changes the caller's object, then makes the cards, and only then turns
   * the text and picture pairs into positions, since the lookup searches the finished rows.
   */
  static pageData(child: Child, isEdit: boolean): MatchQesData {
    MatchQesData.filterNetData(child);
    const content = child.contentJson as QuesContentMatch;
    const heads = content.head ?? [];
    const tails = content.tail ?? [];
    const data = new MatchQesData();
    heads.forEach((head, i) => {
      // The cast relies on the count check in `filterNetData`. One lower card is taken per upper
      // card, so both rows end up equally long.
      const tail = tails[i] as MatchTail;
      data.topItems.push(card(head.headImage, head.head));
      data.bottomItems.push(card(tail.tailImage, tail.tail));
    });
    // Finds the first matching card in each row, or -1. Of two identical cards a pair always gets
    // the first, which is one reason `isRight` compares what the cards show and not just
    // positions.
    const find = (pair: QuesAnswerMatch) => ({
      top: data.topItems.findIndex((item) => cardMatches(item, pair.head, pair.headImage)),
      bottom: data.bottomItems.findIndex((item) => cardMatches(item, pair.tail, pair.tailImage)),
    });
    data.rightIndexList = data.topItems.map(() => -1);
    for (const pair of child.answer0 as QuesAnswerMatch[]) {
      const { top, bottom } = find(pair);
      if (top >= 0 && bottom >= 0) data.rightIndexList[top] = bottom;
    }
    for (const pair of child.answer1 as QuesAnswerMatch[]) {
      const { top, bottom } = find(pair);
      if (top < 0 || bottom < 0) continue;
      (data.topItems[top] as MatchItem).matchIndex = bottom;
      (data.bottomItems[bottom] as MatchItem).matchIndex = top;
    }
    // Has to follow the loop over the correct pairs, or positions named by a pair could be given
    // away as free.
    MatchQesData.checkCorrectIndex(data.rightIndexList);
    data.state = stateSel(isEdit);
    data.sortNo = child.sortNo;
    data.questionId = child.id;
    data.questionText = child.questionText;
    data.questionImage = child.questionImage;
    return data;
  }

  /** A copy that shows the correct pairs. */
  correctData(): MatchQesData {
    const data = new MatchQesData();
    data.sortNo = this.sortNo;
    data.questionId = this.questionId;
    data.questionText = this.questionText;
    data.questionImage = this.questionImage;
    data.rightIndexList = [...this.rightIndexList];
    data.state = QesState.ShowResult;
    data.bottomItems = this.bottomItems.map((item) => ({ ...item }));
    data.topItems = this.topItems.map((item, j) => ({ ...item, matchIndex: this.rightIndexList[j] ?? -1 }));
    this.rightIndexList.forEach((k, j) => {
      const lower = data.bottomItems[k];
      if (lower) lower.matchIndex = j;
    });
    return data;
  }

  /**
   * Every upper card is joined to its correct partner, or to a lower card that shows the same text or
   * picture: duplicate cards are the same answer.
   */
  isRight(): boolean {
    // With two lower cards both showing "x" and the correct position 0, a join to position 1 still
    // passes because the keys are equal. An unjoined card looks up position -1, gets undefined and
    // fails.
    return this.topItems.every((item, j) => {
      const right = this.rightIndexList[j];
      if (item.matchIndex === right) return true;
      const joined = this.bottomItems[item.matchIndex];
      const correct = right === undefined ? undefined : this.bottomItems[right];
      return (
        joined !== undefined &&
        correct !== undefined &&
        keyOf(joined) !== '' &&
        keyOf(joined) === keyOf(correct)
      );
    });
  }

  /**
   * True for a question without cards.
   */
  isFinish(): boolean {
    return this.topItems.every((item) => item.matchIndex !== -1);
  }

  /**
   * Walks the upper row only, so each join is sent once, in the order of the upper cards. Text and
   * picture both go out, whichever of them the card is compared by.
   */
  netData(): QuesNetworkPost {
    const pairs: QuesAnswerMatch[] = [];
    for (const item of this.topItems) {
      const lower = this.bottomItems[item.matchIndex];
      if (item.matchIndex === -1 || !lower) continue;
      pairs.push(new QuesAnswerMatch(item.text, item.image, lower.text, lower.image));
    }
    return new QuesNetworkPost(this.questionId, QuesKind.Match, pairs);
  }
}
