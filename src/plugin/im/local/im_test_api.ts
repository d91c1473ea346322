/**
 * The stand-in's hand on the IM service, for tests and development only (mock/ and tests
 * import it; the app never does, so a production build has none of it). It delivers
 * messages of every kind from any account, raises contact events and lost connections,
 * makes the next send or sign-out fail, and keeps accounts, contacts and groups as the
 * server changes them.
 */
import { ImError, ImErrorCode } from '../im_error';
import { imFilePath, newImFileId } from '../im_files';
import { copyAttributes, isChatType, type ImChatType } from '../im_message';
import { copyBody, type ImMessageBody } from '../im_message_body';
import type { ImContactListener } from '../im_types';
import { request } from './idb';
import { checkUsername } from './im_accounts';
import { DEFAULT_IM_DATABASE, ImDatabase } from './im_database';
import { deliver, type Delivery } from './im_delivery';
import { getConversation, setExt } from './im_history';
import {
  STORES,
  type ConversationRecord,
  type GroupRecord,
  type InboxRecord,
  type ProfileRecord,
} from './im_records';
import { LocalImService } from './im_service';
import * as world from './im_test_world';

export type { StandInAccount, StandInGroup } from './im_test_world';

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
  /** Of the chat's recipients, these alone get it (a command to a group's owner). */
  only?: string[];
  /** The recipients have read it already. */
  read?: boolean;
  /**
   * A command the recipients' devices filed in their conversation when it came
   * (a seeded history): kept there, not handed over again at sign-in.
   */
  filed?: boolean;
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
    only: input.only?.map((n) => checkUsername(n)),
    read: input.read === true,
    filed: input.filed === true,
  };
}

export interface ImStandIn {
  /** Gives the IM account these credentials, making it when new. */
  registerAccount(username: string, password: string): Promise<void>;
  /** Accounts with their credentials, and a first profile where given. */
  registerAccounts(accounts: world.StandInAccount[]): Promise<void>;
  makeContacts(pairs: (readonly [string, string])[]): Promise<void>;
  /** `from` invites `to` to be a contact, as `from`'s client would. */
  invite(from: string, to: string, reason?: string): Promise<void>;
  contactsOf(username: string): Promise<string[]>;
  profile(username: string): Promise<ProfileRecord | undefined>;
  /** Makes or replaces a group (or chat room) whole. */
  saveGroup(group: world.StandInGroup): Promise<void>;
  addGroupMembers(groupId: string, usernames: string[]): Promise<void>;
  /** Dissolves a group: it and every member's conversation of it go. */
  removeGroup(groupId: string): Promise<void>;
  group(groupId: string): Promise<GroupRecord | undefined>;
  /** True while nothing but accounts has been written. */
  isEmpty(): Promise<boolean>;
  /** The extension map `owner`'s device keeps with a conversation (a pin made there before). */
  setConversationExt(owner: string, id: string, ext: Record<string, string>): Promise<void>;
  /** `owner`'s conversation stays listed while every message of it is gone. */
  clearMessages(owner: string, id: string): Promise<void>;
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
    registerAccounts: (accounts) => world.registerAccounts(service, accounts, now()),
    makeContacts: (pairs) => world.makeContacts(service, pairs, now()),
    invite: (from, to, reason = '') => world.sendInvitation(service, from, to, reason, now()),
    contactsOf: (username) => world.contactsOf(service, username),
    profile: (username) => world.readProfile(service, username),
    saveGroup: (group) => world.saveGroup(service, group, now()),
    addGroupMembers: (groupId, usernames) => world.addGroupMembers(service, groupId, usernames),
    removeGroup: (groupId) => world.removeGroup(service, groupId),
    group: (groupId) => world.readGroup(service, groupId),
    isEmpty: () => world.isEmpty(service),
    async setConversationExt(owner, id, ext) {
      const user = checkUsername(owner);
      const known = await getConversation(service, user, String(id));
      await setExt(service, user, String(id), known?.type ?? 'Chat', { ...ext });
    },
    clearMessages(owner, id) {
      const user = checkUsername(owner);
      return service.run([STORES.messages, STORES.conversations], 'readwrite', async (tx) => {
        const range = IDBKeyRange.bound([user, id, -Infinity], [user, id, Infinity]);
        const messages = tx.objectStore(STORES.messages);
        const keys = (await request(messages.index('history').getAllKeys(range))) as IDBValidKey[];
        for (const key of keys) await request(messages.delete(key));
        const store = tx.objectStore(STORES.conversations);
        const known = (await request(store.get([user, id]))) as ConversationRecord | undefined;
        if (known) await request(store.put({ ...known, unread: 0 }));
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
