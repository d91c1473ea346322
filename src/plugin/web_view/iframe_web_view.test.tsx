/*
 * Drives the framed web view as a screen would, playing the framed page by sending window messages
 * and frame load events by hand. Each test first renders through `show`, because the rendered
 * frame's window is what `post` needs as the sender, and then checks the recorded callbacks, the
 * answers posted back or the text shown in place of a frame. The later groups change the browser's
 * online state or the platform, which decide whether a frame is rendered. Pages are closed after
 * each test, so the next one starts without an earlier view listening for messages.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher } from '../url_launcher';
import { closeAll, renderOnPage } from '../../config/widgets/widget_test_app';
import { WebViewHost, type WebViewController, type WebViewHostProps } from './web_view_host';
import { WEB_VIEW_CHANNEL } from './web_view_protocol';

/**
 * The opened address has a path and a query on top of this origin, so a check against `SITE`
 * cannot pass by comparing whole addresses.
 */
const SITE = 'https://bazaar.example.com';
const URL_ = `${SITE}/index.html?v=2`;

afterEach(async () => {
  await closeAll();
});

/**
 * `props` is spread last and replaces whole values: a test passing its own `handlers` no longer
 * has `calls.token` or `calls.close` wired in. `frame` is null whenever the view shows text
 * instead.
 */
async function show(props: Partial<WebViewHostProps> = {}) {
  const calls = {
    starts: [] as string[],
    titles: [] as string[],
    schemes: [] as string[],
    progress: [] as number[],
    token: vi.fn(() => ({ token: 'secret-token' })),
    close: vi.fn(() => null),
    controller: null as WebViewController | null,
  };
  await renderOnPage(
    <WebViewHost
      url={URL_}
      schemes={['close']}
      handlers={{ token: calls.token, close: calls.close }}
      onCreated={(c) => {
        calls.controller = c;
      }}
      onLoadStart={(_c, url) => calls.starts.push(url)}
      onTitleChanged={(_c, title) => calls.titles.push(title)}
      onSchemeLoad={(_c, url) => calls.schemes.push(url)}
      onProgress={(_c, p) => calls.progress.push(p)}
      {...props}
    />,
  );
  const frame = screen.queryByTestId('web-view') as HTMLIFrameElement | null;
  return { calls, frame };
}

/** A real framed page of another origin cannot be read from here: its window says so. */
function crossOrigin(win: Window): Window {
  // The throwing getter is what `showsOtherPage` catches to conclude that the page is still there.
  // With a readable origin other than `SITE`, the session would drop its answer.
  Object.defineProperty(win, 'origin', {
    configurable: true,
    get() {
      throw new DOMException('Blocked a frame', 'SecurityError');
    },
  });
  return win;
}

/**
 * `source` has no default because the session compares it by identity with the frame's window;
 * each test has to say which window speaks.
 */
function post(
  data: unknown,
  { origin = SITE, source }: { origin?: string; source: Window | null },
) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

const message = (m: Record<string, unknown>) => ({ channel: WEB_VIEW_CHANNEL, ...m });

describe('the framed web view', () => {
  it('frames another origin’s page sandboxed in its own origin, with the granted permissions', async () => {
    const { frame, calls } = await show();
    expect(frame).toHaveAttribute('src', URL_);
    // `allow-same-origin` lets the page keep its real origin. Without it the browser gives the
    // page an opaque one, and its messages would never match the opened address.
    expect(frame).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-popups',
    );
    // nothing is granted unless the screen names it
    expect(frame).not.toHaveAttribute('allow');
    expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(calls.controller).not.toBeNull();
  });

  it('grants exactly what the screen names', async () => {
    const { frame } = await show({ permissions: ['camera', 'microphone', 'autoplay'] });
    // The names are joined with "; ". An empty list joins to an empty text, which is turned into
    // undefined, so the attribute is left out altogether.
    expect(frame).toHaveAttribute('allow', 'camera; microphone; autoplay');
  });

  // The first address has a fitting scheme but the app's own origin, the next three have other
  // schemes, and the last does not parse. Each yields null, so no session exists to hand to
  // `onCreated`.
  it.each([
    `${window.location.origin}/index.html`,
    'javascript:alert(1)',
    'weixin://dl/business',
    'file:///etc/hosts',
    'not a link',
  ])('never frames %s', async (url) => {
    const { frame, calls } = await show({ url });
    expect(frame).toBeNull();
    expect(screen.getByText(`对不起，打不开链接地址：${url}`)).toBeInTheDocument();
    expect(calls.controller).toBeNull();
  });

  it('reports page starts, titles and registered scheme loads of its own page; 100 % at each load', async () => {
    const { frame, calls } = await show();
    const source = frame!.contentWindow;
    post(message({ type: 'page-start', url: `${SITE}/2` }), { source });
    post(message({ type: 'title', title: '积分集市' }), { source });
    post(message({ type: 'scheme', url: 'close:' }), { source });
    // `show` registers only "close", so this load is not passed on.
    post(message({ type: 'scheme', url: 'tel:10086' }), { source });
    post(message({ type: 'page-start', url: 42 }), { source });
    post({ type: 'page-start', url: `${SITE}/other-channel` }, { source });
    fireEvent.load(frame!);
    // The load event adds no second start: the page announced one itself, which stops the session
    // from reporting the opened address.
    expect(calls.starts).toEqual([`${SITE}/2`]);
    expect(calls.titles).toEqual(['积分集市']);
    expect(calls.schemes).toEqual(['close:']);
    expect(calls.progress).toEqual([100]);
    expect(await calls.controller!.getTitle()).toBe('积分集市');
  });

  it('reports the first load of a page that tells nothing itself, and no later one', async () => {
    const { frame, calls } = await show();
    fireEvent.load(frame!);
    fireEvent.load(frame!);
    expect(calls.starts).toEqual([URL_]);
  });

  it('answers a handler call to its page’s origin alone', async () => {
    const { frame, calls } = await show();
    const source = crossOrigin(frame!.contentWindow!);
    const answer = vi.spyOn(source, 'postMessage').mockImplementation(() => undefined);
    post(message({ type: 'call', id: 7, name: 'token', args: [] }), { source });
    // The handler's result is awaited before the reply is posted, so pending promises must run
    // before the check.
    await act(async () => undefined);
    expect(calls.token).toHaveBeenCalledTimes(1);
    expect(answer).toHaveBeenCalledWith(
      { channel: WEB_VIEW_CHANNEL, type: 'result', id: 7, result: { token: 'secret-token' } },
      SITE,
    );

    // Every object inherits `toString`. The own-property check keeps such a name from counting as
    // a handler, so the page gets an error.
    post(message({ type: 'call', id: 8, name: 'toString', args: [] }), { source });
    await act(async () => undefined);
    expect(answer).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 8, error: expect.stringContaining('toString') }),
      SITE,
    );
  });

  it('answers nothing once its frame is gone: the page that asked is no longer there', async () => {
    let release!: (value: unknown) => void;
    const slow = vi.fn(() => new Promise((resolve) => (release = resolve)));
    const { frame } = await show({ handlers: { token: slow } });
    const source = crossOrigin(frame!.contentWindow!);
    const answer = vi.spyOn(source, 'postMessage').mockImplementation(() => undefined);
    post(message({ type: 'call', id: 3, name: 'token', args: [] }), { source });
    // The handler runs during the dispatch itself, so `release` is already assigned and the call
    // is pending when the frame goes.
    expect(slow).toHaveBeenCalledTimes(1);
    frame!.remove();
    await act(async () => release({ token: 'secret-token' }));
    expect(answer).not.toHaveBeenCalled();
  });

  it('answers nothing once its frame is back at its empty start', async () => {
    const { frame } = await show();
    // the frame's own blank start is of the app's origin, readable from here
    const source = frame!.contentWindow!;
    // The call is accepted, since the event carries the right origin, but the window now reads as
    // another origin than `SITE`, so the reply is withheld.
    Object.defineProperty(source, 'origin', { configurable: true, get: () => location.origin });
    const answer = vi.spyOn(source, 'postMessage').mockImplementation(() => undefined);
    post(message({ type: 'call', id: 4, name: 'token', args: [] }), { source });
    await act(async () => undefined);
    expect(answer).not.toHaveBeenCalled();
  });

  // Each row breaks one condition: the first two have the right window with a wrong origin, where
  // a port alone makes the difference, and the third has the right origin with a wrong window.
  it.each([
    ['another origin', { origin: 'https://evil.example', own: true }],
    ['the frame’s site on another port', { origin: `${SITE}:8443`, own: true }],
    ['another window of the right origin', { origin: SITE, own: false }],
  ])('ignores every message from %s', async (_label, { origin, own }) => {
    const { frame, calls } = await show();
    const other = document.createElement('iframe');
    // An iframe has a window only while it is in the document.
    document.body.append(other);
    const source = own ? frame!.contentWindow : other.contentWindow;
    const answer = vi.spyOn(frame!.contentWindow!, 'postMessage');
    post(message({ type: 'call', id: 1, name: 'token', args: [] }), { origin, source });
    post(message({ type: 'call', id: 2, name: 'close', args: [] }), { origin, source });
    post(message({ type: 'page-start', url: 'weixin://x' }), { origin, source });
    post(message({ type: 'scheme', url: 'close:' }), { origin, source });
    await act(async () => undefined);
    expect(calls.token).not.toHaveBeenCalled();
    expect(calls.close).not.toHaveBeenCalled();
    expect(answer).not.toHaveBeenCalled();
    expect(calls.starts).toEqual([]);
    expect(calls.schemes).toEqual([]);
    other.remove();
  });

  it('has no step back before the frame has navigated; cache clearing is a no-op', async () => {
    const { frame, calls } = await show();
    // The first load leaves the depth at 0; only a later load that is not a step back would raise
    // it to 1.
    fireEvent.load(frame!);
    expect(await calls.controller!.canGoBack()).toBe(false);
    const back = vi.spyOn(window.history, 'back');
    await calls.controller!.goBack();
    expect(back).not.toHaveBeenCalled();
    await expect(calls.controller!.clearCache()).resolves.toBeUndefined();
  });
});

describe('without the network', () => {
  afterEach(() => vi.restoreAllMocks());
  // The view reads this getter at render, on retry and at load, so a test can switch it midway.
  // Restoring the mocks keeps an offline state from leaking into later tests.
  const offline = (off: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!off);

  it('opened offline: the failure look instead of a frame; a tap asks again once online', async () => {
    offline(true);
    const failed = vi.fn();
    const { frame, calls } = await show({ onLoadFailed: failed });
    expect(frame).toBeNull();
    expect(screen.getByTestId('web-view-failed')).toHaveTextContent('网络异常，请检查后再试');
    expect(failed).toHaveBeenCalledTimes(1);
    // still offline: nothing to ask yet
    fireEvent.click(screen.getByTestId('failure-retry'));
    // The retry returns early while offline, leaving the failure state as it was.
    expect(screen.queryByTestId('web-view')).toBeNull();

    offline(false);
    fireEvent.click(screen.getByTestId('failure-retry'));
    const framed = screen.getByTestId('web-view');
    expect(framed).toHaveAttribute('src', URL_);
    fireEvent.load(framed);
    // The failed opening never reached the session, so this load still counts as its first and
    // reports the address.
    expect(calls.starts).toEqual([URL_]);
    expect(calls.progress).toEqual([100]);
    expect(screen.queryByTestId('web-view-failed')).toBeNull();
  });

  it('a first page whose load ended offline did not come: the failure look, the frame again on a tap', async () => {
    const failed = vi.fn();
    const { frame, calls } = await show({ onLoadFailed: failed });
    offline(true);
    fireEvent.load(frame!);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByTestId('web-view-failed')).toBeInTheDocument();
    expect(failed).toHaveBeenCalledTimes(1);
    // The load handler returns before telling the session, so neither progress nor history counts
    // this load.
    expect(calls.progress).toEqual([]);

    offline(false);
    fireEvent.click(screen.getByTestId('failure-retry'));
    // The frame is looked up again because the retry mounts a new element; the old one is gone.
    fireEvent.load(screen.getByTestId('web-view'));
    expect(calls.starts).toEqual([URL_]);
    // Had the failed load been counted, this one would be the second and the depth 1, offering a
    // step back to nothing.
    expect(await calls.controller!.canGoBack()).toBe(false);
  });

  it('a page shown once stays the frame’s when the network goes', async () => {
    const { frame, calls } = await show();
    fireEvent.load(frame!);
    offline(true);
    fireEvent.load(frame!);
    // The same element shows that the frame was not remounted, which would have reloaded the page
    // and lost its state.
    expect(screen.getByTestId('web-view')).toBe(frame);
    expect(screen.queryByTestId('web-view-failed')).toBeNull();
    expect(calls.progress).toEqual([100, 100]);
  });
});

describe('on a phone', () => {
  // Clearing the launcher makes the next use choose by platform again.
  afterEach(() => setUrlLauncher(undefined));

  it('an http:// page goes to the system browser instead of a frame; https:// is framed', async () => {
    // The platform and launcher must be set before rendering: the view picks frame or browser
    // while rendering and launches from an effect.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const launched: string[] = [];
    setUrlLauncher({
      canLaunch: () => Promise.resolve(true),
      launch: (url) => (launched.push(url), Promise.resolve(true)),
    });
    const { frame } = await show({ url: 'http://mall.example.com/' });
    expect(frame).toBeNull();
    expect(screen.getByText('已在系统浏览器中打开')).toBeInTheDocument();
    expect(launched).toEqual(['http://mall.example.com/']);
    await closeAll();

    const framed = await show();
    expect(framed.frame).toHaveAttribute('src', URL_);
    // Still one entry: the https page was framed and not launched as well.
    expect(launched).toHaveLength(1);
  });
});
