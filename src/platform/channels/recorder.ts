/**
 * Every native-channel call passes through here: it is recorded (the latest few hundred) so tests can
 * assert what reached a channel, and a test may override a channel's answers with `overrideChannel`.
 */

export interface ChannelCall {
  channel: string;
  method: string;
  args: unknown;
}

export interface ChannelCallLog extends ReadonlyArray<ChannelCall> {
  clear(): void;
  /** The calls made on one channel, optionally of one method. */
  of(channel: string, method?: string): ChannelCall[];
}

/** Stand-in answers for some methods of a channel; the rest go to the channel as usual. */
export type ChannelOverride = Partial<Record<string, (args: never) => unknown>>;

const MAX_CALLS = 500;
const calls: ChannelCall[] = [];
const overrides = new Map<string, ChannelOverride>();

// Non-enumerable, so `expect(channelCalls).toEqual([...])` compares only the calls.
Object.defineProperties(calls, {
  clear: {
    value: () => {
      calls.length = 0;
    },
  },
  of: {
    value: (channel: string, method?: string) =>
      calls.filter((c) => c.channel === channel && (method === undefined || c.method === method)),
  },
});

export const channelCalls = calls as unknown as ChannelCallLog;

export function recordChannelCall(call: ChannelCall): void {
  calls.push({ ...call, args: snapshot(call.args) });
  if (calls.length > MAX_CALLS) calls.splice(0, calls.length - MAX_CALLS);
}

/** Answers `name`'s calls with `impl` where it has the method; the returned function undoes it. */
export function overrideChannel(
  channel: string | { readonly name: string },
  impl: ChannelOverride,
): () => void {
  const name = typeof channel === 'string' ? channel : channel.name;
  overrides.set(name, impl);
  return () => {
    if (overrides.get(name) === impl) overrides.delete(name);
  };
}

export function channelOverride(name: string, method: string): ((args: unknown) => unknown) | undefined {
  return overrides.get(name)?.[method] as ((args: unknown) => unknown) | undefined;
}

/** Forgets every recorded call and every override (between tests). */
export function resetChannels(): void {
  calls.length = 0;
  overrides.clear();
}

const SECRET_KEY = /token$/i;

// A copy, so a caller changing its argument map afterwards does not rewrite history; a token handed to a
// native component is kept out of the record, which tests and debug pages may print.
function snapshot(args: unknown): unknown {
  if (args === undefined || args === null || typeof args !== 'object') return args;
  let copy: unknown;
  try {
    copy = structuredClone(args);
  } catch {
    return args;
  }
  return masked(copy);
}

function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) && typeof v === 'string' && v !== '' ? '***' : masked(v);
  }
  return out;
}
