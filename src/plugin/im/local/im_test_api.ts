/**
 * The stand-in's hand on the IM service, for tests and development only (mock/ and tests
 * import it; the app never does, so a production build has none of it). It delivers
 * messages of every kind from any account, raises contact events and lost connections,
 * and makes the next send or sign-out fail.
 */
import { ImError, ImErrorCode } from '../im_error';
import { imFilePath, newImFileId } from '../im_files';
import { copyAttributes, isChatType, type ImChatType } from '../im_message';
import { copyBody, type ImMessageBody } from '../im_message_body';
import type { ImContactListener } from '../im_types';
import { request } from './idb';
import { checkUsername, passwordDigest } from './im_accounts';
import { DEFAULT_IM_DATABASE, ImDatabase } from './im_database';
import { deliver, type Delivery } from './im_delivery';
import { STORES, type AccountRecord, type InboxRecord } from './im_records';
import { LocalImService } from './im_service';

export type StandInBody =
  | { type: 'text'; content: string }
  | { type: 'image'; file: Blob; width?: number; height?: number; displayName?: string }
  | { type: 'voice'; file: Blob; duration: number }
  | {
      type: 'video';
      file: Blob;
      thumbnail?: Blob;
      duration?: number;
      width?: number;
      height?: number;
    }
  | { type: 'file'; file: Blob; displayName?: string }
  | {
      type: 'location';
      latitude: number;
      longitude: number;
      address?: string;
      buildingName?: string;
    }
  | { type: 'custom'; event: string; params?: Record<string, string> }
  | { type: 'cmd'; action: string };

export interface StandInMessage {
  from: string;
  to: string;
  chatType?: ImChatType;
  body: StandInBody;
  attributes?: Record<string, unknown>;
  /** Defaults to now; a seeded history gives its own times. */
  serverTime?: number;
}

function fileOf(files: Map<string, Blob>, blob: Blob): string {
  if (!(blob instanceof Blob))
    throw new ImError(ImErrorCode.invalidArgument, 'a media message needs a file');
  const path = imFilePath(newImFileId());
  files.set(path, blob);
  return path;
}

function toDelivery(input: StandInMessage, now: number, index: number): Delivery {
  const from = checkUsername(input.from);
  const to =
    input.chatType && input.chatType !== 'Chat' ? String(input.to) : checkUsername(input.to);
  const chatType = input.chatType ?? 'Chat';
  if (!isChatType(chatType)) throw new ImError(ImErrorCode.invalidArgument, 'unknown chat type');
  const files = new Map<string, Blob>();
  const b = input.body;
  let body: ImMessageBody;
  switch (b.type) {
    case 'image': {
      const path = fileOf(files, b.file);
      body = copyBody({
        type: 'image',
        localPath: path,
        remotePath: path,
        thumbnailLocalPath: path,
        thumbnailRemotePath: path,
        width: b.width ?? 0,
        height: b.height ?? 0,
        fileSize: b.file.size,
        displayName: b.displayName ?? '',
      });
      break;
    }
    case 'voice': {
      const path = fileOf(files, b.file);
      body = copyBody({
        type: 'voice',
        localPath: path,
        remotePath: path,
        duration: b.duration,
        fileSize: b.file.size,
      });
      break;
    }
    case 'video': {
      const path = fileOf(files, b.file);
      const thumb = b.thumbnail ? fileOf(files, b.thumbnail) : '';
      body = copyBody({
        type: 'video',
        localPath: path,
        remotePath: path,
        thumbnailLocalPath: thumb,
        thumbnailRemotePath: thumb,
        duration: b.duration ?? 0,
        width: b.width ?? 0,
        height: b.height ?? 0,
        fileSize: b.file.size,
      });
      break;
    }
    case 'file': {
      const path = fileOf(files, b.file);
      body = copyBody({
        type: 'file',
        localPath: path,
        remotePath: path,
        displayName: b.displayName ?? '',
        fileSize: b.file.size,
      });
      break;
    }
    default:
      body = copyBody(b);
  }
  return {
    from,
    to,
    chatType,
    body,
    attributes: copyAttributes(input.attributes),
    localMsgId: `S${newImFileId().slice(0, 12)}${index}`,
    localTime: input.serverTime ?? now,
    serverTime: input.serverTime ?? now,
    newFiles: files,
    fresh: true,
  };
}

export interface ImStandIn {
  /** Gives the IM account these credentials, making it when new. */
  registerAccount(username: string, password: string): Promise<void>;
  registerAccounts(accounts: { username: string; password: string }[]): Promise<void>;
  /** Delivers messages (many in one transaction) as their senders would; gives their ids. */
  deliver(messages: StandInMessage | StandInMessage[]): Promise<string[]>;
  contactEvent(
    to: string,
    event: { type: keyof ImContactListener; from: string; reason?: string },
  ): Promise<void>;
  /** Every client of `username` (of anyone, when absent) here loses its connection. */
  dropConnection(username?: string, code?: number): void;
  failNextSend(code?: number, description?: string): void;
  failNextLogout(code?: number, description?: string): void;
  /** Deletes the whole IM database. */
  clear(): Promise<void>;
}

export function imStandIn(
  databaseName: string = DEFAULT_IM_DATABASE,
  now: () => number = Date.now,
): ImStandIn {
  const service = LocalImService.of(databaseName);
  const api: ImStandIn = {
    async registerAccount(username, password) {
      await api.registerAccounts([{ username, password }]);
    },
    async registerAccounts(accounts) {
      const records: AccountRecord[] = [];
      for (const a of accounts) {
        const username = checkUsername(a.username);
        records.push({
          username,
          digest: await passwordDigest(username, a.password),
          createdAt: now(),
        });
      }
      await service.run([STORES.accounts], 'readwrite', async (tx) => {
        for (const r of records) await request(tx.objectStore(STORES.accounts).put(r));
      });
    },
    async deliver(messages) {
      const list = Array.isArray(messages) ? messages : [messages];
      const at = now();
      const done = await deliver(
        service,
        list.map((m, i) => toDelivery(m, at, i)),
      );
      return done.map((d) => d.msgId);
    },
    async contactEvent(to, event) {
      const owner = checkUsername(to);
      const payload = {
        type: event.type,
        from: checkUsername(event.from),
        reason: event.reason ?? '',
      };
      const live = service.liveClients(owner);
      if (live.length > 0) {
        for (const client of live) client.receiveContactEvents([payload]);
        return;
      }
      await service.run([STORES.inbox], 'readwrite', async (tx) => {
        const item: InboxRecord = { owner, kind: 'contact', payload };
        await request(tx.objectStore(STORES.inbox).add(item));
      });
    },
    dropConnection(username, code = ImErrorCode.noConnection) {
      for (const client of service.liveClients(username)) client.connectionLost(code);
    },
    failNextSend(code = ImErrorCode.sendFailed, description = 'send failed') {
      service.failNext('send', new ImError(code, description));
    },
    failNextLogout(code = ImErrorCode.logoutFailed, description = 'logout failed') {
      service.failNext('logout', new ImError(code, description));
    },
    async clear() {
      service.clearFaults();
      await service.db.close();
      await ImDatabase.delete(databaseName);
    },
  };
  return api;
}
