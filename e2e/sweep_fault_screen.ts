import type { Locator, Page } from 'playwright-core';
import type { FaultKind } from './fault_matrix';
import { top, type Opening } from './sweep_pages';
import { NO_CLOSE, stackShape, type Recorder } from './sweep_run';
import { takeToasts, watchToasts } from './toast_watch';

// What the page on top shows under a fault, and the ways back to the app once it is lifted.

export type SweepFault = FaultKind | 'offline';

/**
 * A failure look of the app's parts on the page on top. The tap-to-retry wrapper draws no
 * box of its own (`display: contents`): its content is what the user sees and taps.
 */
export const LOOKS =
  '[data-testid="failure-retry"] > *, [data-testid="load-failed"], .rv-error-box, .rv-login-prompt';

export const SUCCESS = /成功/;
/** A failure's text where the content would be (a list's failure look is its text alone). */
export const FAILURE_TEXT = /失败|错误|异常|繁忙|超时|稍后再试|未登录|请登录/;

/** A tab or a column: its close leaves it where it is, and a failure never closes it. */
export const stays = (o: Opening): boolean =>
  o.close === NO_CLOSE ||
  (o.close !== undefined && o.close.toString().replace(/\s/g, '') === 'async()=>{}');

export async function faultOn(page: Page, kind: SweepFault): Promise<void> {
  if (kind === 'offline') await page.context().setOffline(true);
  else await page.evaluate((k) => (window as any).__standIn.fail(k), kind);
}

export async function faultOff(page: Page, kind: SweepFault): Promise<void> {
  if (kind === 'offline') await page.context().setOffline(false);
  else await page.evaluate(() => (window as any).__standIn.heal());
}

export const loginShown = (page: Page) => page.getByTestId('login-page').isVisible();
// the looks the user sees: a hidden tab's look is not this opening's
export const lookOnTop = (page: Page): Locator => top(page).locator(LOOKS).locator('visible=true');
export const pullOnTop = (page: Page): Locator =>
  top(page).getByTestId('pull-refresh-view').locator('visible=true');

/** The matches inside the phone's screen: the columns beside the shown one are drawn too. */
export async function onScreen(found: Locator): Promise<Locator[]> {
  const shown: Locator[] = [];
  for (const one of await found.all()) {
    const box = await one.boundingBox().catch(() => null);
    if (box && box.width > 0 && box.x > -5 && box.x < 385) shown.push(one);
  }
  return shown;
}
export const looksShown = async (page: Page) => onScreen(lookOnTop(page));

/** The app is whole: the main page with its tab bar, a page on top that draws something and takes taps. */
export async function wholeApp(page: Page): Promise<string[]> {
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
export async function waitForFailure(page: Page, recorder: Recorder, ms: number): Promise<void> {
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
export async function skipGuide(page: Page): Promise<void> {
  const skip = page.getByText('跳过', { exact: true });
  if (await skip.isVisible().catch(() => false)) await skip.click().catch(() => undefined);
}

/**
 * Back to the main page. The login page's routes outnumber the history's entries, so the way
 * back could leave the app for the browser's first blank page (where the test's own start
 * scripts cannot reach the storage, and the app is gone): the steps back stop at the app's
 * first entry, and the app then starts again at its address, the session kept.
 */
export async function mainAgain(page: Page, home: string): Promise<void> {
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
export async function signInAgain(page: Page, phone: string, password: string): Promise<boolean> {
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
export async function stillShape(page: Page): Promise<string> {
  await page
    .locator('.nav-route[data-route-state="exiting"]')
    .first()
    .waitFor({ state: 'detached', timeout: 3000 })
    .catch(() => undefined);
  return stackShape(page);
}

/** The content of an opening: what it shows once open, with no failure look left on top. */
export async function contentBack(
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
