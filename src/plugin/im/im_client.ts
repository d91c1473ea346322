/**
 * The IM service as the rest of the app sees it. The app holds one client:
 * `LocalImClient`, which keeps the service in the browser's IndexedDB, loaded on first use.
 */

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

export { imClient, isImConversation, setImClient } from './app_im_client';
