import { useRef } from 'react';
import { WebViewHost, type WebViewController } from '../../../../plugin/web_view/web_view_host';
import { followAppLink } from './web_links';
import { TASK_PAGE_PERMISSIONS, useWebViewBack, WebScreen, WebTitleBar } from './web_page_frame';

/** The novel and lottery page: a link of another app goes to the system, or a toast says why not. */
export function NovelWebPage({ url }: { url: string }) {
  const controller = useRef<WebViewController | null>(null);
  useWebViewBack(controller);

  const onLoadStart = async (view: WebViewController, address: string) => {
    const couldGoBack = await view.canGoBack();
    await followAppLink(view, address, couldGoBack);
  };

  return (
    <WebScreen testId="novel-web-page" bar={<WebTitleBar title="小说" variant="novel" />}>
      <WebViewHost
        url={url}
        permissions={TASK_PAGE_PERMISSIONS}
        title="小说"
        onCreated={(view) => {
          controller.current = view;
        }}
        onLoadStart={(view, address) => void onLoadStart(view, address)}
      />
    </WebScreen>
  );
}
