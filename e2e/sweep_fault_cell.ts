import type { Page } from 'playwright-core';
import { pageErrors } from './app';
import { bottomTab } from './shell_helpers';
import { top, type Opening } from './sweep_pages';
import { DEFAULT_ACCOUNT, chain, newTop, settle, stackShape, type Recorder } from './sweep_run';
import { takeToasts } from './toast_watch';
import { touchPull } from './touch_helpers';
import {
  FAILURE_TEXT,
  SUCCESS,
  contentBack,
  faultOff,
  faultOn,
  loginShown,
  looksShown,
  mainAgain,
  onScreen,
  pullOnTop,
  signInAgain,
  skipGuide,
  stays,
  stillShape,
  waitForFailure,
  wholeApp,
  type SweepFault,
} from './sweep_fault_screen';

// One cell of the page × fault table: the opening's last step under the fault, then its way back.

export interface Cell {
  opening: string;
  /** What showed under the fault. */
  seen: string;
  /** How it came back, or why not. */
  back: string;
  problems: string[];
}

/**
 * One cell: the opening's last step under `kind`, what it shows, then its way back. The
 * stack is left as before the step when it can be, else at the main page (`false`).
 */
export async function faultCell(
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
