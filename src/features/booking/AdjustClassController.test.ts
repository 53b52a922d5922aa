/*
 * Runs the reschedule controller against a fake API, with no dialog on screen. Each test builds
 * its own controller through `make`, drives it as the dialog would, and checks what was sent and
 * which state is left. Where a toast is expected, `Toast.show` is replaced so that calls can be
 * counted, and restored at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../net/client/ApiResponse';
import { AdjustClassReasonModel } from '../../net/models/PendingTaskModel';
import { Toast } from '../../platform/toast/Toast';
import { type AdjustClassApi, AdjustClassController } from './AdjustClassController';

/**
 * Its code has to equal OTHER_REASON, or the controller would send this description instead of the
 * typed text.
 */
const OTHER = new AdjustClassReasonModel({ reason: 1099, desc: 'Other' });
const ILL = new AdjustClassReasonModel({ reason: 1001, desc: 'The child is unwell' });
const NEW_START = new Date('2024-05-01T16:30:00'); // UTC+8

/**
 * The code given here is the reply to both confirm requests: 200 is success, any other value a
 * refusal.
 */
function make(code = 200) {
  const api: AdjustClassApi = {
    fetchAdjustReason: vi.fn(async () => [ILL, OTHER]),
    confirmAdjustClass: vi.fn(async () => new ApiResponse({ code })),
    confirmPassiveClass: vi.fn(async () => new ApiResponse({ code })),
  };
  return { c: new AdjustClassController(api), api };
}

describe('the reschedule dialogs', () => {
  it('refuses without a reason: a toast, the red frame, nothing sent; a choice clears the frame', async () => {
    const toast = vi.spyOn(Toast, 'show').mockReturnValue(undefined);
    const { c, api } = make();
    expect(await c.confirmAdjust(NEW_START, 88)).toBe(false);
    expect(c.reasonMissing).toBe(true);
    expect(api.confirmAdjustClass).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledTimes(1);
    c.choose(ILL);
    expect(c.reasonMissing).toBe(false);
    toast.mockRestore();
  });

  it.each([
    ['the typed text without blanks', OTHER, ['  at the dentist  '], 'at the dentist'],
    ['null for an untouched box', OTHER, [], null],
    ['an empty text for a box emptied again', OTHER, ['x', ''], ''],
    ['the reason’s own text whatever was typed', ILL, ['typed'], 'The child is unwell'],
  ])('sends %s', async (_n, reason, typed, desc) => {
    const { c, api } = make();
    // "Other" is chosen first and the text typed under it; only then comes the reason of the row.
    // The last row thus proves that text left over from "other" is not sent with a fixed reason.
    c.choose(OTHER);
    for (const t of typed) c.setInput(t);
    c.choose(reason);
    expect(await c.confirmAdjust(NEW_START, 88)).toBe(true);
    expect(api.confirmAdjustClass).toHaveBeenCalledWith(desc, reason.reason, NEW_START, 88);
  });

  it('ignores a second confirm while one runs; a refusal keeps the choices', async () => {
    const toast = vi.spyOn(Toast, 'show').mockReturnValue(undefined);
    const { c, api } = make(30020);
    c.choose(ILL);
    // Deliberately not awaited. The controller marks itself as submitting before its first wait,
    // so the second confirm already finds it busy. The single toast counted below belongs to the
    // refused first request.
    const first = c.confirmAdjust(NEW_START, 88);
    expect(await c.confirmPassive(NEW_START, 5)).toBe(false);
    expect(await first).toBe(false);
    expect(api.confirmPassiveClass).not.toHaveBeenCalled();
    expect(c.selectedReason).toBe(ILL);
    expect(toast).toHaveBeenCalledTimes(1);
    toast.mockRestore();
  });

  it('cuts the typed text at 200 characters', () => {
    const { c } = make();
    // Calling the controller directly bypasses the text box and its own limit, so this cut is the
    // controller's.
    c.setInput('a'.repeat(250));
    expect(c.reasonInput).toHaveLength(200);
  });
});
