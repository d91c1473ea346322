import { useRef } from 'react';
import { telLink, urlLauncher } from '../../../../plugin/url_launcher';
import { WebViewHost, type WebViewController } from '../../../../plugin/web_view/web_view_host';
import { TASK_PAGE_PERMISSIONS, useWebViewBack, WebScreen } from './web_page_frame';

/** The service's four top-level pages: back on any of them leaves the screen. */
export const QUANTIFY_ROOT_TITLES = ['量化', '策略', '排行榜', '个人中心'] as const;

const SCHEMES = ['tel'] as const;

/** The number of a "tel:" resource: its path, without the "//" some pages put first. */
export function telNumber(url: string): string {
  return url.slice(url.indexOf(':') + 1).replace(/^\/\//, '');
}

/**
 * The quantitative trading page under a thin strip. A "tel:" resource steps the view back
 * and goes to the dialler, unasked.
 */
export function QuantifyWebPage({ url }: { url: string }) {
  const controller = useRef<WebViewController | null>(null);
  useWebViewBack(controller, async (view) => {
    const title = await view.getTitle();
    return (QUANTIFY_ROOT_TITLES as readonly string[]).includes(title ?? '');
  });

  const onTel = async (view: WebViewController, address: string) => {
    await view.goBack();
    await urlLauncher().launch(telLink(telNumber(address)));
  };

  return (
    <WebScreen testId="quantify-web-page" bar={<div className="quantify-strip" />}>
      <WebViewHost
        url={url}
        permissions={TASK_PAGE_PERMISSIONS}
        title="量化"
        schemes={SCHEMES}
        onCreated={(view) => {
          controller.current = view;
        }}
        onSchemeLoad={(view, address) => void onTel(view, address)}
      />
    </WebScreen>
  );
}
