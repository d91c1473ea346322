/*
 * Checks how the collection web page treats loads, the back action and heat reports, using a
 * scripted web view and a scripted launcher. A test opens the page over home, moves the view with
 * web.open or web.link, and then compares the view's history, the launched addresses and the route
 * stack. The launcher's answers are a queue that is used up question by question, so what is left
 * in it shows how often the system was asked.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { env } from '../../../config/env';
import type { NavigatorHandle } from '../../../route/navigator';
import { setUrlLauncher, webUrlLauncher } from '../../../plugin/url_launcher';
import { ScriptedWebView } from '../../../test/scripted_web_view';
import { recordSentRequests } from '../../../test/sent_requests';
import {
  closePagesOverHome,
  renderPageOverHome,
  settleApp,
  signInSeeded,
} from '../../../test/signed_in_app';
import { loadKind } from './collection_web_rules';
import { CollectionWebView } from './collection_web_view';

const SITE = 'https://platform.example.com';
const web = new ScriptedWebView();
const requests = recordSentRequests();
let launched: string[] = [];
/** What the system answers to "can another app open this?", one answer a question. */
let answers: boolean[] = [];

beforeEach(() => {
  web.install();
  launched = [];
  answers = [];
  setUrlLauncher({
    async canLaunch(url) {
      // A yes from the web launcher uses up no scripted answer; other addresses take the next one,
      // and an empty queue means no.
      if (await webUrlLauncher.canLaunch(url)) return true;
      return answers.shift() ?? false;
    },
    async launch(url) {
      launched.push(url);
      return true;
    },
  });
});
// The pages close first, while the web view and launcher they may still use are in place; the
// replacements are removed afterwards.
afterEach(async () => {
  // nothing of a test (a page, a toast) may outlive it
  await closePagesOverHome();
  web.uninstall();
  setUrlLauncher(undefined);
});

async function open(page: ReactElement): Promise<NavigatorHandle> {
  await signInSeeded();
  const nav = await renderPageOverHome(page);
  await settleApp(nav);
  return nav;
}

/**
 * The view's history, oldest first: it grows with web.open and shrinks when the view steps back.
 */
const urls = () => web.pages.map((p) => p.url);
const item = (url = `${SITE}/1`) => <CollectionWebView url={url} title="藏品" heatFlag={0} />;

async function back(nav: NavigatorHandle): Promise<void> {
  await act(async () => {
    await nav.maybePop();
  });
  await settleApp(nav);
}

describe('which loads the view keeps', () => {
  // "about:blank" is matched as a whole before schemes are looked at, so it is 'web' while
  // "about:config" is 'inside'. A null address also counts as 'web'.
  it.each([
    ['https://a.example/x', 'web'],
    ['http://a.example/x', 'web'],
    ['about:blank', 'web'],
    [null, 'web'],
    ['file:///etc/hosts', 'inside'],
    ['data:text/html,<b>x</b>', 'inside'],
    ['javascript:alert(1)', 'inside'],
    ['about:config', 'inside'],
    ['chrome://settings', 'inside'],
    ['weixin://dl/business/?t=1', 'outside'],
    ['alipays://platformapi/startapp', 'outside'],
  ])('%s is %s', (url, kind) => {
    expect(loadKind(url)).toBe(kind);
  });
});

describe('the collection web page', () => {
  it('shows the title and the page; back closes at once on the first page', async () => {
    const nav = await open(item());
    expect(screen.getByText('藏品')).toBeInTheDocument();
    expect(urls()).toEqual([`${SITE}/1`]);
    // With no earlier page in the view, the back action falls through to the route, leaving home
    // as the single entry.
    await back(nav);
    expect(nav.routes).toHaveLength(1);
  });

  it('after two links back steps back twice before it closes', async () => {
    const nav = await open(item());
    await web.open(`${SITE}/2`);
    await web.open(`${SITE}/3`);
    // From /3 the first back gives /2 and the second /1, both with the route still open; the third
    // finds no history and closes it.
    await back(nav);
    await back(nav);
    expect(urls()).toEqual([`${SITE}/1`]);
    expect(nav.routes).toHaveLength(2);
    await back(nav);
    expect(nav.routes).toHaveLength(1);
  });

  // A link is asked about twice: once before it is handed out and once more when it is launched. A
  // no at the first ask ends quietly, while a no at the second shows the toast. The step back
  // happens in all three rows, because it depends on the history mark and not on the launch.
  it.each([
    // [label, answers to the two questions, launched, toast]
    ['openable', [true, true], ['weixin://dl/business/?t=1'], null],
    ['not openable: dropped silently', [false], [], null],
    [
      'refused at the second ask',
      [true, false],
      [],
      '对不起，打不开链接地址：weixin://dl/business/?t=1',
    ],
  ])(
    'a "weixin" link, %s; the view steps back as it could when the load started',
    async (_label, given, expected, toast) => {
      const nav = await open(item());
      await web.open(`${SITE}/2`);
      // Copied because the launcher shifts entries off the array, which would otherwise empty the
      // table's own row.
      answers = [...given];
      await web.link('weixin://dl/business/?t=1');
      await settleApp(nav);
      expect(launched).toEqual(expected);
      if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
      expect(urls()).toEqual([`${SITE}/1`]);
      // An empty queue proves that each expected question was really asked, two in the first and
      // third rows and one in the second.
      expect(answers).toEqual([]);
    },
  );

  it('a link of another app on the first page: no step back', async () => {
    const nav = await open(item());
    answers = [true, true];
    await web.link('alipays://platformapi/startapp');
    await settleApp(nav);
    expect(launched).toEqual(['alipays://platformapi/startapp']);
    // The mark was false when the load started, so the link is launched and the view stays where
    // it is.
    expect(web.backs).toBe(0);
  });

  it.each(['file:///etc/hosts', 'data:text/html,x', 'javascript:alert(1)', 'about:config'])(
    '%s is never handed out; the mark still sends the view back',
    async (link) => {
      const nav = await open(item());
      await web.open(`${SITE}/2`);
      answers = [true, true];
      await web.link(link);
      await settleApp(nav);
      expect(launched).toEqual([]);
      // Both answers are still there: an 'inside' address is turned away without the system being
      // asked, even though it would have said yes.
      expect(answers).toHaveLength(2);
      expect(urls()).toEqual([`${SITE}/1`]);
    },
  );

  it('"about:blank" and web pages stay as they are', async () => {
    const nav = await open(item());
    await web.open(`${SITE}/2`);
    await web.link('about:blank');
    await web.open(`http://plain.example/3`);
    await settleApp(nav);
    // Loads of kind 'web' return before the step back, so the history keeps all three pages; the
    // blank load adds no entry.
    expect(urls()).toEqual([`${SITE}/1`, `${SITE}/2`, 'http://plain.example/3']);
  });

  it('an address that does not parse shows an empty page', async () => {
    await open(item('not a link'));
    expect(screen.getByTestId('collection-web-view')).toBeInTheDocument();
    // The surrounding page is still drawn, but no web view is placed in it.
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it("grants media autoplay only: no platform's page gets the camera or the microphone", async () => {
    await open(item());
    expect(web.made[0].permissions).toEqual(['autoplay']);
  });
});

describe('heat reports', () => {
  // Keeps the refresh calls and cuts off the API root, so the expected text does not depend on the
  // environment.
  const hot = async () =>
    (await requests.sent())
      .filter((r) => r.url.startsWith(`${env.apiRoot}news-headlines/app/platform/refresh`))
      .map((r) => r.url.slice(env.apiRoot.length));

  it('flag 1: one report with the platform id, also under StrictMode', async () => {
    // StrictMode runs mount effects twice in development, so a report tied to each run would
    // appear as two entries.
    await open(
      <StrictMode>
        <CollectionWebView url={`${SITE}/1`} title="鲸探" heatFlag={1} platformId={201} />
      </StrictMode>,
    );
    await waitFor(async () =>
      expect(await hot()).toEqual(['news-headlines/app/platform/refresh?id=201']),
    );
  });

  it('flag 0: none', async () => {
    const nav = await open(
      <CollectionWebView url={`${SITE}/1`} title="藏品" heatFlag={0} platformId={201} />,
    );
    // An absence cannot be waited for, so the page is left to settle first and a wrongly sent
    // report gets time to show up.
    await settleApp(nav, 50);
    expect(await hot()).toEqual([]);
  });
});
