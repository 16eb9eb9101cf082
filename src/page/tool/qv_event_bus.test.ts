/*
 * Pins down when and to whom the bus delivers: after the firing code, by the event's class, and to
 * those subscribed at the moment of firing. Each test logs deliveries into an array, so order and
 * absence can both be checked.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './qv_event_bus';

class A {
  constructor(readonly n: number) {}
}
class B {}

describe('QVEventBus', () => {
  it('delivers after the firing code has finished, in subscription order, by class', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(A, (e) => seen.push(`first ${e.n}`));
    bus.on(B, () => seen.push('b'));
    const second = bus.on(A, (e) => seen.push(`second ${e.n}`));
    bus.fire(new A(1));
    seen.push('fired');
    // The delivery was queued by fire, ahead of this await's continuation, so one microtask turn
    // is enough.
    await Promise.resolve();
    expect(seen).toEqual(['fired', 'first 1', 'second 1']);
    second.cancel();
    bus.fire(new A(2));
    await Promise.resolve();
    expect(seen.slice(3)).toEqual(['first 2']);
  });

  it('a subscription cancelled between firing and delivery gets nothing', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    const sub = bus.on(A, (e) => seen.push(e.n));
    bus.fire(new A(1));
    sub.cancel();
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  it('goes to the listeners subscribed when it was fired, not to later ones', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(A, (e) => {
      seen.push(`early ${e.n}`);
      // A listener added while an event is delivered waits for the next one.
      if (e.n === 1) bus.on(A, (x) => seen.push(`nested ${x.n}`));
    });
    bus.fire(new A(1));
    bus.on(A, (e) => seen.push(`late ${e.n}`));
    await Promise.resolve();
    bus.fire(new A(2));
    await Promise.resolve();
    // "late" subscribed right after the first fire and "nested" during its delivery, so both miss
    // event 1 and get event 2 in that order.
    expect(seen).toEqual(['early 1', 'early 2', 'late 2', 'nested 2']);
  });
});
