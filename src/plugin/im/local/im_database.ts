import { STORES } from './im_records';

export const DEFAULT_IM_DATABASE = 'chezhou_im';
const VERSION = 2;

function upgrade(db: IDBDatabase, tx: IDBTransaction, from: number): void {
  if (from < 1) first(db);
  if (from < 2) {
    // every copy of a message, whoever holds it (a recall takes them all)
    tx.objectStore(STORES.messages).createIndex('copies', 'msgId');
    db.createObjectStore(STORES.profiles, { keyPath: 'username' });
    const contacts = db.createObjectStore(STORES.contacts, { keyPath: ['owner', 'contact'] });
    contacts.createIndex('owner', 'owner');
    db.createObjectStore(STORES.invitations, { keyPath: ['from', 'to'] });
    db.createObjectStore(STORES.groups, { keyPath: 'id' });
  }
}

function first(db: IDBDatabase): void {
  db.createObjectStore(STORES.accounts, { keyPath: 'username' });
  db.createObjectStore(STORES.session, { keyPath: 'key' });
  const conversations = db.createObjectStore(STORES.conversations, { keyPath: ['owner', 'id'] });
  conversations.createIndex('recent', ['owner', 'latestTime']);
  const messages = db.createObjectStore(STORES.messages, { keyPath: 'seq', autoIncrement: true });
  // equal times keep the order of arrival: an index orders equal keys by the primary key
  messages.createIndex('history', ['owner', 'conversationId', 'serverTime']);
  messages.createIndex('msgId', ['owner', 'msgId']);
  messages.createIndex('localId', ['owner', 'localMsgId']);
  messages.createIndex('unread', ['owner', 'conversationId', 'unread']);
  db.createObjectStore(STORES.files, { keyPath: 'id' });
  const inbox = db.createObjectStore(STORES.inbox, { keyPath: 'seq', autoIncrement: true });
  inbox.createIndex('owner', 'owner');
}

/**
 * The IM database of one name. It opens on first use, and closes itself when another
 * page upgrades or deletes it (the next use opens it again).
 */
export class ImDatabase {
  private opening: Promise<IDBDatabase> | undefined;
  private current: IDBDatabase | undefined;

  constructor(readonly name: string) {}

  open(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.name, VERSION);
      req.onupgradeneeded = (e) => upgrade(req.result, req.transaction!, e.oldVersion);
      req.onsuccess = () => {
        const db = req.result;
        db.onversionchange = () => this.forget(db);
        db.onclose = () => this.forget(db);
        this.current = db;
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('cannot open the IM database'));
    }).catch((e) => {
      this.opening = undefined;
      throw e;
    });
    return this.opening;
  }

  private forget(db: IDBDatabase): void {
    db.close();
    if (this.current !== db) return;
    this.current = undefined;
    this.opening = undefined;
  }

  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = undefined;
    this.current = undefined;
    if (!opening) return;
    try {
      (await opening).close();
    } catch {
      // it never opened
    }
  }

  /** Removes the whole database (the stand-in's reset). Open connections close themselves. */
  static delete(name: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const req = indexedDB.deleteDatabase(name);
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error ?? new Error('cannot delete the IM database'));
    });
  }
}
