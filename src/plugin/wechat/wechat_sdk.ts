/**
 * The WeChat open SDK as the app uses it: register the app once, ask WeChat
 * for a sign-in authorisation, and hear WeChat's answers on one app-wide
 * stream. On a phone the host's plugin does the work; in a browser WeChat is
 * never installed.
 */
import { CapacitorWeChatSdk } from './wechat_capacitor';

/** WeChat's answer to an authorisation request. */
export interface WeChatAuthResponse {
  readonly kind: 'auth';
  /** 0 success, -2 cancelled by the user, -4 refused by the user. */
  readonly errCode: number;
  /** The one-time authorisation code (success only). */
  readonly code?: string;
  /** The state the request carried, handed back unchanged. */
  readonly state?: string;
}

/** Any other answer WeChat sends the app (a share, a payment …); the sign-in ignores them. */
export interface WeChatOtherResponse {
  readonly kind: 'other';
  readonly type: string;
  readonly errCode: number;
}

export type WeChatResponse = WeChatAuthResponse | WeChatOtherResponse;

export type WeChatResponseListener = (response: WeChatResponse) => void;

export const WeChatErrCode = {
  ok: 0,
  userCancel: -2,
  authDenied: -4,
} as const;

export interface WeChatSdk {
  /** Registers the app with its AppID and universal link; false when WeChat is not there. */
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Hands an authorisation request to WeChat; false when it could not (WeChat not installed). */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** Hears every answer from now on; returns the function that stops hearing them. */
  onResponse(listener: WeChatResponseListener): () => void;
}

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
