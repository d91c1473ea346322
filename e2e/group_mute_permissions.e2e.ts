/*
 * Checks two group settings by changing them and then opening their screens again: the price for
 * joining, and the list of muted members. openReadingClubDetail brings the test to the group's
 * detail page, and the settings are reached from its rows. Success messages are awaited on the
 * way, but the proof is what a reopened screen shows. The shared page is checked for errors and
 * closed after the test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { openReadingClubDetail } from './chat_helpers';
import { toastWith } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/**
 * A row counts as his whichever of the two names it shows, so the test does not depend on when the
 * friends are loaded.
 */
const WANG = /王晓峰|王摄影/;
const toast = (text: string) => toastWith(page, text);
const pickerRow = (name: string | RegExp) =>
  page.getByTestId('picker-row').filter({ hasText: name });

describe('muting and join permissions in the browser', () => {
  it('入群权限 → 付费, 12.5 → "设置成功", and 12.5 shows again', async () => {
    page = await app.openApp('/');
    await openReadingClubDetail(page);
    await page.getByTestId('row-join-permission').click();
    const screen = page.getByTestId('group-join-permission-page');
    await screen.waitFor();
    // Starting from free makes the later reading of paid a real change.
    await expect.poll(() => screen.getByTestId('join-condition-choice').textContent()).toBe('免费');

    await screen.getByTestId('join-condition-choice').click();
    // The points field is used after this choice, as the price belongs to paid entry.
    await page.getByRole('menuitem', { name: '付费' }).click();
    const points = screen.getByTestId('join-points-input');
    await points.click();
    // Sent as key presses, so the decimal point passes through the field's input handling alone,
    // at the moment when the text is just "12.".
    await page.keyboard.type('12.5');
    expect(await points.inputValue()).toBe('12.5');
    await screen.getByTestId('join-permission-save').click();
    await toast('设置成功').waitFor();
    // Waiting for the old screen to go keeps the reopened one from being confused with it, since
    // both have the same test id.
    await screen.waitFor({ state: 'detached' });

    await page.getByTestId('row-join-permission').click();
    await page.getByTestId('group-join-permission-page').waitFor();
    // Polled because the saved price may arrive after the screen is shown. The condition is read
    // once afterwards, when the values are in.
    await expect.poll(() => page.getByTestId('join-points-input').inputValue()).toBe('12.5');
    expect(await page.getByTestId('join-condition-choice').textContent()).toBe('付费');
  });

  it('指定禁言 → a member → 完成; 已禁言群员 lists him, and 解除禁言 lets him speak', async () => {
    page = await app.openApp('/');
    await openReadingClubDetail(page);
    await page.getByTestId('row-mute-members').click();
    const mute = page.getByTestId('group-mute-page');
    await mute.waitFor();
    // his name, or the remark 13800138000 gave him once the friends are stored
    await pickerRow(WANG).click();
    await expect.poll(() => page.getByTestId('picked-count').textContent()).toBe('已选1');
    await page.getByTestId('picker-done').click();
    await toast('禁言成功').waitFor();
    // The mute page and the muted list both use picker-row, so the first must be gone before rows
    // are counted in the second.
    await mute.waitFor({ state: 'detached' });

    await page.getByTestId('row-muted-list').click();
    const list = page.getByTestId('group-mute-list-page');
    await list.waitFor();
    // the two the seed muted, then him
    await expect.poll(() => list.getByTestId('picker-row').count()).toBe(3);
    await pickerRow(WANG).click();
    // Exact text picks the button itself rather than a longer text containing these words.
    await list.getByText('解除禁言', { exact: true }).click();
    await toast('解除禁言成功').waitFor();
    await list.waitFor({ state: 'detached' });

    // Leaving and reopening the list makes it show its members anew instead of the selection just
    // handled.
    await page.getByTestId('row-muted-list').click();
    await page.getByTestId('group-mute-list-page').waitFor();
    // Three less the one released leaves two. Waiting for that number first means that the absence
    // check below is not passed by a list that is still empty.
    await expect.poll(() => page.getByTestId('picker-row').count()).toBe(2);
    expect(await pickerRow(WANG).count()).toBe(0);
  });
});
