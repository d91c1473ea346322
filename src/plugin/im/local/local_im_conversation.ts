/*
 * Reads and changes one conversation in the stored history on behalf of the user it was created
 * for. Every call first confirms that this same user is still signed in, then works on the store
 * under that owner and the conversation's id. Changes of read state are written first and then
 * copied to the message objects being watched, so what is on screen follows the store. Only `ext`
 * is kept as a local copy; unread counts and messages are fetched anew each time.
 */
import { ImError, ImErrorCode } from '../im_error';
import { copyAttributes, type ImMessage } from '../im_message';
import { copyBody } from '../im_message_body';
import type { ImConversation, ImConversationType } from '../im_types';
import * as history from './im_history';
import type { ConversationRecord, MessageRecord } from './im_records';
import type { LocalImCore } from './local_im_core';

/** A conversation of the user it was handed to; after a sign-out its calls fail with 201. */
export class LocalImConversation implements ImConversation {
  readonly id: string;
  readonly type: ImConversationType;
  ext: Readonly<Record<string, string>> | undefined;

  constructor(
    private readonly core: LocalImCore,
    private readonly owner: string,
    record: Pick<ConversationRecord, 'id' | 'type' | 'ext'>,
  ) {
    this.id = record.id;
    this.type = record.type;
    this.ext = record.ext ? { ...record.ext } : undefined;
  }

  private async user(): Promise<string> {
    const user = await this.core.requireUser();
    // An object created for `ann` may outlive her session. Once `bob` is signed in, `requireUser`
    // succeeds, and without this test the call would go on under the wrong session.
    if (user !== this.owner)
      throw new ImError(ImErrorCode.notLoggedIn, 'signed in as another user');
    return user;
  }

  async unreadCount(): Promise<number> {
    const owner = await this.user();
    return (await history.getConversation(this.core.service, owner, this.id))?.unread ?? 0;
  }

  async latestMessage(): Promise<ImMessage | undefined> {
    const owner = await this.user();
    const { records, blobs } = await history.latestMessage(this.core.service, owner, this.id);
    // An empty result gives `undefined`. `messagesFrom` also registers the blobs, so the message's
    // files can be found.
    return this.core.messagesFrom(records, blobs)[0];
  }

  async loadMessages(startMsgId: string, count: number): Promise<ImMessage[]> {
    const owner = await this.user();
    const start = typeof startMsgId === 'string' ? startMsgId : '';
    // `NaN`, infinities and values that are not numbers become 0; a finite count such as 20 passes
    // unchanged.
    const n = Number.isFinite(count) ? count : 0;
    const { records, blobs } = await history.loadMessages(
      this.core.service,
      owner,
      this.id,
      start,
      n,
    );
    return this.core.messagesFrom(records, blobs);
  }

  async markAllAsRead(): Promise<void> {
    const owner = await this.user();
    await history.markRead(this.core.service, owner, this.id);
    // Sent messages are left out, as only received ones count as read by this user.
    for (const m of this.core.watching(
      (m) => m.conversationId === this.id && m.direction === 'receive',
    )) {
      m.hasRead = true;
    }
  }

  async markAsRead(msgId: string): Promise<void> {
    const owner = await this.user();
    const read = await history.markRead(this.core.service, owner, this.id, String(msgId));
    // With nothing marked in the store, the watched objects keep their state.
    if (read.length === 0) return;
    for (const m of this.core.watching((m) => m.msgId === msgId)) m.hasRead = true;
  }

  async deleteMessage(msgId: string): Promise<void> {
    const owner = await this.user();
    await history.deleteMessage(this.core.service, owner, this.id, String(msgId));
  }

  async setExt(ext: Record<string, string>): Promise<void> {
    const owner = await this.user();
    // Arrays need their own test: `['a']` is an object whose values are all texts. An empty map
    // passes, while `{ a: 1 }` is refused.
    if (
      typeof ext !== 'object' ||
      ext === null ||
      Array.isArray(ext) ||
      !Object.values(ext).every((v) => typeof v === 'string')
    ) {
      throw new ImError(ImErrorCode.invalidArgument, 'an extension map holds texts');
    }
    const copy = { ...ext };
    await history.setExt(this.core.service, owner, this.id, this.type, copy);
    // Set after the write, so a failed one leaves the old map in place. Other objects for the same
    // conversation keep their own copy.
    this.ext = copy;
  }

  /** Keeps a message (a received command, say) in this conversation of this device. */
  async insertMessage(message: ImMessage): Promise<void> {
    const owner = await this.user();
    if (!message.msgId)
      throw new ImError(ImErrorCode.invalidMessage, 'only a delivered message can be inserted');
    // Owner and conversation come from this object, not from the message, so it is filed here
    // whatever conversation it names. Attributes and body are copied, which keeps later edits to
    // the message out of the record.
    const record: MessageRecord = {
      owner,
      msgId: message.msgId,
      localMsgId: message.localMsgId,
      conversationId: this.id,
      from: message.from,
      to: message.to,
      chatType: message.chatType,
      direction: message.direction,
      status: message.status,
      serverTime: message.serverTime,
      localTime: message.localTime,
      hasRead: message.hasRead,
      hasReadAck: message.hasReadAck,
      attributes: copyAttributes(message.attributes),
      body: copyBody(message.body),
    };
    await history.insertMessage(this.core.service, record);
  }
}
