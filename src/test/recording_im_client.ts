import { setImClient, type ImClient, type ImClientOptions } from '../plugin/im/im_client';

/**
 * An IM service written by the test: it records what the app asks of it
 * (start, callbacks, sign-in and sign-out) and fails a sign-in when told to.
 * Installed in place of the app's client.
 */
export class RecordingImClient {
  readonly calls: string[] = [];
  readonly logins: [string, string][] = [];
  initOptions: ImClientOptions | undefined;
  connected = false;
  failLogin: Error | null = null;

  install(): this {
    const client = {
      init: async (options: ImClientOptions) => {
        this.calls.push('init');
        this.initOptions = options;
      },
      startCallbacks: () => {
        this.calls.push('startCallbacks');
      },
      login: async (username: string, password: string) => {
        this.calls.push('login');
        this.logins.push([username, password]);
        if (this.failLogin) throw this.failLogin;
        this.connected = true;
      },
      logout: async () => {
        this.calls.push('logout');
        this.connected = false;
      },
      isConnected: async () => this.connected,
      currentUsername: async () => this.logins.at(-1)?.[0],
    };
    setImClient(client as unknown as ImClient);
    return this;
  }

  uninstall(): void {
    setImClient(undefined);
  }
}
