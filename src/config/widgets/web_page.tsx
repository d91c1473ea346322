import { NavBar } from 'antd-mobile';
import DOMPurify from 'dompurify';
import { useEffect, useMemo } from 'react';
import { useRoute, useWillPop } from '../../route/navigator';
import { FrameHistory } from '../../route/navigator_history';
import { useBlocState, useCreateBloc } from '../state/bloc_provider';
import { StringCubit } from '../state/cubits';
import { blockedAddressText, frameableAddress } from '../../plugin/web_view/frame_rule';
import { RegularUtils } from '../utils/regular_utils';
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
  if (RegularUtils.html(content)) {
    const url = frameableAddress(content, ownOrigin);
    return url ? { kind: 'address', url } : { kind: 'blocked' };
  }
  const html = DOMPurify.sanitize(content, { WHOLE_DOCUMENT: true });
  const title = new DOMParser().parseFromString(content, 'text/html').title.trim();
  return { kind: 'html', html, title };
}

/**
 * A web address or a piece of HTML text under an app bar. Back steps back in the frame while it
 * has history, then closes the page. Cache clearing and swipe navigation have no browser form.
 */
export function WebPage({ url, title = '' }: { url: string; title?: string }) {
  const route = useRoute();
  const content = useMemo(() => webContent(url), [url]);
  // a given title stays; a page of another origin cannot be read, so only HTML text gives one
  const titleHolder = useCreateBloc(() => new StringCubit(title));
  const shown = useBlocState(titleHolder);
  const onFrameLoad = () => {
    if (title === '' && content.kind === 'html') titleHolder.emit(content.title);
  };

  useEffect(() => FrameHistory.markFramed(route.id), [route.id]);

  // A frame's navigations are entries of the browser's history: going back through history
  // steps the frame back first and reaches the page below (which pops this one) after that.
  useWillPop(() => {
    if (!FrameHistory.showsRoute(route.id)) return true;
    window.history.back();
    return false;
  });

  return (
    <div className="web-page" data-testid="web-page">
      <NavBar onBack={() => void route.maybePop()}>{shown}</NavBar>
      {content.kind === 'address' && (
        <iframe
          className="web-page__frame"
          title={shown || '网页'}
          src={content.url}
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
          referrerPolicy="no-referrer"
          onLoad={onFrameLoad}
        />
      )}
      {content.kind === 'html' && (
        // no scripts and a unique origin: the text can only be looked at
        <iframe
          className="web-page__frame"
          title={shown || '网页'}
          srcDoc={content.html}
          sandbox=""
          onLoad={onFrameLoad}
        />
      )}
      {content.kind === 'blocked' && (
        <div className="web-page__blocked">{blockedAddressText(url)}</div>
      )}
    </div>
  );
}
