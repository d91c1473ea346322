/*
 * Calls the app's own repository inside the browser to like and comment on an article, and reads
 * the result before, after and once more after a reload. The same script does all three readings,
 * so they can be compared as whole objects.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, setupBrowser, waitForStart } from './app';

const app = setupBrowser();

/** Runs the repository in the page, signed in with a seeded token. */
async function inPage<T>(page: Page, body: string): Promise<T> {
  // Sent as text, so the imports are resolved by the browser. The token is set on each call,
  // because a reload discards the loaded modules.
  return (await page.evaluate(`(async () => {
    const { Http } = await import('/src/config/http/http.ts');
    const { ArticleRepository: repo } = await import('/src/state/repository/article_repository.ts');
    Http().token = { token: 'seed-token-zhou-13800138000' };
    ${body}
  })()`)) as T;
}

interface Seen {
  isLike: boolean;
  likeNum: number;
  commentNum: number;
  firstComment: string;
}

/**
 * Ends in a return, so it must be the last part of a body. The article has to be among the first
 * 50 listed, or reading its like count throws.
 */
const SEEN = `
  const detail = await repo.getArticleDetail(10105);
  const [item] = (await repo.getArticleLists(1, 1, 50)).filter((a) => a.id === 10105);
  const [first] = await repo.getArticleCommentLists(1, 10, 1, 10105);
  return { isLike: detail.isLike, likeNum: item.likeNum, commentNum: detail.commentNum,
    firstComment: first?.content ?? null };
`;

describe('reactions to an article in the browser', () => {
  it('a like and a comment survive a reload', async () => {
    const page = await app.openApp('/');
    await waitForStart(page);
    const before = await inPage<Seen>(page, SEEN);
    // The like count can be expected to rise by one only if the article is not liked yet.
    expect(before.isLike).toBe(false);

    const after = await inPage<Seen>(
      page,
      `await repo.likeAction(true, 1, 10105);
       await repo.sendComments('收藏了，周末就去', 1, 10105);
       ${SEEN}`,
    );
    expect(after).toEqual({
      isLike: true,
      likeNum: before.likeNum + 1,
      commentNum: before.commentNum + 1,
      firstComment: '收藏了，周末就去',
    });

    await page.reload();
    await waitForStart(page);
    expect(await inPage<Seen>(page, SEEN)).toEqual(after);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
