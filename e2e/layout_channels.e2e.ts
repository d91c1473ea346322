import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { touchPull } from './touch_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/**
 * Has to run before styleOf, which reads the `page` assigned here. Waiting for the navigation bar
 * means the layout page has been drawn before a style is measured.
 */
async function openHarness(): Promise<Page> {
  page = await app.openApp('/?devpages=layout');
  await page.getByTestId('layout-navbar').waitFor();
  return page;
}

/** Computed style values of the first element matching `selector`. */
function styleOf(selector: string, ...names: string[]): Promise<string[]> {
  // The callback runs in the browser and cannot see this function's variables, so the selector and
  // names travel as an argument. Names must be in the hyphenated CSS form, and the values come
  // back in the order asked for. With no matching element getComputedStyle throws, which fails the
  // test instead of giving empty strings.
  return page.evaluate(
    ([sel, props]) => {
      const style = getComputedStyle(document.querySelector(sel)!);
      return props.map((p) => style.getPropertyValue(p));
    },
    [selector, names] as const,
  );
}

/**
 * Browsers report computed colours in rgb() form, so the expected values are written that way
 * rather than as hex.
 */
const GOLD = 'rgb(243, 180, 62)';

describe('the theme on antd-mobile', () => {
  it('app bar, tab bars and bottom bar wear the theme', async () => {
    await openHarness();
    expect(await styleOf('.adm-nav-bar', 'background-color')).toEqual(['rgb(255, 255, 255)']);
    expect(await styleOf('.adm-nav-bar-title', 'color', 'font-size', 'text-align')).toEqual([
      'rgb(0, 0, 0)',
      '18px',
      'center',
    ]);

    expect(await styleOf('.adm-tabs-tab-active', 'color', 'font-size')).toEqual([GOLD, '18px']);
    expect(await styleOf('.adm-tabs-tab:not(.adm-tabs-tab-active)', 'color', 'font-size')).toEqual([
      'rgb(51, 51, 51)',
      '14px',
    ]);
    // the underline: 2 high in gold, the label's width less 5 on each side
    await page.getByText('数藏').click();
    // Polled because the underline may still be on its way to the tapped tab. With a tab at left
    // 120 and width 60, a settled line gives [120, 60, 2, gold, 5px, 5px], which is reduced to
    // [true, 2, gold, 5px, 5px].
    await expect
      .poll(async () => {
        // Tab and line are measured in a single call, so both boxes belong to the same moment of
        // the movement.
        const { label, line } = await page.evaluate(() => {
          const tab = document.querySelector('.adm-tabs-tab-active')!.getBoundingClientRect();
          const el = document.querySelector('.adm-tabs-tab-line')!;
          const box = el.getBoundingClientRect();
          // The visible stroke is the pseudo-element, inset 5px on either side of a box as wide as
          // the tab: a 60px tab shows 50px of gold.
          const after = getComputedStyle(el, '::after');
          return {
            label: [Math.round(tab.left), Math.round(tab.width)],
            line: [
              Math.round(box.left),
              Math.round(box.width),
              box.height,
              after.backgroundColor,
              after.left,
              after.right,
            ],
          };
        });
        return [line[0] === label[0] && line[1] === label[1], ...line.slice(2)];
      })
      .toEqual([true, 2, GOLD, '5px', '5px']);

    expect(await styleOf('.adm-tab-bar-item-active', 'color')).toEqual([GOLD]);
    expect(await styleOf('.adm-tab-bar-item:not(.adm-tab-bar-item-active)', 'color')).toEqual([
      'rgb(153, 153, 153)',
    ]);
    // A placeholder's colour belongs to a pseudo-element, which needs the second argument of
    // getComputedStyle; styleOf passes only the element.
    expect(
      await page.evaluate(
        () =>
          getComputedStyle(document.querySelector('.adm-input-element')!, '::placeholder').color,
      ),
    ).toBe('rgb(153, 153, 153)');
    expect(await styleOf('.adm-checkbox-icon', 'border-top-color')).toEqual(['rgb(158, 158, 158)']);
  });
});

describe('the native channels in a browser', () => {
  it('a copy fills the clipboard and says so', async () => {
    await openHarness();
    // Granted before the tap, since reading the clipboard back below would otherwise depend on a
    // permission prompt.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByTestId('layout-copy').click();
    await page.getByText('已复制到粘贴板').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('CZ8808');
  });

  it('the stand-in ad counts down, rewards and closes, its events in order', async () => {
    await openHarness();
    const events = () => page.getByTestId('layout-ad-events').locator('li').allTextContents();
    await page.getByTestId('layout-ad').click();
    // The first reading is taken without polling, so the countdown has to start at 3. Until it
    // runs out the close button stays hidden and the event list stays empty.
    const countdown = page.getByTestId('stand-in-ad-countdown');
    expect(await countdown.textContent()).toBe('3 秒后获得奖励');
    await expect.poll(() => countdown.textContent()).toBe('2 秒后获得奖励');
    expect(await page.getByTestId('stand-in-ad-close').isVisible()).toBe(false);
    expect(await events()).toEqual([]);
    // About two seconds of countdown are left at this point, hence the longer timeout. The reward
    // is reported before the close, and closing adds its own event after it.
    await expect.poll(events, { timeout: 5000 }).toEqual(['onReward:reward']);
    await page.getByTestId('stand-in-ad-close').click();
    await expect.poll(events).toEqual(['onReward:reward', 'onClose:']);
    expect(await page.getByTestId('stand-in-ad').count()).toBe(0);

    await page.getByTestId('layout-ad-fail').click();
    await page.getByTestId('layout-ad').click();
    // The list now holds the error alone, so the events of the earlier run are gone from it. A
    // failed advertisement leaves no overlay behind.
    await expect.poll(events).toEqual(['onError:没有可播放的广告']);
    expect(await page.getByTestId('stand-in-ad').count()).toBe(0);
  });

  it('a development link arrives as the host hands it over', async () => {
    page = await app.openApp('/');
    await page.getByTestId('splash-page').waitFor();
    // The splash page can be visible before the development hook is installed, so the link is sent
    // only once the function exists.
    await page.waitForFunction(() => typeof (window as any).__dev?.openLink === 'function');
    await page.evaluate(() => (window as any).__dev.openLink('tovrel://task'));
    // signed out: the sign-in gate opens the login page (a full-screen dialog route; its code
    // loads when it is first opened, and the start-up may replace it before it is drawn)
    await page.waitForFunction(() =>
      (window as any).__dev.navigator.routes.some((r: any) => r.fullscreenDialog),
    );
  });
});

describe('the layout helpers in a browser', () => {
  it('one global refresh reloads each wrapped part once', async () => {
    await openHarness();
    await page.getByTestId('layout-reload').click();
    await expect.poll(() => page.getByTestId('layout-reload-first').textContent()).toBe('甲 1');
    // Read once, without polling: when the first part shows its new count, the second must show it
    // too. A part reloaded twice by one tap would read 2 here and fail.
    expect(await page.getByTestId('layout-reload-second').textContent()).toBe(' 乙 1');
    await page.getByTestId('layout-reload').click();
    await expect.poll(() => page.getByTestId('layout-reload-first').textContent()).toBe('甲 2');
    expect(await page.getByTestId('layout-reload-second').textContent()).toBe(' 乙 2');
  });

  it('the drop-down refresh holds its header until the reload settles, and shows a failure', async () => {
    await openHarness();
    const header = () => page.getByTestId('layout-pull').getByTestId('refresh-header');
    await page.getByTestId('layout-pull').scrollIntoViewIfNeeded();
    await touchPull(page, page.getByTestId('layout-pull'), 200);
    // Read straight after the pull, while the reload is still running. The polls below then have
    // to see “completed” before the header falls back to “idle”.
    expect(await header().getAttribute('data-status')).toBe('refreshing');
    await expect.poll(() => header().getAttribute('data-status')).toBe('completed');
    await page.getByText('已下拉刷新 1 次').waitFor();
    await expect.poll(() => header().getAttribute('data-status')).toBe('idle');

    await page.getByTestId('layout-pull-fail').click();
    await page.getByTestId('layout-pull').scrollIntoViewIfNeeded();
    await touchPull(page, page.getByTestId('layout-pull'), 200);
    await expect.poll(() => header().getAttribute('data-status')).toBe('failed');
    // The failed reload counts as well, so one success and one failure make 2.
    await page.getByText('已下拉刷新 2 次').waitFor();
  });
});
