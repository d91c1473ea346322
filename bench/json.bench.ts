// Lossless parsing of a page of articles against JSON.parse of the same text (goal: at most
// 4× slower), and reading the page into records.
import { bench, describe } from 'vitest';
import { losslessParse, parseJson } from '../src/config/http/json';
import { ArticleItemModel } from '../src/models/article_model';
import { readList } from '../src/models/reader';
import { ARTICLE_PAGE } from './json_fixture';

function timePerRun(fn: () => unknown, ms = 400): number {
  for (let i = 0; i < 20; i++) fn();
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < ms) {
    fn();
    runs++;
  }
  return (performance.now() - start) / runs;
}

const native = timePerRun(() => JSON.parse(ARTICLE_PAGE));
const lossless = timePerRun(() => parseJson(ARTICLE_PAGE));
console.log(
  `page of articles, ${(ARTICLE_PAGE.length / 1024).toFixed(0)} KB of text: ` +
    `JSON.parse ${native.toFixed(3)} ms, parseJson ${lossless.toFixed(3)} ms, ` +
    `ratio ${(lossless / native).toFixed(2)}× (goal ≤ 4×)`,
);

describe('parse a ~200 KB page of articles', () => {
  bench('JSON.parse', () => {
    JSON.parse(ARTICLE_PAGE);
  });

  bench('parseJson (exact numbers)', () => {
    parseJson(ARTICLE_PAGE);
  });

  bench('lossless-json alone (the slow road)', () => {
    losslessParse(ARTICLE_PAGE);
  });

  bench('parseJson + read ArticleItemModel list', () => {
    const body = parseJson(ARTICLE_PAGE) as { data: { list: unknown } };
    readList(body.data.list, ArticleItemModel);
  });
});
