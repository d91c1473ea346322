/*
 * Searches two different group lists and checks both the request sent and the rows shown. A
 * listener collects the addresses of group requests while searchGroups, shared with other tests,
 * does the typing and returns a list that must be empty. The recommended list comes first; going
 * back then leads on to the joined groups.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';
import { bottomTab, signInThroughForm } from './shell_helpers';
import { searchGroups, top } from './sweep_pages';

// The keyboard's search key on the two group lists: the request goes out with the name typed
// and the list shows the groups it matches.

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

describe('searching the group lists', () => {
  it('推荐群聊 and 群聊 each send the search and show the matching groups', async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13800138000', 'cz123456');
    await bottomTab(page, '聊天').click();
    await page.getByTestId('conversation-item').first().waitFor();

    const asked: string[] = [];
    // Attached after sign-in and before the first list opens, so the requests of both lists are
    // recorded but the earlier ones are not.
    page.on('request', (r) => {
      // Addresses carry Chinese text percent-encoded; decoding lets the patterns below contain the
      // search words as they were typed.
      if (r.url().includes('chat-group/')) asked.push(decodeURIComponent(r.url()));
    });
    await top(page).getByText('推荐群聊', { exact: true }).first().click();
    await page.getByTestId('recommend-group-row').first().waitFor();
    expect(await searchGroups(page, '晨跑', 'recommend-group-row')).toEqual([]);
    // Opening the list sends a request as well, so the pattern requires the group name in the
    // query; some is enough, as other requests may lie in between.
    expect(asked.some((u) => /chat-group\/recommend\?.*groupName=晨跑/.test(u))).toBe(true);
    await page.goBack();

    await top(page).getByText('好友', { exact: true }).first().click();
    await page.locator('.contact-row').first().waitFor();
    await top(page).getByText('群聊', { exact: true }).first().click();
    await page.getByTestId('group-join-view').waitFor();
    expect(await searchGroups(page, '摄影', 'my-group-row')).toEqual([]);
    // The path differs from that of the first search, so an address recorded earlier cannot
    // satisfy this check.
    expect(asked.some((u) => /chat-group\/join\/list\?.*groupName=摄影/.test(u))).toBe(true);
  });
});
