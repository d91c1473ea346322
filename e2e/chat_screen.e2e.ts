/*
 * Drives the chat screen against seeded chats: history paging, sending text, stickers, pictures
 * and voice, recalling a message and opening an envelope. The first test enters through the
 * conversation list, the others through `openChat`, which signs in by calling app modules and
 * pushes the chat route directly. Every test assigns the shared `page`, which the locator helpers
 * read when called and `afterEach` checks for errors and closes. The helpers therefore work only
 * after a test has opened its page.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { touchPull } from './touch_helpers';

/**
 * The first switch gives the browser a synthetic microphone, the second accepts the permission
 * prompt without a user, and the third lets sound start without a tap. The voice test records
 * through these, with no hardware.
 */
const app = setupBrowser({
  args: [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ],
});
let page: Page;

// A test whose own assertions pass still fails here if the page reported errors. The check comes
// before the close because it needs this test's `page`.
afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

const ZHOU = { im: 'cz_10001', password: 'imPw-10001-q8Ls', token: 'seed-token-zhou-13800138000' };
const WANG = 'cz_10004';

const idle = () => page.evaluate(() => (window as any).__dev.navigator.whenIdle());
const screen = () => page.getByTestId('chat-page');
const rows = () => screen().getByTestId('chat-history-row');
const scroller = () => page.getByTestId('chat-page').locator('.prv');

/** Signs 13800138000 in to the server and to IM, then opens one of his chats by its route. */
async function openChat(id: string, type: string, title: string): Promise<void> {
  page = await app.openApp('/?devpages=chat');
  await page.getByTestId('chat-test').waitFor();
  // The session goes to both the live `Http()` object and the stored cache before the IM login.
  // `JSON.stringify` writes each value as a quoted literal, so a title with quotes or Chinese text
  // cannot break the script. The push is not awaited: `evaluate` returns without waiting for its
  // promise, and the wait for 'chat-page' below tells when the screen is there.
  await page.evaluate(`(async () => {
    const { Http } = await import('/src/config/http/http.ts');
    const { AuthTokenModel } = await import('/src/data/cache/auth_token_model.ts');
    const { AuthTokenCache } = await import('/src/data/cache/auth_token_cache.ts');
    const { imClient } = await import('/src/plugin/im/im_client.ts');
    const session = new AuthTokenModel({ token: ${JSON.stringify(ZHOU.token)} });
    Http().token = session;
    await new AuthTokenCache().save(session);
    const im = imClient();
    await im.init({ appKey: 'test#chezhou' });
    im.startCallbacks();
    await im.login(${JSON.stringify(ZHOU.im)}, ${JSON.stringify(ZHOU.password)});
    const conversation = await im.chat.conversation(${JSON.stringify(id)}, ${JSON.stringify(type)}, { create: true });
    void window.__dev.navigator.pushNamed('tovrel://chat', [${JSON.stringify(title)}, conversation]);
  })()`);
  await page.getByTestId('chat-page').waitFor();
  await idle();
}

/** Scrolls the history to its top with the mouse wheel, as a user would. */
async function scrollToTop(): Promise<void> {
  const box = (await scroller().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 40 turns of 1200 px, so a history that never reaches its top cannot loop forever. The
  // pause gives the page time to apply a turn before the next one is sent.
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, -1200);
    if ((await scroller().evaluate((el) => el.scrollTop)) <= 0) break;
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(150);
}

/**
 * The distance left below the view, with under 4 px counted as the end because `scrollTop` can be
 * fractional. For example, a height of 2000, a view of 600 and a `scrollTop` of 1397.5 leave 2.5,
 * which passes.
 */
const atEnd = () =>
  scroller().evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 4);

/**
 * A locator is looked up again at each use, so this follows the newest row after every send.
 */
const lastRow = () => rows().last();

/**
 * The button is held until the menu is up instead of for a fixed time, so a slow page still gets
 * its long press. The target must already be laid out and in view, because the mouse works on
 * viewport coordinates.
 */
async function longPress(target: ReturnType<Page['locator']>) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByRole('menu').waitFor();
  await page.mouse.up();
  await idle();
}

describe('the chat screen in the browser', () => {
  it('opens 王晓峰 from the conversation list at his newest messages and pulls older ones in above', async () => {
    page = await app.openApp('/?devpages=conversations');
    await page.getByRole('button', { name: '登录 13800138000' }).click();
    await page.getByTestId('signed-in').waitFor();
    await page.getByTestId('conversation-item').filter({ hasText: '王晓峰' }).click();
    await screen().waitFor();
    await idle();
    expect(await screen().getByTestId('chat-title').innerText()).toBe('王晓峰');
    await screen().getByText('下周见').waitFor();
    // Polled, because the list may still be settling at its end when the first text shows.
    await expect.poll(atEnd).toBe(true);
    await scrollToTop();
    // The pull begins from the top of the history, which is why `scrollToTop` has to run first.
    await touchPull(page, scroller(), 260, 40);
    await screen().getByTestId('chat-refresh-done').waitFor();
    // the rows on screen stay where they were; the ten older ones wait above
    await scrollToTop();
    await screen().getByText('对，别迟到哈').waitFor();
    expect(await screen().getByTestId('chat-voice-bubble').count()).toBe(1);
    // Only the closing hour and minute are fixed, as in '09:05'; whatever date stands before them
    // may vary.
    expect(await screen().getByTestId('chat-time-label').first().innerText()).toMatch(
      /\d{2}:\d{2}$/,
    );
  });

  it('sends a text and a sticker, recalls the text, and opens a received envelope', async () => {
    await openChat(WANG, 'Chat', '王晓峰');
    await screen().getByText('下周见').waitFor();
    const field = screen().getByPlaceholder('请输入消息内容');
    await field.click();
    await field.fill('周六见，我带三脚架');
    // Role names match by substring unless `exact` is set, so a button whose name merely contains
    // 发送 would match as well.
    await screen().getByRole('button', { name: '发送', exact: true }).click();
    await expect.poll(() => field.inputValue()).toBe('');
    await expect.poll(() => lastRow().innerText()).toContain('周六见，我带三脚架');
    // Status is polled apart from the text, so a row that is listed but still being sent does not
    // pass yet.
    await expect
      .poll(() => lastRow().getByTestId('chat-item').getAttribute('data-status'))
      .toBe('success');
    await expect.poll(atEnd).toBe(true);

    await screen().getByRole('button', { name: '表情', exact: true }).click();
    await screen().getByRole('tab', { name: '贴图' }).click();
    // Without `exact`, 表情3 would also match a longer name such as 表情30. The third sticker is
    // recognised by its file, emoji/03.gif.
    await screen().getByRole('button', { name: '表情3', exact: true }).click();
    await expect.poll(() => lastRow().locator('img[src*="emoji/03.gif"]').count()).toBe(1);

    // recall the text: it leaves the list
    await screen().getByRole('button', { name: '键盘', exact: true }).last().click();
    // Found by its text and not through `lastRow()`, since the sticker sent after it is now the
    // last row.
    const text = rows().filter({ hasText: '周六见，我带三脚架' }).getByTestId('chat-text-bubble');
    await longPress(text);
    await page.getByRole('menu').getByRole('menuitem', { name: '撤回' }).click();
    await expect.poll(() => rows().filter({ hasText: '周六见，我带三脚架' }).count()).toBe(0);

    // 8812 from 王晓峰 opens its dialog
    await screen().getByTestId('chat-envelope-bubble').last().click();
    await page.locator('.receive-envelope__greeting', { hasText: '恭喜发财，大吉大利' }).waitFor();
  });

  it('sends a picture from the gallery and a held voice clip from the fake microphone', async () => {
    await openChat(WANG, 'Chat', '王晓峰');
    await screen().getByText('下周见').waitFor();
    await screen().getByRole('button', { name: '更多', exact: true }).click();
    // The wait is registered before the click that opens the chooser and awaited after it.
    // Awaiting it here would block the click, and registering it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await screen().getByRole('button', { name: '相册', exact: true }).click();
    await (await chooser).setFiles('public/assets/images/samples/sample_1.jpg');
    await expect.poll(() => lastRow().getByTestId('chat-image-bubble').count()).toBe(1);
    await expect
      .poll(() => lastRow().getByTestId('chat-item').getAttribute('data-status'))
      .toBe('success');

    await screen().getByRole('button', { name: '语音', exact: true }).click();
    const talk = screen().getByTestId('chat-hold-to-talk');
    const box = (await talk.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await screen().getByText('松开发送').waitFor();
    // Counted from the moment 松开发送 shows, so a slow start of the press does not shorten the clip.
    // A hold of 2.3 s may be labelled 1s, 2s or 3s, and the pattern below accepts each of these.
    await page.waitForTimeout(2300);
    await page.mouse.up();
    await expect
      .poll(() => lastRow().getByTestId('chat-voice-bubble').count(), { timeout: 15000 })
      .toBe(1);
    expect(await lastRow().getByTestId('chat-voice-bubble').innerText()).toMatch(/^[1-3]s$/);
  });
});
