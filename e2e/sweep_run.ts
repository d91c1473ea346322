import type { ConsoleMessage, Page, Request } from 'playwright-core';
import { expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { signInThroughForm } from './shell_helpers';
import { OPENINGS, NOT_OPENED, type Opening } from './sweep_pages';

/*
 * The page sweep: every opening of a group, one after another in one session, as a user
 * who never restarts. Per opening it records each API request, console errors and
 * warnings and page errors, and fails on a request sent more often than the opening's
 * table allows, on any console error or warning and on any page error. After a page is
 * closed the stack must be as it was before it opened (a tap that closes a viewer must
 * not reach the page below).
 */

const API_HOST = 'api.chezhou.example';
const MEDIA = /\.(jpe?g|png|gif|webp|svg|mp4|mp3|amr|ics)$/i;

export interface SweepOptions {
  /** Called once each opening has settled, before it is closed: problems found there. */
  visit?: (page: Page, opening: Opening) => Promise<string[]>;
  /** Sign in as this account first (13800138000 by default); null: stay signed out. */
  account?: { phone: string; password: string } | null;
  /** Switches the group's browser needs (a fake camera, say). */
  browserArgs?: readonly string[];
  /** Only these openings of the group (and the parents they need). */
  only?: (opening: Opening) => boolean;
}

export interface SweepReport {
  opened: string[];
  notOpened: string[];
  problems: string[];
  /** Seconds per opening, for the slow ones. */
  times: Record<string, number>;
}

/** Every API request the page sends, as "METHOD path?query body", and those still open. */
export function recordRequests(page: Page) {
  const sent: string[] = [];
  const open = new Set<Request>();
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.hostname !== API_HOST || MEDIA.test(url.pathname)) return;
    open.add(r);
    sent.push(`${r.method()} ${url.pathname}${url.search} ${r.postData() ?? ''}`.trim());
  });
  const done = (r: Request) => open.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { sent, open };
}

export type Recorder = ReturnType<typeof recordRequests>;

/** Console errors and warnings, as "error: text". */
export function recordConsole(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() !== 'error' && m.type() !== 'warning') return;
    seen.push(`${m.type()}: ${m.text().split('\n')[0].slice(0, 300)}`);
  });
  return seen;
}

/** Waits for the navigator, then until no request is open and none has gone out for a while. */
export async function settle(page: Page, recorder: Recorder, quietMs = 500): Promise<void> {
  await page
    .evaluate(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      await (window as any).__dev?.navigator?.whenIdle();
    })
    .catch(() => undefined);
  const end = Date.now() + 10_000;
  let seen = -1;
  let quietSince = Date.now();
  while (Date.now() < end) {
    if (recorder.sent.length !== seen || recorder.open.size > 0) {
      seen = recorder.sent.length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) {
      return;
    }
    await page.waitForTimeout(100);
  }
}

/** The requests of `sent` more often than allowed: once each, unless `allowed` says. */
export function overSent(sent: readonly string[], allowed: Opening['allowed'] = []): string[] {
  const counts = new Map<string, number>();
  for (const r of sent) counts.set(r, (counts.get(r) ?? 0) + 1);
  return [...counts]
    .filter(([r, n]) => n > (allowed.find((a) => a.path.test(r))?.times ?? 1))
    .map(([r, n]) => `${n}× ${r}`);
}

/** The stack as the user sees it: how many routes, and the test id of the one on top. */
export async function stackShape(page: Page): Promise<string> {
  return page.evaluate(() => {
    const routes = document.querySelectorAll('.nav-route');
    const top = document.querySelector(
      '.nav-route[data-route-state="current"] > .nav-route__content > [data-testid]',
    );
    return `${routes.length} routes, ${top?.getAttribute('data-testid') ?? '?'} on top`;
  });
}

export const DEFAULT_ACCOUNT = { phone: '13800138000', password: 'cz123456' };

/** The openings of `group` in their order. */
export function groupOpenings(group: string): Opening[] {
  return OPENINGS.filter((o) => o.group === group);
}

function byName(name: string): Opening {
  const found = OPENINGS.find((o) => o.name === name);
  if (!found) throw new Error(`no opening named ${name}`);
  return found;
}

/** The chain of openings from a root down to `opening`. */
export function chain(opening: Opening): Opening[] {
  const path = [opening];
  while (path[0].parent) path.unshift(byName(path[0].parent));
  return path;
}

/**
 * Opens the session (a start signed out, the sign-in, a start with the stored session)
 * and then every opening of `group`, checking each; returns what it found.
 */
export async function sweep(
  page: Page,
  group: string,
  options: SweepOptions = {},
): Promise<SweepReport> {
  const report: SweepReport = { opened: [], notOpened: [], problems: [], times: {} };
  // a step that cannot be taken fails soon: the rest of the group still runs
  page.setDefaultTimeout(12_000);
  const recorder = recordRequests(page);
  const consoleSeen = recordConsole(page);
  const account = options.account === undefined ? DEFAULT_ACCOUNT : options.account;

  const problems = (name: string, list: readonly string[]) => {
    for (const p of list) report.problems.push(`${name}: ${p}`);
  };
  const drain = (name: string, allowed?: Opening['allowed']) => {
    problems(name, overSent(recorder.sent, allowed));
    problems(name, consoleSeen.splice(0).filter(ours));
    problems(name, pageErrors(page).splice(0).filter(ours));
    recorder.sent.length = 0;
  };

  // the start, signed out, then signed in and started again with the stored session
  recorder.sent.length = 0;
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  await settle(page, recorder);
  drain('启动(未登录)');
  if (account) {
    await signInThroughForm(page, account.phone, account.password);
    await settle(page, recorder);
    drain('登录', SIGN_IN_ALLOWED);
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await settle(page, recorder);
    drain('启动(已登录)', START_ALLOWED);
  }
  await page.waitForFunction(() => typeof (window as any).__dev?.openLink === 'function');

  const stack: { opening: Opening; shape: string }[] = [];
  const closeTop = async () => {
    const { opening, shape } = stack.pop()!;
    recorder.sent.length = 0;
    if (opening.close) await opening.close(page);
    else {
      await page.goBack();
    }
    await settle(page, recorder, 300);
    if (opening.leaves) {
      // the pages it was opened from are gone: start again from the main page
      stack.length = 0;
      await backToMain(page);
    } else if (opening.close !== NO_CLOSE) {
      const after = await stackShape(page);
      if (after !== shape) {
        report.problems.push(
          `${opening.name}: after closing, ${after} instead of ${shape} (what was below changed)`,
        );
      }
    }
    drain(`${opening.name} (closed)`, opening.allowedOnClose);
  };

  const openOne = async (opening: Opening, again: boolean): Promise<boolean> => {
    const label = again ? `${opening.name} (again)` : opening.name;
    const shape = await stackShape(page);
    const started = Date.now();
    recorder.sent.length = 0;
    try {
      await opening.open(page);
      if (opening.ready) await opening.ready(page).first().waitFor({ timeout: 15_000 });
      else await newTop(page, shape);
    } catch (e) {
      report.notOpened.push(`${opening.name}: could not be opened (${String(e).split('\n')[0]})`);
      report.problems.push(`${opening.name}: could not be opened`);
      drain(label, opening.allowed);
      return false;
    }
    await settle(page, recorder);
    // what the opening sent is judged before its own checks tap and type
    problems(label, overSent(recorder.sent, opening.allowed));
    const sent = recorder.sent.splice(0);
    if (opening.check) problems(label, await opening.check(page, sent));
    if (options.visit && !again) problems(label, await options.visit(page, opening));
    recorder.sent.length = 0;
    drain(label);
    report.times[label] = (Date.now() - started) / 1000;
    if (!again) report.opened.push(opening.name);
    stack.push({ opening, shape });
    return true;
  };

  const wanted = groupOpenings(group).filter((o) => options.only?.(o) ?? true);
  const done = new Set<string>();
  for (const opening of wanted) {
    const path = chain(opening);
    // back down to the deepest opening of the path still open
    while (stack.length && !path.includes(stack[stack.length - 1].opening)) await closeTop();
    let ok = true;
    for (const step of path.slice(stack.length)) {
      ok = await openOne(step, done.has(step.name));
      if (!ok) break;
      done.add(step.name);
    }
    if (!ok) {
      // start again from the main page: back until only it is left
      stack.length = 0;
      await backToMain(page);
    }
  }
  while (stack.length) await closeTop();
  for (const { name, why, group: g } of NOT_OPENED) {
    if (g === group) report.notOpened.push(`${name}: not opened (${why})`);
  }
  return report;
}

/** Waits until the stack is no longer `before`: a page went on top. */
export async function newTop(page: Page, before: string): Promise<void> {
  const end = Date.now() + 15_000;
  for (;;) {
    const now = await stackShape(page);
    if (now !== before && !now.endsWith('? on top')) return;
    if (Date.now() > end) throw new Error(`nothing opened over ${before}`);
    await page.waitForTimeout(100);
  }
}

/** Back until only the main page is left. */
export async function backToMain(page: Page): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const routes = await page.locator('.nav-route').count();
    if (routes <= 1) return;
    await page.goBack();
    await page.waitForTimeout(300);
  }
}

/**
 * What the app logs: the browser's word on the stand-in's own service worker (its update
 * check) belongs to the test set-up, not to the app, and its line for each refused answer
 * (a 401 while signed out) is the request's, which the request table judges.
 */
const ours = (line: string): boolean =>
  !line.includes('mockServiceWorker.js') &&
  // the browser's own line for a refused or unreachable address: requests are judged apart
  !line.includes('Failed to load resource') &&
  // a sandboxed frame's own page (no storage of its own); the app's document always has one
  !line.includes("Failed to read the 'localStorage' property from 'Window': Access is denied") &&
  // the browser dropping an answer to a framed page that moved on before it arrived (the web
  // view sends to the page's origin only, and skips a frame it can see has gone): the check
  // doing its work; what the frame is answered is tested with the web view itself
  !/postMessage.*does not match the recipient window's origin/.test(line);

/** A close that leaves the page where it is (a bottom tab, a column). */
export const NO_CLOSE = async (): Promise<void> => {};

/**
 * The start with a stored session: the mine tab is built behind the news tab, and
 * each profile answer renews the balances, the commission and the notice count.
 */
const START_ALLOWED: Opening['allowed'] = [];
/** The sign-in's own answer renews the profile everywhere. */
const SIGN_IN_ALLOWED: Opening['allowed'] = [
  {
    path: /./,
    times: 99,
    why: 'the sign-in is checked for errors only: each screen checks its own requests',
  },
];

/** Registers the sweep of `group` as one test of the calling file. */
export function runSweep(group: string, options: SweepOptions = {}): void {
  const app = setupBrowser({ args: options.browserArgs });
  it(`every page of "${group}" asks once, logs nothing and answers its taps`, async () => {
    const page = await app.openApp('/');
    await page.getByTestId('main-page').waitFor();
    const report = await sweep(page, group, options);
    await page.context().close();
    const slow = Object.entries(report.times).sort((a, b) => b[1] - a[1]);
    console.log(
      [
        `sweep ${group}: ${report.opened.length} pages opened`,
        ...report.notOpened.map((n) => `  ${n}`),
        ...report.problems.map((p) => `  PROBLEM ${p}`),
        `  slowest: ${slow
          .slice(0, 3)
          .map(([n, s]) => `${n} ${s.toFixed(1)}s`)
          .join(', ')}`,
      ].join('\n'),
    );
    expect(report.problems).toEqual([]);
  }, 300_000);
}
