import { Capacitor } from '@capacitor/core';
import { NavigatorUtil, type NavigationContext } from '../../../config/utils/navigator_util';
import { ToastUtils } from '../../../config/utils/toast_utils';
import { urlLauncher } from '../../../plugin/url_launcher';
import { LoginServiceWebPage } from './page_login_service_web';

export type LoginServiceTarget = 'frame' | 'launcher' | 'refused';

/**
 * Where the customer-service link opens: another site's https page in the
 * app's frame; a plain-http page on a phone in the system browser (an app
 * served over https cannot frame it); nothing else, and never the app's own
 * origin.
 */
export function loginServiceTarget(
  link: string,
  { ownOrigin = window.location.origin, native = Capacitor.isNativePlatform() } = {},
): LoginServiceTarget {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return 'refused';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'refused';
  if (url.origin === ownOrigin) return 'refused';
  return url.protocol === 'http:' && native ? 'launcher' : 'frame';
}

/** Opens the customer-service chat with the link the server gave. */
export function openLoginService(context: NavigationContext, link: string): void {
  switch (loginServiceTarget(link)) {
    case 'frame':
      void NavigatorUtil.navigateToPage(context, <LoginServiceWebPage link={link} />);
      break;
    case 'launcher':
      void urlLauncher().launch(link);
      break;
    case 'refused':
      ToastUtils.show('无法打开此链接');
      break;
  }
}
