/*
 * Follows friends through the whole app: jumping by index letter, accepting a request, setting a
 * remark and sending a request to another account. Each test signs in through the form and opens
 * the chat tab; results are read from the list, from the page's own repository and dao, or by
 * signing in as the receiver. Counts are compared step by step, from 60 friends to 61 and from the
 * badge's earlier value to one less, so the order of the steps matters. `page` is shared with the
 * helpers and closed after each test.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser, waitForStart } from './app';
import { bottomTab, signInThroughForm } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

const idle = () => page.evaluate(() => (window as any).__dev.navigator.whenIdle());
const footer = () => page.getByTestId('contacts-footer').textContent();
const badge = () =>
  page.locator('.contacts-page [data-testid="unread-count"]').first().textContent();

/** Opens the app and signs in; the stand-in offers no app update, whose dialog would cover the list. */
async function start(phone = '13800138000', password = 'cz123456'): Promise<void> {
  page = await app.openApp('/');
  await waitForStart(page);
  await page.evaluate(() => (window as any).__standIn.offerUpdate('none'));
  await signInThroughForm(page, phone, password);
}

/** Where the element rests once the tab's slide (or any move) has ended. */
async function restingBox(at: Locator) {
  // Returns once two readings in a row, 150 ms apart, are equal; an element without a box never
  // counts as resting. With x at 390, 120, 0 and 0, the fourth reading returns. An element that
  // keeps moving is stopped only by the test's timeout.
  let last = '';
  for (;;) {
    const box = await at.boundingBox();
    const now = JSON.stringify(box);
    if (box && now === last) return box;
    last = now;
    await page.waitForTimeout(150);
  }
}

/** A touch on a letter of the index bar. */
async function tapLetter(letter: string): Promise<void> {
  // The tap goes to raw coordinates, so a box read during the slide would hit a different letter
  // or nothing.
  const box = await restingBox(page.locator(`.contacts-page [data-letter="${letter}"]`));
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function friendsTab(): Promise<void> {
  await bottomTab(page, '聊天').click();
  await page.getByTestId('chat-view').waitFor();
  await page.getByTestId('chat-view').waitFor({ state: 'visible' });
  await page.locator('.chat-view__tab--1').click();
  // Waits for the full list and also fixes the starting count, which the accept step later raises
  // to 61.
  await expect.poll(footer, { timeout: 10_000 }).toBe('60人');
}

describe('friends in the browser', () => {
  it(
    'jumps by letter; an invitation badges 新的好友; 同意 lists the friend; a remark survives a reload',
    { timeout: 120_000 },
    async () => {
      await start();
      await friendsTab();

      // the index bar: a touch on "Z" brings 张小凡 and Zoe into view
      await tapLetter('Z');
      await page.getByText('张小凡').waitFor();
      expect(await page.getByText('Zoe').isVisible()).toBe(true);
      await tapLetter('☆');
      await page.getByText('新的好友').waitFor();

      // a waiting request's sender invites again
      await page.evaluate(() =>
        (window as any).__standIn.im.contactEvent('cz_10001', {
          type: 'onContactInvited',
          from: 'cz_10153',
        }),
      );
      await expect.poll(async () => Number(await badge())).toBeGreaterThan(0);
      // Read from the page after the invitation has arrived, so the later check depends on the
      // change by one and not on how many requests were waiting.
      const before = Number(await badge());

      await page.getByText('新的好友').click();
      await page.getByTestId('contact-friends-request-page').waitFor();
      const card = page.getByTestId('request-card').filter({ hasText: '_下划线 申请添加您为好友' });
      await card.getByText('同意').click();
      await card.getByText('已添加').waitFor();
      await idle();
      await page.goBack();
      // The footer and badge are read only after the request page has left, so they come from the
      // list that was beneath it.
      await page.getByTestId('contact-friends-request-page').waitFor({ state: 'detached' });
      await expect.poll(footer).toBe('61人');
      // The badge may leave the page when nothing is unread, which is why its absence is read as
      // 0. Calling `badge()` then would wait for an element that does not come. If `before` was 1,
      // the expected value is 0.
      await expect
        .poll(async () =>
          Number(
            (await page.locator('.contacts-page [data-testid="unread-count"]').count())
              ? await badge()
              : 0,
          ),
        )
        .toBe(before - 1);

      // a remark through the long-press menu, kept after a reload
      const box = await restingBox(page.locator('.contact-row', { hasText: '安然' }));
      // Pressed 120 px in from the row's left edge, at half its height, after the row has come to
      // rest.
      await page.mouse.move(box.x + 120, box.y + box.height / 2);
      await page.mouse.down();
      // held until the menu shows: a busy page may start the press late
      const setRemark = page.locator('.dynamic-menu__row', { hasText: '设置备注' });
      await setRemark.waitFor();
      await page.mouse.up();
      await setRemark.click();
      await page.getByTestId('remark-dialog').locator('input').fill('安然同学');
      await page.getByTestId('remark-dialog').getByText('确定').click();
      await page.locator('.contact-item__name', { hasText: '安然同学' }).waitFor();

      // Reloading drops what the page holds in memory, so the remark read afterwards must come
      // from storage or the server.
      await page.reload();
      await waitForStart(page);
      // after the reload the server and the device's remark table both still hold it
      const kept = await page.evaluate(`(async () => {
        const { ChatRepository } = await import('/src/state/repository/chat_repository.ts');
        const { ContactDao } = await import('/src/data/db/contact_dao.ts');
        const friends = await ChatRepository.getFriendsList();
        const row = await new ContactDao().getById('13800138000', 'cz_10101');
        return [friends.find((f) => f.friendImUserName === 'cz_10101')?.friendRemark, row?.friend_note];
      })()`);
      // First the remark in the friend list from the repository, then the one in the local table;
      // if just one of them was written, the comparison fails.
      expect(kept).toEqual(['安然同学', '安然同学']);
    },
  );

  it('"+" → 添加朋友 finds 13700001111 and sends the request, which 13700001111 then sees', async () => {
    await start();
    await bottomTab(page, '聊天').click();
    await page.getByLabel('更多').click();
    await page.getByText('添加朋友').click();
    await page.getByTestId('contact-add-friends-page').waitFor();
    await page.getByTestId('add-friends-input').fill('13700001111');
    await page.getByText('搜索', { exact: true }).click();
    await page.getByTestId('add-friends-result').getByText('老陈说事').waitFor();
    await page.getByText('添加', { exact: true }).click();
    await page.getByText('发送成功').waitFor();
    // The navigator settles before the logout, so the page change does not run into a route that
    // is still moving.
    await idle();

    // as 13700001111, on the same device
    await page.evaluate(`(async () => {
      const { LoginUtil } = await import('/src/config/utils/login_util.tsx');
      LoginUtil.logout();
    })()`);
    const view = page.getByTestId('login-view');
    await view.waitFor();
    await view.getByPlaceholder('请输入您的手机号').fill('13700001111');
    await view.getByPlaceholder('用户密码').fill('chen2024');
    // A click toggles the box, so it is made only when the box is not yet ticked; an unconditional
    // click could clear it.
    if ((await view.getByTestId('power-checkbox').getAttribute('data-checked')) !== 'true') {
      await view.getByTestId('power-checkbox').click();
    }
    await page.getByTestId('login-button').click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await bottomTab(page, '聊天').click();
    // The pattern matches part of the tab's name, so anything else in that name, such as a count,
    // does not hide the tab.
    await page.getByRole('tab', { name: /好友/ }).click();
    await page.getByText('新的好友').click();
    // 同意 on the card shows that the request reached the receiver and still waits for an answer.
    await page
      .getByTestId('request-card')
      .filter({ hasText: '舟行客 申请添加您为好友' })
      .getByText('同意')
      .waitFor();
  });
});
