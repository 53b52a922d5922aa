/*
 * Draws ClassCard for lessons set some minutes before or after a fake present, and checks the
 * enter button, the device test and the countdown. A new controller and toast list are made for
 * each test, while one `enter` mock stands in for entering the classroom and is cleared
 * afterwards. The status and label functions are tested directly, without drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppState } from '../../app/testing/testDoubles';
import { ClassroomVirtualclassResult } from '../../net/models/ClassroomVirtualclassResult';
import { Toast } from '../../platform/toast/Toast';
import { setAppLog } from '../../telemetry/AppLog';
import { resetClassroomPorts, setClassroomPorts } from './classroomPorts';
import { ClassCard, classTypeLabels, statusKey } from './HomeCards';
import { type HomeApi, HomeController } from './HomeController';

const MIN = 60_000;
let controller: HomeController;
let toasts: string[];
const enter = vi.fn(async () => {});

/**
 * Builds a 25-minute lesson starting `inMinutes` from now; -5 gives one that began 5 minutes ago
 * and ends in 20. Undefined leaves out both times, and `fields` overrides any value.
 */
const lesson = (inMinutes: number | undefined, fields: Partial<ClassroomVirtualclassResult> = {}) => {
  const start = inMinutes === undefined ? undefined : new Date(Date.now() + inMinutes * MIN);
  return new ClassroomVirtualclassResult({
    startTime: start,
    endTime: start ? new Date(start.getTime() + 25 * MIN) : undefined,
    duration: 25,
    lessonId: 7,
    tutorRealName: 'Sarah',
    ...fields,
  });
};

function draw(l: ClassroomVirtualclassResult) {
  render(<ClassCard lesson={l} controller={controller} onPreview={() => {}} />);
}

beforeEach(async () => {
  // Also replaces Date, so "now" moves only when a test advances it and the distance to a lesson
  // stays exact.
  vi.useFakeTimers();
  await resetAppState();
  setAppLog({ i: () => undefined, e: () => undefined });
  controller = new HomeController({} as HomeApi);
  toasts = [];
  // Collects the texts in place of showing them.
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    toasts.push(text);
    return undefined;
  });
  setClassroomPorts({ enterClassroom: enter });
});

afterEach(() => {
  // Closes while the fake clock is still in place, so a timer cleared here is one that clock made.
  controller.onClose();
  resetClassroomPorts();
  // The mock is shared by the tests; calls left in it would spoil the next count.
  enter.mockClear();
  vi.useRealTimers();
});

describe('class card', () => {
  it('20 minutes ahead: faded enter that only toasts, the device test and the countdown show', async () => {
    draw(lesson(20));
    expect(screen.getByTestId('home-enter')).toHaveAttribute('data-faded', 'true');
    expect(screen.getByTestId('home-device-test')).toBeInTheDocument();
    // Inside act, so that React has applied the tick's updates before the text is read.
    await act(async () => vi.advanceTimersByTime(1000));
    // One second off 20 minutes leaves 00:19:59; the pattern accepts any value from 00:19:50.
    expect(screen.getByTestId('home-countdown').textContent).toMatch(/^00:19:5\d$/);
    // Faded is not disabled: the click still reaches the handler, unlike for the lesson without
    // times.
    fireEvent.click(screen.getByTestId('home-enter'));
    expect(toasts).toEqual(['']);
    expect(enter).not.toHaveBeenCalled();
  });

  it('10 minutes ahead: enter works, no device test', () => {
    draw(lesson(10));
    expect(screen.queryByTestId('home-device-test')).toBeNull();
    fireEvent.click(screen.getByTestId('home-enter'));
    expect(enter).toHaveBeenCalledTimes(1);
  });

  it.each([
    [13 * 60, false],
    [-5, false],
  ])('%i minutes ahead: no countdown badge', (minutes) => {
    // 13 * 60 is a lesson 13 hours ahead and -5 one already running; neither shows the badge.
    draw(lesson(minutes));
    expect(screen.queryByTestId('home-countdown')).toBeNull();
  });

  it('a lesson without start or end time: no time text, no countdown, enter disabled', () => {
    draw(lesson(undefined));
    expect(screen.queryByTestId('home-lesson-time')).toBeNull();
    expect(screen.queryByTestId('home-countdown')).toBeNull();
    expect(screen.getByTestId('home-enter')).toBeDisabled();
    expect(controller.isCountdownRunning).toBe(false);
  });

  it.each([
    [{ isLeave: 1, isSubstitute: 1 }, 'Leave'],
    [{ isSubstitute: 1, isRepair: 1 }, 'Substitute'],
    [{ isRepair: 1 }, 'Reschedule'],
    [{}, undefined],
  ])('status of %o is %s', (fields, key) => {
    // The first two rows set two flags each to fix the order: leave wins over substitute, and
    // substitute over reschedule.
    expect(statusKey(new ClassroomVirtualclassResult(fields))).toBe(key);
  });

  it('trial and group labels come before the description', () => {
    // Course type 0 gives "Trial" and class type 2 gives "Group", in that order; 1 and 1 give no
    // label.
    expect(classTypeLabels(new ClassroomVirtualclassResult({ courseType: 0, classTypeId: 2 }))).toEqual([
      'Trial',
      'Group',
    ]);
    expect(classTypeLabels(new ClassroomVirtualclassResult({ courseType: 1, classTypeId: 1 }))).toEqual([]);
  });
});
