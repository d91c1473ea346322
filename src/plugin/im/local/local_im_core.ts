import { ImError, ImErrorCode } from '../im_error';
import { imFiles } from '../im_files';
import { copyAttributes, ImMessage, isChatType, type ImMessageOwner } from '../im_message';
import { copyBody } from '../im_message_body';
import type {
  ImChatListener,
  ImClientOptions,
  ImConnectionListener,
  ImContactListener,
  ImReadAck,
} from '../im_types';
import { request } from './idb';
import { STORES, type InboxRecord, type MessageRecord } from './im_records';
import type { ImContactEvent, LiveClient, LocalImService } from './im_service';

/** Turns a stored record into a message object; what cannot be read takes its empty value. */
export function messageFromRecord(record: MessageRecord): ImMessage {
  const message = new ImMessage({
    to: String(record.to ?? ''),
    body: safeBody(record.body),
    chatType: isChatType(record.chatType) ? record.chatType : 'Chat',
    direction: record.direction === 'receive' ? 'receive' : 'send',
    status:
      record.status === 'fail' || record.status === 'progress' || record.status === 'create'
        ? record.status
        : 'success',
    localMsgId: String(record.localMsgId ?? ''),
    conversationId: String(record.conversationId ?? ''),
    localTime: Number(record.localTime) || 0,
  });
  message.msgId = String(record.msgId ?? '');
  message.from = String(record.from ?? '');
  message.serverTime = Number(record.serverTime) || 0;
  message.hasRead = record.hasRead === true;
  message.hasReadAck = record.hasReadAck === true;
  try {
    message.attributes = copyAttributes(record.attributes);
  } catch {
    message.attributes = {};
  }
  return message;
}

function safeBody(body: unknown) {
  try {
    return copyBody(body);
  } catch {
    return copyBody({ type: 'text', content: '' });
  }
}

/**
 * What the areas of one client share: the service, the signed-in user, the listeners, the
 * events held until `startCallbacks`, and the message objects rows watch.
 */
export class LocalImCore implements LiveClient, ImMessageOwner {
  username: string | undefined;
  connected = false;
  options: ImClientOptions | undefined;
  initialising: Promise<void> | undefined;
  closed = false;

  readonly chatListeners = new Set<ImChatListener>();
  readonly connectionListeners = new Set<ImConnectionListener>();
  readonly contactListeners = new Set<ImContactListener>();

  private started = false;
  private held: (() => void)[] = [];
  private readonly watched = new Set<ImMessage>();

  constructor(
    readonly service: LocalImService,
    readonly now: () => number,
  ) {}

  /** Waits for a running `init`; never fails. */
  async ready(): Promise<void> {
    await this.initialising?.catch(() => undefined);
  }

  /** The signed-in user; a signed-out client fails with 201. */
  async requireUser(): Promise<string> {
    await this.ready();
    if (this.closed || this.username === undefined) {
      throw new ImError(ImErrorCode.notLoggedIn, 'not signed in to IM');
    }
    return this.username;
  }

  /** Runs `event` now, or once the app has started the callbacks. */
  emit(event: () => void): void {
    if (this.closed) return;
    if (!this.started) {
      this.held.push(event);
      return;
    }
    try {
      event();
    } catch (e) {
      // a listener's fault must not stop the client
      console.error(e);
    }
  }

  startCallbacks(): void {
    if (this.started || this.closed) return;
    this.started = true;
    const held = this.held.splice(0);
    for (const event of held) this.emit(event);
    void this.drainInbox();
  }

  /** The user came in (login, restored session, reconnect). */
  goOnline(username: string): void {
    this.username = username;
    this.connected = true;
    this.service.join(username, this);
    this.emit(() => {
      for (const l of [...this.connectionListeners]) l.onConnected?.();
    });
    if (this.started) void this.drainInbox();
  }

  /** Signed out: nothing held or watched is kept. */
  goOffline(): void {
    if (this.username !== undefined) this.service.leave(this.username, this);
    this.username = undefined;
    this.connected = false;
    this.held = [];
    this.watched.clear();
  }

  /** Events for this user that waited while nobody was signed in here. */
  private async drainInbox(): Promise<void> {
    const owner = this.username;
    if (owner === undefined || !this.connected) return;
    let items: InboxRecord[];
    try {
      items = await this.service.run([STORES.inbox], 'readwrite', async (tx) => {
        const store = tx.objectStore(STORES.inbox);
        const found = (await request(store.index('owner').getAll(owner))) as InboxRecord[];
        // every delete asked at once: the store does them in order, with no wait between
        await Promise.all(found.map((item) => request(store.delete(item.seq!))));
        return found;
      });
    } catch (e) {
      console.error(e);
      return;
    }
    if (this.username !== owner) return;
    const commands = items.filter((i) => i.kind === 'cmd').map((i) => i.payload as MessageRecord);
    const contacts = items
      .filter((i) => i.kind === 'contact')
      .map((i) => i.payload as ImContactEvent);
    if (commands.length > 0) this.receiveCommands(commands);
    if (contacts.length > 0) this.receiveContactEvents(contacts);
  }

  /** A message object handed to the app: it stays up to date while a row watches it. */
  adopt(message: ImMessage): ImMessage {
    message.attach(this);
    return message;
  }

  messagesFrom(records: MessageRecord[], blobs: ReadonlyMap<string, Blob>): ImMessage[] {
    for (const [path, blob] of blobs) imFiles().register(path, blob);
    return records.map((r) => this.adopt(messageFromRecord(r)));
  }

  track(message: ImMessage): void {
    this.watched.add(message);
  }

  untrack(message: ImMessage): void {
    this.watched.delete(message);
  }

  /** The watched objects of one stored message. */
  watching(predicate: (m: ImMessage) => boolean): ImMessage[] {
    return [...this.watched].filter(predicate);
  }

  receive(records: MessageRecord[], blobs: ReadonlyMap<string, Blob>): void {
    const messages = this.messagesFrom(records, blobs);
    this.emit(() => {
      for (const l of [...this.chatListeners]) l.onMessagesReceived?.(messages);
    });
  }

  receiveCommands(records: MessageRecord[]): void {
    const messages = records.map((r) => this.adopt(messageFromRecord(r)));
    this.emit(() => {
      for (const l of [...this.chatListeners]) l.onCmdMessagesReceived?.(messages);
    });
  }

  receiveReadAcks(acks: ImReadAck[]): void {
    for (const ack of acks) {
      for (const m of this.watching((m) => m.msgId === ack.msgId && m.direction === 'send')) {
        if (m.hasReadAck) continue;
        m.hasReadAck = true;
        m.notify('readAck');
      }
    }
    this.emit(() => {
      for (const l of [...this.chatListeners]) l.onMessagesRead?.(acks);
    });
  }

  receiveContactEvents(events: ImContactEvent[]): void {
    this.emit(() => {
      for (const event of events) {
        for (const l of [...this.contactListeners]) {
          if (event.type === 'onContactInvited')
            l.onContactInvited?.(event.from, event.reason ?? '');
          else l[event.type]?.(event.from);
        }
      }
    });
  }

  connectionLost(code: number): void {
    if (!this.connected || this.username === undefined) return;
    this.connected = false;
    // deliveries wait in the store and the inbox until the user is back
    this.service.leave(this.username, this);
    this.emit(() => {
      for (const l of [...this.connectionListeners]) l.onDisconnected?.(code);
    });
  }
}
