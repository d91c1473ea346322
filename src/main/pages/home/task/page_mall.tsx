import { useRef } from 'react';
import { urlLauncher } from '../../../../plugin/url_launcher';
import { WebViewHost, type WebViewController } from '../../../../plugin/web_view/web_view_host';
import { followAppLink, queryHoldsWeixin } from './web_links';
import { TASK_PAGE_PERMISSIONS, useWebViewBack, WebScreen, WebTitleBar } from './web_page_frame';

const SCHEMES = ['close'] as const;

/**
 * The points mall. A page that loads "close:" steps the view back; a link of another app
 * goes to the system; a page whose query names WeChat (a payment hand-over) opens in the
 * system browser while the view steps back.
 */
export function MallPage({ url }: { url: string }) {
  const controller = useRef<WebViewController | null>(null);
  const canGoBack = useRef(false);
  useWebViewBack(controller);

  const onLoadStart = async (view: WebViewController, address: string) => {
    canGoBack.current = await view.canGoBack();
    await followAppLink(view, address, canGoBack.current);
    if (queryHoldsWeixin(address)) {
      await view.goBack();
      // a browser cannot be told which page sent it there
      await urlLauncher().launch(address, { appLinks: true });
    }
  };

  return (
    <WebScreen testId="mall-page" bar={<WebTitleBar title="积分商城" variant="mall" />}>
      <WebViewHost
        url={url}
        permissions={TASK_PAGE_PERMISSIONS}
        title="积分商城"
        schemes={SCHEMES}
        onCreated={(view) => {
          controller.current = view;
          // the mall's pages are never served from the cache
          void view.clearCache();
        }}
        onLoadStart={(view, address) => void onLoadStart(view, address)}
        onSchemeLoad={(view) => void view.goBack()}
      />
    </WebScreen>
  );
}
