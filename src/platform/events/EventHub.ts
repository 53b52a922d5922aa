/**
 * Broadcast primitive under the app's two event buses. Listeners filter by event class or by a `type`
 * kind; a firing reaches the listeners subscribed at that moment, and one listener's error never stops
 * the others.
 */

export interface Subscription {
  cancel(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant to class filtering
export type EventClass<T> = abstract new (...args: any[]) => T;

type Filter = EventClass<unknown> | string | null;

interface Listener {
  filter: Filter;
  handler: (event: unknown) => void;
}

export class EventHub {
  private listeners: Listener[] = [];

  constructor(private readonly name = 'events') {}

  fire(event: unknown): void {
    const snapshot = this.listeners.slice();
    for (const l of snapshot) {
      if (!matches(l.filter, event)) continue;
      try {
        l.handler(event);
      } catch (error) {
        console.error(`[${this.name}] listener failed`, error);
      }
    }
  }

  /** Every event that is an instance of `cls`. */
  on<T>(cls: EventClass<T>, handler: (event: T) => void): Subscription;
  /** Every event whose `type` equals `kind`. */
  on<T = unknown>(kind: string, handler: (event: T) => void): Subscription;
  on(filter: EventClass<unknown> | string, handler: (event: never) => void): Subscription {
    return this.add(filter, handler as (event: unknown) => void);
  }

  /** Every event, whatever its class. */
  onAny(handler: (event: unknown) => void): Subscription {
    return this.add(null, handler);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  private add(filter: Filter, handler: (event: unknown) => void): Subscription {
    const listener: Listener = { filter, handler };
    this.listeners.push(listener);
    return {
      cancel: () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
}

function matches(filter: Filter, event: unknown): boolean {
  if (filter === null) return true;
  if (typeof filter === 'string') {
    return typeof event === 'object' && event !== null && (event as { type?: unknown }).type === filter;
  }
  return event instanceof filter;
}
