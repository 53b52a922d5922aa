/** Draws parsed question markup as styled text runs; markup never reaches the page as HTML. */
import type { CSSProperties } from 'react';
import { Adapt } from '../../../ui/Adapt';
import { cssFontFamily } from '../../../ui/style/AppFonts';
import type { VxModelHomeworkDom } from '../dom/VxToolHomeworkDom';
import './widgets.css';

export const NORMAL_TEXT = '#34364D';

export interface HomeworkTextProps {
  model: VxModelHomeworkDom;
  color?: string;
  decoration?: CSSProperties['textDecoration'];
  className?: string;
}

/** One run per span; runs of the same style are joined so the page holds few nodes. */
export function commonSpanText(model: VxModelHomeworkDom, color: string = NORMAL_TEXT, decoration?: string) {
  const spans: { text: string; family: string; style: CSSProperties }[] = [];
  for (const run of model.fontList) {
    const fontSize = Adapt.px(run.fontSize);
    const last = spans[spans.length - 1];
    // nearly every run is one character: one in the same size and family adds to the span before it
    if (last && last.style.fontSize === fontSize && last.family === run.fontFamily) {
      last.text += run.text;
      continue;
    }
    spans.push({
      text: run.text,
      family: run.fontFamily,
      style: {
        color,
        fontSize,
        fontFamily: run.fontFamily === '' ? undefined : cssFontFamily(run.fontFamily),
        textDecoration: decoration,
      },
    });
  }
  // The runs never move: a run's position is its identity.
  return spans.map((span, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: runs are fixed for a given model
    <span key={i} style={span.style}>
      {span.text}
    </span>
  ));
}

export function HomeworkText({ model, color, decoration, className }: HomeworkTextProps) {
  return (
    <span className={className ? `hw-text ${className}` : 'hw-text'}>
      {commonSpanText(model, color, typeof decoration === 'string' ? decoration : undefined)}
    </span>
  );
}
