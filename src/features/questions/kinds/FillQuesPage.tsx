/**
 * One fill-in question: the title, then the result mark, the number and the sentence whose blanks are
 * one-line fields while editable; in the result state the typed text is coloured against the correct text
 * and the correct sentence follows a wrong answer.
 */
import { useReducer, useState } from 'react';
import { I18n } from '../../../ui/i18n/I18n';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { plainText } from '../dom/VxToolHomeworkDom';
import { compareString } from '../model/compareString';
import type { FillData, FillItemData } from '../model/FillData';
import { type LayoutEnv, layoutEnv, type TextMeasurer } from '../model/lineLayout';
import { QesState } from '../model/SelectData';
import { commonSpanText, NORMAL_TEXT } from '../widgets/HomeworkText';
import {
  CROSS_IMAGE,
  QuestionTitlePage,
  RIGHT,
  SELECTED,
  TICK_IMAGE,
  WRONG,
} from '../widgets/QuestionWidgets';
import './kinds.css';

/**
 * The focus variants differ from their plain forms in styling alone. Prompt pieces are fixed text,
 * Normal pieces are inputs, Content is the typed text compared with the answer, and ShowAnswer
 * prints the answer itself.
 */
export enum FillItemDataType {
  Prompt = 'Prompt',
  PromptFocus = 'PromptFocus',
  Normal = 'Normal',
  NormalFocus = 'NormalFocus',
  Content = 'Content',
  ShowAnswer = 'ShowAnswer',
}

/** Whether a blank takes `text`: one character always fits; a longer text must stay inside the blank. */
export function acceptsFillText(text: string, pieceWidth: number, measurer: TextMeasurer, fontSize: number) {
  // The empty string passes here too, so a blank can be cleared however narrow it is.
  if (text.length <= 1) return true;
  // The 10 pixels keep the text clear of the blank's edge: in a blank 300 wide, a text measuring
  // 289 is taken and one measuring 290 is refused.
  return measurer.width(text, fontSize) < pieceWidth - 10;
}

/** Width of each piece: its runs laid out on one line, plus room to type. */
export function pieceWidths(data: FillData, e: LayoutEnv = layoutEnv()): number[] {
  // A blank is sized from its domModel, the same model that ShowAnswer prints, not from what the
  // student typed, so it keeps its width during typing. Runs measuring 60 and 90 give 60 + 90 +
  // 150 = 300. A piece without runs is still 150 wide, and a run without a font family is measured
  // in the default one.
  return data.items.map(
    (item) =>
      item.domModel.fontList.reduce(
        (sum, run) => sum + e.measurer.width(run.text, e.px(40), run.fontFamily || 'fjy3jz'),
        0,
      ) + 150,
  );
}

export interface FillFlags {
  unfinished: boolean;
  allEmpty: boolean;
}

/**
 * The flags describe an answer that is no longer being edited, so both are false in the Edit state
 * whatever has been typed. After that, one character in one blank is enough to make allEmpty
 * false, while unfinished follows the question's own isFinish.
 */
export function fillFlags(data: FillData): FillFlags {
  if (data.state === QesState.Edit) return { unfinished: false, allEmpty: false };
  return {
    unfinished: !data.isFinish(),
    allEmpty: !data.items.some((item) => item.isFill && item.inputText.length > 0),
  };
}

/** The kind of each piece of the answered sentence. */
export function upKinds(data: FillData, focused: boolean): FillItemDataType[] {
  // The result has one kind per item in the same order, because the page looks kinds up by the
  // item's index. The focus is that of the whole question: one focused blank switches all its
  // pieces to their focus variants.
  const { allEmpty } = fillFlags(data);
  return data.items.map((item) => {
    if (data.state === QesState.Edit) {
      if (item.isFill) return focused ? FillItemDataType.NormalFocus : FillItemDataType.Normal;
      return focused ? FillItemDataType.PromptFocus : FillItemDataType.Prompt;
    }
    if (!item.isFill) return FillItemDataType.Prompt;
    // With nothing typed there is nothing to compare, so the blanks of this line show the answer
    // directly and the page leaves out the separate correct sentence. With one of two blanks
    // filled and the answer wrong, both blanks are Content and the correct sentence follows below.
    return !data.isRight() && allEmpty ? FillItemDataType.ShowAnswer : FillItemDataType.Content;
  });
}

/**
 * Draws one piece by its kind. The width matters to blanks only, as prompts take the room their
 * text needs. Both callbacks are optional because the correct sentence is drawn with the same
 * component and has no inputs.
 */
function FillWrapItem({
  item,
  kind,
  width,
  position,
  onText,
  onFocus,
}: {
  item: FillItemData;
  kind: FillItemDataType;
  width: number;
  position: number;
  onText?: (position: number, text: string) => void;
  onFocus?: (focused: boolean, position: number) => void;
}) {
  const e = layoutEnv();
  const size = e.px(40);
  // Inputs and text pieces share this height, so the pieces of a line stand level with each other.
  const lineHeight = size + 11;
  const box = { height: lineHeight, display: 'inline-flex', alignItems: 'flex-end' } as const;
  switch (kind) {
    case FillItemDataType.Prompt:
    case FillItemDataType.PromptFocus:
      return (
        <span style={{ ...box, whiteSpace: 'pre' }}>
          {commonSpanText(item.domModel, kind === FillItemDataType.PromptFocus ? SELECTED : NORMAL_TEXT)}
        </span>
      );
    case FillItemDataType.Normal:
    case FillItemDataType.NormalFocus:
      return (
        <input
          className={`fill-blank${kind === FillItemDataType.NormalFocus ? ' fill-blank--focus' : ''}`}
          data-testid="fill-blank"
          aria-label={`${position + 1}`}
          type="text"
          autoComplete="off"
          value={item.inputText}
          style={{ width, height: lineHeight, fontSize: size, color: NORMAL_TEXT }}
          onChange={(event) => {
            const text = event.target.value;
            // A text that is too long is dropped before it reaches the question. The input is
            // controlled by item.inputText, so React puts the previous text back in the field.
            if (!acceptsFillText(text, width, e.measurer, size)) return;
            onText?.(position, text);
          }}
          onFocus={() => onFocus?.(true, position)}
          onBlur={() => onFocus?.(false, position)}
        />
      );
    case FillItemDataType.Content: {
      // The answer is reduced to plain text first, since the student types no markup. runs and
      // flags are parallel: flags[i] decides whether runs[i] is coloured as right or wrong.
      const result = compareString(item.inputText, plainText(item.content));
      return (
        <span className="fill-line" style={{ ...box, width, fontSize: size }} data-testid="fill-content">
          {result.runs.map((run, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one comparison never move
            <span key={i} style={{ color: result.flags[i] ? RIGHT : WRONG, whiteSpace: 'pre' }}>
              {run}
            </span>
          ))}
        </span>
      );
    }
    default:
      return (
        <span className="fill-line" style={{ ...box, width, whiteSpace: 'pre' }} data-testid="fill-answer">
          {commonSpanText(item.domModel, RIGHT)}
        </span>
      );
  }
}

export function NotDoneBadge({ fontSize }: { fontSize: number }) {
  return (
    <span className="qw-badge" style={{ fontSize, marginLeft: 5 }} data-testid="not-done">
      {I18n.t('wei_zuo')}
    </span>
  );
}

/** The tick or the cross, or its place kept empty. */
export function ResultMark({ shown, right, size }: { shown: boolean; right: boolean; size: number }) {
  // The image is rendered even when not shown, at zero opacity and full size, so the number and
  // the sentence do not shift when the mark appears. Its alt text is then empty and the test id
  // absent, so a hidden mark is not announced or found as a result.
  return (
    <img
      src={assetUrl(right ? TICK_IMAGE : CROSS_IMAGE)}
      alt={shown ? (right ? 'right' : 'wrong') : ''}
      data-testid={shown ? (right ? 'mark-right' : 'mark-wrong') : undefined}
      style={{ width: size, height: size, opacity: shown ? 1 : 0, flex: 'none' }}
    />
  );
}

/**
 * The typed text lives in the question object, which is changed in place; the component's own
 * state is limited to the focus map and a redraw counter. In the result state an unfinished answer
 * gets the badge instead of a tick or cross, and a finished one gets the mark.
 */
export function FillQuesPage({
  question,
  onChange,
}: {
  question: FillData;
  onChange: (questionId: string | undefined, position: number, text: string) => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One entry per blank, so when the focus moves from blank 0 to blank 1 the blur of one does not
  // wipe out the focus of the other. The map is mutated in place, which React does not notice,
  // hence the redraw after each change.
  const [focusMap] = useState(() => new Map<number, boolean>());
  // Entries still set when editing ends have no effect, because the state is checked first.
  const focused = question.state === QesState.Edit && [...focusMap.values()].some(Boolean);
  const e = layoutEnv();
  const widths = pieceWidths(question, e);
  const { unfinished, allEmpty } = fillFlags(question);
  const showResult = question.state === QesState.ShowResult;
  const kinds = upKinds(question, focused);
  // What is left for the sentence after the side margins, the result mark and 40 pixels for the
  // number and gaps. With a device width of 1920 and px leaving numbers as they are: 1920 - 240 -
  // 56 - 40 = 1584.
  const lineWidth = e.deviceWidth() - 2 * e.px(120) - e.px(56) - 40;
  const flow = { display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', gap: '4px 5px' } as const;
  return (
    <div style={{ paddingTop: e.px(100) }} data-testid="fill-question">
      <QuestionTitlePage title={question.questionText} attachment={question.questionImage} />
      <div style={{ display: 'flex', alignItems: 'flex-start', marginLeft: e.px(120) }}>
        <ResultMark shown={showResult && !unfinished} right={question.isRight()} size={e.px(56)} />
        <span style={{ fontSize: e.px(40), color: focused ? SELECTED : NORMAL_TEXT, flex: 'none' }}>
          {`${question.sortNo ?? ''}.`}
        </span>
        <div style={{ width: lineWidth, marginLeft: 5, marginRight: e.px(120) }}>
          <div style={{ ...flow, margin: `${e.px(6)}px 0 0 4px` }} data-testid="fill-up">
            {question.items.map((item, i) => (
              <FillWrapItem
                // biome-ignore lint/suspicious/noArrayIndexKey: pieces keep their places for the question's life
                key={i}
                item={item}
                kind={kinds[i] ?? FillItemDataType.Prompt}
                width={widths[i] ?? 0}
                position={i}
                onText={(position, text) => {
                  const piece = question.items[position];
                  if (!piece) return;
                  // The text is stored before onChange runs, so a listener that reads the question
                  // finds the new answer. The redraw then brings it into the controlled input.
                  piece.inputText = text;
                  onChange(question.questionId, position, text);
                  redraw();
                }}
                onFocus={(has, position) => {
                  focusMap.set(position, has);
                  redraw();
                }}
              />
            ))}
            {showResult && unfinished ? <NotDoneBadge fontSize={e.px(28)} /> : null}
          </div>
          {showResult && !question.isRight() && !allEmpty ? (
            <div style={{ ...flow, margin: `${e.px(6)}px 0 0 4px` }} data-testid="fill-correct">
              {question.items.map((item, i) => (
                <FillWrapItem
                  // biome-ignore lint/suspicious/noArrayIndexKey: pieces keep their places for the question's life
                  key={i}
                  item={item}
                  kind={item.isFill ? FillItemDataType.ShowAnswer : FillItemDataType.Prompt}
                  width={widths[i] ?? 0}
                  position={i}
                />
              ))}
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
