import type { ImError } from './im_error';
import type { ImChatType, ImConversationType, ImMessage } from './im_message';

export type { ImConversationType } from './im_message';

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
  /** Replaces the extension map with the one given, whole (text keys, text values). */
  setExt(ext: Record<string, string>): Promise<void>;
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
  /**
   * Takes back one's own message (by its id, or its local id when it has none) within two
   * minutes of its server time: it leaves every store, without a trace. Later: 504.
   */
  recall(msgId: string): Promise<void>;
  addListener(listener: ImChatListener): () => void;
  removeListener(listener: ImChatListener): void;
}

export interface ImContactManager {
  /** Invites the user to be a contact; inviting a contact, or inviting again, does nothing. */
  add(username: string, reason?: string): Promise<void>;
  /** Accepts the user's invitation: both become contacts. */
  accept(username: string): Promise<void>;
  decline(username: string): Promise<void>;
  /** Ends the contact on both sides; unless kept, the conversation and its messages go. */
  remove(username: string, options?: { keepConversation?: boolean }): Promise<void>;
}

/** A user's IM profile. */
export interface ImUserInfo {
  username: string;
  nickname: string;
  avatarUrl: string;
}

export interface ImUserManager {
  /** The profiles of the names the service knows, by name; unknown names are left out. */
  fetchInfo(usernames: readonly string[]): Promise<Record<string, ImUserInfo>>;
  /** Changes the signed-in user's own profile; a member not given stays as it was. */
  updateOwnInfo(info: { nickname?: string; avatarUrl?: string }): Promise<ImUserInfo>;
}

export interface ImPushManager {
  /** Offline push of this account on or off. */
  enableOfflinePush(): Promise<void>;
  disableOfflinePush(): Promise<void>;
}

/** A group as the service describes it. */
export interface ImGroup {
  groupId: string;
  name: string;
  owner: string;
  /** Members with the owner. */
  memberCount: number;
  isAllMemberMuted: boolean;
}

/** One page of a list and the cursor of the next ("" after the last). */
export interface ImCursorResult<T> {
  data: T[];
  cursor: string;
}

/**
 * Groups, each by its IM group id. A caller outside the group gets 603; what only the owner
 * may do fails with 604 for anyone else; an unknown group with 600.
 */
export interface ImGroupManager {
  /** The members' names without the owner, `pageSize` (at most 1000, 200 by default) a page. */
  members(
    groupId: string,
    options?: { pageSize?: number; cursor?: string },
  ): Promise<ImCursorResult<string>>;
  /** The group with its owner. */
  groupInfo(groupId: string): Promise<ImGroup>;
  /** The group with its name and whether all members are muted. */
  details(groupId: string): Promise<ImGroup>;
  muteAll(groupId: string, on: boolean): Promise<void>;
  /** Mutes (or lets speak again) members until it is lifted. */
  mute(groupId: string, usernames: readonly string[], on: boolean): Promise<void>;
  /** The muted members, at most 200. */
  mutedMembers(groupId: string): Promise<string[]>;
  rename(groupId: string, name: string): Promise<void>;
  /** Leaves the group; its conversation and messages go from this user's store. */
  leave(groupId: string): Promise<void>;
  removeMembers(groupId: string, usernames: readonly string[]): Promise<void>;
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
  readonly contacts: ImContactManager;
  readonly users: ImUserManager;
  readonly push: ImPushManager;
  readonly groups: ImGroupManager;
}

export type { ImError };
