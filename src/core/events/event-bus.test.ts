/*
 * Checks when the bus delivers and to whom, using listeners that record what they get. Both tests
 * share one bus, so each cancels its subscriptions at the end.
 */
import { describe, expect, it } from 'vitest';
import { EventBusHandler } from './event-bus-handler';
import { UserIsAuthorisedEvent } from './user-is-authorised-event';

describe('event bus', () => {
  it('delivers after the firing call has returned, to every listener, once per event', async () => {
    const bus = EventBusHandler.init();
    expect(EventBusHandler.init()).toBe(bus);
    const order: string[] = [];
    const a = bus.on(UserIsAuthorisedEvent, (e) => order.push(`a:${e.isAuthorised}`));
    const b = bus.on(UserIsAuthorisedEvent, () => order.push('b'));
    bus.fire(new UserIsAuthorisedEvent(false));
    bus.fire(new UserIsAuthorisedEvent(false));
    order.push('fired');
    // Each `fire` queued its microtask earlier, so both deliveries run before this await
    // continues.
    await Promise.resolve();
    expect(order).toEqual(['fired', 'a:false', 'b', 'a:false', 'b']);
    a.cancel();
    b.cancel();
  });

  it('drops an event fired while nobody listens; a later listener does not get it', async () => {
    const bus = EventBusHandler.init();
    bus.fire(new UserIsAuthorisedEvent(false));
    const seen: unknown[] = [];
    const sub = bus.on(UserIsAuthorisedEvent, (e) => seen.push(e));
    // Waiting for a whole task gives a wrongly queued delivery time to show up.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    sub.cancel();
  });
});
