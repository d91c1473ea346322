import { WebPlugin } from '@capacitor/core';
import type { WeChatPlugin } from './wechat_types';

/** A browser has no WeChat app: nothing registers and no request can be handed over. */
export class WeChatWeb extends WebPlugin implements Omit<WeChatPlugin, 'addListener'> {
  async registerApp(): Promise<{ result: boolean }> {
    return { result: false };
  }

  async sendAuthRequest(): Promise<{ result: boolean }> {
    return { result: false };
  }
}
