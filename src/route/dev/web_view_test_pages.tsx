/*
 * Shows one web service at a time in a web view and lists what the view reports. The chosen path
 * is both the address and the view's key, so picking another service builds a new view instead of
 * steering the old one. Reports pass through setEvents into the list below, and the back button
 * reaches the view through a ref filled on creation.
 */
import { Button, NavBar } from 'antd-mobile';
import { useMemo, useRef, useState } from 'react';
import {
  WebViewHost,
  type JavaScriptHandler,
  type WebViewController,
} from '../../plugin/web_view/web_view_host';

// Development-only page: the web view over the stand-in's web services (the dev server puts
// their origin in the page), with every callback it reports and its back step.

const SERVICES = [
  ['商城', '/mall/index.html'],
  ['抽奖', '/lottery/index.html'],
  ['量化', '/quantify/index.html'],
  ['集市', '/bazaar/index.html?v=2'],
] as const;

function servicesOrigin(): string {
  return (
    document.querySelector<HTMLMetaElement>('meta[name="stand-in-web-services"]')?.content ?? ''
  );
}

export default function WebViewTestPages() {
  const [path, setPath] = useState<string>(SERVICES[0][1]);
  const [events, setEvents] = useState<string[]>([]);
  const controller = useRef<WebViewController | null>(null);
  // Keeps the last 30 entries and adds one, so progress reports cannot grow the list past 31
  // lines.
  const log = (text: string) => setEvents((list) => [...list.slice(-30), text]);
  // Built once, so the view gets the same handlers object although each report redraws this page.
  // The empty dependency list is enough because setEvents keeps its identity.
  const handlers = useMemo<Record<string, JavaScriptHandler>>(
    () => ({
      token: () => ({ token: 'harness-token' }),
      close: () => {
        setEvents((list) => [...list, 'handler:close']);
        return null;
      },
    }),
    [],
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <NavBar back={null}>网页视图</NavBar>
      <div style={{ display: 'flex', gap: 6, padding: 8, flexWrap: 'wrap' }}>
        {SERVICES.map(([name, p]) => (
          <Button key={p} size="mini" onClick={() => setPath(p)} data-testid={`webview-${name}`}>
            {name}
          </Button>
        ))}
        <Button
          size="mini"
          color="primary"
          data-testid="webview-back"
          onClick={async () => {
            const view = controller.current;
            // Nothing to step back in until the view has reported its creation.
            if (!view) return;
            const can = await view.canGoBack();
            log(`canGoBack:${can}`);
            // Steps back only after the view has said it can; the answer is logged either way.
            if (can) await view.goBack();
          }}
        >
          后退
        </Button>
      </div>
      <div style={{ flex: 1, display: 'flex', minHeight: 0 }}>
        <WebViewHost
          key={path}
          url={servicesOrigin() + path}
          schemes={['close', 'tel']}
          handlers={handlers}
          onCreated={(c) => {
            // Replaced whenever a new view is created, so the back button acts on the latest one.
            controller.current = c;
            log('created');
          }}
          onLoadStart={(_c, url) => log(`start:${url}`)}
          onTitleChanged={(_c, title) => log(`title:${title}`)}
          onProgress={(_c, progress) => log(`progress:${progress}`)}
          onSchemeLoad={(_c, url) => log(`scheme:${url}`)}
        />
      </div>
      <ol
        data-testid="webview-events"
        style={{ height: 160, overflow: 'auto', margin: 0, fontSize: 12 }}
      >
        {events.map((e, i) => (
          <li key={i}>{e}</li>
        ))}
      </ol>
    </div>
  );
}
