import { ImError, setImClient, type ImClient } from '../plugin/im/im_client';

/**
 * The IM service as the friend page and the group join screens use it, written by the test:
 * it records contact, conversation and member calls, fails the ones it is told to, and gives
 * the conversations and member lists it holds.
 */
export class JoinImClient {
  readonly calls: string[] = [];
  username: string | undefined = 'cz_10001';
  /** Operation name ("add", "remove", "conversation", "members") → the error it fails with. */
  failures = new Map<string, ImError>();
  /** Ids the conversation lookup gives none for. */
  readonly noConversation = new Set<string>();
  /** IM group id → its members' names, the owner left out. */
  readonly members = new Map<string, string[]>();

  private op(name: string, arg: string): Promise<void> {
    this.calls.push(`${name} ${arg}`);
    const failure = this.failures.get(name);
    return failure ? Promise.reject(failure) : Promise.resolve();
  }

  install(): this {
    const client = {
      isConnected: async () => true,
      currentUsername: async () => this.username,
      addConnectionListener: () => () => {},
      removeConnectionListener: () => {},
      contacts: {
        add: (name: string, reason?: string) => this.op('add', `${name} "${reason ?? ''}"`),
        remove: (name: string, o?: { keepConversation?: boolean }) =>
          this.op('remove', `${name}${o?.keepConversation ? ' keep' : ''}`),
      },
      chat: {
        conversation: async (id: string, type?: string, o?: { create?: boolean }) => {
          await this.op('conversation', `${id} ${type ?? ''}${o?.create ? ' create' : ''}`);
          if (this.noConversation.has(id)) return undefined;
          // an empty conversation, enough for the chat screen to open on
          return {
            id,
            type,
            ext: undefined,
            unreadCount: async () => 0,
            latestMessage: async () => undefined,
            loadMessages: async () => [],
            markAllAsRead: async () => {},
            markAsRead: async () => {},
          };
        },
        addListener: () => () => {},
        removeListener: () => {},
      },
      groups: {
        members: async (groupId: string, o?: { pageSize?: number }) => {
          await this.op('members', `${groupId} ${o?.pageSize ?? ''}`);
          return { data: this.members.get(groupId) ?? [], cursor: '' };
        },
      },
    };
    setImClient(client as unknown as ImClient);
    return this;
  }

  uninstall(): void {
    setImClient(undefined);
  }
}
