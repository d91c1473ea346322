import { ImError, ImErrorCode } from '../im_error';
import { imFileId, newImFileId } from '../im_files';
import type { ImAttributeValue, ImChatType } from '../im_message';
import { bodyPaths, isMediaBody, type ImMessageBody } from '../im_message_body';
import type { ImReadAck } from '../im_types';
import { request } from './idb';
import {
  STORES,
  type ConversationRecord,
  type FileRecord,
  type InboxRecord,
  type MessageRecord,
} from './im_records';
import type { LocalImService } from './im_service';

/** One message on its way, as the sending side gives it to the service. */
export interface Delivery {
  from: string;
  to: string;
  chatType: ImChatType;
  body: ImMessageBody;
  attributes: Record<string, ImAttributeValue>;
  localMsgId: string;
  localTime: number;
  serverTime: number;
  /** Files of the body not yet stored, by path. */
  newFiles: ReadonlyMap<string, Blob>;
  /** The local id was made for this delivery alone, so it cannot have gone out before. */
  fresh?: boolean;
  /** Of the chat's recipients, these alone get it (the server's command to a group's owner). */
  only?: readonly string[];
  /** The recipients have read it already (a seeded history). */
  read?: boolean;
  /** A command already filed in the recipients' conversations (a seeded history). */
  filed?: boolean;
}

export interface Delivered {
  msgId: string;
  serverTime: number;
  /** The sender had this message delivered already (a resend after a lost answer). */
  duplicate: boolean;
}

function newMsgId(): string {
  return newImFileId().slice(0, 24);
}

/** The conversation a message belongs to in its owner's store. */
export function conversationIdFor(
  owner: string,
  from: string,
  to: string,
  chatType: ImChatType,
): string {
  if (chatType !== 'Chat') return to;
  return owner === from ? to : from;
}

/**
 * The conversation records a transaction changes: each is read once and written once at
 * the end, so a long batch of messages costs one read and one write per conversation.
 */
export class ConversationBatch {
  private readonly records = new Map<string, ConversationRecord>();

  constructor(private readonly tx: IDBTransaction) {}

  /** Adds a message to its conversation's record (made when missing). */
  async touch(record: MessageRecord, options: { onServer: boolean }): Promise<void> {
    const key = `${record.owner}\u0000${record.conversationId}`;
    let next = this.records.get(key);
    if (!next) {
      const store = this.tx.objectStore(STORES.conversations);
      const known = (await request(store.get([record.owner, record.conversationId]))) as
        ConversationRecord | undefined;
      next = known ?? {
        owner: record.owner,
        id: record.conversationId,
        type: record.chatType,
        unread: 0,
        latestTime: 0,
        onServer: false,
        onDevice: true,
      };
      this.records.set(key, next);
    }
    next.latestTime = Math.max(next.latestTime, record.serverTime);
    next.onDevice = true;
    if (options.onServer) next.onServer = true;
    if (record.unread === 1) next.unread += 1;
  }

  async flush(): Promise<void> {
    const store = this.tx.objectStore(STORES.conversations);
    await Promise.all([...this.records.values()].map((r) => request(store.put(r))));
  }
}

async function findSent(
  tx: IDBTransaction,
  from: string,
  localMsgId: string,
): Promise<MessageRecord | undefined> {
  const index = tx.objectStore(STORES.messages).index('localId');
  const found = (await request(index.getAll([from, localMsgId]))) as MessageRecord[];
  return found.find((r) => r.direction === 'send' && r.from === from);
}

async function storeFiles(tx: IDBTransaction, d: Delivery): Promise<void> {
  const files = tx.objectStore(STORES.files);
  for (const path of bodyPaths(d.body)) {
    const id = imFileId(path);
    if (id === undefined) throw new ImError(ImErrorCode.fileNotFound, 'the message names no file');
    const blob = d.newFiles.get(path);
    if (blob) await request(files.put({ id, blob } satisfies FileRecord));
    else if ((await request(files.getKey(id))) === undefined) {
      throw new ImError(ImErrorCode.fileNotFound, 'the message file is gone');
    }
  }
}

function copyFor(owner: string, d: Delivery, msgId: string): MessageRecord {
  const received = owner !== d.from;
  const body = { ...d.body } as ImMessageBody;
  // what reaches a device is downloaded with it
  if (isMediaBody(body)) body.downloadStatus = 'success';
  const record: MessageRecord = {
    owner,
    msgId,
    localMsgId: d.localMsgId,
    conversationId: conversationIdFor(owner, d.from, d.to, d.chatType),
    from: d.from,
    to: d.to,
    chatType: d.chatType,
    direction: received ? 'receive' : 'send',
    status: 'success',
    serverTime: d.serverTime,
    localTime: received ? d.serverTime : d.localTime,
    hasRead: !received || d.read === true,
    hasReadAck: false,
    attributes: d.attributes,
    body,
  };
  if (!record.hasRead) record.unread = 1;
  return record;
}

interface Outcome {
  delivered: Delivered[];
  /** Copies for users signed in in this page, by user. */
  live: Map<string, MessageRecord[]>;
  liveCommands: Map<string, MessageRecord[]>;
  blobs: Map<string, Blob>;
}

function push<T>(map: Map<string, T[]>, key: string, value: T): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/**
 * Delivers messages in one transaction: the sender's copy and each recipient's copy, with
 * their conversations and files. Commands are not stored: users signed in here hear them,
 * the others find them in their inbox when they sign in. Then the live users hear theirs.
 */
export async function deliver(
  service: LocalImService,
  deliveries: Delivery[],
): Promise<Delivered[]> {
  const outcome = await service.run(
    [
      STORES.accounts,
      STORES.conversations,
      STORES.messages,
      STORES.files,
      STORES.inbox,
      STORES.groups,
    ],
    'readwrite',
    async (tx): Promise<Outcome> => {
      const out: Outcome = {
        delivered: [],
        live: new Map(),
        liveCommands: new Map(),
        blobs: new Map(),
      };
      const messages = tx.objectStore(STORES.messages);
      const conversations = new ConversationBatch(tx);
      const routed = new Map<string, string[]>();
      const writes: Promise<unknown>[] = [];
      for (const d of deliveries) {
        const isCommand = d.body.type === 'cmd' && !d.filed;
        if (!isCommand && !d.fresh) {
          const sent = await findSent(tx, d.from, d.localMsgId);
          if (sent) {
            out.delivered.push({ msgId: sent.msgId, serverTime: sent.serverTime, duplicate: true });
            continue;
          }
        }
        const route = service.routes.get(d.chatType);
        if (!route) throw new ImError(ImErrorCode.invalidArgument, 'unknown chat type');
        const routeKey = `${d.chatType}\u0000${d.from}\u0000${d.to}`;
        let recipients = routed.get(routeKey);
        if (!recipients) {
          recipients = [...new Set(await route(tx, d.from, d.to))].filter((r) => r !== d.from);
          routed.set(routeKey, recipients);
        }
        if (d.only) recipients = recipients.filter((r) => d.only!.includes(r));
        await storeFiles(tx, d);
        for (const [path, blob] of d.newFiles) out.blobs.set(path, blob);
        const msgId = newMsgId();
        out.delivered.push({ msgId, serverTime: d.serverTime, duplicate: false });
        if (isCommand) {
          for (const owner of recipients) {
            const copy = copyFor(owner, d, msgId);
            delete copy.unread;
            if (service.isLive(owner)) push(out.liveCommands, owner, copy);
            else {
              const item: InboxRecord = { owner, kind: 'cmd', payload: copy };
              writes.push(request(tx.objectStore(STORES.inbox).add(item)));
            }
          }
          continue;
        }
        for (const owner of [d.from, ...recipients]) {
          const copy = copyFor(owner, d, msgId);
          // requests run in the order they were made; no need to wait for each
          writes.push(request(messages.add(copy)).then((seq) => (copy.seq = seq as number)));
          await conversations.touch(copy, { onServer: true });
          if (owner !== d.from && service.isLive(owner)) push(out.live, owner, copy);
        }
      }
      await conversations.flush();
      await Promise.all(writes);
      return out;
    },
  );
  for (const [owner, records] of outcome.live) {
    for (const client of service.liveClients(owner)) client.receive(records, outcome.blobs);
  }
  for (const [owner, records] of outcome.liveCommands) {
    for (const client of service.liveClients(owner)) client.receiveCommands(records);
  }
  return outcome.delivered;
}

/**
 * `reader` acknowledges a message it received. Both copies are marked; the sender, when
 * signed in here, hears the acknowledgement. A message acknowledged before gives undefined.
 */
export async function acknowledgeRead(
  service: LocalImService,
  reader: string,
  msgId: string,
  now: number,
): Promise<ImReadAck | undefined> {
  const ack = await service.run([STORES.messages], 'readwrite', async (tx) => {
    const index = tx.objectStore(STORES.messages).index('msgId');
    const mine = (await request(index.get([reader, msgId]))) as MessageRecord | undefined;
    if (!mine || mine.direction !== 'receive') {
      throw new ImError(ImErrorCode.invalidArgument, 'no such received message');
    }
    if (mine.hasReadAck) return undefined;
    mine.hasReadAck = true;
    await request(tx.objectStore(STORES.messages).put(mine));
    const theirs = (await request(index.get([mine.from, msgId]))) as MessageRecord | undefined;
    if (theirs && !theirs.hasReadAck) {
      theirs.hasReadAck = true;
      await request(tx.objectStore(STORES.messages).put(theirs));
    }
    const result: ImReadAck = {
      msgId,
      from: reader,
      to: mine.from,
      conversationId: conversationIdFor(mine.from, mine.from, mine.to, mine.chatType),
      chatType: mine.chatType,
      serverTime: now,
    };
    return result;
  });
  if (ack) for (const client of service.liveClients(ack.to)) client.receiveReadAcks([ack]);
  return ack;
}
