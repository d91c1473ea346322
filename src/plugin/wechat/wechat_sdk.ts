/**
 * The WeChat open SDK as the app uses it: register the app once, ask WeChat
 * for a sign-in authorisation, and hear WeChat's answers on one app-wide
 * stream. On a phone the host's plugin does the work; in a browser WeChat is
 * never installed.
 */
import { CapacitorWeChatSdk } from './wechat_capacitor';
import type { WeChatResponse, WeChatSdk } from './wechat_types';

export type {
  WeChatAuthResponse,
  WeChatOtherResponse,
  WeChatResponse,
  WeChatResponseListener,
  WeChatSdk,
} from './wechat_types';

export const WeChatErrCode = {
  ok: 0,
  userCancel: -2,
  authDenied: -4,
} as const;

/** Two answers with the same content (WeChat may deliver one twice). */
export function sameResponse(a: WeChatResponse | undefined, b: WeChatResponse): boolean {
  if (!a || a.kind !== b.kind || a.errCode !== b.errCode) return false;
  if (a.kind === 'auth' && b.kind === 'auth') return a.code === b.code && a.state === b.state;
  return a.kind === 'other' && b.kind === 'other' && a.type === b.type;
}

let app: WeChatSdk | undefined;
let replaced: WeChatSdk | undefined;

/** The app's WeChat SDK, made on first use. */
export function weChatSdk(): WeChatSdk {
  if (replaced) return replaced;
  app ??= new CapacitorWeChatSdk();
  return app;
}

/** Puts another SDK in place of the app's (tests, the development hook); undefined goes back. */
export function setWeChatSdk(sdk: WeChatSdk | undefined): void {
  replaced = sdk;
}
