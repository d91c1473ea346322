import type { PluginListenerHandle } from '@capacitor/core';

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

export interface WeChatSdk {
  /** Registers the app with its AppID and universal link; false when WeChat is not there. */
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Hands an authorisation request to WeChat; false when it could not (WeChat not installed). */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** Hears every answer from now on; returns the function that stops hearing them. */
  onResponse(listener: WeChatResponseListener): () => void;
}

/** What the host's WeChat plugin offers; the browser gets `WeChatWeb`. */
export interface WeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ result: boolean }>;
  sendAuthRequest(options: { scope: string; state: string }): Promise<{ result: boolean }>;
  addListener(
    event: 'response',
    listener: (response: unknown) => void,
  ): Promise<PluginListenerHandle>;
}
