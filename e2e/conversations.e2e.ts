/*
 * Covers the conversation list, background notifications and red envelopes, partly in the full app
 * and partly on a harness page with its own sign-in button. List tests compare the order of
 * conversation ids in the DOM after pinning, deleting and reloading. The notification test swaps
 * the browser's `Notification` for a recorder and delivers messages in chosen batches. `page` is
 * set by each test, read by the helpers, then checked for errors and closed. On the harness page
 * `open()` has to come before `signIn()`.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { bottomTab, signInThroughForm } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

const idle = () => page.evaluate(() => (window as any).__dev.navigator.whenIdle());
/**
 * Ids come back in DOM order, which is the order on screen, so position 0 is the top row.
 */
const rowIds = () =>
  page
    .getByTestId('conversation-item')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.conversation));

async function open(): Promise<void> {
  page = await app.openApp('/?devpages=conversations');
  await page.getByTestId('conversations-test-page').waitFor();
}

/**
 * Waits for the first row as well as the sign-in mark, since the list can arrive later than the
 * sign-in.
 */
async function signIn(): Promise<void> {
  await page.getByRole('button', { name: '登录 13800138000' }).click();
  await page.getByTestId('signed-in').waitFor();
  await page.getByTestId('conversation-item').first().waitFor();
}

async function longPress(id: string): Promise<void> {
  const row = page.locator(`[data-conversation="${id}"]`);
  // pressed where the row stays: late names and pictures may still move the rows
  let box = (await row.boundingBox())!;
  // Leaves after three unchanged readings in a row, so at least 450 ms pass; any change of
  // position or height starts the count again. With y at 300, 340, 340, 340 and 340, `still` goes
  // 0, 1, 2, 3 and the loop ends.
  for (let still = 0; still < 3;) {
    await page.waitForTimeout(150);
    const now = (await row.boundingBox())!;
    still = now.y === box.y && now.height === box.height ? still + 1 : 0;
    box = now;
  }
  // Uses the last measured box: the mouse takes coordinates and would not follow a row that moved.
  await page.mouse.move(box.x + 120, box.y + box.height / 2);
  await page.mouse.down();
  // held until the menu shows: a busy page may start the press late
  await page.getByRole('menu').waitFor();
  await page.mouse.up();
}

describe('the chat tab in the browser', () => {
  it('lists the seeded conversations pinned first; pins one and deletes one', async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13800138000', 'cz123456');
    await bottomTab(page, '聊天').click();
    await page.getByTestId('chat-view').waitFor();
    await page.getByTestId('conversation-item').first().waitFor();
    // These two are the pinned conversations; polled because the order may settle only after the
    // first row shows.
    await expect
      .poll(async () => (await rowIds()).slice(0, 2))
      .toEqual(['208800000000012', 'cz_1734567890123456789']);
    await longPress('cz_10004');
    await page.getByRole('menuitem', { name: '消息置顶' }).click();
    // A newly pinned chat goes above those pinned before it, so it takes position 0.
    await expect.poll(async () => (await rowIds())[0]).toBe('cz_10004');
    // The next long press needs the finished menu out of the way, otherwise it could meet the old
    // one.
    await idle();
    await longPress('cz_10011');
    await page.getByRole('menuitem', { name: '删除该聊天' }).click();
    await expect.poll(rowIds).not.toContain('cz_10011');
  });

  it('notifies only while the app is in the background, once for a batch', async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13800138000', 'cz123456');
    await bottomTab(page, '聊天').click();
    await page.getByTestId('conversation-item').first().waitFor();
    // the browser's notifications, recorded instead of shown
    await page.evaluate(() => {
      const shown: { title: string; body?: string }[] = [];
      // Takes the place of the browser's class with permission already granted, so no prompt
      // appears. Each construction is recorded as one notification with its title and body.
      class Recorded {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        onclick: unknown = null;
        constructor(title: string, options?: { body?: string }) {
          shown.push({ title, body: options?.body });
        }
        close() {}
      }
      // Lives on this page's `window` only, so a reload would bring back the browser's own class
      // and lose the record.
      Object.assign(window, { Notification: Recorded, __shown: shown });
    });
    // The whole array goes over in one call, so three texts make one batch. It is passed as an
    // argument because a function run in the page cannot see variables of the Node side.
    const deliver = (contents: string[]) =>
      page.evaluate(
        (texts) =>
          (window as any).__standIn.im.deliver(
            texts.map((content: string) => ({
              from: 'cz_10004',
              to: 'cz_10001',
              body: { type: 'text', content },
            })),
          ),
        contents,
      );
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        // An own property on `document` hides the built-in getter, and `configurable` lets the
        // second call define it again. Changing the value fires nothing by itself, so the event is
        // dispatched by hand, after the value, for listeners to read the new state.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    const shown = () => page.evaluate(() => (window as any).__shown);

    await deliver(['前台的一条']);
    await expect
      .poll(() => page.locator('[data-conversation="cz_10004"]').textContent())
      .toContain('前台的一条');
    // Checked only after the message has reached the list; before that, an empty record would
    // merely mean that nothing had arrived.
    expect(await shown()).toEqual([]);

    await setHidden(true);
    // Three messages in one batch must give a single notification, and it carries the first text,
    // not the last.
    await deliver(['第一条', '第二条', '第三条']);
    // the friend list stored his remark for 王晓峰 when the chat tab opened; it names him
    await expect.poll(shown).toEqual([{ title: '王摄影', body: '第一条' }]);
    await setHidden(false);
  });
});

describe('the conversation list in the browser', () => {
  it('lists the seeded conversations pinned first; pins one and deletes one', async () => {
    await open();
    await signIn();
    // The rows have to be there before their order is read once below, without polling.
    await expect.poll(async () => (await rowIds()).length).toBeGreaterThan(8);
    const ids = await rowIds();
    expect(ids.slice(0, 2)).toEqual(['208800000000012', 'cz_1734567890123456789']);
    const first = page.locator('[data-conversation="208800000000012"]');
    // The shade of the pinned row. `getComputedStyle` gives colours in this `rgb(...)` form,
    // however the stylesheet writes them.
    expect(await first.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(247, 247, 247)',
    );
    await expect
      .poll(() => first.getByTestId('conversation-name').textContent())
      .toBe('舟行读书会');
    const wang = page.locator('[data-conversation="cz_10004"]');
    await expect.poll(() => wang.getByTestId('unread-count').textContent()).toBe('3');
    await expect.poll(() => wang.textContent()).toContain('下周见');
    const room = page.locator('[data-conversation="30880000000001"]');
    // Large counts are capped on the badge, while a small one such as the 3 above is shown as it
    // is.
    await expect.poll(() => room.getByTestId('unread-count').textContent()).toBe('99+');
    // the emptied chat shows neither time nor preview
    const zhao = page.locator('[data-conversation="cz_10006"]');
    // Waiting for the name first makes the next check meaningful: the time is empty on a row that
    // has already been filled in.
    await expect.poll(() => zhao.getByTestId('conversation-name').textContent()).toBe('赵一鸣');
    expect(await zhao.getByTestId('conversation-time').textContent()).toBe('');

    await longPress('cz_10004');
    await page.getByRole('menuitem', { name: '消息置顶' }).click();
    // The new pin leads and the two older ones keep their order behind it.
    await expect
      .poll(async () => (await rowIds()).slice(0, 3))
      .toEqual(['cz_10004', '208800000000012', 'cz_1734567890123456789']);

    await longPress('cz_10011');
    await page.getByRole('menuitem', { name: '删除该聊天' }).click();
    await expect.poll(rowIds).not.toContain('cz_10011');

    // a reload of the page keeps the pin and the deletion
    await page.reload();
    // The harness page needs signing in again after a reload. The order is then polled, and the
    // deleted id is checked only once the pinned row is back on top.
    await page.getByTestId('conversations-test-page').waitFor();
    await signIn();
    await expect.poll(async () => (await rowIds())[0]).toBe('cz_10004');
    expect(await rowIds()).not.toContain('cz_10011');
  });

  it('a tap opens the chat with the row’s name', async () => {
    await open();
    await signIn();
    const wang = page.locator('[data-conversation="cz_10004"]');
    // The name can arrive later than the row, and the chat is opened with the name the row has, so
    // the tap waits for it.
    await expect.poll(() => wang.getByTestId('conversation-name').textContent()).toBe('王晓峰');
    await wang.click();
    await page.getByTestId('chat-page').waitFor();
    expect(await page.getByTestId('chat-page').textContent()).toContain('王晓峰');
  });
});

describe('red envelopes in the browser', () => {
  it('opens an envelope: "领取成功", its record, "我的红包记录" and a year', async () => {
    await open();
    await signIn();
    await page.getByRole('button', { name: '红包 8812' }).click();
    const dialog = page.getByTestId('receive-envelope');
    await dialog.getByText('王晓峰的红包').waitFor();
    await dialog.getByRole('button', { name: '开' }).click();
    await page.getByText('领取成功').waitFor();
    // The first match is enough, since the amount may appear more than once on the record page.
    await page.getByTestId('envelope-record-page').getByText('8.88积分').first().waitFor();
    await idle();
    // Counted after the navigator is idle: the dialog must be gone for good, not merely covered by
    // the record page.
    expect(await page.getByTestId('receive-envelope').count()).toBe(0);

    await page.getByRole('button', { name: '我的红包记录' }).click();
    const records = page.getByTestId('my-envelope-record');
    await records.waitFor();
    const year = new Date().getFullYear();
    // The picker starts from the current year, which the steps below count back from.
    await expect.poll(() => page.getByTestId('record-year').textContent()).toBe(String(year));
    await records.getByTestId('record-row').first().waitFor();

    await page.getByTestId('record-year').click();
    const picker = page.locator('.adm-picker');
    // the wheel's own step buttons, as a screen reader would use them
    for (let i = 0; i < 2; i += 1) {
      // Sends the click event straight to the element, without Playwright's checks for visibility
      // or position. The label is matched by its beginning, so any text after it does not matter.
      await picker.locator('[aria-label^="选择上一项"]').dispatchEvent('click');
      // Gives the wheel time to take one step before the next. Two steps back from 2025, for
      // example, give 2023.
      await page.waitForTimeout(200);
    }
    await picker.getByText('确定').click();
    await expect.poll(() => page.getByTestId('record-year').textContent()).toBe(String(year - 2));
    // The year on the button changes apart from the rows, so the first row is polled until its own
    // date starts with the chosen year.
    await expect
      .poll(() => records.getByTestId('record-row').first().textContent())
      .toContain(`${year - 2}-`);
  });

  it('an expired envelope shows its refusal and the record link', async () => {
    await open();
    await signIn();
    await page.getByRole('button', { name: '过期红包 8815' }).click();
    const dialog = page.getByTestId('receive-envelope');
    // The refusal appears in the dialog without 开 being tapped, and the link to the details still
    // works.
    await dialog.getByText('该红包已过期').waitFor();
    await dialog.getByText('查看领取详情>').click();
    // The record of the expired envelope opens too and says that nobody has claimed it.
    await page.getByTestId('envelope-record-page').getByText('暂未领取').waitFor();
  });
});
