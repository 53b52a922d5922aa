/*
 * Pins down the delivery rules of the event buses: firing queues, delivery comes later, and a
 * listener's subscription counts at both moments. The plain bus is tested on fresh instances, the
 * two shared ones with subscriptions that are cancelled again. `busDelivered` is awaited before
 * the results are checked, because nothing has been delivered when `fire` returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { setAppLog } from '../../telemetry/AppLog';
import { AppEventBus, busDelivered } from './AppEventBus';
import { CurrentChildInfo, eventBus, UpdateChild } from './eventBus';
import {
  BookOrCancelClassEvent,
  VxEventBus,
  VxEventBusEvent,
  VxEventBusEventType,
  vxEventBusEventTypeText,
} from './VxEventBus';

describe('AppEventBus', () => {
  it('delivers after fire returns, in firing order, to the listeners subscribed at that moment', async () => {
    const bus = new AppEventBus('test');
    const seen: string[] = [];
    const a = bus.on(CurrentChildInfo, () => seen.push('a:child'));
    bus.on(UpdateChild, () => seen.push('b:update'));
    bus.onAny((e) => seen.push(`c:${e instanceof CurrentChildInfo ? 'child' : 'update'}`));
    bus.fire(new CurrentChildInfo());
    bus.fire(new UpdateChild());
    // Subscribed after both events were fired but before they are delivered, so it must miss them.
    bus.on(CurrentChildInfo, () => seen.push('late'));
    seen.push('after fire');
    await busDelivered();
    // The entry written after `fire` comes first. Then the events follow in firing order, and
    // within one event the listeners in the order they subscribed, with `onAny` taking its turn
    // among them.
    expect(seen).toEqual(['after fire', 'a:child', 'c:child', 'b:update', 'c:update']);

    a.cancel();
    bus.fire(new CurrentChildInfo());
    await busDelivered();
    // Skips the five entries checked above. The cancelled listener is gone, and the late one now
    // takes part.
    expect(seen.slice(5)).toEqual(['c:child', 'late']);
  });

  it('does not deliver to a listener cancelled between fire and delivery', async () => {
    const bus = new AppEventBus('test');
    const handler = vi.fn();
    const sub = bus.on(UpdateChild, handler);
    bus.fire(new UpdateChild());
    // The event is already queued at this point, so being subscribed when it was fired is not
    // sufficient: the cancellation still has to hold at delivery.
    sub.cancel();
    await busDelivered();
    expect(handler).not.toHaveBeenCalled();
  });

  it('logs a throwing listener and still reaches the others', async () => {
    const errors: string[] = [];
    // Collects the error lines in place of the app's log; the last line of the test puts a console
    // log back, since the setting outlives the test.
    setAppLog({ i() {}, e: (t) => errors.push(t) });
    const bus = new AppEventBus('test');
    const after = vi.fn();
    bus.on(UpdateChild, () => {
      throw new Error('boom');
    });
    // Subscribed after the throwing listener, so it is reached only if the error does not end the
    // delivery.
    bus.on(UpdateChild, after);
    bus.fire(new UpdateChild());
    await busDelivered();
    expect(after).toHaveBeenCalledOnce();
    expect(errors[0]).toMatch(/\[test\] uncaught error in a listener: Error: boom/);
    setAppLog({ i: console.info, e: console.error });
  });
});

describe('eventBus', () => {
  it('tells an integer from a list of integers', async () => {
    const ints: number[] = [];
    const lists: number[][] = [];
    const a = eventBus.onInt((n) => ints.push(n));
    const b = eventBus.onIntList((l) => lists.push(l));
    eventBus.fire(1);
    eventBus.fire([1]);
    // Neither an integer nor a list, so both listeners must ignore it.
    eventBus.fire(1.5);
    await busDelivered();
    expect(ints).toEqual([1]);
    expect(lists).toEqual([[1]]);
    // `eventBus` is shared by the whole module, so a listener left behind would hear events from
    // later tests.
    a.cancel();
    b.cancel();
  });
});

describe('VxEventBus', () => {
  it('filters records by kind and notices by class', async () => {
    const tabs: unknown[] = [];
    const booked = vi.fn();
    const a = VxEventBus.onKind(VxEventBusEventType.tabChange, (e) => tabs.push(e.data));
    const b = VxEventBus.on(BookOrCancelClassEvent, booked);
    VxEventBus.fireKind(VxEventBusEventType.tabChange, 2);
    // A record of another kind, which must not reach the tab listener; the notice below has no
    // kind and is matched by its class.
    VxEventBus.fire(new VxEventBusEvent(VxEventBusEventType.region));
    VxEventBus.fire(new BookOrCancelClassEvent());
    await busDelivered();
    expect(tabs).toEqual([2]);
    expect(booked).toHaveBeenCalledOnce();
    a.cancel();
    b.cancel();
  });

  // Fixes the numeric value of three kinds, so inserting or reordering kinds ahead of them makes
  // this fail.
  it.each([
    [VxEventBusEventType.region, 0, 'VxEventBusEventType.region'],
    [VxEventBusEventType.tabChange, 5, 'VxEventBusEventType.tabChange'],
    [VxEventBusEventType.toLoginPage, 14, 'VxEventBusEventType.toLoginPage'],
  ])('kind at its position with its text form', (type, position, text) => {
    expect(type).toBe(position);
    expect(vxEventBusEventTypeText(type)).toBe(text);
  });
});
