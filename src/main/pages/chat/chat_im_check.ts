import { LoggerUtil } from '../../../config/utils/logger_util';
import { UsernamePasswordCache } from '../../../data/cache/username_password_cache';
import { imClient, isImError } from '../../../plugin/im/im_client';
import { repairImLogin } from '../login/sign_in_completion';

/**
 * Makes sure the IM client is connected as the signed-in user: a lost login
 * is made again, a login of another user is ended first. A refused logout is
 * logged and ends the check; other failures end it silently.
 */
export async function isConnect(): Promise<void> {
  try {
    const im = imClient();
    const connected = await im.isConnected();
    const current = (await im.currentUsername()) ?? '';
    const stored = await new UsernamePasswordCache().get('im_username');
    if (current === stored) {
      if (!connected) await repairImLogin();
      return;
    }
    try {
      await im.logout();
    } catch (e) {
      if (isImError(e)) LoggerUtil.d(`操作失败，原因是: ${String(e)}`);
      else LoggerUtil.e(e);
      return;
    }
    await repairImLogin();
  } catch (e) {
    LoggerUtil.e(e);
  }
}
