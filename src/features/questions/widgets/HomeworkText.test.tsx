/*
 * Builds small question models and checks, on the elements returned by commonSpanText without
 * drawing them, which neighbouring runs share a span.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { VxModelHomeworkDom } from '../dom/VxToolHomeworkDom';
import { commonSpanText } from './HomeworkText';

/**
 * Each tuple is text, size and family, in that order.
 */
const model = (runs: [string, number, string][]): VxModelHomeworkDom => ({
  content: '',
  domList: [],
  fontList: runs.map(([text, fontSize, fontFamily]) => ({ text, fontSize, fontFamily })),
});

describe('question text runs', () => {
  it('joins neighbouring runs of one family and size into one span, keeping their order', () => {
    const spans = commonSpanText(
      model([
        ['a', 40, 'fzkt'],
        ['b', 40, 'fzkt'],
        ['c', 40, 'fjy3jz'],
        ['d', 40, ''],
        ['e', 40, ''],
        ['f', 40, 'fzkt'],
      ]),
    ) as ReactElement<{ children: string; style: { fontSize: number; fontFamily?: string } }>[];
    // All sizes are 40, so only a change of family starts a new span. The 'f' run has the style of
    // 'ab' but stays separate because other runs lie between them.
    expect(spans.map((s) => s.props.children)).toEqual(['ab', 'c', 'de', 'f']);
    for (const [i, span] of spans.entries()) {
      const next = spans[i + 1];
      if (next)
        expect([next.props.style.fontSize, next.props.style.fontFamily]).not.toEqual([
          span.props.style.fontSize,
          span.props.style.fontFamily,
        ]);
    }
  });
});
