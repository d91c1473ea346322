/*
 * Exercises chat rows and the input bar on a harness page, without signing in. Rows are found by
 * test ids that name chat kind, content and direction, and the harness writes the callbacks it
 * receives to an on-page log. Tests act on a row or the bar, then compare the menu, sizes or field
 * text and read the log to see which callbacks ran. `open()` must come first, because it sets the
 * `page` that the other helpers use.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

async function open(): Promise<Page> {
  page = await app.openApp('/?devpages=chat');
  await page.getByTestId('chat-test').waitFor();
  // The rows are waited for separately from the page, so that no test measures or presses a row
  // before it exists.
  await page.getByTestId('row-单聊-文字·发').waitFor();
  return page;
}

const idle = () => page.evaluate(() => (window as any).__dev.navigator.whenIdle());
const log = () => page.getByTestId('chat-log').innerText();

/**
 * Scrolling comes before measuring: `mouse.move` takes viewport coordinates and does not scroll by
 * itself, so a box read earlier would point at the wrong place. The final `idle()` lets the
 * navigator settle before the menu is measured or tapped.
 */
async function longPress(selector: ReturnType<Page['locator']>) {
  await selector.scrollIntoViewIfNeeded();
  const box = (await selector.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByRole('menu').waitFor();
  await page.mouse.up();
  await idle();
}

describe('chat rows and the input bar on the harness page', () => {
  it('an own text bubble long-pressed copies its text', async () => {
    await open();
    // Reading the clipboard back from the page needs this permission; without it `readText()`
    // would be refused and the copied text could not be compared.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const bubble = page.getByTestId('row-单聊-文字·发').getByTestId('chat-text-bubble');
    await longPress(bubble);
    const menu = page.getByRole('menu');
    expect(await menu.getByRole('menuitem').allInnerTexts()).toEqual([
      '复制',
      '转发',
      '删除',
      '撤回',
    ]);
    const box = (await menu.boundingBox())!;
    const bubbleBox = (await bubble.boundingBox())!;
    expect([box.width, box.height]).toEqual([210, 45]);
    // The menu's bottom edge must not pass the bubble's top edge, so the menu sits above the
    // bubble without covering it.
    expect(box.y + box.height).toBeLessThanOrEqual(bubbleBox.y);
    expect(await log()).toContain('onMenuOpen');
    await menu.getByRole('menuitem', { name: '复制' }).click();
    await idle();
    expect(await page.getByRole('menu').count()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('你好，周末一起去西湖边走走吗？');
    await page.getByText('已复制到粘贴板').waitFor();
  });

  it('a received bubble has no 撤回, and a tap beside the menu closes it', async () => {
    await open();
    await longPress(page.getByTestId('row-单聊-横图·收').getByTestId('chat-image-bubble'));
    expect(await page.getByRole('menu').getByRole('menuitem').allInnerTexts()).toEqual([
      '转发',
      '删除',
    ]);
    expect((await page.getByRole('menu').boundingBox())!.width).toBe(200);
    // A fixed viewport point that has to lie outside the menu for this row; moving the row or the
    // menu can make it hit an item instead.
    await page.mouse.click(200, 120);
    await idle();
    expect(await page.getByRole('menu').count()).toBe(0);
  });

  it('rows keep their size: pictures, voice clips and group names', async () => {
    await open();
    // Rounded to whole pixels, because layout may return fractions that would fail an exact
    // comparison.
    const size = async (testId: string, part: string) => {
      const el = page.getByTestId(testId).getByTestId(part);
      const b = (await el.boundingBox())!;
      return [Math.round(b.width), Math.round(b.height)];
    };
    // The longer side is 160 and the other follows the picture's shape: 160 × 80 for the wide one,
    // 80 × 160 for the tall one. A picture without known dimensions gets a 160 × 160 square.
    expect(await size('row-单聊-横图·收', 'chat-image-bubble')).toEqual([160, 80]);
    expect(await size('row-单聊-竖图·收', 'chat-image-bubble')).toEqual([80, 160]);
    expect(await size('row-单聊-无尺寸图·发', 'chat-image-bubble')).toEqual([160, 160]);
    // Width grows with the clip's length, but not in proportion: 3 s gives 65, 30 s gives 130 and
    // 60 s gives 220. Only the width is compared, hence the `[0]`.
    expect((await size('row-单聊-语音3秒·发', 'chat-voice-bubble'))[0]).toBe(65);
    expect((await size('row-单聊-语音30秒·发', 'chat-voice-bubble'))[0]).toBe(130);
    expect((await size('row-单聊-语音60秒·发', 'chat-voice-bubble'))[0]).toBe(220);
    // The sender's name belongs to group rows: the same kind of received text shows none in a
    // single chat and one in a group.
    expect(await page.getByTestId('row-单聊-文字·收').getByTestId('chat-user-name').count()).toBe(
      0,
    );
    expect(await page.getByTestId('row-群聊-文字·收').getByTestId('chat-user-name').count()).toBe(
      1,
    );
    // the die rolls once to its frame 56; a plain sticker is its own picture, 70 × 70
    const die = page.getByTestId('row-单聊-骰子·收').locator('canvas');
    // Polled for up to 3 s because `data-frame` changes while the die rolls; an immediate read
    // could catch a frame on the way.
    await expect.poll(() => die.getAttribute('data-frame'), { timeout: 3000 }).toBe('56');
    expect(await size('row-单聊-贴图·收', 'chat-text-bubble')).toEqual([96, 88]);
    // the own avatar stands at the right edge, 20 from it
    const avatar = (await page
      .getByTestId('row-单聊-文字·发')
      .getByTestId('chat-avatar')
      .boundingBox())!;
    // On the 390 px wide page the avatar's left edge plus its width must come to 370.
    expect(Math.round(avatar.x + avatar.width)).toBe(390 - 20);
  });

  it('an emoji tapped in the panel goes into the field, and the delete key takes its last character', async () => {
    await open();
    await page.getByRole('button', { name: '表情' }).click();
    await page.getByTestId('chat-news-faces').waitFor();
    expect(await page.getByTestId('chat-bar-type').innerText()).toBe('ChatInputBarType.emoji');
    const field = page.getByPlaceholder('请输入消息内容');
    await page
      .getByTestId('chat-face-view')
      .getByRole('button', { name: '微笑', exact: true })
      .click();
    await expect.poll(() => field.inputValue()).toBe('[微笑]');
    await page.getByTestId('chat-face-view').getByRole('button', { name: '删除' }).click();
    // Delete removes one character and not the whole token, so '[微笑]' becomes '[微笑' and stays in
    // the field as plain text.
    await expect.poll(() => field.inputValue()).toBe('[微笑');
    // `[\s\S]*` also crosses line breaks, so the two entries may stand on different log lines, but
    // the tap must come before the delete.
    expect(await log()).toMatch(/onExpressionTap 微笑[\s\S]*onDelete/);
    // with the panel open the bar keeps its more button; the panel's send key serves
    expect(await page.getByRole('button', { name: '更多' }).count()).toBe(1);
    await page.getByTestId('chat-face-view').getByRole('button', { name: '发送' }).click();
    expect(await log()).toContain('sendBtnOnTap [微笑');
    await expect.poll(() => field.inputValue()).toBe('');
  });

  it('Enter makes a new line, and the send button keeps the keyboard up', async () => {
    await open();
    const field = page.getByPlaceholder('请输入消息内容');
    await field.click();
    // Typed at the caret, unlike `fill`, which would replace the whole value; the second line
    // therefore lands after the break made by Enter.
    await field.pressSequentially('第一行');
    await page.keyboard.press('Enter');
    await field.pressSequentially('第二行');
    expect(await field.inputValue()).toBe('第一行\n第二行');
    expect(await log()).not.toContain('sendBtnOnTap');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    expect(await log()).toContain('sendBtnOnTap 第一行');
    // Focus still in the field after the tap is what keeps an on-screen keyboard open.
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('hold to talk: out of the area reads 松开取消, lifting there sends nothing', async () => {
    await open();
    await page.getByRole('button', { name: '语音' }).click();
    const area = page.getByTestId('chat-hold-to-talk');
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 10);
    await page.mouse.down();
    await expect.poll(() => area.innerText()).toBe('松开发送');
    // Ends 60 px above the top of the area with the button still down. The three steps send moves
    // along the way, as a dragging finger would.
    await page.mouse.move(box.x + 20, box.y - 60, { steps: 3 });
    await expect.poll(() => area.innerText()).toBe('松开取消');
    await page.mouse.up();
    await expect.poll(() => area.innerText()).toBe('按住 说话');
    const lines = await log();
    // The log tells cancelling from sending: leaving the area and lifting outside are both
    // recorded, while the lift inside is absent.
    expect(lines).toContain('voiceBtnDragOutside');
    expect(lines).toContain('voiceBtnTouchUpOutside');
    expect(lines).not.toContain('voiceBtnTouchUpInside');
  });
});
