import { NavBar } from 'antd-mobile';
import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import { AppGlobalKeys } from '../../route/app_global_keys';
import './web_page.css';

/** What a web page may show: another site's address, HTML text, or nothing. */
export type WebContent =
  | { kind: 'address'; url: string }
  | { kind: 'html'; html: string; title: string }
  | { kind: 'blocked' };

/**
 * Content that begins with "http" is an address; only http(s) addresses of
 * another origin are framed, never the app's own. Anything else is HTML text,
 * cleaned before it is shown.
 */
export function webContent(content: string, ownOrigin = window.location.origin): WebContent {
  if (content.startsWith('http')) {
    try {
      const url = new URL(content);
      const web = url.protocol === 'http:' || url.protocol === 'https:';
      return web && url.origin !== ownOrigin
        ? { kind: 'address', url: url.href }
        : { kind: 'blocked' };
    } catch {
      return { kind: 'blocked' };
    }
  }
  const html = DOMPurify.sanitize(content, { WHOLE_DOCUMENT: true });
  const title = new DOMParser().parseFromString(content, 'text/html').title.trim();
  return { kind: 'html', html, title };
}

/** A web address or a piece of HTML text under an app bar. */
export function WebPage({ url, title = '' }: { url: string; title?: string }) {
  const content = useMemo(() => webContent(url), [url]);
  const shown = title !== '' ? title : content.kind === 'html' ? content.title : '';
  return (
    <div className="web-page" data-testid="web-page">
      <NavBar onBack={() => void AppGlobalKeys.navigatorKey.current?.maybePop()}>{shown}</NavBar>
      {content.kind === 'address' && (
        <iframe
          className="web-page__frame"
          title={shown || '网页'}
          src={content.url}
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
          referrerPolicy="no-referrer"
        />
      )}
      {content.kind === 'html' && (
        // no scripts and a unique origin: the text can only be looked at
        <iframe
          className="web-page__frame"
          title={shown || '网页'}
          srcDoc={content.html}
          sandbox=""
        />
      )}
      {content.kind === 'blocked' && <div className="web-page__blocked">无法打开此链接</div>}
    </div>
  );
}
