import type {
  ImAttributeValue,
  ImChatType,
  ImMessageDirection,
  ImMessageStatus,
} from '../im_message';
import type { ImMessageBody } from '../im_message_body';
import type { ImConversationType } from '../im_types';

/** What the IndexedDB stores hold. Every user's conversations and messages carry `owner`. */

export interface AccountRecord {
  username: string;
  /** SHA-256 of the username and the password, in hex; the password itself is never kept. */
  digest: string;
  createdAt: number;
}

export const SESSION_KEY = 'current';

export interface SessionRecord {
  key: typeof SESSION_KEY;
  username: string;
}

export interface ConversationRecord {
  owner: string;
  id: string;
  type: ImConversationType;
  ext?: Record<string, string>;
  /** Received messages not yet read. */
  unread: number;
  /** Server time of the latest message stored or delivered; orders the lists. */
  latestTime: number;
  /** Listed by the service (it carried a message and was not deleted there). */
  onServer: boolean;
  /** Kept on this device. */
  onDevice: boolean;
}

export interface MessageRecord {
  seq?: number;
  owner: string;
  msgId: string;
  localMsgId: string;
  conversationId: string;
  from: string;
  to: string;
  chatType: ImChatType;
  direction: ImMessageDirection;
  status: ImMessageStatus;
  serverTime: number;
  localTime: number;
  hasRead: boolean;
  hasReadAck: boolean;
  attributes: Record<string, ImAttributeValue>;
  body: ImMessageBody;
  /** 1 while a received message is unread, absent otherwise (a sparse index). */
  unread?: 1;
}

export interface FileRecord {
  id: string;
  blob: Blob;
}

/** Events for a user who was not signed in in this page when they were sent. */
export interface InboxRecord {
  seq?: number;
  owner: string;
  kind: 'cmd' | 'contact';
  payload: unknown;
}

/** A user's profile as others fetch it, and the account's offline-push flag. */
export interface ProfileRecord {
  username: string;
  nickname: string;
  avatarUrl: string;
  offlinePush: boolean;
}

/** `owner` has `contact` as a contact (each side has its own record). */
export interface ContactRecord {
  owner: string;
  contact: string;
  since: number;
}

/** An invitation `from` sent to `to`, waiting for an answer. */
export interface InvitationRecord {
  from: string;
  to: string;
  reason: string;
  time: number;
}

/** A group or a chat room: its owner, and its other members apart. */
export interface GroupRecord {
  id: string;
  kind: 'GroupChat' | 'ChatRoom';
  name: string;
  owner: string;
  /** Without the owner, in the order they joined. */
  members: string[];
  muted: string[];
  allMuted: boolean;
  createdAt: number;
}

export const STORES = {
  accounts: 'accounts',
  session: 'session',
  conversations: 'conversations',
  messages: 'messages',
  files: 'files',
  inbox: 'inbox',
  profiles: 'profiles',
  contacts: 'contacts',
  invitations: 'invitations',
  groups: 'groups',
} as const;

/** Who receives a message of one chat type; runs inside the delivery's transaction. */
export type RecipientRoute = (tx: IDBTransaction, from: string, to: string) => Promise<string[]>;
