/** SMS code requests of the composite repository. */
import { env } from '../../config/env';
import { checkedRaw } from './raw_answer';
import { asMember, asText, request } from './request';

export const compositeSmsApi = {
  /**
   * Asks the server to text a code to `mobile` while nobody need be signed in:
   * `type` "register" (registration, phone binding) or "reset_password". Sent
   * without the session token, with the app's fixed "sign". The answer's
   * "message", or null when it has none.
   */
  openSmsCode(mobile: string, type: string): Promise<string | null> {
    return request({
      client: 'noToken',
      method: 'POST',
      path: 'sms/open/send',
      body: { mobile, type, sign: env.smsSign },
      raw: true,
      read: checkedRaw(asMember('message', asText)),
    });
  },
};
