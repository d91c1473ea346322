import { it } from 'vitest';
import { pageErrors, setupBrowser } from '../e2e/app';

const app = setupBrowser();
const COUNT = 2_000;
const RUNS = 5;

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

it('conversation list: 2,000 conversations against bare virtua', { timeout: 240_000 }, async () => {
  const page = await app.openApp('/?devpages=conversations');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByRole('button', { name: '登录 13800138000' }).click();
  await page.getByTestId('conversation-item').first().waitFor();
  const t = Date.now();
  await page.evaluate((n) => (window as any).__dev.conversationsBench.prepare(n), COUNT);
  console.log(`  (prepared in ${Date.now() - t} ms)`);
  const list: {
    reloadMs: number;
    rows: number;
    requests: number;
    longTasks: number;
    shown: number;
  }[] = [];
  const bare: { reloadMs: number; longTasks: number }[] = [];
  for (let i = -1; i < RUNS; i++) {
    const l = await page.evaluate(() => (window as any).__dev.conversationsBench.reloadList());
    const b = await page.evaluate(() => (window as any).__dev.conversationsBench.bare());
    if (i >= 0) {
      list.push(l);
      bare.push(b);
    }
  }
  const l = median(list.map((r) => r.reloadMs));
  const b = median(bare.map((r) => r.reloadMs));
  const last = list.at(-1)!;
  console.log(
    `conversation list with ${last.shown.toLocaleString('en')} conversations (median of ${RUNS})`,
  );
  console.log(
    `  reload → rows on screen: ${l.toFixed(1)} ms; bare virtua, plain text: ${b.toFixed(1)} ms`,
  );
  console.log(`  ratio: ${(l / b).toFixed(2)}× (goal ≤ 3×)`);
  console.log(
    `  scripted scroll (120 frames × 300 px): ${last.longTasks} long tasks (bare: ${bare.at(-1)!.longTasks}; goal 0)`,
  );
  console.log(
    `  server look-ups per reload: ${last.requests} for ${last.rows} rows in the DOM (goal: one per endpoint per visible peer or group)`,
  );
  console.log('  (development build with StrictMode; IM service in IndexedDB)');
  if (pageErrors(page).length > 0) throw new Error(pageErrors(page).join('\n'));
  await page.context().close();
});
