/*
 * Signs one user at a time in and out of an IM service that is kept in IndexedDB, and gives the
 * app the areas for chat, contacts, users, push and groups. The areas share one core, which holds
 * the signed-in name, the connection flag and the listeners, so a sign-in here is at once visible
 * to them. `init` can bring back a stored session, and calls that depend on the user wait for it
 * to settle. Events are held until `startCallbacks`, so listeners added before that call miss none
 * raised while the user stays signed in. `close` ends the client and gives back the hold on the
 * service taken at construction.
 */
import { ImError, ImErrorCode } from '../im_error';
import { imFiles } from '../im_files';
import type {
  ImClient,
  ImClientOptions,
  ImConnectionListener,
  ImContactListener,
} from '../im_types';
import { request } from './idb';
import { checkPassword, checkUsername, passwordDigest, verifyOrRegister } from './im_accounts';
import { DEFAULT_IM_DATABASE } from './im_database';
import { historyFileLoader } from './im_files_store';
import { SESSION_KEY, STORES, type SessionRecord } from './im_records';
import { LocalImService } from './im_service';
import { LocalImChat } from './local_im_chat';
import { LocalImContacts } from './local_im_contacts';
import { LocalImCore } from './local_im_core';
import { LocalImGroups } from './local_im_groups';
import { LocalImPush, LocalImUsers } from './local_im_users';

export interface LocalImClientOptions {
  /** The IndexedDB database that plays the service (tests give each their own). */
  databaseName?: string;
  /** Server time; tests fix it. */
  now?: () => number;
}

/**
 * The IM client of every build: the service lives in one IndexedDB database of this
 * browser profile. Tabs share its session, so one user is signed in at a time; a message
 * reaches a user signed in in this page at once, any other user when they sign in.
 */
export class LocalImClient implements ImClient {
  readonly chat: LocalImChat;
  readonly contacts: LocalImContacts;
  readonly users: LocalImUsers;
  readonly push: LocalImPush;
  readonly groups: LocalImGroups;
  private readonly core: LocalImCore;
  /** Sign-ins and sign-outs run one at a time. */
  private session: Promise<unknown> = Promise.resolve();

  constructor(options: LocalImClientOptions = {}) {
    const service = LocalImService.of(options.databaseName ?? DEFAULT_IM_DATABASE);
    // Paired with `release` in `close`; a client that is never closed keeps its hold on the
    // service.
    service.retain();
    this.core = new LocalImCore(service, options.now ?? Date.now);
    this.chat = new LocalImChat(this.core);
    this.contacts = new LocalImContacts(this.core);
    this.users = new LocalImUsers(this.core);
    this.push = new LocalImPush(this.core);
    this.groups = new LocalImGroups(this.core);
    imFiles().setLoader(historyFileLoader(service));
  }

  init(options: ImClientOptions): Promise<void> {
    // Later calls get the promise of the first one, and their options are ignored, even when that
    // first `init` failed.
    if (this.core.initialising) return this.core.initialising;
    this.core.options = { ...options };
    this.core.initialising = this.restore(options.autoLogin ?? true);
    return this.core.initialising;
  }

  private async restore(autoLogin: boolean): Promise<void> {
    if (!autoLogin) return;
    const stored = await this.core.service.run([STORES.session], 'readonly', async (tx) => {
      return (await request(tx.objectStore(STORES.session).get(SESSION_KEY))) as
        SessionRecord | undefined;
    });
    // The read is asynchronous, so the state is checked again after it: a client closed meanwhile,
    // or one that already has a user, must not be put online by an old record.
    if (
      stored &&
      typeof stored.username === 'string' &&
      !this.core.closed &&
      this.core.username === undefined
    ) {
      this.core.goOnline(stored.username);
    }
  }

  startCallbacks(): void {
    this.core.startCallbacks();
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    // `work` is passed for both outcomes, so it starts once the previous run has settled, however
    // that ended. The caller gets the real result in `run`, while the stored tail swallows the
    // failure and the queue goes on.
    const run = this.session.then(work, work);
    this.session = run.catch(() => undefined);
    return run;
  }

  login(username: string, password: string): Promise<void> {
    return this.exclusive(async () => {
      await this.core.ready();
      if (this.core.closed)
        throw new ImError(ImErrorCode.notInitialised, 'the IM client is closed');
      const name = checkUsername(username);
      const secret = checkPassword(password);
      const current = this.core.username;
      // Switching users needs a `logout` first. With `ann` signed in, a login as `bob` fails here,
      // while `ann` again returns early if connected, or runs the full sign-in if the connection
      // was lost.
      if (current !== undefined && current !== name) {
        throw new ImError(ImErrorCode.alreadyLoggedIn, 'another user is signed in');
      }
      if (current === name && this.core.connected) return;
      // Computed before the transaction opens, because IndexedDB commits a transaction that has no
      // request pending, and waiting for other work inside it would end it.
      const digest = await passwordDigest(name, secret);
      await this.core.service.run([STORES.accounts, STORES.session], 'readwrite', async (tx) => {
        await verifyOrRegister(tx, name, digest, this.core.now());
        const session: SessionRecord = { key: SESSION_KEY, username: name };
        await request(tx.objectStore(STORES.session).put(session));
      });
      // Reached only when the account check and the session write have succeeded, so a refused
      // password leaves the core as it was.
      this.core.goOnline(name);
    });
  }

  logout(): Promise<void> {
    return this.exclusive(async () => {
      await this.core.ready();
      const fault = this.core.service.takeFault('logout');
      // Thrown before anything changes, so the user stays signed in and the stored session
      // remains.
      if (fault) throw fault;
      const user = this.core.username;
      if (user === undefined) return;
      await this.core.service.run([STORES.session], 'readwrite', async (tx) => {
        const store = tx.objectStore(STORES.session);
        const stored = (await request(store.get(SESSION_KEY))) as SessionRecord | undefined;
        // Another tab may have stored a different user since; that session is not this client's to
        // delete.
        if (stored?.username === user) await request(store.delete(SESSION_KEY));
      });
      this.core.goOffline();
      imFiles().clear();
    });
  }

  async isConnected(): Promise<boolean> {
    await this.core.ready();
    // After a lost connection the name stays set while `connected` is false, so `currentUsername`
    // may still give a user when this gives false.
    return this.core.connected && this.core.username !== undefined;
  }

  async currentUsername(): Promise<string | undefined> {
    await this.core.ready();
    return this.core.username;
  }

  addConnectionListener(listener: ImConnectionListener): () => void {
    this.core.connectionListeners.add(listener);
    return () => this.removeConnectionListener(listener);
  }

  removeConnectionListener(listener: ImConnectionListener): void {
    this.core.connectionListeners.delete(listener);
  }

  addContactListener(listener: ImContactListener): () => void {
    this.core.contactListeners.add(listener);
    return () => this.removeContactListener(listener);
  }

  removeContactListener(listener: ImContactListener): void {
    this.core.contactListeners.delete(listener);
  }

  /** Stops the client (tests, the end of a page): it hears nothing more and lets the database go. */
  async close(): Promise<void> {
    if (this.core.closed) return;
    await this.core.ready();
    // Only the state in memory is cleared. The session record stays, so a later client with
    // automatic login can restore the user.
    this.core.goOffline();
    this.core.closed = true;
    this.core.chatListeners.clear();
    this.core.connectionListeners.clear();
    this.core.contactListeners.clear();
    await this.core.service.release();
  }
}
