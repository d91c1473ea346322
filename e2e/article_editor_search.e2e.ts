/*
 * Walks three separate flows through the real pages: searching the news, signing up for an
 * activity and editing an own article. Each test assigns the shared page variable first, and the
 * hook after it reads page errors from that page and closes its context. The search signs in
 * through the form, while the other two go through the feeds dev page. Where a request, response
 * or file chooser matters, the test starts listening before the action that causes it and awaits
 * the result afterwards.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { currentPage, pageErrors, setupBrowser } from './app';
import { signInThroughForm } from './shell_helpers';

const app = setupBrowser();
let page: Page;

afterEach(async () => {
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

// a 1 × 1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Sets the shared page, so it must come before anything else in a test that uses it. It returns
 * only once the signed-in text shows, so later steps act as that account.
 */
async function openFeeds(): Promise<void> {
  page = await app.openApp('/?devpages=feeds');
  await page.getByTestId('feeds-test-page').waitFor();
  await page.getByRole('button', { name: '登录 13800138000' }).click();
  await page.getByText('已登录').waitFor();
}

describe('search, activities and the article editor in the browser', () => {
  it('searches from the news tab, pages to the twelfth result, opens it and comes back', async () => {
    page = await app.openApp('/');
    await signInThroughForm(page, '13800138000', 'cz123456');
    // Collects the query string of each search request in order. The listener is added before the
    // search, so page 1 is recorded too.
    const searches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('news-headlines/app/news/query')) searches.push(new URL(r.url()).search);
    });
    await page.locator('.home-view__search').click();
    const field = page.getByPlaceholder('输入你要搜索的标题');
    await page.getByTestId('hot-row').first().waitFor();
    await field.fill('非遗');
    await field.press('Enter');
    // Not awaited here: page 2 is brought on by the scroll below, and waiting now would hold the
    // test before that scroll.
    const second = page.waitForResponse(
      (r) => r.url().includes('query') && r.url().includes('page=2'),
    );
    const results = page.getByTestId('search-news-child-page');
    const rows = results.getByTestId('search-result-row');
    await rows.first().waitFor();
    // the rows are drawn near the view only: scroll to the end for page 2
    await results.locator('.prv').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Ten results on page 1 and two here make the twelve.
    const twelfth = ((await (await second).json()) as { data: { id: number; title: string }[] })
      .data;
    expect(twelfth).toHaveLength(2);
    await results.getByText('没有更多数据啦～').waitFor();
    // The recorded query strings are percent-encoded, so the keyword is encoded the same way.
    // Comparing the whole list also proves that the short second page, 2 of 10, led to no third
    // request by then.
    const encoded = encodeURIComponent('非遗');
    expect(searches).toEqual([
      `?keywords=${encoded}&page=1&size=10`,
      `?keywords=${encoded}&page=2&size=10`,
    ]);

    // Index 1 of page 2 is result 10 + 2 = 12, so the last drawn row must carry that title.
    const last = rows.last();
    await expect(last.locator('.comments-view__title').textContent()).resolves.toBe(
      twelfth[1].title,
    );
    await last.locator('.comments-view__title').click();
    expect(await currentPage(page)).toBe('news-detail-page');
    await page.getByTestId('news-detail-page').getByTestId('article-html').waitFor();
    await page.goBack();
    expect(await currentPage(page)).toBe('search-news-child-page');
    // page 1 again (the view still at the end may then ask page 2 once more)
    await expect.poll(() => searches.length).toBeGreaterThanOrEqual(3);
    expect(searches[2]).toBe(`?keywords=${encoded}&page=1&size=10`);

    await results.getByTestId('search-keyword-box').click();
    expect(await currentPage(page)).toBe('search-news-page');
    // The keyword box leads back to the search page with the field still filled.
    await expect(field.inputValue()).resolves.toBe('非遗');
  });

  it('signs up for an activity: the badge changes', async () => {
    await openFeeds();
    await page.locator('.feeds-test-page__tabs button', { hasText: '活动' }).click();
    const column = page.getByTestId('feed-page-2');
    const row = column.getByTestId('activity-row').filter({ hasText: '手机摄影分享会' });
    await column.getByTestId('activity-row').first().waitFor();
    // the rows are drawn near the view only: scroll down to the fourth
    await expect
      .poll(async () => {
        // Each poll moves 300 pixels and then counts, so the list passes by in steps; one jump to
        // the end could leave the wanted row undrawn.
        await column.locator('.prv').evaluate((el) => el.scrollBy({ top: 300 }));
        return row.count();
      })
      .toBe(1);
    await row.click();
    const detail = page.getByTestId('activity-detail-page');
    const badge = detail.getByTestId('sign-up-badge');
    await expect(badge.textContent()).resolves.toBe('立即报名');
    await badge.click();
    const form = page.getByTestId('activity-sign-up-page');
    await form.getByPlaceholder('请输入报名人姓名').fill('周明远');
    // Ten digits, one short of the eleven in the valid number below. The form must refuse it and
    // stay open, since the same field is then corrected.
    await form.getByPlaceholder('请输入报名人手机号').fill('1380013800');
    await form.getByText('立即提交').click();
    await form.getByText('请输入正确格式').waitFor();
    await form.getByPlaceholder('请输入报名人手机号').fill('13800138000');
    await form.getByText('立即提交').click();
    await page.getByText('报名成功').waitFor();
    expect(await currentPage(page)).toBe('activity-detail-page');
    // Reading the text once does not wait for a change, so the badge is polled until it has been
    // redrawn.
    await expect.poll(() => badge.textContent()).toBe('已报名');
    await badge.click();
    expect(await currentPage(page)).toBe('activity-sign-up-page');
    await expect(
      page.getByTestId('activity-sign-up-page').getByText('立即提交').count(),
    ).resolves.toBe(0);
    // This matches the placeholder, not a typed value: after signing up, the form shows the
    // submitted name as the field's hint and has no submit button.
    await page.getByTestId('activity-sign-up-page').getByPlaceholder('周明远').waitFor();
  });

  it('edits an own article: title, body and an uploaded picture, then "编辑文章成功"', async () => {
    await openFeeds();
    // No id is passed here; the edit request below is expected to carry 20001.
    await page.evaluate(() => (window as any).__dev.openOwnArticle());
    const detail = page.getByTestId('news-detail-page');
    await detail.getByTestId('article-html').waitFor();
    await detail.getByTestId('owner-menu-button').click();
    await page.getByTestId('pop-menu').getByText('编辑文章').click();
    const editorPage = page.getByTestId('edit-html-page');
    await editorPage.locator('.ql-editor').waitFor();
    await expect(editorPage.locator('.adm-nav-bar-title').textContent()).resolves.toBe('编辑文章');
    // the toolbar: Quill's groups, then our three buttons
    await expect(editorPage.locator('.ql-toolbar .ql-formats').count()).resolves.toBe(9);
    await expect(
      editorPage
        .locator('.ql-toolbar .ql-align')
        .evaluateAll((b) => b.map((e) => (e as HTMLButtonElement).value)),
    ).resolves.toEqual(['', 'center', 'right', 'justify']);

    const title = editorPage.getByPlaceholder('请输入标题');
    await title.fill('霞浦三日：滩涂与日出');
    await expect(title.inputValue()).resolves.toBe('霞浦三日：滩涂与日出');
    await editorPage.locator('.ql-editor').click();
    // Moves the caret to the end of the text, so the typed words are added after the existing
    // body.
    await page.keyboard.press('Control+End');
    await page.keyboard.type('补记 一段 新文字');

    // The wait starts before the click, or the chooser could open before anyone listens for it.
    const chooser = page.waitForEvent('filechooser');
    await editorPage.getByTestId('editor-image').click();
    await (await chooser).setFiles({ name: 'shore.png', mimeType: 'image/png', buffer: PNG });
    // Publishing has to wait for the inserted picture, because the request is expected to list its
    // address.
    await editorPage.locator('.ql-editor img[alt="uploadName"]').waitFor();

    const put = page.waitForRequest(
      (r) => r.method() === 'PUT' && r.url().includes('news-headlines/app/news'),
    );
    await editorPage.getByTestId('edit-html-publish').click();
    // A request without a body becomes an empty object, so it fails in the comparison below and
    // not in the parser.
    const body = JSON.parse((await put).postData() ?? '{}');
    expect(body).toMatchObject({ acId: 1, id: 20001, title: '霞浦三日：滩涂与日出' });
    // toMatchObject ignores extra keys, so the absence of this one needs its own check.
    expect('channel' in body).toBe(false);
    expect(body.content).toContain('补记 一段 新文字');
    expect(body.content).not.toContain('&nbsp;');
    expect(body.images).toHaveLength(1);
    // Only the end of the address is fixed, which leaves the upload free to put a path or prefix
    // before the file name. The same address must also appear in the content.
    expect(body.images[0]).toMatch(/shore\.png$/);
    expect(body.content).toContain(body.images[0]);
    await page.getByText('编辑文章成功').waitFor();
    expect(await currentPage(page)).toBe('news-detail-page');
  });
});
