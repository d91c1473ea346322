import { appendFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { startDevServer } from './dev_server';
import type { FaultKind } from './fault_matrix';
import { bottomTab, signInThroughForm } from './shell_helpers';
import { OPENINGS, top, type Opening } from './sweep_pages';
import {
  DEFAULT_ACCOUNT,
  NO_CLOSE,
  newTop,
  recordRequests,
  settle,
  stackShape,
  type Recorder,
  chain,
} from './sweep_run';
import { touchPull } from './touch_helpers';

/*
 * The page sweep under faults: every opening of the sweep, its parents opened with working
 * answers and only its last step under the fault. Each cell checks that nothing broke (no
 * page error, no blank or inert app, no success, no toast twice), that the failure shows
 * (a failure look, a toast, the login page, or the page closing itself), and then, the fault
 * lifted, that the page's own way back (a tap on the look, a pull, back and open again, a
 * sign-in) brings its content.
 */

export type SweepFault = FaultKind | 'offline';

/** Openings the fault sweep leaves out, and why. */
export const FAULT_EXCEPTIONS: { match: (o: Opening) => boolean; why: string }[] = [
  {
    match: (o) => o.group === 'cancel',
    why: 'the account cancellation: recovering it would end the account the rest of the run uses',
  },
  {
    match: (o) => o.group === 'visitor',
    why: 'signed-out openings: the fault sweep runs signed in; their failures are the sign-in flows’',
  },
  {
    match: (o) => o.leaves === true,
    why: 'ends the session (the sign-out): its failure keeps the session, its success is the sweep’s own check',
  },
  {
    match: (o) => o.name === '个人主页' || o.name.startsWith('链接 '),
    why: 'opened in the normal sweep; under a fault the same pages are reached from the lists',
  },
];

/**
 * A failure look of the app's parts on the page on top. The tap-to-retry wrapper draws no
 * box of its own (`display: contents`): its content is what the user sees and taps.
 */
const LOOKS =
  '[data-testid="failure-retry"] > *, [data-testid="load-failed"], .rv-error-box, .rv-login-prompt';

const SUCCESS = /成功/;
/** A failure's text where the content would be (a list's failure look is its text alone). */
const FAILURE_TEXT = /失败|错误|异常|繁忙|超时|稍后再试|未登录|请登录/;

/** A tab or a column: its close leaves it where it is, and a failure never closes it. */
const stays = (o: Opening): boolean =>
  o.close === NO_CLOSE ||
  (o.close !== undefined && o.close.toString().replace(/\s/g, '') === 'async()=>{}');

export interface Cell {
  opening: string;
  /** What showed under the fault. */
  seen: string;
  /** How it came back, or why not. */
  back: string;
  problems: string[];
}

async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    if (w.__faultToasts) return;
    const seen: string[] = [];
    w.__faultToasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const toasts = node.matches('.adm-toast-main')
            ? [node]
            : [...node.querySelectorAll<HTMLElement>('.adm-toast-main')];
          for (const t of toasts) seen.push(t.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const takeToasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => ((window as any).__faultToasts ?? []).splice(0));

async function faultOn(page: Page, kind: SweepFault): Promise<void> {
  if (kind === 'offline') await page.context().setOffline(true);
  else await page.evaluate((k) => (window as any).__standIn.fail(k), kind);
}

async function faultOff(page: Page, kind: SweepFault): Promise<void> {
  if (kind === 'offline') await page.context().setOffline(false);
  else await page.evaluate(() => (window as any).__standIn.heal());
}

const loginShown = (page: Page) => page.getByTestId('login-page').isVisible();
// the looks the user sees: a hidden tab's look is not this opening's
const lookOnTop = (page: Page): Locator => top(page).locator(LOOKS).locator('visible=true');
const pullOnTop = (page: Page): Locator =>
  top(page).getByTestId('pull-refresh-view').locator('visible=true');

/** The matches inside the phone's screen: the columns beside the shown one are drawn too. */
async function onScreen(found: Locator): Promise<Locator[]> {
  const shown: Locator[] = [];
  for (const one of await found.all()) {
    const box = await one.boundingBox().catch(() => null);
    if (box && box.width > 0 && box.x > -5 && box.x < 385) shown.push(one);
  }
  return shown;
}
const looksShown = async (page: Page) => onScreen(lookOnTop(page));

/** The app is whole: the main page with its tab bar, a page on top that draws something and takes taps. */
async function wholeApp(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const main = document.querySelector('[data-testid="main-page"]');
    if (!main) found.push('no main page');
    else if (main.querySelectorAll('.adm-tab-bar').length !== 1) found.push('no tab bar');
    const current = [
      ...document.querySelectorAll<HTMLElement>('.nav-route[data-route-state="current"]'),
    ].pop();
    if (!current) found.push('no page on top');
    else {
      if (current.closest('[inert]')) found.push('the page on top is inert');
      const box = current.getBoundingClientRect();
      if (box.height < 100 || (current.innerText.trim() === '' && !current.querySelector('img')))
        found.push('the page on top is blank');
    }
    return found;
  });
}

/**
 * Waits until the failure shows (a look, a toast, the login page) and the requests of the
 * step have ended, or they ended and a quiet while passed, `ms` at most.
 */
async function waitForFailure(page: Page, recorder: Recorder, ms: number): Promise<void> {
  const start = Date.now();
  const end = start + ms;
  let seen = -1;
  let quietSince = Date.now();
  while (Date.now() < end) {
    await page.waitForTimeout(150);
    // the first sign, once the step's other requests have ended too: a hang fails each of
    // them on its own time, and a way back taken before the last has failed asks too early
    const sign =
      (await looksShown(page)).length > 0 ||
      (await loginShown(page)) ||
      (await page.locator('.adm-toast-main').count()) > 0;
    if (sign && recorder.open.size === 0) break;
    if (recorder.sent.length !== seen || recorder.open.size > 0) {
      seen = recorder.sent.length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= 600 && Date.now() - start >= 800) break;
  }
  // what a failure draws after its first sign
  await page.waitForTimeout(300);
  // a request that went out after the quiet while (a list's first refresh comes 500 ms
  // after it shows) is judged once it has ended too
  if (recorder.open.size === 0) return;
  while (recorder.open.size > 0 && Date.now() < end + 2000) await page.waitForTimeout(150);
  await page.waitForTimeout(300);
}

/**
 * A first visit's guide that came with recovered content (it waits for the content it points
 * at, so here it comes after the fault) is skipped, as the openings skip it on a first visit.
 */
async function skipGuide(page: Page): Promise<void> {
  const skip = page.getByText('跳过', { exact: true });
  if (await skip.isVisible().catch(() => false)) await skip.click().catch(() => undefined);
}

/**
 * Back to the main page. The login page's routes outnumber the history's entries, so the way
 * back could leave the app for the browser's first blank page (where the test's own start
 * scripts cannot reach the storage, and the app is gone): the steps back stop at the app's
 * first entry, and the app then starts again at its address, the session kept.
 */
async function mainAgain(page: Page, home: string): Promise<void> {
  const routes = () => page.locator('.nav-route').count();
  for (let i = 0; i < 12 && (await routes()) > 1; i++) {
    const first = await page.evaluate(
      () => ((window as any).navigation?.currentEntry?.index ?? 1) === 0,
    );
    if (first) break;
    await page.goBack();
    await page.waitForTimeout(300);
  }
  if ((await routes()) <= 1 && new URL(page.url()).origin === new URL(home).origin) return;
  await page.goto(home);
  await page.getByTestId('main-page').waitFor({ timeout: 45000 });
  await page.waitForFunction(() => typeof (window as any).__dev?.openLink === 'function');
  await watchToasts(page);
}

/** Signs in on the login page on top; true when the agreement's tick was lost once. */
async function signInAgain(page: Page, phone: string, password: string): Promise<boolean> {
  const view = page.getByTestId('login-view');
  for (let attempt = 0; ; attempt++) {
    await view.getByPlaceholder('请输入您的手机号').fill(phone);
    await view.getByPlaceholder('用户密码').fill(password);
    const box = view.getByTestId('power-checkbox');
    if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
    await page.getByTestId('login-button').click();
    try {
      await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: 8000 });
      return attempt > 0;
    } catch {
      const ticked = await box.getAttribute('aria-checked').catch(() => '?');
      const toasts = await takeToasts(page);
      // the tick was lost (the form drew itself again under the tap): the sign-in was never sent
      if (attempt === 0 && toasts.includes('请勾选协议')) continue;
      throw new Error(
        `the login page stayed after the sign-in (agreement ticked: ${ticked}, toasts: ${toasts.join('/') || 'none'})`,
      );
    }
  }
}

/**
 * The stack once no page is on its way out: a closing page stays in the stack while it
 * slides away, and would read as a page still open.
 */
async function stillShape(page: Page): Promise<string> {
  await page
    .locator('.nav-route[data-route-state="exiting"]')
    .first()
    .waitFor({ state: 'detached', timeout: 3000 })
    .catch(() => undefined);
  return stackShape(page);
}

/** The content of an opening: what it shows once open, with no failure look left on top. */
async function contentBack(
  page: Page,
  opening: Opening,
  before: string,
  ms = 8000,
): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    await page.waitForTimeout(250);
    if ((await looksShown(page)).length > 0) continue;
    if (opening.ready) {
      if (await opening.ready(page).first().isVisible()) return true;
    } else {
      const now = await stillShape(page);
      if (now !== before && !now.endsWith('? on top')) return true;
    }
  }
  return false;
}

/** The openings the fault sweep runs, in the sweep's order, and those it leaves out. */
export function faultOpenings(groups?: readonly string[]): { run: Opening[]; out: string[] } {
  const run: Opening[] = [];
  const out: string[] = [];
  // FAULT_SWEEP_ONLY: a pattern of opening names, to run a few cells while mending them
  const only = process.env.FAULT_SWEEP_ONLY ? new RegExp(process.env.FAULT_SWEEP_ONLY) : undefined;
  for (const o of OPENINGS) {
    if (groups && !groups.includes(o.group)) continue;
    if (only && !only.test(o.name)) continue;
    const exception = FAULT_EXCEPTIONS.find((e) => e.match(o));
    if (exception) out.push(`${o.name}: ${exception.why}`);
    else run.push(o);
  }
  return { run, out };
}

/**
 * One cell: the opening's last step under `kind`, what it shows, then its way back. The
 * stack is left as before the step when it can be, else at the main page (`false`).
 */
async function faultCell(
  page: Page,
  recorder: Recorder,
  opening: Opening,
  kind: SweepFault,
  home: string,
): Promise<{ cell: Cell; kept: boolean }> {
  const cell: Cell = { opening: opening.name, seen: '', back: '', problems: [] };
  await skipGuide(page);
  let before = await stackShape(page);
  await takeToasts(page);
  pageErrors(page).splice(0);
  recorder.sent.length = 0;
  await faultOn(page, kind);
  let tapped = true;
  try {
    await opening.open(page);
  } catch (e) {
    tapped = false;
    cell.problems.push(`its last step could not be taken: ${String(e).split('\n')[0]}`);
  }
  await waitForFailure(page, recorder, kind === 'hang' ? 4500 : 2500);
  if (process.env.FAULT_SWEEP_ONLY && process.env.FAULT_SWEEP_SHOTS) {
    await page.screenshot({
      path: `${process.env.FAULT_SWEEP_SHOTS}/${kind}-${opening.name}-under.png`,
    });
  }

  const seen: string[] = [];
  const login = await loginShown(page);
  const looks = (await looksShown(page)).length;
  const toasts = await takeToasts(page);
  const after = await stillShape(page);
  const asked = recorder.sent.length;
  const failureText = (
    await top(page)
      .innerText()
      .catch(() => '')
  )
    .split('\n')
    .find((l) => FAILURE_TEXT.test(l) && l.length < 30);
  if (login) seen.push('login');
  if (looks > 0) seen.push(`look×${looks}`);
  if (toasts.length > 0) seen.push(`toast "${[...new Set(toasts)].join('/')}"`);
  if (after === before && !stays(opening) && tapped) seen.push('closed');
  if (failureText && looks === 0) seen.push(`text "${failureText}"`);
  if (seen.length === 0) seen.push(asked === 0 ? 'nothing asked' : 'SILENT');
  cell.seen = seen.join(', ');
  const twice = toasts.filter((t, i) => toasts.indexOf(t) !== i);
  if (twice.length) cell.problems.push(`toast shown twice: ${[...new Set(twice)].join('/')}`);
  if (toasts.some((t) => SUCCESS.test(t))) cell.problems.push(`success toast: ${toasts.join('/')}`);
  if (!login) {
    for (const p of await wholeApp(page)) cell.problems.push(p);
    const shownText = await top(page)
      .innerText()
      .catch(() => '');
    const success = shownText.split('\n').find((l) => SUCCESS.test(l) && l.length < 20);
    if (success && opening.name !== '高级认证(已完成)')
      cell.problems.push(`success text: "${success}"`);
  }
  for (const e of pageErrors(page).splice(0)) cell.problems.push(`page error: ${e}`);
  await faultOff(page, kind);
  recorder.sent.length = 0;

  // the way back
  let kept = true;
  const nothingFailed = asked === 0 && seen[0] === 'nothing asked';
  try {
    if (nothingFailed) {
      cell.back = 'nothing failed';
    } else if (login) {
      cell.back = 'signed in again, opened again from the main page';
      if (await signInAgain(page, DEFAULT_ACCOUNT.phone, DEFAULT_ACCOUNT.password)) {
        cell.back += ' (the agreement ticked again: the first tick was lost)';
      }
      // the login page may have taken pages with it: the way there is taken again
      await mainAgain(page, home);
      await bottomTab(page, '动态').click({ timeout: 3000 });
      for (const step of chain(opening).slice(0, -1)) {
        const shape = await stackShape(page);
        await step.open(page);
        if (step.ready) await step.ready(page).first().waitFor({ timeout: 8000 });
        else await newTop(page, shape);
        await settle(page, recorder, 300);
      }
      before = await stackShape(page);
      await opening.open(page);
    } else if (looks > 0) {
      // a look that asks again, before the box of a failure without an answer, whose tap
      // closes its page: one tap on any look that asks again asks for all the page's failures
      const shown = await looksShown(page);
      const asks = [];
      for (const one of shown) {
        if (!(await one.evaluate((e) => e.matches('.rv-error-box')))) asks.push(one);
      }
      cell.back = asks.length > 0 ? 'tap on the look' : 'tap on the box';
      await (asks[0] ?? shown[0]).click();
    } else if (after === before && !stays(opening)) {
      cell.back = 'opened again';
      await opening.open(page);
    } else if ((await onScreen(pullOnTop(page))).length > 0) {
      cell.back = 'pull';
      await touchPull(page, (await onScreen(pullOnTop(page)))[0], 260);
    } else if (!stays(opening)) {
      cell.back = 'back, opened again';
      await (opening.close ? opening.close(page) : page.goBack());
      await page.waitForTimeout(400);
      await opening.open(page);
    } else {
      cell.back = 'tab again';
      await opening.open(page);
    }
    // a look of a failure without an answer closes its page (its own behaviour): open it again
    if (!nothingFailed) await page.waitForTimeout(300);
    if (
      !nothingFailed &&
      !stays(opening) &&
      (await stillShape(page)) === before &&
      !cell.back.includes('again')
    ) {
      cell.back += ', page closed, opened again';
      await opening.open(page);
    }
    const back = nothingFailed || (await contentBack(page, opening, before));
    await skipGuide(page);
    if (nothingFailed) {
      // nothing to come back
    } else if (back) cell.back += ' → content';
    else {
      cell.back += ' → NOT BACK';
      cell.problems.push('its content did not come back');
    }
  } catch (e) {
    cell.back += ` → NOT BACK (${String(e).split('\n')[0]})`;
    cell.problems.push('its way back could not be taken');
  }
  for (const e of pageErrors(page).splice(0)) cell.problems.push(`page error: ${e}`);
  await settle(page, recorder, 300);
  if (login) kept = false;
  return { cell, kept };
}

// FAULT_SWEEP_LOG names a file each cell is written to as it ends, to follow a long run
function progress(kind: SweepFault, cell: Cell): void {
  const file = process.env.FAULT_SWEEP_LOG;
  if (!file) return;
  appendFileSync(
    file,
    `${new Date().toISOString().slice(11, 19)} ${kind} ${cell.opening}: ${cell.seen} | ${cell.back} ${cell.problems.join('; ')}\n`,
  );
}

export interface FaultReport {
  kind: SweepFault;
  cells: Cell[];
  out: string[];
  notOpened: string[];
}

/** Every opening under `kind`, in one session. */
export async function faultSweep(
  page: Page,
  kind: SweepFault,
  groups?: readonly string[],
): Promise<FaultReport> {
  page.setDefaultTimeout(8000);
  const recorder = recordRequests(page);
  const home = page.url();
  await signInThroughForm(page, DEFAULT_ACCOUNT.phone, DEFAULT_ACCOUNT.password);
  await settle(page, recorder);
  await page.waitForFunction(() => typeof (window as any).__dev?.openLink === 'function');
  await watchToasts(page);
  const { run, out } = faultOpenings(groups);
  const report: FaultReport = { kind, cells: [], out, notOpened: [] };

  // the openings now open, from the main page up
  const stack: Opening[] = [];
  const close = async () => {
    const o = stack.pop()!;
    if (o.close) await o.close(page);
    else await page.goBack();
    await settle(page, recorder, 200);
  };
  const reset = async () => {
    stack.length = 0;
    await faultOff(page, kind).catch(() => undefined);
    try {
      await mainAgain(page, home);
      await bottomTab(page, '动态').click({ timeout: 3000 });
    } catch {
      // something stays over the tab bar, or the way back left the app (its routes outnumber
      // the history's entries after a sign-in): the app starts again, the session kept
      await page.goto(home);
      try {
        await page.getByTestId('main-page').waitFor({ timeout: 45000 });
      } catch (e) {
        if (process.env.FAULT_SWEEP_SHOTS) {
          await page.screenshot({ path: `${process.env.FAULT_SWEEP_SHOTS}/${kind}-reload.png` });
        }
        throw new Error(
          `no main page after a reload at ${page.url()}: ${String(e).split('\n')[0]}`,
        );
      }
      await page.waitForFunction(() => typeof (window as any).__dev?.openLink === 'function');
      await watchToasts(page);
    }
  };
  const newsTab = async () => {
    const news = bottomTab(page, '动态');
    if ((await news.getAttribute('class'))?.includes('adm-tab-bar-item-active')) return;
    await news.click({ timeout: 3000 });
    await settle(page, recorder, 300);
  };
  const openWorking = async (o: Opening) => {
    await skipGuide(page);
    const shape = await stackShape(page);
    await o.open(page);
    if (o.ready) await o.ready(page).first().waitFor({ timeout: 8000 });
    else await newTop(page, shape);
    await settle(page, recorder, 300);
    stack.push(o);
  };

  for (const opening of run) {
    const path = chain(opening);
    const parents = path.slice(0, -1);
    try {
      while (stack.length && !parents.includes(stack[stack.length - 1])) await close();
      // the openings of a group start from the news tab, as each group's own run does
      if (stack.length === 0 && parents.length === 0) await newsTab();
      for (const step of parents.slice(stack.length)) await openWorking(step);
    } catch (e) {
      report.notOpened.push(
        `${opening.name}: its parents could not be opened (${String(e).split('\n')[0]})`,
      );
      if (process.env.FAULT_SWEEP_SHOTS) {
        await page
          .screenshot({
            path: `${process.env.FAULT_SWEEP_SHOTS}/${kind}-${opening.name}-parents.png`,
          })
          .catch(() => undefined);
      }
      try {
        await reset();
      } catch (end) {
        report.notOpened.push(`the run ended after ${opening.name}: ${String(end).split('\n')[0]}`);
        break;
      }
      continue;
    }
    const shapeBefore = await stackShape(page);
    let result: { cell: Cell; kept: boolean };
    try {
      result = await faultCell(page, recorder, opening, kind, home);
    } catch (e) {
      const problem = `the cell could not be run: ${String(e).split('\n')[0]}`;
      result = {
        cell: { opening: opening.name, seen: '?', back: '?', problems: [problem] },
        kept: false,
      };
    }
    const { cell, kept } = result;
    report.cells.push(cell);
    progress(kind, cell);
    if (cell.problems.length > 0 && process.env.FAULT_SWEEP_SHOTS) {
      await page
        .screenshot({ path: `${process.env.FAULT_SWEEP_SHOTS}/${kind}-${opening.name}.png` })
        .catch(() => undefined);
    }
    try {
      if (!kept || cell.problems.length > 0) await reset();
      else if (!stays(opening)) {
        stack.push(opening);
        // the page's own closing, as the sweep closes it
        await close();
        // a first visit's guide that came after the recovered content took that back (it
        // ends as "跳过" does): more routes than before the cell, so the page is still open
        if (parseInt(await stackShape(page)) > parseInt(shapeBefore)) {
          await skipGuide(page);
          stack.push(opening);
          await close();
        }
      }
    } catch {
      try {
        await reset();
      } catch (e) {
        report.notOpened.push(`the run ended after ${opening.name}: ${String(e).split('\n')[0]}`);
        break;
      }
    }
  }
  await faultOff(page, kind).catch(() => undefined);
  return report;
}

/** Prints the fault's column of the page × fault table, failing on a cell that did not come back. */
export function printReport(report: FaultReport): void {
  const width = Math.max(...report.cells.map((c) => c.opening.length), 8);
  console.log(
    [
      `fault sweep ${report.kind}: ${report.cells.length} pages`,
      `| page | ${report.kind}: under the fault | way back |`,
      '|---|---|---|',
      ...report.cells.map(
        (c) =>
          `| ${c.opening.padEnd(width)} | ${c.seen} | ${c.back}${
            c.problems.length ? ` — PROBLEM ${c.problems.join('; ')}` : ''
          } |`,
      ),
      ...report.notOpened.map((n) => `  not opened: ${n}`),
      ...report.out.map((n) => `  left out: ${n}`),
    ].join('\n'),
  );
}

const CHAT_HALF = ['chat', 'groups', 'news', 'square', 'session'];
/** Each kind runs in two files side by side, each with whole groups of openings. */
const FAULT_HALVES = {
  chat: () => CHAT_HALF,
  mine: () => [...new Set(OPENINGS.map((o) => o.group))].filter((g) => !CHAT_HALF.includes(g)),
};

/** Registers the fault sweep of `kind` (or half of its openings) as the one test of the calling file. */
export function runFaultSweep(
  kind: SweepFault,
  { timeoutMs, half }: { timeoutMs?: number; half?: keyof typeof FAULT_HALVES } = {},
): void {
  const groups = half === undefined ? undefined : FAULT_HALVES[half]();
  // the camera pages of the sweep take the fake devices, as its own run does
  const app = setupBrowser({
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  let short: { url: string; server: ViteDevServer } | undefined;
  if (timeoutMs !== undefined) {
    // a server of its own whose requests give up soon, for the answers that never come
    beforeAll(async () => {
      process.env.VITE_HTTP_TIMEOUT_MS = String(timeoutMs);
      short = await startDevServer();
    });
    afterAll(async () => {
      await short?.server.close();
    });
  }
  it(`every page under "${kind}" shows its failure and comes back`, async () => {
    const page = await app.openApp(short?.url ?? '/');
    await page.getByTestId('main-page').waitFor();
    const report = await faultSweep(page, kind, groups);
    await page.context().close();
    printReport(report);
    const failed = report.cells.filter((c) => c.problems.length > 0);
    expect([
      ...failed.map((c) => `${c.opening}: ${c.problems.join('; ')}`),
      ...report.notOpened,
    ]).toEqual([]);
  }, 600_000);
}
