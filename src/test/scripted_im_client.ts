import { ImError, setImClient, type ImClient } from '../plugin/im/im_client';

/**
 * An IM service a test scripts: sign-out and offline-push answers are taken
 * from queues (an `ImError` or another value to throw, or undefined to
 * succeed), every call is recorded. Installed in place of the app's client.
 */
export class ScriptedImClient {
  readonly calls: string[] = [];
  connected = true;
  username: string | undefined = 'cz_10001';
  /** What each sign-out does, in turn; once empty, sign-outs succeed. */
  logoutFailures: unknown[] = [];
  /** What each offline-push change does, in turn; once empty, they succeed. */
  pushFailures: unknown[] = [];

  static imError(code = 503, description = 'logout failed'): ImError {
    return new ImError(code, description);
  }

  install(): this {
    const take = (queue: unknown[]) => {
      const failure = queue.shift();
      if (failure !== undefined) throw failure;
    };
    const client = {
      logout: async () => {
        this.calls.push('logout');
        take(this.logoutFailures);
        this.connected = false;
      },
      isConnected: async () => {
        this.calls.push('isConnected');
        return this.connected;
      },
      currentUsername: async () => this.username,
      push: {
        enableOfflinePush: async () => {
          this.calls.push('enableOfflinePush');
          take(this.pushFailures);
        },
        disableOfflinePush: async () => {
          this.calls.push('disableOfflinePush');
          take(this.pushFailures);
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
