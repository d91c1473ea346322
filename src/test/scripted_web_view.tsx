import { act } from '@testing-library/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import {
  setWebViewImplementation,
  type WebViewController,
  type WebViewHostProps,
} from '../plugin/web_view/web_view_host';
import { schemeOf } from '../plugin/web_view/web_view_protocol';

interface Shown {
  url: string;
  title: string | null;
}

/**
 * A web view written by the test: it keeps a page history, records what the screen asks
 * of it (backs, cache clears) and lets the test play the page (navigate, follow a link of
 * another scheme, load a custom-scheme resource, call a handler, report progress).
 * Installed in place of the frame.
 */
export class ScriptedWebView implements WebViewController {
  pages: Shown[] = [];
  backs = 0;
  cleared = 0;
  /** Every view made while installed, in order. */
  made: WebViewHostProps[] = [];
  private props: (() => WebViewHostProps) | null = null;

  /** Puts the scripted view in place of the frame, with nothing recorded yet. */
  install(): this {
    this.pages = [];
    this.backs = 0;
    this.cleared = 0;
    this.made = [];
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const host = this;
    setWebViewImplementation(function ScriptedView(props: WebViewHostProps) {
      const latest = useRef(props);
      useLayoutEffect(() => {
        latest.current = props;
      });
      useEffect(() => {
        host.mount(() => latest.current);
        return () => host.unmount();
      }, []);
      return <div data-testid="web-view" data-url={props.url} />;
    });
    return this;
  }

  uninstall(): void {
    setWebViewImplementation(undefined);
  }

  get mounted(): boolean {
    return this.props !== null;
  }

  private get current(): WebViewHostProps {
    if (!this.props) throw new Error('no web view is shown');
    return this.props();
  }

  private mount(props: () => WebViewHostProps): void {
    this.props = props;
    this.made.push(props());
    this.pages = [{ url: props().url, title: null }];
    props().onCreated?.(this);
    props().onLoadStart?.(this, props().url);
  }

  private unmount(): void {
    this.props = null;
  }

  // ------------------------------------------------------------ the page's side

  /** The page navigates to `url` (a new history entry) and loads completely. */
  async open(url: string, title: string | null = null): Promise<void> {
    await act(async () => {
      this.pages.push({ url, title });
      this.current.onLoadStart?.(this, url);
      if (title !== null) this.current.onTitleChanged?.(this, title);
      this.current.onProgress?.(this, 100);
    });
  }

  /** The shown page's title changes. */
  async setTitle(title: string): Promise<void> {
    await act(async () => {
      this.pages[this.pages.length - 1].title = title;
      this.current.onTitleChanged?.(this, title);
    });
  }

  /** A link of another scheme: reported as a page start, never followed. */
  async link(url: string): Promise<void> {
    await act(async () => {
      this.current.onLoadStart?.(this, url);
    });
  }

  /** The page loads a resource; only the registered schemes reach the screen. */
  async resource(url: string): Promise<void> {
    await act(async () => {
      if ((this.current.schemes ?? []).includes(schemeOf(url))) {
        this.current.onSchemeLoad?.(this, url);
      }
    });
  }

  async progress(value: number): Promise<void> {
    await act(async () => {
      this.current.onProgress?.(this, value);
    });
  }

  /** The page calls a named handler; undefined when the screen registered none of that name. */
  async call(name: string, ...args: unknown[]): Promise<{ result: unknown } | undefined> {
    let answer: { result: unknown } | undefined;
    await act(async () => {
      const handlers = this.current.handlers ?? {};
      if (Object.hasOwn(handlers, name)) answer = { result: await handlers[name](...args) };
    });
    return answer;
  }

  get shown(): Shown {
    return this.pages[this.pages.length - 1];
  }

  // ------------------------------------------------------------ the screen's side

  loadUrl(url: string): void {
    this.pages.push({ url, title: null });
    this.current.onLoadStart?.(this, url);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.pages.length > 1);
  }

  goBack(): Promise<void> {
    if (this.pages.length > 1) {
      this.backs += 1;
      this.pages.pop();
      this.current.onLoadStart?.(this, this.shown.url);
    }
    return Promise.resolve();
  }

  getTitle(): Promise<string | null> {
    return Promise.resolve(this.shown?.title ?? null);
  }

  getUrl(): Promise<string | null> {
    return Promise.resolve(this.shown?.url ?? null);
  }

  clearCache(): Promise<void> {
    this.cleared += 1;
    return Promise.resolve();
  }
}
