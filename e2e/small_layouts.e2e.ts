/*
 * Checks layouts by measuring the drawn page: boxes that must not overlap, text that must fit its
 * field or stand out from a picture, and menu labels that exist only in the style sheet. Tests
 * that need a user sign in first; the others open the app directly. Measurements are taken inside
 * the browser and compared here, after waiting for the content they depend on to arrive. The
 * contrast check goes further and analyses a screenshot.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { contrast, pixelLuminances } from './pixels';
import { bottomTab, signInThroughForm } from './shell_helpers';

// Small layout checks: texts that must not overlap or be cut, menus in Chinese.

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/**
 * Ends only when the link hook exists, so a test may open a link straight away.
 */
async function signedIn(): Promise<void> {
  page = await app.openApp('/');
  await signInThroughForm(page, '13800138000', 'cz123456');
  await page.waitForFunction(() => typeof (window as any).__dev?.openLink === 'function');
}

/** How far the text's darkest edge stands from the median of a photographed box, as a contrast ratio. */
async function edgeContrast(png: Buffer): Promise<number> {
  const lums = await pixelLuminances(page, png);
  // Takes the list as running from dark to light. With 10,000 values it compares number 5,000 with
  // number 100; going one per cent in, and not to the very first, keeps a few extreme pixels from
  // deciding.
  return contrast(lums[Math.floor(lums.length / 2)], lums[Math.floor(lums.length * 0.01)]);
}

describe('small layouts', () => {
  it('the task centre\'s "查看积分明细" sits below "今日增加+…"', async () => {
    await signedIn();
    await page.evaluate(() => (window as any).__dev.openLink('tovrel://task'));
    const today = page.getByTestId('task-today');
    await expect.poll(() => today.innerText()).toMatch(/^今日增加\+/);
    // Both boxes are read in one call so that they belong to the same layout. They are turned into
    // plain objects because DOM rectangles do not cross from the browser to the test intact.
    const [a, b] = await page.evaluate(() =>
      ['.task-card__today', '.task-card__detail'].map((s) =>
        document.querySelector(s)!.getBoundingClientRect().toJSON(),
      ),
    );
    // Coordinates grow downwards, so the upper text's bottom may touch the lower one's top but not
    // pass it.
    expect(a.bottom).toBeLessThanOrEqual(b.top);
  });

  it("the news grid's page dots sit below the second row's labels", async () => {
    page = await app.openApp('/');
    await page.getByRole('tab', { name: '精选', exact: true }).first().click();
    const grid = page.locator('.page-grid-view--paged').first();
    // Counting from zero, this is the eleventh label, so the grid holds more than the ten on its
    // first page. It need only be attached, as it may lie outside the visible page.
    await grid.locator('.image-label__text').nth(10).waitFor({ state: 'attached' });
    const { dots, labels, bottom } = await grid.evaluate((el) => {
      const box = (e: Element) => e.getBoundingClientRect().toJSON();
      return {
        dots: box(el.querySelector('.adm-page-indicator')!),
        labels: [...el.querySelectorAll('[data-page="0"] .image-label__text')].map(box),
        bottom: box(el).bottom,
      };
    });
    // Without this count, the loop below would pass on an empty list.
    expect(labels).toHaveLength(10);
    for (const label of labels) expect(label.bottom).toBeLessThanOrEqual(dots.top);
    expect(dots.bottom).toBeLessThanOrEqual(bottom);
    await page.screenshot({ path: '/tmp/w58b_news_grid.png' });
  });

  // Each case gives a name for the title and picture, the tab to start from, and the click that
  // opens the home page. The clicks are functions because no page exists yet when this table is
  // built.
  it.each([
    ['own', '我的', () => page.getByText('个人主页', { exact: true }).click()],
    ["another's", '广场', () => page.getByTestId('square-card-avatar').first().click()],
  ])(
    "个人主页's white ID line stands out from the header picture (%s)",
    async (whose, tab, open) => {
      await signedIn();
      await bottomTab(page, tab).click();
      await open();
      const id = page.getByTestId('home-id').last();
      await expect.poll(() => id.innerText()).toMatch(/^ID：\S+/);
      const head = await id.evaluate((el) => {
        const style = getComputedStyle(el.closest('.single-home__head')!);
        return { colour: getComputedStyle(el).color, picture: style.backgroundImage };
      });
      // Confirms the premise of the contrast check: white text over the expected picture.
      expect(head.colour).toBe('rgb(255, 255, 255)');
      expect(head.picture).toContain('ic_home_top_bg.png');
      // the list's "刷新完成" folds away first and moves the header
      const refresh = page
        .getByTestId('single-home-new-page')
        .last()
        .getByTestId('refresh-header')
        .first();
      // "idle" also reads before the first refresh has begun, and "刷新完成" holds still for a while:
      // wait for the list loaded, the header gone back, the content at rest and the line still
      const resting = () =>
        refresh.evaluate(
          (el) =>
            el.dataset.status === 'idle' &&
            // the list's first load over: its refresh would move the header after the photo
            !el
              .closest('[data-testid="single-home-new-page"]')!
              .querySelector('[data-testid="loading-view"]') &&
            (el.closest('.prv__content') as HTMLElement).style.transform === '' &&
            el.getBoundingClientRect().bottom <= el.closest('.prv')!.getBoundingClientRect().top,
        );
      // Holds the latest position. The poll below replaces it on each round, so the photograph is
      // clipped to where the line came to rest and not to where it was first seen.
      let box = (await id.boundingBox())!;
      await expect
        .poll(
          async () => {
            const was = box;
            await page.waitForTimeout(300);
            box = (await id.boundingBox())!;
            // Two things must hold together: the line has not moved vertically in 300 ms, and the
            // list has finished loading and folding its header. Stillness alone could be just a
            // pause before the header moves.
            return box.y === was.y && (await resting());
          },
          { timeout: 10000 },
        )
        .toBe(true);
      const shot = await page.screenshot({ clip: box });
      await page.screenshot({ path: `/tmp/w58b_home_${whose}.png` });
      // Measures the photographed pixels, since the computed colour is white whatever lies behind
      // the text and cannot show whether it is readable.
      const ratio = await edgeContrast(shot);
      // bare white on it is about 1.3:1
      expect(ratio).toBeGreaterThanOrEqual(1.8);
    },
  );

  it('修改交易密码 shows the old password\'s hint whole beside "忘记交易密码?"', async () => {
    await signedIn();
    await bottomTab(page, '我的').click();
    await page.getByText('交易密码', { exact: true }).click();
    const input = page.getByTestId('trade-originPassword').locator('input');
    await input.waitFor();
    await page.getByText('忘记交易密码?').waitFor();
    expect(await input.getAttribute('placeholder')).toBe('请输入原交易密码');
    // the hint's drawn width against the field's
    const [needed, room] = await input.evaluate((el: HTMLInputElement) => {
      const style = getComputedStyle(el);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontSize} ${style.fontFamily}`;
      return [context.measureText(el.placeholder).width, el.clientWidth];
    });
    expect(needed).toBeLessThanOrEqual(room);
  });

  it("the article editor's menus read 正文 / 标题, the font names and 小 标准 大 超大", async () => {
    page = await app.openApp('/?devpages=htmleditor');
    await page.getByText('编辑器（不发送）').click();
    await page.locator('.ql-header .ql-picker-label').waitFor();
    // The menu texts are generated content on '::before', which ordinary text lookups do not see.
    // The computed value comes with quotation marks, so '"正文"' is stripped to '正文' before the
    // comparison.
    const labels = (picker: string) =>
      page.evaluate(
        (p) =>
          [...document.querySelectorAll(`.ql-${p} .ql-picker-item`)].map((e) =>
            getComputedStyle(e, '::before').content.replace(/"/g, ''),
          ),
        picker,
      );
    expect(await labels('header')).toEqual([
      '标题 1',
      '标题 2',
      '标题 3',
      '标题 4',
      '标题 5',
      '标题 6',
      '正文',
    ]);
    expect(await labels('font')).toEqual(['无衬线体', '衬线体', '等宽体']);
    expect(await labels('size')).toEqual(['小', '标准', '大', '超大']);
  });
});
