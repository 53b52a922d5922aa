/*
 * Checks the tap guard's 2 s limit and that the report comes before the action. The telemetry spy
 * and the tap handler write to one shared list, so its contents show both which taps were accepted
 * and in what order things ran.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lateTelemetry } from '../../telemetry/late/lateTelemetry';
import { VxEventGestureWidget } from './VxEventGestureWidget';

let order: string[];

beforeEach(() => {
  // The clock is faked before the render, so the gap between two taps is exactly what `tapTwice`
  // advances.
  vi.useFakeTimers({ now: 0 });
  order = [];
  vi.spyOn(lateTelemetry, 'postEventReport').mockImplementation((action, options) => {
    order.push(`${action}:${options?.componentName}:${options?.componentPath}`);
  });
});

afterEach(() => {
  vi.useRealTimers();
});

function tapTwice(gapMs: number): string[] {
  render(
    <VxEventGestureWidget
      componentName="退出"
      componentPath="settingssignout"
      onTap={() => order.push('action')}
    >
      sign out
    </VxEventGestureWidget>,
  );
  const area = screen.getByRole('button', { name: 'sign out' });
  fireEvent.click(area);
  vi.advanceTimersByTime(gapMs);
  fireEvent.click(area);
  return order;
}

describe('VxEventGestureWidget', () => {
  it('a second tap 1.9 s after the first is swallowed whole', () => {
    expect(tapTwice(1900)).toEqual(['CLICK:退出:settingssignout', 'action']);
  });

  // The limit itself is outside the guard: at exactly 2000 ms the tap counts again.
  it('a second tap 2.0 s after the first is reported and acts again, the report first', () => {
    expect(tapTwice(2000)).toEqual([
      'CLICK:退出:settingssignout',
      'action',
      'CLICK:退出:settingssignout',
      'action',
    ]);
  });
});
