/*
 * Renders the date rows for a booking on 10 January 2030 and checks both directions of the date
 * field: what it shows, and what a change event hands to the callback. The range comes from the
 * real seriesEndRange, so that rule is pinned here too.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Toast } from '../../platform/toast/Toast';
import { seriesEndRange } from './bookingRules';
import { SeriesDateRows } from './SeriesDateRows';

const start = new Date(2030, 0, 10, 9, 0);
const end = new Date(2030, 0, 10, 9, 25);

function draw(onEnd: (day: Date) => void, color?: string) {
  render(
    <SeriesDateRows
      start={start}
      end={end}
      seriesEnd={new Date(2030, 1, 10, 23, 59)}
      range={seriesEndRange(start)}
      onEnd={onEnd}
      testId="series-end"
      box={{ width: 160, height: 32 }}
      color={color}
    />,
  );
  return screen.getByTestId('series-end') as HTMLInputElement;
}

describe('the regular booking date rows', () => {
  it('show the first day, the last day within its range and the page’s box size', () => {
    const input = draw(() => {}, 'red');
    expect(screen.getByText('2030-01-10')).toBeTruthy();
    // Date months count from zero, so month 1 reads back as February; the range runs from the
    // start day to 10 April, three months on.
    expect([input.value, input.min, input.max]).toEqual(['2030-02-10', '2030-01-10', '2030-04-10']);
    expect([input.style.width, input.style.height, input.style.color]).toEqual(['160px', '32px', 'red']);
  });

  it('hand on a picked day in range as its last moment and toast one out of range', () => {
    const onEnd = vi.fn();
    const toast = vi.spyOn(Toast, 'show').mockReturnValue(undefined);
    const input = draw(onEnd);
    fireEvent.change(input, { target: { value: '2030-03-01' } });
    expect(onEnd).toHaveBeenCalledWith(new Date(2030, 2, 1, 23, 59, 59, 999));
    fireEvent.change(input, { target: { value: '2030-06-01' } });
    // 1 June is past 10 April, so the count stays at the one call from the March pick.
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
    // Puts the real Toast.show back so the spy does not leak into later tests.
    toast.mockRestore();
  });
});
