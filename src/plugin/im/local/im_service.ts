import { ImError, ImErrorCode, toImError } from '../im_error';
import type { ImChatType } from '../im_message';
import type { ImContactListener, ImReadAck } from '../im_types';
import { inTransaction } from './idb';
import { accountExists } from './im_accounts';
import { DEFAULT_IM_DATABASE, ImDatabase } from './im_database';
import { chatRoomRoute, groupRoute } from './im_groups';
import type { MessageRecord, RecipientRoute } from './im_records';

/** A contact event as the service hands it to the user it concerns. */
export interface ImContactEvent {
  type: keyof ImContactListener;
  from: string;
  reason?: string;
}

/** A client signed in in this page, which hears what the service delivers to its user. */
export interface LiveClient {
  receive(records: MessageRecord[], blobs: ReadonlyMap<string, Blob>): void;
  receiveCommands(records: MessageRecord[]): void;
  receiveReadAcks(acks: ImReadAck[]): void;
  receiveContactEvents(events: ImContactEvent[]): void;
  connectionLost(code: number): void;
}

const singleChat: RecipientRoute = async (tx, _from, to) => {
  if (!(await accountExists(tx, to)))
    throw new ImError(ImErrorCode.userNotFound, `no IM user ${to}`);
  return [to];
};

type FaultKind = 'send' | 'logout';

const services = new Map<string, LocalImService>();

/**
 * The IM service of one database, as every client in this page shares it: the database,
 * the users signed in here (who hear deliveries at once), the recipient routes of each
 * chat type and the failures a test asked for.
 */
export class LocalImService {
  readonly db: ImDatabase;
  readonly routes = new Map<ImChatType, RecipientRoute>([
    ['Chat', singleChat],
    ['GroupChat', groupRoute],
    ['ChatRoom', chatRoomRoute],
  ]);
  private readonly live = new Map<string, Set<LiveClient>>();
  private readonly faults: Record<FaultKind, ImError[]> = { send: [], logout: [] };
  private users = 0;

  private constructor(name: string) {
    this.db = new ImDatabase(name);
  }

  static of(name: string = DEFAULT_IM_DATABASE): LocalImService {
    let service = services.get(name);
    if (!service) {
      service = new LocalImService(name);
      services.set(name, service);
    }
    return service;
  }

  /** A client starts using the service; `release` when it is closed. */
  retain(): void {
    this.users += 1;
  }

  async release(): Promise<void> {
    this.users = Math.max(0, this.users - 1);
    if (this.users === 0) await this.db.close();
  }

  /** One transaction; storage failures come back as `ImError` code 4. */
  async run<T>(
    stores: string[],
    mode: IDBTransactionMode,
    work: (tx: IDBTransaction) => Promise<T>,
  ): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      let db: IDBDatabase;
      try {
        db = await this.db.open();
      } catch (e) {
        throw toImError(e, ImErrorCode.storage);
      }
      try {
        return await inTransaction(db, stores, mode, work);
      } catch (e) {
        // the connection was closed under us (a reset elsewhere): open it once more
        if (attempt === 0 && e instanceof DOMException && e.name === 'InvalidStateError') continue;
        throw toImError(e, ImErrorCode.storage);
      }
    }
  }

  join(username: string, client: LiveClient): void {
    let set = this.live.get(username);
    if (!set) {
      set = new Set();
      this.live.set(username, set);
    }
    set.add(client);
  }

  leave(username: string, client: LiveClient): void {
    const set = this.live.get(username);
    set?.delete(client);
    if (set?.size === 0) this.live.delete(username);
  }

  isLive(username: string): boolean {
    return (this.live.get(username)?.size ?? 0) > 0;
  }

  liveClients(username?: string): LiveClient[] {
    if (username !== undefined) return [...(this.live.get(username) ?? [])];
    return [...this.live.values()].flatMap((set) => [...set]);
  }

  failNext(kind: FaultKind, error: ImError): void {
    this.faults[kind].push(error);
  }

  takeFault(kind: FaultKind): ImError | undefined {
    return this.faults[kind].shift();
  }

  clearFaults(): void {
    this.faults.send = [];
    this.faults.logout = [];
  }
}
