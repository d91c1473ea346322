import { ImError, ImErrorCode } from '../im_error';
import { request } from './idb';
import { STORES, type ConversationRecord, type MessageRecord } from './im_records';
import type { LocalImService } from './im_service';

/** How long after its server time a message can be taken back. */
export const RECALL_WINDOW_MS = 2 * 60 * 1000;

async function ownCopy(
  tx: IDBTransaction,
  user: string,
  id: string,
): Promise<MessageRecord | undefined> {
  const messages = tx.objectStore(STORES.messages);
  const byId = (await request(messages.index('msgId').get([user, id]))) as
    MessageRecord | undefined;
  if (byId) return byId;
  // a message handed out before its id came back is known by its local id
  const byLocal = (await request(messages.index('localId').getAll([user, id]))) as MessageRecord[];
  return byLocal.find((r) => r.direction === 'send');
}

/**
 * `user` takes back a message they sent: every copy (theirs and each recipient's) leaves the
 * store, unread counts follow, and nobody is told.
 */
export function recall(
  service: LocalImService,
  user: string,
  id: string,
  now: number,
): Promise<void> {
  return service.run([STORES.messages, STORES.conversations], 'readwrite', async (tx) => {
    const mine = await ownCopy(tx, user, id);
    if (!mine) throw new ImError(ImErrorCode.messageNotFound, 'no such message');
    if (mine.direction !== 'send' || mine.from !== user) {
      throw new ImError(ImErrorCode.recallNotOwn, "another user's message cannot be recalled");
    }
    if (now - mine.serverTime > RECALL_WINDOW_MS) {
      throw new ImError(ImErrorCode.recallTooLate, 'the time to recall this message is over');
    }
    const messages = tx.objectStore(STORES.messages);
    const conversations = tx.objectStore(STORES.conversations);
    const copies = (await request(messages.index('copies').getAll(mine.msgId))) as MessageRecord[];
    for (const copy of copies) {
      if (copy.from !== user) continue;
      await request(messages.delete(copy.seq!));
      if (copy.unread !== 1) continue;
      const conversation = (await request(conversations.get([copy.owner, copy.conversationId]))) as
        ConversationRecord | undefined;
      if (conversation) {
        conversation.unread = Math.max(0, conversation.unread - 1);
        await request(conversations.put(conversation));
      }
    }
  });
}
