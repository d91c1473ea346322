/*
 * Runs the friend-request manager against a real preferences store and compares the list left in
 * the store with what the manager itself reports. Each operation test chooses a user with `load`,
 * starts one or more operations and awaits them, because the manager queues its work and the store
 * is correct only once that queue has run. Later tests swap in a slow or failing backend to check
 * that order and results hold. The last group uses fake timers for the delayed callback of `load`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../key_value_store';
import { PreferencesStore } from '../preferences_store';
import { resetLocalStores } from '../reset_stores';
import { SharePreferenceManager as M } from './share_preference_manager';

/**
 * Doubles as the name of the store entry, since the manager keeps each list under the user name
 * itself.
 */
const ME = 'me_im';

/**
 * Reads the entry past the manager's queue, so await the operation first. A missing entry gives
 * undefined, an emptied list gives [].
 */
async function stored(): Promise<string[] | undefined> {
  return (await PreferencesStore.getInstance()).getStringList(ME);
}

// The manager is a static single instance; dropping it also drops the chosen user and the queue,
// which would otherwise carry over into the next test.
beforeEach(() => {
  resetLocalStores();
  M.reset();
});

afterEach(() => {
  vi.useRealTimers();
});

// Each row holds a title, the list stored before, the operation, the list expected after and the
// unread count.
describe('SharePreferenceManager operations', () => {
  it.each([
    [
      'a second request moves it to the front, unread',
      ['bob', 'alice 1'],
      (): Promise<boolean> => M.addRequest('alice'),
      ['alice', 'bob'],
      2,
    ],
    ['a new inviter goes in front', ['bob'], () => M.addRequest('carol'), ['carol', 'bob'], 2],
    [
      'a name never matches by substring',
      ['bob', 'alice 0'],
      () => M.addRequest('ali'),
      ['ali', 'bob', 'alice 0'],
      2,
    ],
    ['nor the other way round', ['ali 1'], () => M.addRequest('alice'), ['alice', 'ali 1'], 1],
    ['accepting marks 1', ['alice'], () => M.updateRequest('alice', true), ['alice 1'], 0],
    [
      'declining marks 0',
      ['bob', 'alice'],
      () => M.updateRequest('alice', false),
      ['bob', 'alice 0'],
      1,
    ],
    [
      'a marked request keeps its first mark',
      ['alice 1'],
      () => M.updateRequest('alice', false),
      ['alice 1'],
      0,
    ],
    [
      'marking an unknown inviter writes the list back',
      ['alice'],
      () => M.updateRequest('carol', true),
      ['alice'],
      1,
    ],
    [
      'removing one takes the unread text',
      ['bob', 'alice'],
      () => M.removeOneRequest('alice'),
      ['bob'],
      1,
    ],
    [
      'removing one leaves a handled request',
      ['alice 1'],
      () => M.removeOneRequest('alice'),
      ['alice 1'],
      0,
    ],
    ['removing all leaves an empty list', ['alice', 'bob 1'], () => M.removeAllRequest(), [], 0],
  ] as const)('%s', async (_name, before, op, after, unread) => {
    await (await PreferencesStore.getInstance()).setStringList(ME, before);
    M.load(ME);
    await op();
    expect(await stored()).toEqual(after);
    await expect(M.loadAllRequests()).resolves.toEqual(after);
    // Unread means no space in the text: ['bob', 'alice 0'] counts 1, because 'alice 0' already
    // carries a mark.
    await expect(M.loadUnreadCount()).resolves.toBe(unread);
  });

  it('counts 0 and removes nothing when nothing is stored', async () => {
    M.load(ME);
    await expect(M.loadUnreadCount()).resolves.toBe(0);
    // Without an entry the change is abandoned before any write, hence false. With an entry
    // present, an unknown name would still write the list back and give true.
    await expect(M.removeOneRequest('alice')).resolves.toBe(false);
    expect(await stored()).toBeUndefined();
  });

  it('reads nothing and writes nothing before an IM user is chosen', async () => {
    await expect(M.addRequest('alice')).resolves.toBe(false);
    await expect(M.loadAllRequests()).resolves.toEqual([]);
    expect((await PreferencesStore.getInstance()).getKeys().size).toBe(0);
  });

  it('keeps the list under the IM user name itself, across a restart', async () => {
    M.load(ME);
    await M.addRequest('alice');
    // Both resets together imitate a restart, so the name can come back only from what was
    // persisted.
    PreferencesStore.reset();
    M.reset();
    M.load(ME);
    await expect(M.loadAllRequests()).resolves.toEqual(['alice']);
    expect(localStorage.getItem(`CapacitorStorage.${ME}`)).toContain('alice');
  });

  it('applies operations started together in order, none lost', async () => {
    M.load(ME);
    // The list grows step by step: [alice], [bob, alice], [bob, alice 1], [carol, bob, alice 1].
    const started = [
      M.addRequest('alice'),
      M.addRequest('bob'),
      M.updateRequest('alice', true),
      M.addRequest('carol'),
    ];
    // Queued behind the four operations, so it sees their final list and counts carol and bob.
    const count = M.loadUnreadCount();
    await Promise.all(started);
    await expect(count).resolves.toBe(2);
    expect(await stored()).toEqual(['carol', 'bob', 'alice 1']);
  });

  it('waits for a slow store instead of dropping the first write', async () => {
    // The promise executor runs synchronously, so `open` is assigned before the test calls it.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const backend = new (class extends MemoryBackend {
      override async readAll(): Promise<Map<string, string>> {
        await gate;
        return super.readAll();
      }
    })();
    // The slow backend must be in place before `load`, which creates the manager and thereby
    // starts opening the store.
    PreferencesStore.reset(backend);
    M.reset();
    M.load(ME);
    const added = M.addRequest('alice');
    open();
    await expect(added).resolves.toBe(true);
    await expect(M.loadAllRequests()).resolves.toEqual(['alice']);
  });

  it('targets the user chosen when the operation was started', async () => {
    M.load('first');
    // The user is captured when the call is made, not when the queued step runs, so the following
    // `load` cannot redirect it.
    const added = M.addRequest('alice');
    M.load('second');
    await added;
    const store = await PreferencesStore.getInstance();
    expect(store.getStringList('first')).toEqual(['alice']);
    expect(store.containsKey('second')).toBe(false);
  });

  it('reports a failed write as false and keeps going', async () => {
    const backend = new (class extends MemoryBackend {
      /**
       * Fails the first write only, so the second request shows that a failure does not block the
       * queue.
       */
      fail = true;
      override async write(name: string, raw: string): Promise<void> {
        if (this.fail) {
          this.fail = false;
          throw new Error('store failed');
        }
        return super.write(name, raw);
      }
    })();
    PreferencesStore.reset(backend);
    M.reset();
    M.load(ME);
    await expect(M.addRequest('alice')).resolves.toBe(false);
    await expect(M.addRequest('bob')).resolves.toBe(true);
    await expect(M.loadAllRequests()).resolves.toEqual(['bob']);
  });
});

describe('SharePreferenceManager callback', () => {
  beforeEach(() => {
    // Fakes just the two timer functions and leaves the rest of the clock real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('runs the callback 2 seconds after load', () => {
    const callback = vi.fn();
    M.load(ME, callback);
    vi.advanceTimersByTime(1999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('runs nothing after clear', () => {
    const callback = vi.fn();
    M.load(ME, callback);
    // `clear` does not cancel the timer. It still fires at 2000 ms but finds no callback, which is
    // why the test advances to 3000 ms in total.
    vi.advanceTimersByTime(1000);
    M.clear();
    vi.advanceTimersByTime(2000);
    expect(callback).not.toHaveBeenCalled();
  });

  it('is one instance', () => {
    expect(M.shareInstance).toBe(M.shareInstance);
  });
});
