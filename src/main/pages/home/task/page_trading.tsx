import { useEffect, useMemo, useRef, useState } from 'react';
import { GENERIC_ERROR_TEXT, bazaarMayReceiveToken } from '../../../../config/http/http';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { CentredText } from '../../../../config/widgets/login_prompt';
import { PacmanLoading } from '../../../../config/widgets/pacman_loading';
import { AuthTokenCache } from '../../../../data/cache/auth_token_cache';
import { useRoute } from '../../../../route/navigator';
import {
  WebViewHost,
  type JavaScriptHandler,
  type WebViewController,
} from '../../../../plugin/web_view/web_view_host';
import { bazaarVersionChanged } from './bazaar_version';
import { TASK_PAGE_PERMISSIONS, useWebViewBack, WebScreen } from './web_page_frame';

const SCHEMES = ['close'] as const;

interface Prepared {
  clearCache: boolean;
  signedIn: boolean;
  /** The address may receive the session: else the page shows its failure, never the frame. */
  trusted: boolean;
}

async function storedToken(): Promise<string | undefined> {
  try {
    return (await new AuthTokenCache().get())?.token ?? undefined;
  } catch (e) {
    LoggerUtil.e(e);
    return undefined;
  }
}

/**
 * Runs the version check and reads the session together; the view waits for both. A page
 * on an origin not trusted with the token is never shown: it would be handed the session.
 */
async function prepare(url: string): Promise<Prepared> {
  const [clearCache, token] = await Promise.all([bazaarVersionChanged(url), storedToken()]);
  const trusted = bazaarMayReceiveToken(url);
  if (!trusted) LoggerUtil.e(`积分集市的地址不可接收登录凭证: ${url}`);
  return { clearCache, signedIn: token !== undefined && trusted, trusted };
}

function LoadingPanel() {
  return (
    <div className="trading-loading" data-testid="trading-loading">
      <div className="trading-loading__pacman">
        <PacmanLoading pacmanColor="#999999" dotColor="#999999" />
      </div>
      正在努力加载中
    </div>
  );
}

/**
 * The points bazaar, the one web page with a bridge: its page asks for the session token
 * ("token") and closes the screen ("close"). A new bazaar version empties the view's cache
 * before its first page; the loading panel covers the screen until the page has loaded.
 */
export function TradingPage({ url }: { url: string }) {
  const route = useRoute();
  const controller = useRef<WebViewController | null>(null);
  const started = useRef<Promise<Prepared> | null>(null);
  const [prepared, setPrepared] = useState<Prepared | null>(null);
  const [loading, setLoading] = useState(true);
  useWebViewBack(controller);

  useEffect(() => {
    let live = true;
    // once per screen, also when development mounts it twice
    started.current ??= prepare(url);
    void started.current.then((next) => {
      if (live) setPrepared(next);
    });
    return () => {
      live = false;
    };
  }, [url]);

  const handlers = useMemo<Record<string, JavaScriptHandler>>(
    () => ({
      // the frame answers only the opened address's origin, checked above as well
      token: async () => ({ token: (bazaarMayReceiveToken(url) && (await storedToken())) || '' }),
      close: () => {
        route.pop();
        return null;
      },
    }),
    [route, url],
  );

  return (
    <WebScreen testId="trading-page" bar={<div className="trading-strip" />}>
      {prepared?.trusted === false ? (
        <div className="trading-loading" data-testid="trading-failed">
          <CentredText text={GENERIC_ERROR_TEXT} />
        </div>
      ) : (
        loading && <LoadingPanel />
      )}
      {prepared?.signedIn && (
        <WebViewHost
          url={url}
          permissions={TASK_PAGE_PERMISSIONS}
          title="积分集市"
          schemes={SCHEMES}
          handlers={handlers}
          onCreated={(view) => {
            controller.current = view;
            if (prepared.clearCache) void view.clearCache();
          }}
          onProgress={(_view, progress) => {
            if (progress >= 100) setLoading(false);
          }}
          // the view's own failure look shows, asking again on a tap
          onLoadFailed={() => setLoading(false)}
          onSchemeLoad={(view) => void view.goBack()}
        />
      )}
    </WebScreen>
  );
}
