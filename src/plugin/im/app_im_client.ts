// The app's one IM client and the test's replacement of it, apart from the message and file
// types the IM client's module also hands out, which the first screen does not use.
import type { ImClient, ImConversation, ImConversationType } from './im_types';
import { LazyImClient } from './lazy_im_client';

const CONVERSATION_TYPES: readonly string[] = ['Chat', 'GroupChat', 'ChatRoom'];

/** True for a conversation object as the IM client hands them out; plain link data never is one. */
export function isImConversation(value: unknown): value is ImConversation {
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
