/*
 * Signs in, fills the account with 2,000 conversations, then times reloading the list against
 * drawing a bare virtua list, in alternating rounds. Afterwards it counts the server look-ups of
 * the last reload and scrolls both lists. The order matters: the bench hook prepares its data
 * after the sign-in, and settle comes after the reloads and before the scrolls.
 */
import { it } from 'vitest';
import { pageErrors, setupBrowser } from '../e2e/app';
import { alternate, median, ratioOf, report, reportRatio } from './figures';

const app = setupBrowser();
const COUNT = 2_000;
const ROUNDS = 9;

interface Reload {
  reloadMs: number;
  rows: number;
  shown: number;
}

it('conversation list: 2,000 conversations against bare virtua', { timeout: 240_000 }, async () => {
  const page = await app.openApp('/?devpages=conversations');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByRole('button', { name: '登录 13800138000' }).click();
  // The first row on screen shows that the sign-in went through and the list has loaded, so
  // prepare does not race with either.
  await page.getByTestId('conversation-item').first().waitFor();
  const t = Date.now();
  // Awaited before the rounds, so the cost of filling the store is printed apart and does not
  // count towards a reload.
  await page.evaluate((n) => (window as any).__dev.conversationsBench.prepare(n), COUNT);
  console.log(`  (prepared in ${Date.now() - t} ms)`);
  const runs = await alternate<Reload, { reloadMs: number }>(
    ROUNDS,
    () => page.evaluate(() => (window as any).__dev.conversationsBench.reloadList()),
    () => page.evaluate(() => (window as any).__dev.conversationsBench.bare()),
    { pauseMs: 1100 },
  );
  // the last reload's look-ups, once answered, and the scroll of each list
  const { requests } = await page.evaluate(() => (window as any).__dev.conversationsBench.settle());
  // Scrolled once settle has returned, so that late answers to the look-ups do not land among the
  // scroll's frames.
  const scroll = await page.evaluate(() => (window as any).__dev.conversationsBench.scrollList());
  const bareScroll = await page.evaluate(() =>
    (window as any).__dev.conversationsBench.bare({ scroll: true }),
  );
  const list = runs.app.map((r) => r.reloadMs);
  const bare = runs.bare.map((r) => r.reloadMs);
  // rows is what stands in the DOM and shown is the number of conversations listed; the look-ups
  // are judged against rows.
  const last = runs.app.at(-1)!;
  console.log(
    `conversation list with ${last.shown.toLocaleString('en')} conversations, ` +
      `${ROUNDS} rounds of list then bare virtua`,
  );
  console.log(
    `  reload → rows on screen: ${median(list).toFixed(1)} ms (${Math.min(...list).toFixed(0)}–` +
      `${Math.max(...list).toFixed(0)}); bare virtua, plain text: ${median(bare).toFixed(1)} ms ` +
      `(${Math.min(...bare).toFixed(0)}–${Math.max(...bare).toFixed(0)})`,
  );
  // Both arrays keep their round order, so each reload is divided by the bare run that followed
  // it.
  reportRatio('conversation list reload / bare virtua', ratioOf(list, bare), 2);
  // The bare list's count only rides along in the name for comparison; the app's own count is what
  // is held to 0.
  report({
    name: `conversation list scripted scroll (120 frames × 300 px; bare: ${bareScroll.longTasks})`,
    value: scroll.longTasks,
    goal: 0,
    unit: ' long tasks',
  });
  console.log(
    `  server look-ups per reload: ${requests} for ${last.rows} rows in the DOM (goal: one per endpoint per visible peer or group)`,
  );
  console.log('  (development build with StrictMode; IM service in IndexedDB)');
  if (pageErrors(page).length > 0) throw new Error(pageErrors(page).join('\n'));
  await page.context().close();
});
