import { Capacitor } from '@capacitor/core';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { NETWORK_ERROR_TEXT } from '../../config/http/http_texts';
import { LoggerUtil } from '../../config/utils/logger_util';
import { RetryArea } from '../../config/widgets/http_widget';
import { CentredText } from '../../config/widgets/login_prompt';
import { useRoute } from '../../route/navigator';
import { FrameHistory } from '../../route/navigator_history';
import { urlLauncher } from '../url_launcher';
import { blockedAddressText, frameableAddress } from './frame_rule';
import type { WebViewController, WebViewHostProps } from './web_view_types';
import { readPageMessage, schemeOf, WEB_VIEW_CHANNEL, type HostMessage } from './web_view_protocol';
import './web_view.css';

/** A frame is granted nothing unless its screen names what its page needs. */
const DEFAULT_PERMISSIONS: readonly string[] = [];

const isOffline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * Whether `to` still shows a page of `origin`. Another origin's window cannot be read; one
 * that can be read and is of another origin is the frame's empty start (a step back past
 * the page's own entries, a reload), whose page is gone.
 */
function showsOtherPage(to: Window, origin: string): boolean {
  try {
    return to.origin === origin;
  } catch {
    return true;
  }
}

/**
 * One framed page and what the app knows of it. The frame's own loads count its history
 * (a load after a step back is one entry fewer, any other load one more); the page's
 * messages are obeyed only from the frame's window and the origin of the opened address.
 */
export class FrameSession implements WebViewController {
  private depth = 0;
  private loads = 0;
  private backs = 0;
  private title: string | null = null;
  private url: string | null;
  /** The page told of a start itself (it speaks the protocol). */
  private pageStarted = false;

  constructor(
    private readonly routeId: number,
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly props: () => WebViewHostProps,
    private readonly show: (url: string) => void,
    private address: string,
  ) {
    this.url = address;
  }

  /** The one origin whose messages count and which alone hears the answers. */
  private get origin(): string {
    return new URL(this.address).origin;
  }

  loadUrl(url: string): void {
    const next = frameableAddress(url);
    if (!next) return;
    this.address = next;
    this.url = next;
    this.show(next);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.depth > 0 && FrameHistory.showsRoute(this.routeId));
  }

  async goBack(): Promise<void> {
    if (!(await this.canGoBack())) return;
    this.backs += 1;
    // the frame's entries lie above the route's: the browser steps the frame back
    window.history.back();
  }

  getTitle(): Promise<string | null> {
    return Promise.resolve(this.title);
  }

  getUrl(): Promise<string | null> {
    return Promise.resolve(this.url);
  }

  /** A browser gives a page no way to empty another origin's cache. */
  clearCache(): Promise<void> {
    return Promise.resolve();
  }

  onLoad(): void {
    // a page of another origin is silent unless it speaks the protocol: the frame itself
    // knows the first address it loaded, and no later one
    if (this.loads === 0 && !this.pageStarted) this.props().onLoadStart?.(this, this.address);
    if (this.backs > 0) {
      this.backs -= 1;
      this.depth = Math.max(0, this.depth - 1);
    } else if (this.loads > 0) {
      this.depth += 1;
    }
    this.loads += 1;
    this.props().onProgress?.(this, 100);
  }

  onMessage(event: MessageEvent): void {
    const frameWindow = this.frame()?.contentWindow;
    if (!frameWindow || event.source !== frameWindow || event.origin !== this.origin) return;
    const message = readPageMessage(event.data);
    if (!message) return;
    const props = this.props();
    switch (message.type) {
      case 'page-start':
        this.pageStarted = true;
        this.url = message.url;
        props.onLoadStart?.(this, message.url);
        return;
      case 'title':
        this.title = message.title;
        props.onTitleChanged?.(this, message.title);
        return;
      case 'scheme':
        if ((props.schemes ?? []).includes(schemeOf(message.url))) {
          props.onSchemeLoad?.(this, message.url);
        }
        return;
      case 'call':
        void this.answer(frameWindow, message.id, message.name, message.args);
        return;
    }
  }

  private async answer(to: Window, id: number, name: string, args: unknown[]): Promise<void> {
    const origin = this.origin;
    const handler = Object.hasOwn(this.props().handlers ?? {}, name)
      ? this.props().handlers![name]
      : undefined;
    let reply: HostMessage;
    if (!handler) {
      reply = { channel: WEB_VIEW_CHANNEL, type: 'result', id, error: `no handler "${name}"` };
    } else {
      try {
        reply = { channel: WEB_VIEW_CHANNEL, type: 'result', id, result: await handler(...args) };
      } catch (e) {
        LoggerUtil.e(e);
        reply = { channel: WEB_VIEW_CHANNEL, type: 'result', id, error: String(e) };
      }
    }
    // a frame closed meanwhile has nobody to answer (its window no longer holds the page)
    const frame = this.frame();
    if (!frame?.isConnected || frame.contentWindow !== to || !showsOtherPage(to, origin)) return;
    // the page may have gone elsewhere meanwhile: the answer still reaches only this origin
    try {
      to.postMessage(reply, origin);
    } catch (e) {
      LoggerUtil.e(e);
    }
  }
}

/**
 * The web view as an `<iframe>`: another origin's http(s) page, sandboxed so that it keeps
 * its own origin, never ours. Its navigations are entries of the browser's history, so
 * stepping back steps the frame back and leaving the page leaves them too. On a phone an
 * http:// page cannot be framed in the app's https origin: the system browser opens it.
 */
export function IframeWebView(props: WebViewHostProps) {
  const route = useRoute();
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [first] = useState(() => frameableAddress(props.url));
  const [src, setSrc] = useState(first);
  const session = useMemo(
    () =>
      first === null
        ? null
        : new FrameSession(
            route.id,
            () => frame.current,
            () => latest.current,
            setSrc,
            first,
          ),
    [route.id, first],
  );
  const outside = first !== null && Capacitor.isNativePlatform() && first.startsWith('http:');

  // the address could not load (no network): the app's failure look stands in the frame's
  // place, since a framed page of another origin cannot tell the app it failed
  const [failed, setFailed] = useState(() => isOffline());
  const [attempt, setAttempt] = useState(0);
  const shown = useRef(false);
  const retry = () => {
    if (isOffline()) return;
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  useEffect(() => {
    if (failed) latest.current.onLoadFailed?.();
  }, [failed]);

  useEffect(() => FrameHistory.markFramed(route.id), [route.id]);

  useEffect(() => {
    if (!session || outside) return;
    const listen = (event: MessageEvent) => session.onMessage(event);
    window.addEventListener('message', listen);
    latest.current.onCreated?.(session);
    return () => window.removeEventListener('message', listen);
  }, [session, outside]);

  useEffect(() => {
    if (outside && first) void urlLauncher().launch(first);
  }, [outside, first]);

  if (!session || src === null) {
    return (
      <div className="web-view web-view--note" data-testid="web-view-blocked">
        {blockedAddressText(props.url)}
      </div>
    );
  }
  if (outside) {
    return (
      <div className="web-view web-view--note" data-testid="web-view-outside">
        已在系统浏览器中打开
      </div>
    );
  }
  if (failed) {
    return (
      <div className="web-view web-view--failed" data-testid="web-view-failed">
        <RetryArea onRetry={retry}>
          <CentredText text={NETWORK_ERROR_TEXT} />
        </RetryArea>
      </div>
    );
  }
  return (
    <iframe
      key={attempt}
      ref={frame}
      className="web-view"
      data-testid="web-view"
      title={props.title ?? '网页'}
      src={src}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
      allow={(props.permissions ?? DEFAULT_PERMISSIONS).join('; ') || undefined}
      referrerPolicy="no-referrer"
      onLoad={() => {
        // the first page ended without the network: it cannot have come
        if (!shown.current && isOffline()) {
          setFailed(true);
          return;
        }
        shown.current = true;
        session.onLoad();
      }}
    />
  );
}
