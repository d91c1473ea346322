/*
 * Carries the app's WeChat calls to a Capacitor plugin and brings its events back. Requests pass
 * through answer, which turns a rejection into false, so callers need no catch. Events pass
 * through readResponse before any listener sees them. The plugin object is shared by the module,
 * while listeners and the subscription flag belong to each SDK instance.
 */
import { registerPlugin } from '@capacitor/core';
import { LoggerUtil } from '../../config/utils/logger_util';
import type {
  WeChatPlugin,
  WeChatResponse,
  WeChatResponseListener,
  WeChatSdk,
} from './wechat_types';

const plugin = registerPlugin<WeChatPlugin>('WeChat', {
  // The browser implementation is imported only when the plugin is first used on the web.
  web: () => import('./wechat_web').then((m) => new m.WeChatWeb()),
});

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The host's answer as the app reads it; anything unreadable is dropped. */
export function readResponse(raw: unknown): WeChatResponse | undefined {
  // Number.isInteger also turns away NaN and the infinities, so a comparison with an error code is
  // between whole numbers.
  if (!isObject(raw) || typeof raw.errCode !== 'number' || !Number.isInteger(raw.errCode)) {
    return undefined;
  }
  if (raw.type === 'auth') {
    return {
      kind: 'auth',
      errCode: raw.errCode,
      code: optionalText(raw.code),
      state: optionalText(raw.state),
    };
  }
  return { kind: 'other', type: optionalText(raw.type) ?? '', errCode: raw.errCode };
}

async function answer(call: Promise<{ result: boolean }>): Promise<boolean> {
  try {
    return (await call).result === true;
  } catch (e) {
    LoggerUtil.e(e);
    return false;
  }
}

/** The SDK over the host's plugin: one subscription to the host, shared by every listener. */
export class CapacitorWeChatSdk implements WeChatSdk {
  private readonly listeners = new Set<WeChatResponseListener>();
  private subscribed = false;

  register(appId: string, universalLink: string): Promise<boolean> {
    return answer(plugin.registerApp({ appId, universalLink }));
  }

  sendAuth(scope: string, state: string): Promise<boolean> {
    return answer(plugin.sendAuthRequest({ scope, state }));
  }

  onResponse(listener: WeChatResponseListener): () => void {
    this.listeners.add(listener);
    if (!this.subscribed) {
      // Set before the asynchronous call settles, so a second listener added meanwhile does not
      // subscribe again and receive each event twice.
      this.subscribed = true;
      plugin
        .addListener('response', (raw) => this.deliver(raw))
        .catch((e: unknown) => {
          // Lets the next onResponse try again; listeners already in the set stay there and hear
          // events once a later try succeeds.
          this.subscribed = false;
          LoggerUtil.e(e);
        });
    }
    return () => this.listeners.delete(listener);
  }

  private deliver(raw: unknown): void {
    const response = readResponse(raw);
    if (!response) return;
    // Iterates over a copy, so a listener may stop itself or add another during delivery without
    // changing this round.
    for (const listener of [...this.listeners]) {
      try {
        listener(response);
      } catch (e) {
        LoggerUtil.e(e);
      }
    }
  }
}
