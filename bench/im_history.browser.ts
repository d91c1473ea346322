import { it } from 'vitest';
import { pageErrors, setupBrowser } from '../e2e/app';
import { report } from './figures';

const app = setupBrowser();

/**
 * An odd count, so the median is one real run: the 13th smallest.
 */
const RUNS = 25;

it('IM history: the newest 20 of a long conversation against a short one', async () => {
  const page = await app.openApp('/');
  await page.getByTestId('splash-page').waitFor();
  // The script is passed as a string, so its import is resolved by the page against the dev
  // server, and RUNS is filled in before it is sent. Messages stand one second apart and vary in
  // length: number 45 ends in 45 % 40 = 5 extra characters. Both conversations are read once
  // before timing. The deep case starts from the first id of a 5,000-message load, so it pages
  // from inside the conversation instead of from its newest end.
  const figures = (await page.evaluate(`(async () => {
    const { imClient } = await import('/src/plugin/im/im_client.ts');
    const standIn = window.__standIn.im;
    await standIn.registerAccounts([
      { username: 'bench_long', password: 'p' },
      { username: 'bench_short', password: 'p' },
      { username: 'bench_reader', password: 'p' },
    ]);
    const start = 1_700_000_000_000;
    const seed = (from, n) =>
      Array.from({ length: n }, (_, i) => ({
        from,
        to: 'bench_reader',
        body: { type: 'text', content: '第' + i + '条消息，内容长短不一' + 'あ'.repeat(i % 40) },
        serverTime: start + i * 1000,
      }));
    const t0 = performance.now();
    await standIn.deliver(seed('bench_long', 10000));
    const seedMs = performance.now() - t0;
    await standIn.deliver(seed('bench_short', 100));
    const im = imClient();
    await im.init({ appKey: 'bench#chezhou' });
    await im.login('bench_reader', 'p');
    const long = await im.chat.conversation('bench_long');
    const short = await im.chat.conversation('bench_short');
    const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    async function time(conversation, startId) {
      const runs = [];
      let got = 0;
      for (let i = 0; i < ${RUNS}; i++) {
        const t = performance.now();
        got = (await conversation.loadMessages(startId, 20)).length;
        runs.push(performance.now() - t);
      }
      return { ms: median(runs), got };
    }
    // warm both once, so neither pays for opening the database
    await long.loadMessages('', 20);
    await short.loadMessages('', 20);
    const middle = (await long.loadMessages('', 5000))[0].msgId;
    return {
      seedMs,
      long: await time(long, ''),
      short: await time(short, ''),
      deep: await time(long, middle),
    };
  })()`)) as {
    seedMs: number;
    long: { ms: number; got: number };
    short: { ms: number; got: number };
    deep: { ms: number; got: number };
  };
  console.log(`IM history in IndexedDB (chromium, median of ${RUNS})`);
  console.log(`  newest 20 of 10,000 messages: ${figures.long.ms.toFixed(2)} ms`);
  console.log(`  newest 20 of 100 messages   : ${figures.short.ms.toFixed(2)} ms`);
  console.log(
    `  ratio                       : ${(figures.long.ms / figures.short.ms).toFixed(2)}× (goal ≤ 3×)`,
  );
  // A load of 1.2 ms against 0.8 ms gives 1.5×. A cost that grew with the conversation's length
  // would push this up, as one is a hundred times longer than the other.
  report({
    name: 'IM history, newest 20 of 10,000 / of 100',
    value: figures.long.ms / figures.short.ms,
    goal: 3,
    unit: '×',
  });
  // The deep load and the seeding are printed for information and have no goal.
  console.log(`  20 older than message 5,000 : ${figures.deep.ms.toFixed(2)} ms`);
  console.log(`  (seeding 10,000 in one transaction: ${figures.seedMs.toFixed(0)} ms)`);
  for (const f of [figures.long, figures.short, figures.deep]) {
    // A load that came back short would look fast, so a count other than 20 fails the test. got
    // holds the count of the last run in each series.
    if (f.got !== 20) throw new Error(`expected 20 messages, got ${f.got}`);
  }
  if (pageErrors(page).length > 0) throw new Error(pageErrors(page).join('\n'));
  await page.context().close();
});
