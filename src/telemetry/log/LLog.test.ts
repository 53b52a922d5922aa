/*
 * Checks the logger through its two outputs: the console lines gathered in `printed` and the calls
 * recorded on the log file channel. Each test starts without a logger and installs one itself,
 * mostly through `LogHelper.init` with the release filter. An entry then runs through filter,
 * printer, console and file in that order, so the expectations compare what reached each end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { channelCalls, overrideChannel } from '../../platform/channels/recorder';
import { freshTelemetry } from '../testing/telemetryTestKit';
import { LLog, LogHelper, ReleaseFilter, SimpleFilter, SimplePrint } from './LLog';

let printed: string[];

beforeEach(() => {
  freshTelemetry();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  overrideChannel('logan/plugin', { init: () => ({ value: true }), log: () => undefined });
});

/**
 * One element per entry, not per line: `log` joins all lines of an entry into a single file text.
 */
const fileTexts = () => channelCalls.of('logan/plugin', 'log').map((c) => (c.args as { log: string }).log);

describe('LLog', () => {
  it('does nothing before it is set up', () => {
    // With no instance installed, the optional call ends here, before filter, printer or channel
    // are reached.
    LLog.i('early');
    LLog.e('early');
    expect(printed).toEqual([]);
    expect(channelCalls.of('logan/plugin')).toEqual([]);
  });

  it('opens the log file with the key, IV and maximum length before the first entry', async () => {
    // `LLog.init` sets the instance and issues the channel's `init` before its first wait, so an
    // entry logged right after this call is accepted and still follows the opening of the file.
    LogHelper.init();
    LLog.i('hello');
    await Promise.resolve();
    const calls = channelCalls.of('logan/plugin');
    expect(calls.map((c) => c.method)).toEqual(['init', 'log']);
    expect(calls[0]?.args).toEqual({
      aesKey: 'testLogKey000016',
      aesIv: 'testLogIv00000000020',
      maxFileLen: 10485760,
    });
  });

  it.each([
    ['i', '[I]: message: hello'],
    ['w', '[W]: message: hello'],
    ['e', '[E]: message: hello'],
  ] as const)('%s prints one line and sends it to the file', (level, line) => {
    LogHelper.init();
    LLog[level]('hello');
    expect(printed).toEqual([line]);
    expect(fileTexts()).toEqual([`${line} \n\n`]);
  });

  it('the release filter drops debug and verbose entries entirely', () => {
    LogHelper.init();
    // The filter is asked before anything is printed, so a rejected entry reaches neither the
    // console nor the file.
    LLog.d('debug');
    LLog.v('verbose');
    expect(printed).toEqual([]);
    expect(fileTexts()).toEqual([]);
  });

  it('prints debug and verbose prefixes with a filter that lets everything pass', async () => {
    await LLog.init(new SimpleFilter(), new SimplePrint());
    LLog.d('d');
    LLog.v('v');
    expect(printed).toEqual(['[D]: message: d', '[V]: message: v']);
    // Level 2 is `info`, the lowest level above `debug` (1) and so the first that the release
    // filter lets through.
    expect(new ReleaseFilter().shouldLog({ level: 2, message: '' })).toBe(true);
  });

  it('adds a stack trace line only when the trace has text', () => {
    LogHelper.init();
    LLog.e('boom', { stackTrace: '' });
    // This entry has two console lines but one file text, in which each line is followed by a
    // space and two line breaks.
    LLog.e('boom', { stackTrace: 'at f (a.ts:1)' });
    expect(printed).toEqual(['[E]: message: boom', '[E]: message: boom', '[E]: stackTrace: \nat f (a.ts:1)']);
    expect(fileTexts()[1]).toBe('[E]: message: boom \n\n[E]: stackTrace: \nat f (a.ts:1) \n\n');
  });

  it('keeps a message with line breaks as one entry and prints maps in their text form', () => {
    LogHelper.init();
    LLog.i('one\ntwo');
    // Nested values go through the same conversion: strings appear without quotes and null as the
    // word `null`.
    LLog.e({ error: 'x', list: [1, 2], nested: { a: null } });
    expect(printed).toEqual([
      '[I]: message: one\ntwo',
      '[E]: message: {error: x, list: [1, 2], nested: {a: null}}',
    ]);
    expect(fileTexts()).toHaveLength(2);
  });

  it('never writes a token or password into a line', () => {
    LogHelper.init();
    // The bearer pattern stops at the comma, which is why the `X-LNG` entry after it survives. The
    // JSON pairs are caught by key name, and `jwtToken` matches because any letters may precede
    // `token`.
    LLog.i('headers {Authorization: Bearer abc.def, X-LNG: en} body {"password":"pw1","jwtToken":"t0k"}');
    expect(printed[0]).not.toMatch(/abc\.def|pw1|t0k/);
    expect(printed[0]).toContain('X-LNG: en');
  });

  it('a failing log file is dropped silently: no second entry, no failure to the caller', async () => {
    overrideChannel('logan/plugin', {
      init: () => ({ value: true }),
      log: () => {
        throw new Error('disk full');
      },
    });
    const unhandled = vi.fn();
    // A rejection left without a handler would surface here rather than at the caller, so the
    // listener must be in place before the entry is logged.
    process.on('unhandledRejection', unhandled);
    LogHelper.init();
    expect(() => LLog.e('boom')).not.toThrow();
    // Node reports unhandled rejections only after pending promise callbacks have run, so the
    // listener needs this pause before it is removed.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(printed).toEqual(['[E]: message: boom']);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
