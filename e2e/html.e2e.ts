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
    expect(await pre.innerText()).toBe('第一行\n    第二行\n第三行');
    const lines = await pre.evaluate((el) => Math.round(el.getBoundingClientRect().height));
    const collapsed = sample.locator('.html-box', { hasText: '合并' }).last();
    expect(await collapsed.innerText()).toBe('合并 空白 的 文字');
    const oneLine = await collapsed.evaluate((el) => Math.round(el.getBoundingClientRect().height));
    expect(lines).toBeGreaterThanOrEqual(oneLine * 3 - 2);
  });

  it('puts list markers right-aligned in the 30-wide slot before the indented content', async () => {
    const items = await page
      .getByTestId('html-sample-lists')
      .locator('.html-list-item')
      .evaluateAll((els) =>
        els.map((el) => {
          const marker = el.querySelector(':scope > .html-marker')!;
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
      expect(item.textRight).toBeLessThanOrEqual(item.contentLeft);
      expect(item.textRight).toBeGreaterThan(item.contentLeft - 10);
    }
    // the nested list is indented once more
    expect(items[4].itemLeft - items[3].itemLeft).toBeCloseTo(30, 0);
  });

  it('keeps a link tap from the row around it; a long press still reaches the row', async () => {
    const counts = page.getByTestId('html-row-counts');
    await page.getByTestId('html-row').getByText('公告页面').tap();
    await page.getByTestId('html-row').getByText('公告页面').click();
    expect(await counts.innerText()).toBe('点击 0 长按 0');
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
      await sample.hover();
      await sample.click();
    }
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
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
    if (process.env.HTML_SCREENSHOT)
      await page.screenshot({ path: process.env.HTML_SCREENSHOT, fullPage: true });
  });
});
