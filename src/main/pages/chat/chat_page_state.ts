/**
 * What the chat screen holds of one conversation: the loaded messages (oldest first), the
 * paging back through the history, the messages that arrive while it is open, the read
 * handling of received messages and what leaving does. The screen draws from it and asks it
 * to act; it tells the screen to redraw, and when to jump to the end.
 */
import { isKefu } from './conversation/conversation_lookups';
import { EventBusManager, EventNames, eventBus } from '../../../config/utils/event_bus';
import { LoggerUtil } from '../../../config/utils/logger_util';
import {
  imClient,
  isImError,
  type ImChatListener,
  type ImConversation,
  type ImMessage,
} from '../../../plugin/im/im_client';

/** The first load's size, and a pull's. */
export const FIRST_PAGE = 20;
export const PULL_PAGE = 10;

type Listener = () => void;

/** A message's identity across the IM client's objects: its service id once it has one. */
function sameMessage(a: ImMessage, b: ImMessage): boolean {
  return a === b || (a.msgId !== '' && a.msgId === b.msgId);
}

export class ChatPageState implements ImChatListener {
  /** The loaded messages, oldest first; replaced (never changed in place) on every change. */
  messages: readonly ImMessage[] = [];
  /** True once a history load succeeded. */
  historyLoaded = false;
  /** The last change put messages in front: the list keeps the rows on screen in place. */
  prepended = false;

  private readonly listeners = new Set<Listener>();
  private readonly scrollListeners = new Set<Listener>();
  private version = 0;
  private unlisten: (() => void) | undefined;
  private closed = false;
  private readonly acknowledged = new WeakSet<ImMessage>();
  private readonly markedRead = new WeakSet<ImMessage>();

  constructor(readonly conversation: ImConversation) {}

  get isGroup(): boolean {
    return this.conversation.type === 'GroupChat';
  }

  /** Customer service: an IM user name beginning with "kefu". */
  get isCustomerService(): boolean {
    return isKefu(this.conversation.id);
  }

  // ---- for the screen

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  /** The screen jumps to the end (after its redraw has laid the rows out). */
  onScrollToEnd(listener: Listener): () => void {
    this.scrollListeners.add(listener);
    return () => this.scrollListeners.delete(listener);
  }

  /** Redraws; with `scroll`, the list then jumps to its end. */
  rebuild(scroll = false): void {
    if (this.closed) return;
    this.version += 1;
    for (const l of [...this.listeners]) l();
    if (scroll) for (const l of [...this.scrollListeners]) l();
  }

  private setMessages(next: readonly ImMessage[], prepended = false): void {
    this.messages = next;
    this.prepended = prepended;
  }

  // ---- lifetime

  /**
   * The screen opened: unread counts are told, the page listens and loads the newest
   * messages. Settles when that first load has ended (it never fails).
   */
  open(): Promise<void> {
    this.closed = false;
    eventBus.fire(new EventBusManager(EventNames.updateMessage));
    this.unlisten = imClient().chat.addListener(this);
    void this.markAllRead();
    return this.loadMessages({ count: FIRST_PAGE });
  }

  close(): void {
    this.closed = true;
    this.unlisten?.();
    this.unlisten = undefined;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private async markAllRead(): Promise<void> {
    try {
      await this.conversation.markAllAsRead();
    } catch (e) {
      LoggerUtil.e(e);
    }
  }

  // ---- history

  /**
   * Loads `count` messages older than the oldest one shown and puts them in front. A failure
   * leaves the list as it was; the list redraws either way (and jumps to the end, when asked).
   */
  async loadMessages({
    count = PULL_PAGE,
    moveBottom = true,
  }: { count?: number; moveBottom?: boolean } = {}): Promise<void> {
    const startId = this.messages[0]?.msgId ?? '';
    try {
      const older = await this.conversation.loadMessages(startId, count);
      this.historyLoaded = true;
      const fresh = (older ?? []).filter((m) => !this.messages.some((k) => sameMessage(k, m)));
      if (fresh.length > 0) this.setMessages([...fresh, ...this.messages], true);
    } catch (e) {
      if (isImError(e)) LoggerUtil.d(`${e.code} ${e.description}`);
      else LoggerUtil.e(e);
    }
    this.rebuild(moveBottom);
  }

  // ---- received

  onMessagesReceived(messages: ImMessage[]): void {
    void this.markAllRead();
    let list = this.messages;
    for (const m of messages) {
      if (m.conversationId !== this.conversation.id) continue;
      if (list.some((k) => sameMessage(k, m))) continue;
      list = [...list, m];
    }
    if (list !== this.messages) this.setMessages(list);
    this.rebuild(true);
  }

  // ---- own changes

  append(message: ImMessage): void {
    this.setMessages([...this.messages.filter((m) => m !== message), message]);
  }

  remove(message: ImMessage): void {
    if (!this.messages.includes(message)) return;
    this.setMessages(this.messages.filter((m) => m !== message));
  }

  // ---- read handling

  /**
   * A received single-chat message drawn for the first time on this screen: its sender hears
   * it was read, and it counts as read. Once per message object; failures are ignored.
   */
  async makeMessageAsRead(message: ImMessage): Promise<void> {
    if (message.direction !== 'receive' || message.chatType !== 'Chat') return;
    if (!message.hasReadAck && !this.acknowledged.has(message)) {
      this.acknowledged.add(message);
      try {
        await imClient().chat.sendReadAck(message);
      } catch (e) {
        LoggerUtil.d(e);
      }
    }
    if (!message.hasRead && !this.markedRead.has(message)) {
      this.markedRead.add(message);
      try {
        await this.conversation.markAsRead(message.msgId);
      } catch (e) {
        LoggerUtil.d(e);
      }
    }
  }

  // ---- leaving

  /**
   * Before the screen closes: a conversation that turned out empty goes from this device, and
   * the conversation list hears of it. Only after a successful load, and only when the IM
   * client holds no message of it either; a failure here still lets the screen close.
   */
  async leave(): Promise<void> {
    if (this.messages.length > 0 || !this.historyLoaded) return;
    try {
      if (await this.conversation.latestMessage()) return;
      await imClient().chat.deleteConversation(this.conversation.id, { withMessages: true });
      eventBus.fire(new EventBusManager(EventNames.updateConversationsList));
    } catch (e) {
      LoggerUtil.e(e);
    }
  }
}
