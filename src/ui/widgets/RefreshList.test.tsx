/*
 * Drags a rendered list by simulated mouse and touch events and counts the refreshes. Both kinds
 * of input run through the same cases, so they have to agree on distance and on starting at the
 * top.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshList } from './RefreshList';

type Drag = (el: HTMLElement, from: number, to: number) => void;

const byMouse: Drag = (el, from, to) => {
  fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0, clientY: from });
  for (let y = from; y <= to; y += 10) fireEvent.pointerMove(el, { pointerType: 'mouse', clientY: y });
  fireEvent.pointerUp(el, { pointerType: 'mouse', clientY: to });
};

const byFinger: Drag = (el, from, to) => {
  fireEvent.touchStart(el, { touches: [{ clientX: 10, clientY: from }] });
  // Moves in steps of 10, so with distances that are multiples of 10 the last move lands on `to`;
  // the release then judges the distance of that move.
  for (let y = from; y <= to; y += 10) fireEvent.touchMove(el, { touches: [{ clientX: 10, clientY: y }] });
  fireEvent.touchEnd(el, { touches: [] });
};

describe.each([
  ['a mouse', byMouse],
  ['a finger', byFinger],
])('pulling the list with %s', (_, drag) => {
  it.each([
    ['past the distance at the top refreshes once', 0, 100, 1],
    ['a short way does not', 0, 30, 0],
    ['down from a scrolled position does not', 200, 100, 0],
  ])('%s', (__, scrollTop, distance, refreshes) => {
    const onRefresh = vi.fn();
    const { getByTestId } = render(
      <RefreshList onRefresh={onRefresh} onLoadMore={() => {}} loading={false} testId="list">
        <p>row</p>
      </RefreshList>,
    );
    const list = getByTestId('list');
    // Set before the drag, because whether the list is at its top is read once, when the drag
    // starts.
    list.scrollTop = scrollTop;
    drag(list, 20, 20 + distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});
