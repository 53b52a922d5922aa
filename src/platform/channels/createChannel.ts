/**
 * A named native channel as a typed facade: `registerPlugin(name, { web })` reaches the native plugin
 * of that name on a device and `web` in a browser; every call is recorded and may be overridden.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { onWebChannelEvent } from './channelEvents';
import { channelOverride, recordChannelCall } from './recorder';

/** A channel's methods: each takes at most one argument map and answers asynchronously. */
export type ChannelMethods<M> = { [K in keyof M]: (...args: never[]) => Promise<unknown> };

type Args<F> = F extends (...args: infer A) => unknown ? A : never;
type Answer<F> = F extends (...args: never[]) => infer R ? R : never;

export interface Channel<M extends ChannelMethods<M>, E = Record<never, never>> {
  readonly name: string;
  invoke<K extends keyof M & string>(method: K, ...args: Args<M[K]>): Answer<M[K]>;
  /** Listens for one event the native side sends; the returned function stops listening. */
  on<K extends keyof E & string>(event: K, handler: (data: E[K]) => void): () => void;
}

interface ListenerHandle {
  remove(): Promise<void>;
}

type NativePlugin = Record<string, (args?: unknown) => Promise<unknown>> & {
  addListener?(event: string, handler: (data: unknown) => void): Promise<ListenerHandle>;
};

export function createChannel<M extends ChannelMethods<M>, E = Record<never, never>>(
  name: string,
  web: M,
): Channel<M, E> {
  const plugin = registerPlugin<NativePlugin>(name, { web });
  return {
    name,
    on(event, handler) {
      if (!Capacitor.isNativePlatform() || !plugin.addListener)
        return onWebChannelEvent(name, event, handler as (data: unknown) => void);
      const handle = plugin.addListener(event, handler as (data: unknown) => void);
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    },
    invoke(method, ...args) {
      const arg: unknown = args[0];
      recordChannelCall({ channel: name, method, args: arg });
      const override = channelOverride(name, method);
      const answer = override
        ? Promise.resolve().then(() => override(arg))
        : arg === undefined
          ? plugin[method]()
          : plugin[method](arg);
      return answer as Answer<M[typeof method]>;
    },
  };
}

/** An answer map as the native side sends it; absent when the native side answers nothing. */
export type ReplyMap = Record<string, unknown> | undefined;

/** Native plugins answer objects, so a native side that answers a bool sends it as `value`. */
export type BoolReply = { value?: unknown } | undefined;
