/**
 * One ordering question: the student taps words to build a sentence on the gap between a fixed text
 * before and after it; in result mode the mark, the sentence marked against the correct one, and the
 * correct sentence.
 */
import { useReducer, useState } from 'react';
import { I18n } from '../../../ui/i18n/I18n';
import { cssFontFamily } from '../../../ui/style/AppFonts';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { getModel, plainText } from '../dom/VxToolHomeworkDom';
import { compareFontString } from '../model/compareString';
import { type LayoutEnv, layoutEnv } from '../model/lineLayout';
import { WidgetType } from '../model/MatchQesData';
import { QesState } from '../model/SelectData';
import type { SortQesData } from '../model/SortQesData';
import { commonSpanText, NORMAL_TEXT } from '../widgets/HomeworkText';
import {
  MatchQuesFontButton,
  QuestionTitlePage,
  RIGHT,
  SimpleImageButton,
  WRONG,
} from '../widgets/QuestionWidgets';
import { NotDoneBadge, ResultMark } from './FillQuesPage';
import './kinds.css';

/**
 * Picture of the working clear button. CLEAR_OFF serves twice: as that button's pressed picture
 * and as the plain image shown while there is nothing to clear.
 */
const CLEAR_ON = 'assets/images/ipad/paixu_qingkong_over.png';
const CLEAR_OFF = 'assets/images/ipad/paixu_qingkong.png';

/** A tap on the word at `position`: appended while the sentence is short, else the sentence starts over. */
export function tapSortWord(data: SortQesData, position: number): boolean {
  // False tells the page to skip both its redraw and onChange.
  if (data.state !== QesState.Edit) return false;
  // The limit is the length of the correct sentence, not the number of words on offer, so surplus
  // words may remain. With three correct positions, [1, 0] and a tap on 2 give [1, 0, 2]; the next
  // tap on 0 finds the sentence full and gives [0].
  if (data.answerIndexList.length < data.rightIndexList.length) {
    // A position enters the sentence at most once. Tapping it again leaves the list alone, yet the
    // function still returns true and the page reports a change.
    if (!data.answerIndexList.includes(position)) data.answerIndexList.push(position);
  } else {
    data.answerIndexList = [position];
  }
  return true;
}

/**
 * Has no state check of its own; the page offers the clear button only in the edit state.
 */
export function clearSort(data: SortQesData): void {
  data.answerIndexList = [];
}

export function sentenceOf(data: SortQesData, positions: readonly number[]): string {
  return positions.map((at) => data.items[at]?.word ?? '').join('');
}

export function sortIsRight(data: SortQesData): boolean {
  const a = data.answerIndexList;
  const r = data.rightIndexList;
  // The length test is needed because every() looks only at the positions already chosen: [1, 0]
  // against [1, 0, 2] would otherwise pass as right.
  return a.length === r.length && a.every((at, i) => at === r[i]);
}

/** Wide enough for any order of all the words. */
export function gapWidth(data: SortQesData, e: LayoutEnv = layoutEnv()): number {
  // Markup is stripped before measuring, since tags take no room on screen.
  const all = plainText(data.items.map((item) => item.word ?? '').join(''));
  // Measured at the same size, px(40), that Gap draws with; change both together or the sentence
  // may no longer fit.
  return e.measurer.width(all, e.px(40)) + 20;
}

/** One piece per character of a fixed text, so the line may wrap anywhere in it. */
function promptPieces(text: string | undefined) {
  // Absent text, empty text and markup with no plain text in it all give no pieces.
  if (!text || plainText(text) === '') return [];
  // An image node becomes an empty piece. A node without a class falls back to the family
  // 'fjy3jz'.
  return getModel(text).domList.map((node) => ({
    text: node.type === 'image' ? '' : (node.src ?? ''),
    family: node.className || 'fjy3jz',
  }));
}

/**
 * With one span per character, 'pre' is what keeps a lone space from collapsing. It would also
 * draw line breaks, so pieces that are just a line break are left out.
 */
function Prompts({ text }: { text: string | undefined }) {
  const size = layoutEnv().px(40);
  return (
    <>
      {promptPieces(text).map((piece, i) =>
        piece.text === '\n' ? null : (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed text's pieces never move
            key={i}
            style={{
              whiteSpace: 'pre',
              fontSize: size,
              color: NORMAL_TEXT,
              fontFamily: cssFontFamily(piece.family),
            }}
          >
            {piece.text}
          </span>
        ),
      )}
    </>
  );
}

/**
 * The value also ends up in the gap's test id, as in "sort-gap-showCompare", so renaming a kind
 * changes what tests look for.
 */
type GapKind = 'ContentEdit' | 'showCompare' | 'showAnswer';

/**
 * Draws the sentence on the line. ContentEdit uses only content, showAnswer only answer, and
 * showCompare needs both. The width comes from outside, so the gap keeps its size while words are
 * added.
 */
function Gap({
  kind,
  content,
  answer,
  width,
}: {
  kind: GapKind;
  content: string;
  answer: string;
  width: number;
}) {
  const size = layoutEnv().px(40);
  let inner: React.ReactNode;
  if (kind === 'ContentEdit') inner = commonSpanText(getModel(content));
  else if (kind === 'showAnswer') inner = commonSpanText(getModel(answer), RIGHT);
  else {
    // runs and flags run in parallel: flags[i] decides whether run i gets the RIGHT or the WRONG
    // colour.
    const result = compareFontString(content, answer);
    inner = result.runs.map((run, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one comparison never move
      <span key={i} style={{ color: result.flags[i] ? RIGHT : WRONG }}>
        {run}
      </span>
    ));
  }
  // The minimum height keeps the line in place while the sentence is empty: 51 pixels for a font
  // size of 40.
  return (
    <span
      className="fill-line"
      data-testid={`sort-gap-${kind}`}
      style={{ display: 'inline-block', width, minHeight: size + 11, fontSize: size, whiteSpace: 'pre' }}
    >
      {inner}
    </span>
  );
}

export function SortQuesPage({ question, onChange }: { question: SortQesData; onChange: () => void }) {
  // The question is changed in place, which React does not notice; raising this counter forces the
  // new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const e = layoutEnv();
  // The lazy initial state measures the words once, when the page mounts, and the width then stays
  // the same through later taps.
  const [gap] = useState(() => gapWidth(question, e));
  const edit = question.state === QesState.Edit;
  const empty = question.answerIndexList.length === 0;
  const right = sortIsRight(question);
  const notDone = !edit && empty;
  const shown = sentenceOf(question, question.answerIndexList);
  const correct = sentenceOf(question, question.rightIndexList);
  const side = e.px(200);
  const cell = e.px(280);
  const width = e.deviceWidth();
  // In the edit state the gap shows the student's own words. In the result state a wrong,
  // non-empty sentence is compared with the correct one, while a right or an empty one shows the
  // correct sentence directly. Only the comparison needs the second line below.
  const upKind: GapKind = edit ? 'ContentEdit' : !right && !empty ? 'showCompare' : 'showAnswer';
  const line = { display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', rowGap: 4 } as const;
  // Spreads four word cells over the row with three gaps between them. With a device width of 2000
  // and px() leaving numbers unchanged: (2000 - 400 - 1120) / 3 = 160. On a narrow screen the
  // result would be negative, which CSS does not accept as a gap, so it stops at 0 and the cells
  // wrap.
  const cellGap = Math.max(0, (width - 2 * side - 4 * cell) / 3);
  return (
    <div style={{ paddingTop: e.px(100) }} data-testid="sort-question">
      <QuestionTitlePage
        title={question.questionText}
        attachment={question.questionImage}
        notDone={notDone}
      />
      <div style={{ display: 'flex', alignItems: 'flex-start', marginLeft: e.px(120), gap: 8 }}>
        {edit ? (
          empty ? (
            <img
              src={assetUrl(CLEAR_OFF)}
              alt=""
              data-testid="sort-clear-off"
              style={{ width: e.px(56), height: e.px(56) }}
            />
          ) : (
            <SimpleImageButton
              image={CLEAR_ON}
              pressedImage={CLEAR_OFF}
              size={e.px(56)}
              label={I18n.t('questions_clear_words')}
              onTap={() => {
                clearSort(question);
                redraw();
              }}
            />
          )
        ) : (
          <ResultMark shown right={right} size={e.px(56)} />
        )}
        <span
          style={{ fontSize: e.px(40), color: NORMAL_TEXT, flex: 'none' }}
        >{`${question.sortNo ?? ''}.`}</span>
        <div style={{ width: width - 2 * side }}>
          <div style={line} data-testid="sort-up">
            <Prompts text={question.pre} />
            <Gap
              kind={upKind}
              content={upKind === 'showAnswer' ? correct : shown}
              answer={correct}
              width={gap}
            />
            <Prompts text={question.post} />
            {notDone ? <NotDoneBadge fontSize={e.px(28)} /> : null}
          </div>
          {!edit && !right && !empty ? (
            <div style={line} data-testid="sort-down">
              <Prompts text={question.pre} />
              <Gap kind="showAnswer" content={correct} answer={correct} width={gap} />
              <Prompts text={question.post} />
            </div>
          ) : null}
        </div>
      </div>
      <div
        data-testid="sort-words"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          margin: `${e.px(40)}px ${side}px 0`,
          columnGap: cellGap,
          rowGap: 15,
        }}
      >
        {question.items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a word is known by its position
          <div key={i} style={{ width: cell, display: 'flex', justifyContent: 'center' }}>
            <MatchQuesFontButton
              editable={edit}
              selected={question.answerIndexList.includes(i)}
              markup={item.word ?? ''}
              row={WidgetType.WidgetTypeBottom}
              position={i}
              onTap={(_, position) => {
                // A tap refused in the result state ends here, so the parent hears of no change.
                if (!tapSortWord(question, position)) return;
                redraw();
                onChange();
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
