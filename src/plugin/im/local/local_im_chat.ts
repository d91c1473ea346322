/*
 * Implements the chat calls of one IM client: sending, read acknowledgements, conversations,
 * recall and listeners. Apart from listener changes, a call first asks the core for the signed-in
 * user, then has the delivery, history or recall module do the work under that name. A send is
 * checked at once and then waits in a promise queue, so its outcome reaches the caller through the
 * message's status and events, not through the promise. Listing or deleting on the service, recall
 * and the queued delivery also need the core to be connected.
 */
import { ImError, ImErrorCode, toImError } from '../im_error';
import { copyAttributes, isChatType, type ImMessage } from '../im_message';
import { copyBody, isMediaBody } from '../im_message_body';
import type {
  ImChatListener,
  ImChatManager,
  ImConversation,
  ImConversationType,
} from '../im_types';
import { checkUsername } from './im_accounts';
import { acknowledgeRead, deliver, type Delivery } from './im_delivery';
import * as history from './im_history';
import { recall } from './im_recall';
import type { ConversationRecord } from './im_records';
import type { LocalImCore } from './local_im_core';
import { LocalImConversation } from './local_im_conversation';

export class LocalImChat implements ImChatManager {
  /** Sends go out one after another, in the order they were queued. */
  private queue: Promise<void> = Promise.resolve();
  /**
   * Messages queued or in delivery, held by object identity. An entry leaves when its delivery
   * ends, whatever the outcome.
   */
  private readonly pending = new Set<ImMessage>();

  constructor(private readonly core: LocalImCore) {}

  async send(message: ImMessage): Promise<void> {
    const from = await this.core.requireUser();
    if (message.direction !== 'send')
      throw new ImError(ImErrorCode.invalidMessage, 'a received message cannot be sent');
    if (!isChatType(message.chatType))
      throw new ImError(ImErrorCode.invalidMessage, 'unknown chat type');
    // Whatever checkUsername throws becomes invalidMessage. The check runs for every chat type, so
    // a group id has to pass it too.
    try {
      checkUsername(message.to);
    } catch {
      throw new ImError(ImErrorCode.invalidMessage, 'the message has no valid recipient');
    }
    // delivered once: a message that went out, or is on its way, is not sent again
    if (message.status === 'success' || this.pending.has(message)) return;
    // Both copies come before any field is changed: if one throws, as for an attribute that is a
    // function, send rejects and the message is neither queued nor altered.
    const body = copyBody(message.body);
    const attributes = copyAttributes(message.attributes);
    message.from = from;
    message.conversationId = message.to;
    message.status = 'progress';
    this.core.adopt(message);
    this.pending.add(message);
    // Not awaited, so send resolves once the message is queued. A failed delivery is caught inside
    // deliver, which keeps the chain going for the messages behind it.
    this.queue = this.queue.then(() => this.deliver(message, from, body, attributes));
  }

  resend(message: ImMessage): Promise<void> {
    return this.send(message);
  }

  private async deliver(
    message: ImMessage,
    from: string,
    body: Delivery['body'],
    attributes: Delivery['attributes'],
  ): Promise<void> {
    message.notify('progress', 0);
    try {
      // Taken when the message reaches the front of the queue and before the other checks, so an
      // armed fault fails the next delivery even without a connection.
      const fault = this.core.service.takeFault('send');
      if (fault) throw fault;
      // The user may have signed out or changed while the message waited. It must not go out under
      // a name that is no longer the signed-in one.
      if (this.core.username !== from)
        throw new ImError(ImErrorCode.notLoggedIn, 'not signed in to IM');
      if (!this.core.connected)
        throw new ImError(ImErrorCode.noConnection, 'no connection to the IM service');
      const [done] = await deliver(this.core.service, [
        {
          from,
          to: message.to,
          chatType: message.chatType,
          body,
          attributes,
          localMsgId: message.localMsgId,
          localTime: message.localTime,
          serverTime: this.core.now(),
          newFiles: message.newFiles,
        },
      ]);
      // Cleared only after success: a failed message keeps its new files, so a resend can hand
      // them over again.
      message.newFiles.clear();
      message.msgId = done.msgId;
      message.serverTime = done.serverTime;
      if (isMediaBody(message.body)) message.body.downloadStatus = 'success';
      message.status = 'success';
      message.notify('progress', 100);
      message.notify('success');
    } catch (e) {
      message.status = 'fail';
      message.notify('error', toImError(e, ImErrorCode.sendFailed));
    } finally {
      // Runs after success and failure alike. Without it a resend of a failed message would be
      // dropped as still on its way.
      this.pending.delete(message);
    }
  }

  async sendReadAck(message: ImMessage): Promise<void> {
    const reader = await this.core.requireUser();
    if (message.direction !== 'receive' || !message.msgId) {
      throw new ImError(ImErrorCode.invalidMessage, 'only a received message can be acknowledged');
    }
    // The flag below is set only when this succeeds, so a failed acknowledgement can be asked for
    // again.
    await acknowledgeRead(this.core.service, reader, message.msgId, this.core.now());
    // the row asks once: its object now says it was acknowledged
    message.hasReadAck = true;
  }

  async totalUnreadCount(): Promise<number> {
    const owner = await this.core.requireUser();
    return history.totalUnread(this.core.service, owner);
  }

  private wrap(owner: string, records: ConversationRecord[]): ImConversation[] {
    return records.map((r) => new LocalImConversation(this.core, owner, r));
  }

  async serverConversations(): Promise<ImConversation[]> {
    const owner = await this.core.requireUser();
    if (!this.core.connected)
      throw new ImError(ImErrorCode.noConnection, 'no connection to the IM service');
    return this.wrap(owner, await history.listConversations(this.core.service, owner, 'server'));
  }

  async localConversations(): Promise<ImConversation[]> {
    const owner = await this.core.requireUser();
    return this.wrap(owner, await history.listConversations(this.core.service, owner, 'device'));
  }

  async conversation(
    id: string,
    type: ImConversationType = 'Chat',
    options: { create?: boolean } = {},
  ): Promise<ImConversation | undefined> {
    const owner = await this.core.requireUser();
    if (typeof id !== 'string' || id === '' || !isChatType(type)) {
      throw new ImError(ImErrorCode.invalidArgument, 'invalid conversation');
    }
    if (options.create) {
      return new LocalImConversation(
        this.core,
        owner,
        await history.ensureConversation(this.core.service, owner, id, type),
      );
    }
    // A record can exist without being on the device, or under another type. Both count as not
    // found here, and nothing is created.
    const known = await history.getConversation(this.core.service, owner, id);
    if (!known || !known.onDevice || known.type !== type) return undefined;
    return new LocalImConversation(this.core, owner, known);
  }

  /**
   * The messages go too unless withMessages is false. No connection is needed, unlike for
   * deleteServerConversation.
   */
  async deleteConversation(id: string, options: { withMessages?: boolean } = {}): Promise<void> {
    const owner = await this.core.requireUser();
    await history.deleteConversation(
      this.core.service,
      owner,
      String(id),
      options.withMessages ?? true,
    );
  }

  async deleteServerConversation(id: string): Promise<void> {
    const owner = await this.core.requireUser();
    if (!this.core.connected)
      throw new ImError(ImErrorCode.noConnection, 'no connection to the IM service');
    await history.deleteServerConversation(this.core.service, owner, String(id));
  }

  /**
   * An empty or non-string id is reported as a missing message, before the connection is looked
   * at.
   */
  async recall(msgId: string): Promise<void> {
    const user = await this.core.requireUser();
    if (typeof msgId !== 'string' || msgId === '') {
      throw new ImError(ImErrorCode.messageNotFound, 'no such message');
    }
    if (!this.core.connected)
      throw new ImError(ImErrorCode.noConnection, 'no connection to the IM service');
    await recall(this.core.service, user, msgId, this.core.now());
  }

  addListener(listener: ImChatListener): () => void {
    this.core.chatListeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: ImChatListener): void {
    this.core.chatListeners.delete(listener);
  }
}
