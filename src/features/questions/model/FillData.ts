/** One fill-in question: its sentence cut into line pieces, some of them blanks. */
import { type Child, type QuesContentFill, QuesKind } from '../../../net/models/questions/QuesNetworkDataIn';
import { getModel, graphemes, type VxModelHomeworkDom } from '../dom/VxToolHomeworkDom';
import { isStringEqual } from './compareString';
import { type LayoutEnv, type LinePiece, layoutEnv, promptPieces, slotPiece } from './lineLayout';
import { QuesNetworkPost } from './QuesNetworkPost';
import { QesState, stateSel } from './SelectData';

/**
 * Blanks and prompt pieces share this one shape and one list, in sentence order; `isFill` tells
 * which reading of the text fields applies.
 */
export interface FillItemData {
  /** A blank: the student's text (changed by the fill-in page); a prompt piece: "". */
  inputText: string;
  /** A blank: the correct text (markup); a prompt piece: its plain text. */
  content: string;
  isFill: boolean;
  /**
   * A blank holds the model of its whole correct text; a prompt piece holds only the runs cut out
   * for it by `runsOf`.
   */
  domModel: VxModelHomeworkDom;
}

/** The runs of `count` characters of `model` from the first occurrence of `text` in its plain text. */
function runsOf(model: VxModelHomeworkDom, text: string): VxModelHomeworkDom {
  // `indexOf` counts UTF-16 units while the run lists have one entry per character, so the text
  // before the match is counted again in graphemes. For "👍ab" and the piece "b", `at` is 3 but
  // `from` is 2. A text that is not found takes the runs from the start.
  const at = model.content.indexOf(text);
  const from = at < 0 ? 0 : graphemes(model.content.slice(0, at)).length;
  const count = graphemes(text).length;
  return {
    htmlContent: model.htmlContent,
    content: text,
    fontList: model.fontList.slice(from, from + count),
    domList: model.domList.slice(from, from + count),
  };
}

/**
 * `pageData` builds the question, the page then edits `inputText` of the blanks in `items`, and
 * the checks and `netData` read the current texts each time, so no result has to be refreshed
 * after an edit.
 */
export class FillData {
  sortNo?: number;
  questionId?: string;
  questionText?: string;
  questionImage?: string;
  state: QesState = QesState.Edit;
  items: FillItemData[] = [];

  /** Usable line width of a fill-in question. */
  static pageWidth(e: LayoutEnv = layoutEnv()): number {
    // Only the 120 and 56 go through `px`; the 40 is subtracted unscaled. If `px` returned its
    // argument, a device width of 1000 would leave 1000 - 240 - 56 - 40 = 664.
    return e.deviceWidth() - 2 * e.px(120) - e.px(56) - 40;
  }

  static getPromptStringAndLeftLength(text: string | undefined, leftLen: number, e: LayoutEnv = layoutEnv()) {
    return promptPieces(text, leftLen, FillData.pageWidth(e), e);
  }

  static getFillStringAndLeftLength(text: string | undefined, leftLen: number, e: LayoutEnv = layoutEnv()) {
    return slotPiece(text, leftLen, FillData.pageWidth(e), e);
  }

  /**
   * Walks the segments once, carrying `position` from piece to piece so that each segment is laid
   * out from where the one before it ended. Throws when the content has no segments.
   */
  static pageData(child: Child, isEdit: boolean, e: LayoutEnv = layoutEnv()): FillData {
    const options = (child.contentJson as QuesContentFill | undefined)?.options;
    if (!options) throw new Error(`fill-in item ${child.id} has no segments`);
    const right = (child.answer0 ?? []) as string[];
    const typed = (child.answer1 ?? []) as string[];
    const data = new FillData();
    let position = 0;
    // Counts blanks only, so prompt segments do not shift the lookup in `right` and `typed`.
    let blank = 0;
    for (const option of options) {
      if (option.rightFlag === 1) {
        const inputText = typed[blank] ?? '';
        const correct = right[blank] ?? '';
        // Must come before the skip below: a blank with an empty correct text still uses up its
        // answer. With correct texts ["", "b"] and typed ["x", "y"], the one blank kept gets "b"
        // and "y".
        blank += 1;
        if (correct === '') continue;
        const piece: LinePiece | undefined = FillData.getFillStringAndLeftLength(correct, position, e)?.[0];
        if (!piece) throw new Error(`fill-in item ${child.id}: a correct text without characters`);
        position = piece.leftLen;
        data.items.push({ inputText, content: correct, isFill: true, domModel: getModel(correct) });
      } else {
        const pieces = FillData.getPromptStringAndLeftLength(option.sentence, position, e);
        if (!pieces) continue;
        // The model is made once for the whole sentence, and each line piece then takes its own
        // share of the runs.
        const model = getModel(option.sentence);
        for (const piece of pieces) {
          data.items.push({
            inputText: '',
            content: piece.content,
            isFill: false,
            domModel: runsOf(model, piece.content),
          });
        }
        // The next segment goes on from the end of the last piece; an empty list leaves the
        // position as it was.
        position = pieces[pieces.length - 1]?.leftLen ?? position;
      }
    }
    data.sortNo = child.sortNo;
    data.questionId = child.id;
    data.questionText = child.questionText;
    data.questionImage = child.questionImage;
    data.state = stateSel(isEdit);
    return data;
  }

  private get blanks(): FillItemData[] {
    return this.items.filter((item) => item.isFill);
  }

  /**
   * Without the guard a question with no pieces would count as right, since `every` is true on an
   * empty list.
   */
  isRight(): boolean {
    if (this.items.length === 0) return false;
    return this.blanks.every((item) => isStringEqual(item.content, item.inputText));
  }

  /**
   * A blank holding only a space counts as filled, because the text is not trimmed.
   */
  isFinish(): boolean {
    if (this.items.length === 0) return false;
    return this.blanks.every((item) => item.inputText !== '');
  }

  isFullEmpty(): boolean {
    return this.blanks.every((item) => item.inputText === '');
  }

  /**
   * Sends [] when nothing is typed; otherwise one text per blank, empty ones included, so ["",
   * "b", ""] keeps "b" in second place.
   */
  netData(): QuesNetworkPost {
    const answer = this.isFullEmpty() ? [] : this.blanks.map((item) => item.inputText);
    return new QuesNetworkPost(this.questionId, QuesKind.Fill, answer);
  }
}
