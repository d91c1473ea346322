/*
 * Checks the client that loads on first use against a fake that logs what it is asked, with the
 * test deciding when a load ends. The cases cover the order of queued calls and the switch to
 * direct ones, a listener removed before the load ends, and a new try after a failed load. Each
 * case builds its own fake, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import type { ImClient, ImContactListener } from './im_types';
import { LazyImClient } from './lazy_im_client';

/** A client that writes down what it is asked, in order. */
function recorder(log: string[]) {
  const contacts = new Set<ImContactListener>();
  const client = {
    init: async () => void log.push('init'),
    startCallbacks: () => void log.push('startCallbacks'),
    currentUsername: async () => (log.push('currentUsername'), 'u1'),
    addContactListener: (l: ImContactListener) => (contacts.add(l), () => contacts.delete(l)),
    removeContactListener: (l: ImContactListener) => void contacts.delete(l),
    chat: { totalUnreadCount: async () => (log.push('totalUnreadCount'), 7) },
  } as unknown as ImClient;
  return { client, contacts };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs at once, so both functions are set before they are returned, which the `!`
  // declarations rely on.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('the IM client loaded on first use', () => {
  it('loads once, plays the calls made meanwhile in their order, then calls straight through', async () => {
    const log: string[] = [];
    const { client } = recorder(log);
    const load = deferred<ImClient>();
    let loads = 0;
    const im = new LazyImClient(() => (loads++, load.promise));

    im.startCallbacks();
    const init = im.init({ appKey: 'k' });
    const unread = im.chat.totalUnreadCount();
    expect(log).toEqual([]);
    load.resolve(client);
    expect(await unread).toBe(7);
    await init;
    expect(log).toEqual(['startCallbacks', 'init', 'totalUnreadCount']);
    expect(loads).toBe(1);

    im.startCallbacks();
    // No await in between: a loaded client gets the call at once. Until then the last entry was
    // 'totalUnreadCount'.
    expect(log.at(-1)).toBe('startCallbacks');
    expect(await im.currentUsername()).toBe('u1');
  });

  it('a listener added and taken away while loading is not left behind', async () => {
    const { client, contacts } = recorder([]);
    const im = new LazyImClient(async () => client);
    const kept: ImContactListener = {};
    const gone: ImContactListener = {};
    im.addContactListener(kept);
    const stop = im.addContactListener(gone);
    stop();
    await im.currentUsername();
    expect([...contacts]).toEqual([kept]);
  });

  it('a failed load fails the answers asked for; listeners wait, and the next call tries again', async () => {
    const { client, contacts } = recorder([]);
    const loads = [deferred<ImClient>(), deferred<ImClient>()];
    let n = 0;
    const im = new LazyImClient(() => loads[n++].promise);
    const listener: ImContactListener = {};
    im.addContactListener(listener);
    const first = im.currentUsername();
    loads[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');

    // Made only after the first failure was seen; any earlier it would have joined the first load
    // and failed with it. Now it takes `loads[1]`, and the listener still queued is played ahead
    // of it.
    const second = im.currentUsername();
    loads[1].resolve(client);
    expect(await second).toBe('u1');
    expect([...contacts]).toEqual([listener]);
  });
});
