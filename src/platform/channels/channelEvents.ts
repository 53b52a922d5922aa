/**
 * Events that a channel's browser stand-in sends back, as a native plugin sends its events: the app listens
 * through the channel's `on` and never sees which of the two answered.
 */

type Handler = (data: unknown) => void;

const listeners = new Map<string, Set<Handler>>();

const keyOf = (channel: string, event: string) => `${channel}\u0000${event}`;

export function onWebChannelEvent(channel: string, event: string, handler: Handler): () => void {
  const key = keyOf(channel, event);
  let set = listeners.get(key);
  if (!set) {
    set = new Set();
    listeners.set(key, set);
  }
  set.add(handler);
  return () => void listeners.get(key)?.delete(handler);
}

/** Sends an event to the listeners of a channel; a listener that fails does not stop the others. */
export function emitWebChannelEvent(channel: string, event: string, data: unknown): void {
  for (const handler of [...(listeners.get(keyOf(channel, event)) ?? [])]) {
    try {
      handler(data);
    } catch (error) {
      console.error(`channel event ${event} not handled`, error);
    }
  }
}
