/**
 * A process-wide broadcast bus. `fire` returns at once; each listener subscribed at that moment gets the
 * event later, as its own microtask, in firing order. A throwing listener is logged as an uncaught error
 * and the others still get the event. There is no replay.
 */
import { type EventClass, EventHub, type Subscription } from '../../platform/events/EventHub';
import { appLog } from '../../telemetry/AppLog';

export type { Subscription };

export class AppEventBus {
  private readonly hub: EventHub;

  constructor(private readonly name: string) {
    this.hub = new EventHub(name);
  }

  fire(event: unknown): void {
    this.hub.fire(event);
  }

  /** Events whose run-time class is `cls` (or a subclass). */
  on<T>(cls: EventClass<T>, handler: (event: T) => void): Subscription {
    return this.where((e): e is T => e instanceof cls, handler);
  }

  /** Every event. */
  onAny(handler: (event: unknown) => void): Subscription {
    return this.where((_e): _e is unknown => true, handler);
  }

  /** Events that pass `accept`. */
  where<T>(accept: (event: unknown) => event is T, handler: (event: T) => void): Subscription {
    let active = true;
    const inner = this.hub.onAny((event) => {
      if (!accept(event)) return;
      queueMicrotask(() => {
        if (!active) return;
        try {
          handler(event);
        } catch (error) {
          const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
          appLog.e(`[${this.name}] uncaught error in a listener: ${String(error)}${stack}`);
        }
      });
    });
    return {
      cancel: () => {
        active = false;
        inner.cancel();
      },
    };
  }

  get listenerCount(): number {
    return this.hub.listenerCount;
  }
}

/** Resolves after the deliveries of every event fired so far (not those fired by the listeners). */
export function busDelivered(): Promise<void> {
  return new Promise((resolve) => queueMicrotask(resolve));
}
