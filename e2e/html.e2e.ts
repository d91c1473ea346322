/*
 * Measures how the HTML renderer lays out a set of samples in a real browser, then checks that
 * hostile markup leaves nothing active behind. All tests share one page opened in `beforeAll`, so
 * what one of them does to it is seen by those after it. Most expectations compare boxes read from
 * the layout, with a tolerance for fractions of a pixel. Page errors are checked once, in the last
 * test, which also takes the optional screenshot.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_SAMPLES } from '../src/route/dev/html_samples';
import { pageErrors, setupBrowser } from './app';

const app = setupBrowser();

describe('the HTML renderer in the browser', () => {
  let page: Page;
  beforeAll(async () => {
    page = await app.openApp('/?devpages=html');
    await page.getByTestId('html-test-page').waitFor();
  });
  afterAll(async () => {
    await page.context().close();
  });

  /** Top and bottom of the text block holding `text`, relative to the page. */
  async function box(sample: string, text: string) {
    // Text matching includes ancestors, so an outer box that contains the text matches as well.
    // Matches come in document order, parents before children, and `last()` therefore picks the
    // innermost box. The text must occur in one place only in the sample.
    const b = await page
      .getByTestId(`html-sample-${sample}`)
      .locator('.html-box', { hasText: text })
      .last()
      .boundingBox();
    return b!;
  }

  it('separates two p by 14 and an h1 after a p by 18.67', async () => {
    const first = await box('margins', '第一段');
    const second = await box('margins', '第二段');
    const heading = await box('margins', '一级标题');
    // The gap runs from the bottom of one block to the top of the next: a first block at y 100 and
    // 24 high ends at 124, so the second must start at 138. The precision of 1 allows an error
    // below 0.05.
    expect(second.y - (first.y + first.height)).toBeCloseTo(14, 1);
    expect(heading.y - (second.y + second.height)).toBeCloseTo(18.67, 1);
    const size = await page
      .getByTestId('html-sample-margins')
      .getByText('一级标题')
      .evaluate((el) => getComputedStyle(el).fontSize);
    expect(size).toBe('28px');
  });

  it('keeps the breaks of pre and collapses other whitespace', async () => {
    const sample = page.getByTestId('html-sample-pre');
    const pre = sample.locator('.html-box', { hasText: '第一行' }).last();
    // `innerText` follows the rendered layout, so it shows the kept line breaks and the collapsed
    // spaces as a reader would see them.
    expect(await pre.innerText()).toBe('第一行\n    第二行\n第三行');
    const lines = await pre.evaluate((el) => Math.round(el.getBoundingClientRect().height));
    const collapsed = sample.locator('.html-box', { hasText: '合并' }).last();
    expect(await collapsed.innerText()).toBe('合并 空白 的 文字');
    const oneLine = await collapsed.evaluate((el) => Math.round(el.getBoundingClientRect().height));
    // The 2 pixels absorb rounding. Lines of 23.6 round to 24 each, so three would be expected at
    // 72, while the real block of 70.8 rounds to 71.
    expect(lines).toBeGreaterThanOrEqual(oneLine * 3 - 2);
  });

  it('puts list markers right-aligned in the 30-wide slot before the indented content', async () => {
    // Everything is measured in one call inside the page, so all numbers belong to the same
    // layout.
    const items = await page
      .getByTestId('html-sample-lists')
      .locator('.html-list-item')
      .evaluateAll((els) =>
        els.map((el) => {
          const marker = el.querySelector(':scope > .html-marker')!;
          // A range around the marker's contents gives the edges of the text itself; the marker
          // element's own box would only give the slot.
          const range = document.createRange();
          range.selectNodeContents(marker);
          const text = range.getBoundingClientRect();
          const slot = marker.getBoundingClientRect();
          return {
            marker: marker.textContent!.trim(),
            slotLeft: Math.round(slot.left - el.getBoundingClientRect().left),
            slotWidth: Math.round(slot.width),
            textRight: text.right,
            contentLeft: (() => {
              // The content has no single element to measure, so a range from just after the
              // marker to the end of the item supplies its left edge.
              const r = document.createRange();
              r.setStartAfter(marker);
              r.setEnd(el, el.childNodes.length);
              return r.getBoundingClientRect().left;
            })(),
            itemLeft: el.getBoundingClientRect().left,
          };
        }),
      );
    expect(items.map((i) => i.marker)).toEqual(['•', '•', '1.', '2.', '1.', '2.', '3.']);
    for (const item of items) {
      expect(item.slotLeft).toBe(0);
      expect(item.slotWidth).toBe(30);
      expect(item.contentLeft - item.itemLeft).toBeCloseTo(30, 0);
      // Together these two bounds show right alignment: the marker's text ends at or before the
      // content, and less than 10 pixels away from it. A left-aligned bullet in a slot of 30 would
      // end too early.
      expect(item.textRight).toBeLessThanOrEqual(item.contentLeft);
      expect(item.textRight).toBeGreaterThan(item.contentLeft - 10);
    }
    // the nested list is indented once more
    expect(items[4].itemLeft - items[3].itemLeft).toBeCloseTo(30, 0);
  });

  it('lays a table out on a gapless grid across the line, rowspans and colspans in place', async () => {
    const table = page.getByTestId('html-sample-tables');
    // Takes the first cell whose text contains the given words, so a word that also occurs in an
    // earlier cell would measure the wrong one.
    const cell = async (text: string) =>
      (await table.locator('.html-table__cell', { hasText: text }).first().boundingBox())!;
    const grid = (await table.locator('.html-table__grid').boundingBox())!;
    const line = (await table.locator('.html-view').boundingBox())!;
    // the body's 8 margins on each side
    expect(grid.width).toBeCloseTo(line.width - 16, 0);
    // In a grid 374 wide, the 2.3 shares come to about 48.8 for the first column and 162.6 for
    // each of the other two.
    const item = await cell('项目');
    const about = await cell('说明');
    const points = await cell('积分');
    // 0.3fr 1fr 1fr of what is left
    expect(item.width / about.width).toBeCloseTo(0.3, 1);
    expect(about.width).toBeCloseTo(points.width, 0);
    expect(about.x).toBeCloseTo(item.x + item.width, 0);
    const reading = await cell('阅读');
    const limit = await cell('每日上限');
    // The cell that spans rows must reach down to the bottom of the row below. If it starts at y
    // 40 and the lower cell covers 70 to 100, its height must be 60.
    expect(reading.height).toBeCloseTo(limit.y + limit.height - reading.y, 0);
    // The spanning cell occupies the first column of the next row too, so that row's own first
    // cell must move to the second column.
    expect(limit.x).toBeCloseTo(about.x, 0);
    const invite = await cell('邀请好友');
    // A cell over two columns is as wide as both together, which holds only because the grid has
    // no gaps.
    expect(invite.width).toBeCloseTo(item.width + about.width, 0);
    const weight = await table
      .locator('.html-table__cell', { hasText: '项目' })
      .locator('.html-text')
      .evaluate((el) => getComputedStyle(el).fontWeight);
    expect(weight).toBe('700');
  });

  it('draws pictures, svg, ruby, line breaks and media boxes', async () => {
    const media = page.getByTestId('html-sample-media');
    const png = media.locator('img.html-img').first();
    await png.waitFor();
    // The natural width proves that the picture was decoded, and the first five characters of its
    // address show that it is drawn from a blob and not from the address in the markup.
    expect(
      await png.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.src.slice(0, 5)]),
    ).toEqual([1, 'blob:']);
    // a picture wider than its line is held to the line
    const wide = (await media.locator('img[alt="宽图"]').boundingBox())!;
    const line = (await media.locator('.html-view').boundingBox())!;
    expect(wide.width).toBeLessThanOrEqual(line.width - 16);
    expect(wide.width).toBeGreaterThan(line.width - 26);
    // the refused src shows its alt text
    await media.getByText('无法显示').waitFor();
    const svg = media.locator('img.html-svg');
    // `decode()` is awaited inside the page because the natural size reads 0 until the picture has
    // loaded.
    expect(
      await svg.evaluate((img: HTMLImageElement) =>
        img.decode().then(() => [img.naturalWidth, img.width]),
      ),
    ).toEqual([24, 24]);
    const ruby = media.locator('.html-ruby__column').first();
    const note = (await ruby.locator('.html-ruby__annotation').boundingBox())!;
    const base = (await ruby.locator('.html-ruby__base').boundingBox())!;
    // The annotation must sit above its base text; an overlap of up to 2 pixels is accepted.
    expect(note.y + note.height).toBeLessThanOrEqual(base.y + 2);
    const text = await media.locator('.html-box').first().innerText();
    expect(text).toContain('换行\n第二行');
    const frame = (await media.locator('iframe').boundingBox())!;
    expect([frame.width, frame.height]).toEqual([200, 100]);
    const boxes = await media
      .locator('.html-black')
      .evaluateAll((els) =>
        els.map((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height]),
      );
    expect(boxes).toEqual([
      [300, 150],
      [300, 0],
    ]);
  });

  it('keeps a link tap from the row around it; a long press still reaches the row', async () => {
    const counts = page.getByTestId('html-row-counts');
    // Touch and mouse both activate the link, and neither may count as a tap on the row. `tap()`
    // needs a browser context with touch enabled.
    await page.getByTestId('html-row').getByText('公告页面').tap();
    await page.getByTestId('html-row').getByText('公告页面').click();
    expect(await counts.innerText()).toBe('点击 0 长按 0');
    // The row counts a right click as a long press, so no timed press is needed here.
    await page.getByTestId('html-row').getByText('公告页面').click({ button: 'right' });
    expect(await counts.innerText()).toBe('点击 0 长按 1');
    await page.getByTestId('html-row').getByText('尊敬的用户').click();
    expect(await counts.innerText()).toBe('点击 1 长按 1');
    expect(new URL(page.url()).search).toBe('?devpages=html');
  });

  it('runs nothing of the hostile samples', async () => {
    for (const name of Object.keys(HOSTILE_SAMPLES)) {
      const sample = page.getByTestId(`html-hostile-${name}`);
      // some render nothing at all
      if (!(await sample.isVisible())) continue;
      // Hovering and clicking give handlers bound to those events a chance to run before the
      // checks below.
      await sample.hover();
      await sample.click();
    }
    // Leaves time for delayed effects, such as the error event of a picture that fails to load,
    // before the flag is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    // Walks each sample's root and all its descendants and reports what could act: attributes
    // starting with `on`, link and source attributes, and a few element names. A surviving link
    // would yield both "a href" and "a", so a failure names what was left.
    const found = await page.locator('[data-testid^="html-hostile-"]').evaluateAll((els) =>
      els.flatMap((el) =>
        [el, ...Array.from(el.querySelectorAll('*'))].flatMap((e) =>
          // an svg is shown only as a picture, whose markup runs nothing
          e.localName === 'img' &&
          e.className === 'html-svg' &&
          /^data:image\/svg\+xml;/.test(e.getAttribute('src')!)
            ? []
            : Array.from(e.attributes)
                .filter((a) => /^on|^href$|^src$|^srcdoc$/.test(a.name))
                .map((a) => `${e.localName} ${a.name}`)
                .concat(/^(script|iframe|img|svg|a|style)$/.test(e.localName) ? [e.localName] : []),
        ),
      ),
    );
    expect(found).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    // Runs only when the variable holds a file path, and after the checks, so a failed run writes
    // no picture.
    if (process.env.HTML_SCREENSHOT)
      await page.screenshot({ path: process.env.HTML_SCREENSHOT, fullPage: true });
  });
});
