/*
 * Checks how messages of the verification page are let in and read. The first suite covers the
 * gate on origin, frame, channel and text; the later ones feed text straight to the two parsers
 * and the key filter, so they need no window or event. Bad input is expected to give undefined, an
 * empty object or code -1, not an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptFrameMessage,
  TrackingEvent,
  VerificationEventType,
  VerificationResult,
  verificationEntries,
} from './VerificationResult';

const ORIGIN = 'http://student.orbel.localhost:8787';
/**
 * Frames are compared by identity only, so two distinct empty objects are enough to stand for two
 * windows.
 */
const frame = {} as Window;
const other = {} as Window;
const message = { channel: 'onVerificationSuccess', message: '{"code":0}' };

describe('a frame message counts only from the loaded origin and frame', () => {
  it.each([
    ['the page of the loaded origin and frame', { origin: ORIGIN, source: frame, data: message }, true],
    ['another origin', { origin: 'http://evil.localhost:8787', source: frame, data: message }, false],
    ['another frame of the same origin', { origin: ORIGIN, source: other, data: message }, false],
    [
      'an unknown channel',
      { origin: ORIGIN, source: frame, data: { channel: 'onSomething', message: '{}' } },
      false,
    ],
    [
      'a channel inherited from Object',
      { origin: ORIGIN, source: frame, data: { channel: 'toString', message: '{}' } },
      false,
    ],
    [
      'a message that is not text',
      { origin: ORIGIN, source: frame, data: { channel: 'onVerificationSuccess', message: {} } },
      false,
    ],
  ])('%s', (_, event, accepted) => {
    const result = acceptFrameMessage(event as unknown as MessageEvent, ORIGIN, frame);
    expect(result !== undefined).toBe(accepted);
    if (accepted) expect(result?.type).toBe(VerificationEventType.success);
  });

  // The frame reference can be null, for instance before mounting; a matching origin alone must
  // not be enough then.
  it('without a frame nothing counts', () => {
    expect(
      acceptFrameMessage({ origin: ORIGIN, source: frame, data: message } as MessageEvent, ORIGIN, null),
    ).toBeUndefined();
  });
});

describe('VerificationResult.fromJson', () => {
  // A code of "0" in quotes is refused instead of being converted, so it ends as -1 and cannot
  // pass for the success code 0.
  it.each([
    ['', -1, 'Empty response', null],
    ['{"code":"0","data":{}}', -1, 'Failed to parse response:', null],
    ['{"code":0,"data":{"captchaToken":"t"}}', 0, null, { captchaToken: 't' }],
    ['[1]', -1, 'Failed to parse response:', null],
  ])('%s', (text, code, message, data) => {
    const r = VerificationResult.fromJson(text);
    expect(r.code).toBe(code);
    // Only the fixed start of the message is compared, since the rest is the error's own wording;
    // a null in the row skips the check.
    if (message) expect(r.message).toContain(message);
    expect(r.data).toEqual(data);
  });
});

describe('verification data copied into a request', () => {
  it('takes only the known keys with text values, never a key the request sets', () => {
    const data = { captchaToken: 't', captchaType: 'x', identity: 'someone', password: 'p', extra: 'e' };
    expect(verificationEntries(data)).toEqual({ captchaToken: 't', captchaType: 'x' });
    // A reserved key is dropped even though its value is valid text, so page data cannot overwrite
    // what the request sets.
    expect(verificationEntries(data, ['captchaType'])).toEqual({ captchaToken: 't' });
    expect(verificationEntries({ captchaToken: 42 })).toEqual({});
  });
});

describe('tracking events', () => {
  it('are taken only with text parameters', () => {
    expect(TrackingEvent.fromJson('{"eventName":"a-b","params":{"phone":"1"}}')?.params).toEqual({
      phone: '1',
    });
    // One value that is not text rejects the whole event; the parameter is not just left out.
    expect(TrackingEvent.fromJson('{"eventName":"a-b","params":{"n":1}}')).toBeUndefined();
    expect(TrackingEvent.fromJson('{"params":{}}')).toBeUndefined();
  });
});
