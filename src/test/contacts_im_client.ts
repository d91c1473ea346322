import {
  ImError,
  setImClient,
  type ImClient,
  type ImContactListener,
} from '../plugin/im/im_client';

/**
 * The IM service as the friend screens use it, written by the test: it records contact and
 * message calls, fails the ones it is told to, and lets the test raise contact events.
 */
export class ContactsImClient {
  readonly calls: string[] = [];
  readonly listeners = new Set<ImContactListener>();
  connected = true;
  username: string | undefined = 'cz_10001';
  /** Operation name ("add", "accept", "decline", "remove", "send") → the error it fails with. */
  failures = new Map<string, ImError>();

  private op(name: string, arg: string): Promise<void> {
    this.calls.push(`${name} ${arg}`);
    const failure = this.failures.get(name);
    return failure ? Promise.reject(failure) : Promise.resolve();
  }

  install(): this {
    const client = {
      isConnected: async () => this.connected,
      currentUsername: async () => this.username,
      login: async (name: string) => {
        this.username = name;
      },
      logout: async () => {
        this.username = undefined;
      },
      addContactListener: (l: ImContactListener) => {
        this.listeners.add(l);
        return () => this.listeners.delete(l);
      },
      removeContactListener: (l: ImContactListener) => this.listeners.delete(l),
      contacts: {
        add: (name: string) => this.op('add', name),
        accept: (name: string) => this.op('accept', name),
        decline: (name: string) => this.op('decline', name),
        remove: (name: string, o?: { keepConversation?: boolean }) =>
          this.op('remove', `${name}${o?.keepConversation ? ' keep' : ''}`),
      },
      chat: {
        send: (m: { to: string; body: { content?: string } }) =>
          this.op('send', `${m.to} ${m.body.content ?? ''}`),
      },
    };
    setImClient(client as unknown as ImClient);
    return this;
  }

  uninstall(): void {
    setImClient(undefined);
  }
}
