import { appendFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { setupBrowser } from './app';
import { startDevServer } from './dev_server';
import { bottomTab, signInThroughForm } from './shell_helpers';
import { OPENINGS, type Opening } from './sweep_pages';
import { DEFAULT_ACCOUNT, newTop, recordRequests, settle, stackShape, chain } from './sweep_run';
import { faultCell, type Cell } from './sweep_fault_cell';
import { faultOff, mainAgain, skipGuide, stays, type SweepFault } from './sweep_fault_screen';
import { watchToasts } from './toast_watch';

/*
 * The page sweep under faults: every opening of the sweep, its parents opened with working
 * answers and only its last step under the fault. Each cell checks that nothing broke (no
 * page error, no blank or inert app, no success, no toast twice), that the failure shows
 * (a failure look, a toast, the login page, or the page closing itself), and then, the fault
 * lifted, that the page's own way back (a tap on the look, a pull, back and open again, a
 * sign-in) brings its content.
 */

export type { SweepFault };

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
  }, 1_200_000); // the longest half (401, chat) takes 7 minutes on a busy machine
}
