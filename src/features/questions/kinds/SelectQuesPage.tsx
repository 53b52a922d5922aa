/** One single-choice question: the title, then the options as rows the student picks by their letter. */
import { useReducer } from 'react';
import { getModel } from '../dom/VxToolHomeworkDom';
import { type LayoutEnv, layoutEnv } from '../model/lineLayout';
import { QesState, type SelectData, SelectItemDataState } from '../model/SelectData';
import { DrawWrapItem, QuestionTitlePage } from '../widgets/QuestionWidgets';
import './kinds.css';

/** Sets every option's position and state from the chosen and the correct option. */
export function processSelectData(data: SelectData): void {
  const chosen = data.selectIndex;
  const right = data.rightIndex;
  data.items.forEach((item, i) => {
    item.index = i;
    if (data.state === QesState.Edit) {
      item.state = i === chosen ? SelectItemDataState.Selected : SelectItemDataState.Normal;
    } else if (chosen === -1) {
      item.state = i === right ? SelectItemDataState.Right : SelectItemDataState.Normal;
    } else if (i === right) {
      item.state = SelectItemDataState.TickRight;
    } else {
      item.state = chosen !== right && i === chosen ? SelectItemDataState.Wrong : SelectItemDataState.Normal;
    }
  });
}

/** A tap on option `index`: chooses it, or withdraws the choice when it is the chosen one. */
export function tapOption(data: SelectData, index: number): boolean {
  if (data.state !== QesState.Edit) return false;
  data.selectIndex = data.selectIndex === index ? -1 : index;
  processSelectData(data);
  return true;
}

/** The not-done badge: only in the result state, when nothing was chosen. */
export function selectNotDone(data: SelectData): boolean {
  return data.state === QesState.ShowResult && data.selectIndex === -1;
}

/** Text width of each option: half a line when it fits there, else a whole line. */
export function optionWidths(data: SelectData, e: LayoutEnv = layoutEnv()): number[] {
  const usable = e.deviceWidth() - 2 * e.px(120);
  const half = usable / 2;
  return data.items.map((item) => {
    const text = e.measurer.width(getModel(item.answer).content, e.px(40));
    let fixed = e.px(56) + e.px(120) + e.px(88) + e.px(28);
    if (item.answerImage !== '') fixed += e.px(44) + e.px(240);
    return half > fixed + text ? half - fixed : usable - fixed;
  });
}

export function SelectQuesPage({ question, onChange }: { question: SelectData; onChange: () => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  processSelectData(question);
  const e = layoutEnv();
  const widths = optionWidths(question, e);
  const title = `${question.sortNo ?? ''}. ${question.questionText ?? ''}`;
  return (
    <div className="qs-select" data-testid="select-question">
      <QuestionTitlePage
        title={title}
        attachment={question.questionImage}
        notDone={selectNotDone(question)}
      />
      <div className="qs-select__options">
        {question.items.map((item, i) => (
          <div
            key={item.label}
            data-testid="select-option"
            data-state={item.state}
            className="qs-select__option"
          >
            <DrawWrapItem
              item={item}
              maxWidth={widths[i] ?? 0}
              minWidth={widths[i] ?? 0}
              onTap={(index) => {
                if (!tapOption(question, index)) return;
                onChange();
                redraw();
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
