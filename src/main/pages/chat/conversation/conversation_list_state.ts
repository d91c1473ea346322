/**
 * The conversation list's state: the shown conversations (pinned first), their reloads,
 * delete and pin, and what it hears from the IM client while it lives (received, read and
 * command messages) with the background notification. The page draws it; tests drive it.
 */
import { eventBus, EventBusManager, EventNames } from '../../../../config/utils/event_bus';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { RefreshController } from '../../../../config/widgets/refresh_controller';
import {
  imClient,
  type ImChatListener,
  type ImChatType,
  type ImConversation,
  type ImMessage,
  type ImReadAck,
} from '../../../../plugin/im/im_client';
import { NOTIFICATION_IDS } from '../../../../plugin/local_notifications';
import { notificationBody } from './conversation_texts';
import { friendListStale } from '../../contacts/contacts_page_state';
import { ConversationLookups, isKefu, KEFU_NAME } from './conversation_lookups';
import { pinnedFirst, togglePinExt } from './conversation_pin';

/** The notification service as the list uses it. */
export interface MessageNotifier {
  initialize(kind: 'message', onSelect: (payload: string | undefined) => void): Promise<void>;
  show(notification: {
    id: number;
    title: string;
    body: string;
    payload: string;
    kind: 'message';
    channel?: { id: string; name: string; description: string };
  }): Promise<boolean>;
}

export const NOTIFICATION_ID = NOTIFICATION_IDS.message;
export const NOTIFICATION_PAYLOAD = 'item x';
export const NOTIFICATION_CHANNEL = {
  id: 'your channel id',
  name: 'your channel name',
  description: 'your channel description',
} as const;

const FAILED = '操作失败，原因是: ';

export interface ConversationListSnapshot {
  readonly shown: readonly ImConversation[];
  /** Renewed at each reload: the rows look up through it (the server's answers kept unless pulled). */
  readonly lookups: ConversationLookups;
  /** 1 while the app is in the background, else 0. */
  readonly background: 0 | 1;
}

export class ConversationListState implements ImChatListener {
  readonly refresh = new RefreshController({ initialRefresh: true });
  private snapshot: ConversationListSnapshot = {
    shown: [],
    lookups: new ConversationLookups(),
    background: 0,
  };
  private readonly listeners = new Set<() => void>();
  /** The IM user whose conversations the last reload listed. */
  private listedFor: string | undefined;
  private readonly countListeners = new Set<(count: number) => void>();

  constructor(private readonly notifier?: MessageNotifier) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ConversationListSnapshot => this.snapshot;

  get shown(): readonly ImConversation[] {
    return this.snapshot.shown;
  }

  get background(): 0 | 1 {
    return this.snapshot.background;
  }

  /** The page object's listeners of `updateCount`; nobody in the app registers one. */
  addCountListener(listener: (count: number) => void): () => void {
    this.countListeners.add(listener);
    return () => this.countListeners.delete(listener);
  }

  private set(change: Partial<ConversationListSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const l of [...this.listeners]) l();
  }

  /**
   * Listens to the IM client and the bus and initialises the notifications; returns the
   * stop. The app-lifecycle part is the page's.
   */
  start(): () => void {
    const im = imClient();
    const removeListener = im.chat.addListener(this);
    const stopBus = eventBus.on((event) => {
      if (event.name === EventNames.updateConversationsList) void this.reload();
    });
    // another user came in (the next account signed in): their list, never the last one's
    const removeConnection = im.addConnectionListener({
      onConnected: () => void this.reloadForOtherUser(),
    });
    this.notifier
      ?.initialize('message', (payload) => this.onSelectNotification(payload))
      .catch((e: unknown) => LoggerUtil.e(e));
    return () => {
      removeListener();
      stopBus();
      removeConnection();
    };
  }

  private async reloadForOtherUser(): Promise<void> {
    const me = await imClient()
      .currentUsername()
      .catch(() => undefined);
    if (me !== this.listedFor) await this.reload();
  }

  /**
   * Fetches the list again; the reload that ends last decides what is shown. `pulled`: the
   * user asked, so the peers and groups are looked up afresh too (as after another sign-in).
   */
  async reload(pulled = false): Promise<void> {
    const im = imClient();
    const chat = im.chat;
    const lookups = (fresh: boolean) =>
      new ConversationLookups(pulled || fresh ? undefined : this.snapshot.lookups);
    // a pull (or the app-wide reload) asks again for the friends whose remarks the rows
    // lacked after a failure
    if ((pulled || this.refresh.isRefresh) && friendListStale()) {
      eventBus.fire(new EventBusManager(EventNames.updateContactList));
    }
    try {
      const me = await im.currentUsername();
      const count = await chat.totalUnreadCount();
      const listed = await chat.serverConversations();
      // another account's look-ups are not kept
      const otherUser = me !== this.listedFor;
      this.listedFor = me;
      // no wait from here on: overlapping reloads never mix their lists
      this.set({ shown: pinnedFirst(listed), lookups: lookups(otherUser) });
      // a reload nobody pulled for shows no header
      if (this.refresh.isRefresh) this.refresh.refreshCompleted();
      for (const l of [...this.countListeners]) l(count);
    } catch (e) {
      LoggerUtil.e(e);
      if (this.refresh.isRefresh) this.refresh.refreshFailed();
      this.set({ lookups: lookups(false) });
    }
  }

  /** Deletes on the IM service; the row goes at once, without a reload. */
  async delete(conversation: ImConversation): Promise<void> {
    try {
      await imClient().chat.deleteServerConversation(conversation.id);
    } catch (e) {
      LoggerUtil.e(`${FAILED}${String(e)}`);
      return;
    }
    this.set({ shown: this.snapshot.shown.filter((c) => c !== conversation) });
    eventBus.fire(new EventBusManager(EventNames.updateMessage));
  }

  /** Pins or unpins (a map of "isTop" alone), then reloads. */
  async togglePin(conversation: ImConversation): Promise<void> {
    try {
      await conversation.setExt(togglePinExt(conversation));
    } catch (e) {
      LoggerUtil.e(`${FAILED}${String(e)}`);
    }
    await this.reload();
  }

  setBackground(paused: boolean): void {
    const background = paused ? 1 : 0;
    if (background !== this.snapshot.background) this.set({ background });
  }

  onMessagesReceived(messages: ImMessage[]): void {
    if (this.snapshot.background === 1) {
      void this.showNotification(messages).catch((e: unknown) => LoggerUtil.e(e));
    }
    eventBus.fire(new EventBusManager(EventNames.updateMessage));
    void this.reload();
  }

  onMessagesRead(acks: ImReadAck[]): void {
    void (async () => {
      const me = await imClient().currentUsername();
      if (me !== undefined && acks.some((a) => a.to === me)) await this.reload();
    })().catch((e: unknown) => LoggerUtil.e(e));
  }

  /** Files each command into the shown conversation of its recipient, whoever sent it. */
  onCmdMessagesReceived(messages: ImMessage[]): void {
    void (async () => {
      for (const message of messages) {
        LoggerUtil.d(`透传消息${message.toString()}`);
        for (const c of this.snapshot.shown.filter((s) => s.id === message.to)) {
          await this.insert(c, message);
        }
      }
    })();
  }

  async insert(conversation: ImConversation, message: ImMessage): Promise<void> {
    try {
      await conversation.insertMessage(message);
    } catch (e) {
      LoggerUtil.e(`${FAILED}${String(e)}`);
    }
  }

  /** One notification for a batch, from its first message; a newer one replaces it. */
  async showNotification(messages: readonly ImMessage[]): Promise<void> {
    const first = messages[0];
    if (!first || !this.notifier) return;
    const id = first.chatType === 'Chat' ? first.from : first.conversationId;
    const title = await this.showItemName(first.chatType, id);
    await this.notifier.show({
      id: NOTIFICATION_ID,
      title: title ?? '',
      body: notificationBody(first),
      payload: NOTIFICATION_PAYLOAD,
      kind: 'message',
      channel: NOTIFICATION_CHANNEL,
    });
  }

  /** A notification's title: a friend's remark or the nickname, a group's name; none for a chat room. */
  async showItemName(chatType: ImChatType, id: string): Promise<string | undefined> {
    const lookups = new ConversationLookups();
    if (chatType === 'Chat') {
      if (isKefu(id)) return KEFU_NAME;
      return (await lookups.userTemp(id)).name ?? '';
    }
    if (chatType === 'GroupChat') return (await lookups.group(id)).groupName ?? '';
    return undefined;
  }

  onSelectNotification(payload: string | undefined): void {
    LoggerUtil.d(`payload : ${payload}`);
  }

  dispose(): void {
    this.listeners.clear();
    this.countListeners.clear();
  }
}
