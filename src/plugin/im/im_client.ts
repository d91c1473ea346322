/**
 * The IM service as the rest of the app sees it. Only what the session code
 * needs lives here for now; the messaging layer widens the interface and
 * installs its client with `setImClient` when it starts.
 */

/** The three kinds of IM conversation. */
export type ImConversationType = 'Chat' | 'GroupChat' | 'ChatRoom';

const CONVERSATION_TYPES: readonly string[] = ['Chat', 'GroupChat', 'ChatRoom'];

/** One IM conversation: for a group chat the id is the IM group id. */
export interface ImConversation {
  readonly id: string;
  readonly type: ImConversationType;
}

/** True for a conversation object as the IM client hands them out; plain link data never is one. */
export function isImConversation(value: unknown): value is ImConversation {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { id, type } = value as { id?: unknown; type?: unknown };
  return (
    typeof id === 'string' &&
    id.length > 0 &&
    typeof type === 'string' &&
    CONVERSATION_TYPES.includes(type)
  );
}

export interface ImClient {
  /** Signs the IM account out; resolves when done, rejects when the service refuses. */
  logout(): Promise<void>;
}

/** Until the messaging layer starts there is no IM session to end. */
const idleClient: ImClient = {
  logout: () => Promise.resolve(),
};

let current: ImClient = idleClient;

export function imClient(): ImClient {
  return current;
}

/** Installs the app's IM client; `undefined` goes back to the idle one. */
export function setImClient(client: ImClient | undefined): void {
  current = client ?? idleClient;
}
