import { setWeChatSdk } from '../plugin/wechat/wechat_sdk';

/** How the development WeChat answers each request. */
export interface DevWeChatAnswer {
  /** 0 success (the default), -2 cancelled, -4 refused. */
  errCode?: number;
  /** The authorisation code of a success; one WeChat user per code. A new one each time by default. */
  code?: string;
}

/**
 * Development builds only: `window.__dev.weChat.use({ code })` puts a scripted
 * WeChat in place of the browser's (which is never installed), so the WeChat
 * sign-in and the phone binding can be tried under `npm start`; call it before
 * opening the login page. `use('not-installed')` and `reset()` go back.
 */
export function installDevWeChatHook(): () => void {
  if (!import.meta.env.DEV) return () => {};
  const dev = ((window as unknown as { __dev?: Record<string, unknown> }).__dev ??= {});
  const hook = {
    async use(answer: DevWeChatAnswer | 'not-installed' = {}): Promise<void> {
      const { ScriptedWeChatSdk } = await import('../plugin/wechat/scripted_wechat_sdk');
      const sdk = new ScriptedWeChatSdk((request) => {
        const { errCode = 0, code = `dev-${Math.random().toString(36).slice(2, 10)}` } =
          answer === 'not-installed' ? {} : answer;
        return [
          errCode === 0
            ? { kind: 'auth', errCode, code, state: request.state }
            : { kind: 'auth', errCode, state: request.state },
        ];
      });
      sdk.installed = answer !== 'not-installed';
      setWeChatSdk(sdk);
    },
    reset(): void {
      setWeChatSdk(undefined);
    },
  };
  dev.weChat = hook;
  return () => {
    if (dev.weChat === hook) delete dev.weChat;
  };
}
