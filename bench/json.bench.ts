// Exact parsing of a page of articles against JSON.parse of the same text (goal: at most 2×
// in headless Chromium, the engine the app runs in; Node's figure beside it), and reading the
// page into records.
import { build } from 'vite';
import { bench, describe } from 'vitest';
import { launchChromium } from '../e2e/chromium';
import {
  engineGivesSourceText,
  losslessParse,
  parseJson,
  parseWithoutSource,
} from '../src/config/http/json';
import { ArticleItemModel } from '../src/models/article_model';
import { readList } from '../src/models/reader';
import { ARTICLE_PAGE } from './json_fixture';
import { report } from './figures';
import { sideBySide, timePerRun, type JsonFigures } from './json_bench/timing';

/** The same figures measured in headless Chromium, over a bundle of the app's own parser. */
async function chromiumFigures(): Promise<JsonFigures> {
  // write: false keeps the bundle in memory, and the iife format lets it run as a plain script tag
  // with no module loading.
  const out = await build({
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: {
        entry: new URL('./json_bench/page.ts', import.meta.url).pathname,
        formats: ['iife'],
        name: 'jsonBench',
      },
    },
  });
  // Vite answers with one result or an array of them, so both are brought to an array. One entry
  // in one format leaves the code in the first output.
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { code?: string }[] }[];
  const code = outputs[0].output[0].code!;
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: code });
    // The callback runs in the page, where the bundle has put jsonFigures on window; only the
    // plain figures travel back.
    return await page.evaluate(() =>
      (window as unknown as { jsonFigures: () => JsonFigures }).jsonFigures(),
    );
  } finally {
    // Closes the browser even when the page throws, so no Chromium process is left running.
    await browser.close();
  }
}

const ratio = (f: JsonFigures) => f.ratio.toFixed(2);
const road = (f: JsonFigures) =>
  f.sourceText ? 'engine gives source text' : 'engine gives no source text';
/**
 * Measured while the module loads, before the benches below are registered, so these figures do
 * not depend on the bench runner.
 */
const node = sideBySide(
  () => JSON.parse(ARTICLE_PAGE),
  () => parseJson(ARTICLE_PAGE),
  engineGivesSourceText(),
);
/**
 * Calls the scanning parser directly, so its time is known even where the engine gives source text
 * and parseJson would not need it. The summary divides it by node.native: 6 ms over 2 ms prints as
 * 3.00×.
 */
const nodeScanning = timePerRun(() => parseWithoutSource(ARTICLE_PAGE));
const chromium = await chromiumFigures();
console.log(
  `page of articles, ${(ARTICLE_PAGE.length / 1024).toFixed(0)} KB of text, parseJson against JSON.parse:\n` +
    `  Chromium: ${chromium.exact.toFixed(3)} / ${chromium.native.toFixed(3)} ms, ` +
    `ratio ${ratio(chromium)}× (${road(chromium)}; goal ≤ 2×)\n` +
    `  Node    : ${node.exact.toFixed(3)} / ${node.native.toFixed(3)} ms, ratio ${ratio(node)}× ` +
    `(${road(node)}); scanning road ${(nodeScanning / node.native).toFixed(2)}×`,
);

// Only Chromium's ratio is held to the goal; Node's figures are just printed.
report({
  name: 'exact JSON against JSON.parse, Chromium (median of side-by-side rounds)',
  value: chromium.ratio,
  goal: 2,
  unit: '×',
});

// These benches run in Node, on the same text, so their rates can be compared with one another but
// not with the Chromium figure.
describe('parse a ~200 KB page of articles', () => {
  bench('JSON.parse', () => {
    JSON.parse(ARTICLE_PAGE);
  });

  bench('parseJson (exact numbers)', () => {
    parseJson(ARTICLE_PAGE);
  });

  bench('parseJson where the engine gives no source text', () => {
    parseWithoutSource(ARTICLE_PAGE);
  });

  bench('lossless-json alone (the slow road)', () => {
    losslessParse(ARTICLE_PAGE);
  });

  // Parses and then builds the records, so the gap between this and the parseJson bench is roughly
  // what reading the list costs.
  bench('parseJson + read ArticleItemModel list', () => {
    const body = parseJson(ARTICLE_PAGE) as { data: { list: unknown } };
    readList(body.data.list, ArticleItemModel);
  });
});
