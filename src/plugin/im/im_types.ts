import type { ImError } from './im_error';
import type { ImChatType, ImMessage } from './im_message';

/** The three kinds of IM conversation. */
export type ImConversationType = 'Chat' | 'GroupChat' | 'ChatRoom';

/** How the app starts the IM client (the values the start-up passes). */
export interface ImClientOptions {
  appKey: string;
  /** Signs the last user in again when the client starts. */
  autoLogin?: boolean;
  debugMode?: boolean;
  acceptInvitationAlways?: boolean;
  autoAcceptGroupInvitation?: boolean;
  requireAck?: boolean;
  requireDeliveryAck?: boolean;
  deleteMessagesAsExitGroup?: boolean;
  deleteMessagesAsExitChatRoom?: boolean;
  isChatRoomOwnerLeaveAllowed?: boolean;
  sortMessageByServerTime?: boolean;
  usingHttpsOnly?: boolean;
  serverTransfer?: boolean;
  isAutoDownload?: boolean;
  enableDNSConfig?: boolean;
  push?: {
    miPush?: { appId: string; appKey: string };
    vivoPush?: boolean;
  };
}

export interface ImConnectionListener {
  onConnected?(): void;
  /** The connection was lost (the service went away, the network dropped). */
  onDisconnected?(code: number): void;
}

export interface ImContactListener {
  onContactInvited?(username: string, reason: string): void;
  onFriendRequestAccepted?(username: string): void;
  onFriendRequestDeclined?(username: string): void;
  onContactAdded?(username: string): void;
  onContactDeleted?(username: string): void;
}

/** A read acknowledgement: `from` read the message `msgId` that `to` had sent. */
export interface ImReadAck {
  msgId: string;
  from: string;
  to: string;
  conversationId: string;
  chatType: ImChatType;
  serverTime: number;
}

export interface ImChatListener {
  onMessagesReceived?(messages: ImMessage[]): void;
  /** Commands: heard only here, never stored or counted. */
  onCmdMessagesReceived?(messages: ImMessage[]): void;
  /** Read acknowledgements of messages this user sent. */
  onMessagesRead?(acks: ImReadAck[]): void;
}

/** One conversation of the signed-in user. For a group chat the id is the IM group id. */
export interface ImConversation {
  readonly id: string;
  readonly type: ImConversationType;
  /** The extension map kept with the conversation on this device; undefined when none. */
  readonly ext: Readonly<Record<string, string>> | undefined;
  unreadCount(): Promise<number>;
  latestMessage(): Promise<ImMessage | undefined>;
  /** `count` messages older than `startMsgId` ("" = from the newest), oldest first. */
  loadMessages(startMsgId: string, count: number): Promise<ImMessage[]>;
  markAllAsRead(): Promise<void>;
  markAsRead(msgId: string): Promise<void>;
  deleteMessage(msgId: string): Promise<void>;
  insertMessage(message: ImMessage): Promise<void>;
}

export interface ImChatManager {
  /** Queues the message: resolves once queued; its status listener reports the delivery. */
  send(message: ImMessage): Promise<void>;
  /** Sends a failed message again: the same object and id, delivered once. */
  resend(message: ImMessage): Promise<void>;
  /** Tells the sender of a received message that it was read. */
  sendReadAck(message: ImMessage): Promise<void>;
  totalUnreadCount(): Promise<number>;
  /** The user's conversations as the service keeps them, latest first. */
  serverConversations(): Promise<ImConversation[]>;
  /** The conversations stored on this device, latest first. */
  localConversations(): Promise<ImConversation[]>;
  conversation(
    id: string,
    type?: ImConversationType,
    options?: { create?: boolean },
  ): Promise<ImConversation | undefined>;
  deleteConversation(id: string, options?: { withMessages?: boolean }): Promise<void>;
  deleteServerConversation(id: string): Promise<void>;
  addListener(listener: ImChatListener): () => void;
  removeListener(listener: ImChatListener): void;
}

export interface ImClient {
  /** Starts the client; with `autoLogin` the last user is signed in again. */
  init(options: ImClientOptions): Promise<void>;
  /** Events are held until the app says it is ready for them. */
  startCallbacks(): void;
  login(username: string, password: string): Promise<void>;
  /** Signs the IM account out; resolves when done, rejects when the service refuses. */
  logout(): Promise<void>;
  isConnected(): Promise<boolean>;
  /** The signed-in user: the last login, restored by `init`; undefined after logout. */
  currentUsername(): Promise<string | undefined>;
  addConnectionListener(listener: ImConnectionListener): () => void;
  removeConnectionListener(listener: ImConnectionListener): void;
  addContactListener(listener: ImContactListener): () => void;
  removeContactListener(listener: ImContactListener): void;
  readonly chat: ImChatManager;
}

export type { ImError };
