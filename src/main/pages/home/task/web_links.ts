/**
 * What the discover tab's web pages do with the addresses their pages start: a link of
 * another app goes to the system (or a toast says why it cannot), and the view does not
 * stay on it.
 */
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { urlLauncher } from '../../../../plugin/url_launcher';
import type { WebViewController } from '../../../../plugin/web_view/web_view_host';
import { schemeOf } from '../../../../plugin/web_view/web_view_protocol';

/** Schemes the web view shows itself; any other is another app's link. */
const VIEW_SCHEMES = new Set(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about']);

/** The scheme of an app link ("weixin", "alipays"), or undefined for an address the view shows. */
export function appLinkScheme(url: string): string | undefined {
  const scheme = schemeOf(url);
  return scheme === '' || VIEW_SCHEMES.has(scheme) ? undefined : scheme;
}

/** Why an app link cannot be opened. */
export function appLinkFailure(scheme: string): string {
  if (scheme === 'weixin') return '手机尚未安装微信';
  if (scheme === 'alipays') return '手机尚未安装支付宝';
  return `启动支付失败。原因尚未支持 ${scheme},请联系客服`;
}

/** Whether the address's query (after "?", before "#") holds "weixin". */
export function queryHoldsWeixin(url: string): boolean {
  const mark = url.indexOf('?');
  if (mark < 0) return false;
  const hash = url.indexOf('#', mark);
  return url.slice(mark + 1, hash < 0 ? undefined : hash).includes('weixin');
}

/** Opens the address outside the app when the system can, else says it cannot. */
export async function launchOutside(url: string): Promise<void> {
  const launcher = urlLauncher();
  if (await launcher.canLaunch(url, { appLinks: true })) {
    await launcher.launch(url, { appLinks: true });
  } else {
    ToastUtils.show(`对不起，打不开链接地址：${url}`);
  }
}

/**
 * A page start on another app's link: hand it to the system or toast why not, then step
 * the view back when it could step back as the load started. False for an address the
 * view shows itself.
 */
export async function followAppLink(
  controller: WebViewController,
  url: string,
  couldGoBack: boolean,
): Promise<boolean> {
  const scheme = appLinkScheme(url);
  if (scheme === undefined) return false;
  if (await urlLauncher().canLaunch(url, { appLinks: true })) {
    await launchOutside(url);
  } else {
    ToastUtils.show(appLinkFailure(scheme));
  }
  if (couldGoBack) await controller.goBack();
  return true;
}
