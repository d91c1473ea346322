import { ImError, ImErrorCode } from '../im_error';
import { imFileId, imFilePath } from '../im_files';
import { bodyPaths } from '../im_message_body';
import type { ImConversationType } from '../im_types';
import { request, walk } from './idb';
import { ConversationBatch } from './im_delivery';
import { STORES, type ConversationRecord, type FileRecord, type MessageRecord } from './im_records';
import type { LocalImService } from './im_service';

/** Messages with the Blobs of their files, read in the same transaction. */
export interface LoadedMessages {
  records: MessageRecord[];
  blobs: Map<string, Blob>;
}

async function readFiles(tx: IDBTransaction, records: MessageRecord[]): Promise<Map<string, Blob>> {
  const blobs = new Map<string, Blob>();
  const files = tx.objectStore(STORES.files);
  for (const record of records) {
    for (const path of bodyPaths(record.body)) {
      const id = imFileId(path);
      if (id === undefined || blobs.has(path)) continue;
      const file = (await request(files.get(id))) as FileRecord | undefined;
      if (file) blobs.set(imFilePath(id), file.blob);
    }
  }
  return blobs;
}

async function byMsgId(
  tx: IDBTransaction,
  owner: string,
  msgId: string,
): Promise<MessageRecord | undefined> {
  return (await request(tx.objectStore(STORES.messages).index('msgId').get([owner, msgId]))) as
    MessageRecord | undefined;
}

/**
 * Up to `count` messages of a conversation older than `startMsgId` ("" = from the newest),
 * oldest first: a reverse cursor over (owner, conversation, time) that stops after `count`.
 */
export function loadMessages(
  service: LocalImService,
  owner: string,
  conversationId: string,
  startMsgId: string,
  count: number,
): Promise<LoadedMessages> {
  const limit = Math.max(0, Math.floor(count));
  return service.run([STORES.messages, STORES.files], 'readonly', async (tx) => {
    const history = tx.objectStore(STORES.messages).index('history');
    let upper: [string, string, number] = [owner, conversationId, Infinity];
    let startSeq = Infinity;
    if (startMsgId !== '') {
      const start = await byMsgId(tx, owner, startMsgId);
      if (!start || start.conversationId !== conversationId)
        return { records: [], blobs: new Map() };
      upper = [owner, conversationId, start.serverTime];
      startSeq = start.seq ?? Infinity;
    }
    const range = IDBKeyRange.bound([owner, conversationId, -Infinity], upper);
    const newestFirst: MessageRecord[] = [];
    if (limit > 0) {
      await walk(history, range, 'prev', (cursor) => {
        const record = cursor.value as MessageRecord;
        // the start and what came after it at the same millisecond are not older
        if ((record.seq ?? 0) >= startSeq) return true;
        newestFirst.push(record);
        return newestFirst.length < limit;
      });
    }
    const records = newestFirst.reverse();
    return { records, blobs: await readFiles(tx, records) };
  });
}

export async function latestMessage(
  service: LocalImService,
  owner: string,
  conversationId: string,
): Promise<LoadedMessages> {
  return loadMessages(service, owner, conversationId, '', 1);
}

export function getConversation(
  service: LocalImService,
  owner: string,
  id: string,
): Promise<ConversationRecord | undefined> {
  return service.run([STORES.conversations], 'readonly', async (tx) => {
    return (await request(tx.objectStore(STORES.conversations).get([owner, id]))) as
      ConversationRecord | undefined;
  });
}

/** The conversation, kept on the device from now on; made when missing. */
export function ensureConversation(
  service: LocalImService,
  owner: string,
  id: string,
  type: ImConversationType,
): Promise<ConversationRecord> {
  return service.run([STORES.conversations], 'readwrite', async (tx) => {
    const store = tx.objectStore(STORES.conversations);
    const known = (await request(store.get([owner, id]))) as ConversationRecord | undefined;
    if (known) {
      if (known.type !== type)
        throw new ImError(ImErrorCode.invalidArgument, 'the conversation is of another kind');
      if (!known.onDevice) {
        known.onDevice = true;
        await request(store.put(known));
      }
      return known;
    }
    const made: ConversationRecord = {
      owner,
      id,
      type,
      unread: 0,
      latestTime: 0,
      onServer: false,
      onDevice: true,
    };
    await request(store.put(made));
    return made;
  });
}

/** The user's conversations, latest first; `which` picks the service's list or the device's. */
export function listConversations(
  service: LocalImService,
  owner: string,
  which: 'server' | 'device',
): Promise<ConversationRecord[]> {
  return service.run([STORES.conversations], 'readonly', async (tx) => {
    const recent = tx.objectStore(STORES.conversations).index('recent');
    const range = IDBKeyRange.bound([owner, -Infinity], [owner, Infinity]);
    // one read of them all, not a cursor step per conversation; reversed, it is the walk's order
    const all = (await request(recent.getAll(range))) as ConversationRecord[];
    const out: ConversationRecord[] = [];
    for (let i = all.length - 1; i >= 0; i--) {
      const record = all[i];
      if (which === 'server' ? record.onServer : record.onDevice) out.push(record);
    }
    return out;
  });
}

export function totalUnread(service: LocalImService, owner: string): Promise<number> {
  // a sum needs no order: one read of them all, not a cursor step per conversation
  return service.run([STORES.conversations], 'readonly', async (tx) => {
    const range = IDBKeyRange.bound([owner, ''], [owner, []]);
    const all = (await request(
      tx.objectStore(STORES.conversations).getAll(range),
    )) as ConversationRecord[];
    return all.reduce((sum, c) => (c.onDevice ? sum + c.unread : sum), 0);
  });
}

async function putConversation(tx: IDBTransaction, record: ConversationRecord): Promise<void> {
  const store = tx.objectStore(STORES.conversations);
  if (record.onDevice || record.onServer) await request(store.put(record));
  else await request(store.delete([record.owner, record.id]));
}

/** Marks messages read: one message by id, or with no id every unread one of the conversation. */
export function markRead(
  service: LocalImService,
  owner: string,
  conversationId: string,
  msgId?: string,
): Promise<string[]> {
  return service.run([STORES.messages, STORES.conversations], 'readwrite', async (tx) => {
    const messages = tx.objectStore(STORES.messages);
    let unread: MessageRecord[];
    if (msgId !== undefined) {
      const one = await byMsgId(tx, owner, msgId);
      unread = one && one.conversationId === conversationId && one.unread === 1 ? [one] : [];
    } else {
      unread = (await request(
        messages.index('unread').getAll([owner, conversationId, 1]),
      )) as MessageRecord[];
    }
    for (const record of unread) {
      record.hasRead = true;
      delete record.unread;
      await request(messages.put(record));
    }
    const conversation = (await request(
      tx.objectStore(STORES.conversations).get([owner, conversationId]),
    )) as ConversationRecord | undefined;
    if (conversation && unread.length > 0) {
      conversation.unread =
        msgId === undefined ? 0 : Math.max(0, conversation.unread - unread.length);
      await putConversation(tx, conversation);
    }
    return unread.map((r) => r.msgId);
  });
}

export function deleteMessage(
  service: LocalImService,
  owner: string,
  conversationId: string,
  msgId: string,
): Promise<boolean> {
  return service.run([STORES.messages, STORES.conversations], 'readwrite', async (tx) => {
    const record = await byMsgId(tx, owner, msgId);
    if (!record || record.conversationId !== conversationId) return false;
    await request(tx.objectStore(STORES.messages).delete(record.seq!));
    if (record.unread === 1) {
      const conversation = (await request(
        tx.objectStore(STORES.conversations).get([owner, conversationId]),
      )) as ConversationRecord | undefined;
      if (conversation) {
        conversation.unread = Math.max(0, conversation.unread - 1);
        await putConversation(tx, conversation);
      }
    }
    return true;
  });
}

/** Stores a message into the owner's conversation; a message stored before is left alone. */
export function insertMessage(service: LocalImService, record: MessageRecord): Promise<boolean> {
  return service.run(
    [STORES.messages, STORES.conversations, STORES.files],
    'readwrite',
    async (tx) => {
      if (await byMsgId(tx, record.owner, record.msgId)) return false;
      const copy = { ...record };
      delete copy.seq;
      if (copy.direction === 'receive' && !copy.hasRead) copy.unread = 1;
      else delete copy.unread;
      await request(tx.objectStore(STORES.messages).add(copy));
      const conversations = new ConversationBatch(tx);
      await conversations.touch(copy, { onServer: false });
      await conversations.flush();
      return true;
    },
  );
}

/** Removes the conversation from the device; with its messages unless told to keep them. */
export function deleteConversation(
  service: LocalImService,
  owner: string,
  id: string,
  withMessages: boolean,
): Promise<void> {
  return service.run([STORES.messages, STORES.conversations], 'readwrite', async (tx) => {
    const store = tx.objectStore(STORES.conversations);
    const known = (await request(store.get([owner, id]))) as ConversationRecord | undefined;
    if (withMessages) {
      const range = IDBKeyRange.bound([owner, id, -Infinity], [owner, id, Infinity]);
      const index = tx.objectStore(STORES.messages).index('history');
      const keys = (await request(index.getAllKeys(range))) as IDBValidKey[];
      for (const key of keys) await request(tx.objectStore(STORES.messages).delete(key));
    }
    if (!known) return;
    known.onDevice = false;
    if (withMessages) known.unread = 0;
    await putConversation(tx, known);
  });
}

/** Takes the conversation off the service's list; the device keeps what it has. */
export function deleteServerConversation(
  service: LocalImService,
  owner: string,
  id: string,
): Promise<void> {
  return service.run([STORES.conversations], 'readwrite', async (tx) => {
    const known = (await request(tx.objectStore(STORES.conversations).get([owner, id]))) as
      ConversationRecord | undefined;
    if (!known) return;
    known.onServer = false;
    await putConversation(tx, known);
  });
}

/** Within a transaction on messages and conversations: the conversation and its messages go. */
export async function dropConversationIn(
  tx: IDBTransaction,
  owner: string,
  id: string,
): Promise<void> {
  const messages = tx.objectStore(STORES.messages);
  const range = IDBKeyRange.bound([owner, id, -Infinity], [owner, id, Infinity]);
  const keys = (await request(messages.index('history').getAllKeys(range))) as IDBValidKey[];
  for (const key of keys) await request(messages.delete(key));
  await request(tx.objectStore(STORES.conversations).delete([owner, id]));
}

/** Keeps `ext` as the conversation's whole extension map (the conversation is kept here). */
export function setExt(
  service: LocalImService,
  owner: string,
  id: string,
  type: ImConversationType,
  ext: Record<string, string>,
): Promise<void> {
  return service.run([STORES.conversations], 'readwrite', async (tx) => {
    const store = tx.objectStore(STORES.conversations);
    const known = (await request(store.get([owner, id]))) as ConversationRecord | undefined;
    const record: ConversationRecord = known ?? {
      owner,
      id,
      type,
      unread: 0,
      latestTime: 0,
      onServer: false,
      onDevice: true,
    };
    record.ext = { ...ext };
    await request(store.put(record));
  });
}
