/*
 * Checks how page addresses inside a text are rewritten, first with no second origin set and then
 * with one. The origin lives in module state that nothing here resets, so the cases depend on
 * running in the order written.
 */
import { describe, expect, it } from 'vitest';
import { setWebServicesOrigin, withServedPages } from './web_services';

describe('the pages of the maker’s sites', () => {
  // Must run before any `setWebServicesOrigin` call, which turns rewriting on for good.
  it('stay as they are where no second origin serves them', () => {
    const text = '{"redirect":"https://www.chezhou.example/activity/reading"}';
    expect(withServedPages(text)).toBe(text);
  });

  it.each([
    [
      'https://www.chezhou.example/agreement/disclaimer.html',
      'http://127.0.0.1:5001/site/www.chezhou.example/agreement/disclaimer.html',
    ],
    [
      'https://www.chezhou.example/func/203',
      'http://127.0.0.1:5001/site/www.chezhou.example/func/203',
    ],
    ['https://game.chezhou.example/', 'http://127.0.0.1:5001/site/game.chezhou.example/'],
    [
      'https://h5.novel-partner.example/shelf?channel=chezhou',
      'http://127.0.0.1:5001/site/h5.novel-partner.example/shelf?channel=chezhou',
    ],
    // an address the app asks, a file and another host's picture stay
    ['https://h5.novel-partner.example/open/entry', 'https://h5.novel-partner.example/open/entry'],
    [
      'https://www.chezhou.example/download/chezhou-1.1.0.apk',
      'https://www.chezhou.example/download/chezhou-1.1.0.apk',
    ],
    [
      'https://static.chezhou.example/banner/b101.jpg',
      'https://static.chezhou.example/banner/b101.jpg',
    ],
  ])('move to the second origin once it serves them: %s', (address, served) => {
    // The trailing slash is trimmed, otherwise the results would hold `5001//site`.
    setWebServicesOrigin('http://127.0.0.1:5001/');
    // The match stops at `?` or the closing quote, so `?channel=chezhou` is carried over untouched
    // after the rewritten `/shelf`.
    expect(withServedPages(`<a href="${address}">页</a>`)).toBe(`<a href="${served}">页</a>`);
  });
});
