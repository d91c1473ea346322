import { LoggerUtil } from '../../config/utils/logger_util';
import { PreferencesStore } from '../preferences_store';

/** How long `load` waits before running its callback. */
const CALLBACK_DELAY_MS = 2000;

/** A text names an unread request exactly when it has no mark (no space). */
function isUnread(text: string): boolean {
  return !text.includes(' ');
}

/** The inviter's own entry: the bare name, or the name with its accepted/declined mark. */
function isEntryOf(text: string, name: string): boolean {
  return text === name || text === `${name} 1` || text === `${name} 0`;
}

/**
 * The friend requests the signed-in IM user received on this device, newest
 * first, under an entry named by that IM user name. Every operation runs on
 * one promise chain after the store is open, so a read-modify-write never
 * interleaves with another and nothing is dropped while the store opens.
 */
export class SharePreferenceManager {
  private static _instance: SharePreferenceManager | undefined;

  private _chain: Promise<unknown> = Promise.resolve();
  private _callback: (() => void) | undefined;
  private _eid: string | undefined;

  private constructor() {
    // open the store early; every operation waits for it on the chain
    void this._loadSharePreference().catch(() => undefined);
  }

  private static _getInstance(): SharePreferenceManager {
    if (!SharePreferenceManager._instance) {
      SharePreferenceManager._instance = new SharePreferenceManager();
    }
    return SharePreferenceManager._instance;
  }

  static get shareInstance(): SharePreferenceManager {
    return SharePreferenceManager._getInstance();
  }

  /** Chooses the IM user whose requests the operations use; runs the callback 2 s later. */
  static load(eid: string, callback?: () => void): void {
    const self = SharePreferenceManager.shareInstance;
    self._eid = eid;
    self._callback = callback;
    setTimeout(() => self._callback?.(), CALLBACK_DELAY_MS);
  }

  /** Points the operations at the IM user just signed in, keeping the pending callback. */
  static follow(eid: string): void {
    SharePreferenceManager.shareInstance._eid = eid;
  }

  /**
   * Removes the stored list of `eid` (the signed-in IM user when none is
   * given): a cancelled account leaves no friend requests on the device.
   */
  static forget(eid: string | undefined = SharePreferenceManager.currentUser): Promise<boolean> {
    const self = SharePreferenceManager.shareInstance;
    return self._enqueue(async () => {
      if (eid === undefined || eid === '') return false;
      try {
        await (await self._loadSharePreference()).remove(eid);
        return true;
      } catch (error) {
        LoggerUtil.e(error);
        return false;
      }
    });
  }

  /** Nobody is signed in: the operations touch no one's list until the next sign-in. */
  static signOut(): void {
    const self = SharePreferenceManager.shareInstance;
    self._eid = undefined;
    self._callback = undefined;
  }

  /** The IM user whose requests the operations use; undefined before `load`. */
  static get currentUser(): string | undefined {
    return SharePreferenceManager.shareInstance._eid;
  }

  /** Drops the pending callback; the friend-request screen calls it when it closes. */
  static clear(): void {
    SharePreferenceManager.shareInstance._callback = undefined;
  }

  /** The stored texts, newest first; empty before `load`, when nothing is stored or the store fails. */
  static loadAllRequests(): Promise<string[]> {
    return SharePreferenceManager.shareInstance._read((list) => list);
  }

  /** The number of requests not yet accepted or declined here. */
  static loadUnreadCount(): Promise<number> {
    return SharePreferenceManager.shareInstance._read((list) => list.filter(isUnread).length);
  }

  /** Puts the inviter at the front as unread, dropping its earlier entry. */
  static addRequest(name: string): Promise<boolean> {
    return SharePreferenceManager.shareInstance._addRequest(name);
  }

  /** Marks the inviter's unread request accepted (true) or declined (false). */
  static updateRequest(name: string, accepted: boolean): Promise<boolean> {
    return SharePreferenceManager.shareInstance._updateRequest(name, accepted);
  }

  /** Removes the inviter's unread request. */
  static removeOneRequest(name: string): Promise<boolean> {
    return SharePreferenceManager.shareInstance._removeOneRequest(name);
  }

  static removeAllRequest(): Promise<boolean> {
    return SharePreferenceManager.shareInstance._removeAllRequest();
  }

  /** Forgets the instance and its pending work; for tests. */
  static reset(): void {
    SharePreferenceManager._instance = undefined;
  }

  private _addRequest(name: string): Promise<boolean> {
    return this._modify((list) => {
      const at = list.findIndex((text) => isEntryOf(text, name));
      if (at >= 0) list.splice(at, 1);
      list.unshift(name);
      return list;
    });
  }

  private _updateRequest(name: string, accepted: boolean): Promise<boolean> {
    return this._modify((list) => {
      const at = list.indexOf(name);
      if (at >= 0) list[at] = `${name} ${accepted ? 1 : 0}`;
      return list;
    });
  }

  private _removeOneRequest(name: string): Promise<boolean> {
    return this._modify((list, stored) => {
      if (!stored) return undefined;
      const at = list.indexOf(name);
      if (at >= 0) list.splice(at, 1);
      return list;
    });
  }

  private _removeAllRequest(): Promise<boolean> {
    return this._modify(() => []);
  }

  /** The store, opened once; a failed open is retried by the next operation. */
  private _loadSharePreference(): Promise<PreferencesStore> {
    return PreferencesStore.getInstance();
  }

  private _loadAllRequests(store: PreferencesStore, eid: string | undefined): string[] {
    if (eid === undefined) return [];
    return store.getStringList(eid) ?? [];
  }

  private _enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this._chain.then(step);
    this._chain = run.catch(() => undefined);
    return run;
  }

  private _read<T>(pick: (list: string[]) => T): Promise<T> {
    const eid = this._eid;
    return this._enqueue(async () => {
      try {
        return pick(this._loadAllRequests(await this._loadSharePreference(), eid));
      } catch (error) {
        LoggerUtil.e(error);
        return pick([]);
      }
    });
  }

  /**
   * Reads the list of the chosen user, changes it, writes it back. Resolves
   * true once written, false when nothing was written (no user chosen, nothing
   * to change) or the store failed, which only the debug log shows.
   */
  private _modify(
    change: (list: string[], stored: boolean) => string[] | undefined,
  ): Promise<boolean> {
    const eid = this._eid;
    return this._enqueue(async () => {
      if (eid === undefined) return false;
      try {
        const store = await this._loadSharePreference();
        const stored = store.containsKey(eid);
        const next = change(this._loadAllRequests(store, eid), stored);
        if (next === undefined) return false;
        return await store.setStringList(eid, next);
      } catch (error) {
        LoggerUtil.e(error);
        return false;
      }
    });
  }
}
