/**
 * The IM service as the rest of the app sees it. The app holds one client:
 * `LocalImClient`, which keeps the service in the browser's IndexedDB, loaded on first use.
 */
import type { ImClient, ImConversationType } from './im_types';
import { LazyImClient } from './lazy_im_client';

export type {
  ImChatListener,
  ImChatManager,
  ImClient,
  ImClientOptions,
  ImConnectionListener,
  ImContactListener,
  ImContactManager,
  ImConversation,
  ImConversationType,
  ImCursorResult,
  ImGroup,
  ImGroupManager,
  ImPushManager,
  ImReadAck,
  ImUserInfo,
  ImUserManager,
} from './im_types';
export { ImError, ImErrorCode, isImError } from './im_error';
export { ImMessage } from './im_message';
export type {
  ImAttributeValue,
  ImChatType,
  ImMessageDirection,
  ImMessageStatus,
  ImMessageStatusListener,
} from './im_message';
export type * from './im_message_body';
export { imFiles } from './im_files';

const CONVERSATION_TYPES: readonly string[] = ['Chat', 'GroupChat', 'ChatRoom'];

/** True for a conversation object as the IM client hands them out; plain link data never is one. */
export function isImConversation(value: unknown): value is import('./im_types').ImConversation {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { id, type } = value as { id?: unknown; type?: unknown };
  return (
    typeof id === 'string' &&
    id.length > 0 &&
    typeof type === 'string' &&
    CONVERSATION_TYPES.includes(type as ImConversationType)
  );
}

let app: ImClient | undefined;
let replaced: ImClient | undefined;

/** The app's IM client, made on first use. */
export function imClient(): ImClient {
  if (replaced) return replaced;
  app ??= new LazyImClient(() =>
    import('./local/local_im_client').then((m) => new m.LocalImClient()),
  );
  return app;
}

/** Puts another client in place of the app's (tests); `undefined` goes back to it. */
export function setImClient(client: ImClient | undefined): void {
  replaced = client;
}
