/*
 * Pins the delivery rules of the shared bus: listeners run in a microtask after the firing code,
 * an event without listeners is dropped, and one failing listener does not stop the rest. The bus
 * is a single module-wide instance, so each test cancels its own subscriptions; a leftover
 * listener would hear the events of later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBusManager, EventNames, eventBus } from './event_bus';

describe('eventBus', () => {
  it('delivers after the firing code has finished its step', async () => {
    const order: string[] = [];
    const off = eventBus.on((e) => order.push(`heard ${e.name}`));
    eventBus.fire(new EventBusManager(EventNames.updateMessage));
    order.push('fired');
    // One microtask turn is enough, since fire queues its delivery before this await queues its
    // continuation.
    await Promise.resolve();
    expect(order).toEqual(['fired', 'heard UpdateMessage']);
    off();
  });

  it('loses an event that nobody hears, even when a listener comes later', async () => {
    eventBus.fire(new EventBusManager(EventNames.updateContact));
    const late = vi.fn();
    const off = eventBus.on(late);
    await new Promise((r) => setTimeout(r, 0));
    expect(late).not.toHaveBeenCalled();
    off();
  });

  // The listener list is copied at fire time, which shuts out the late one, and each listener is
  // checked again just before its call, which shuts out the one that left.
  it('reaches only the listeners present at fire time and still subscribed', async () => {
    const stays = vi.fn();
    const leaves = vi.fn();
    const offStays = eventBus.on(stays);
    const offLeaves = eventBus.on(leaves);
    eventBus.fire(new EventBusManager(EventNames.updateContactList));
    const added = vi.fn();
    const offAdded = eventBus.on(added);
    offLeaves();
    await Promise.resolve();
    expect(stays).toHaveBeenCalledWith(new EventBusManager('UpdateContactList'));
    expect(leaves).not.toHaveBeenCalled();
    expect(added).not.toHaveBeenCalled();
    offStays();
    offAdded();
  });

  it('a listener that throws does not keep the event from the others', async () => {
    const reportError = vi.fn();
    // The bus looks up reportError when a listener fails, so replacing the global here is enough
    // to catch the report.
    vi.stubGlobal('reportError', reportError);
    const failure = new Error('badge redraw failed');
    const offBroken = eventBus.on(() => {
      throw failure;
    });
    const after = vi.fn();
    const offAfter = eventBus.on(after);
    try {
      eventBus.fire(new EventBusManager(EventNames.updateMessage));
      await new Promise((r) => setTimeout(r, 0));
      expect(after).toHaveBeenCalledWith(new EventBusManager('UpdateMessage'));
      // the failure is still reported as an uncaught one would be
      expect(reportError).toHaveBeenCalledWith(failure);
    } finally {
      vi.unstubAllGlobals();
      offBroken();
      offAfter();
    }
  });
});
