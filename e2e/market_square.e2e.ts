/*
 * Calls the app's repositories from inside a real page and checks that a follow, an uploaded
 * picture and a post can still be read after a reload. The scripts go to the page as strings and
 * import source modules by their /src paths; what they return comes back as plain data. The reload
 * starts a new page world, so the sign-in helper has to run again before the second script reads
 * the lists.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser, waitForStart } from './app';

const app = setupBrowser();

/** Waits for the app and the stand-in, then signs the shared client in with a seeded token. */
async function ready(page: Page): Promise<void> {
  await waitForStart(page);
  await page.waitForFunction(() => (window as { __standIn?: unknown }).__standIn !== undefined);
  // Sent as a string so that the page, not the test runner, resolves the dynamic imports.
  await page.evaluate(`(async () => {
    const { Http } = await import('/src/config/http/http.ts');
    const { AuthTokenModel } = await import('/src/data/cache/auth_token_model.ts');
    Http().token = new AuthTokenModel({ token: 'seed-token-zhou-13800138000' });
  })()`);
}

describe('the market and the square keep what a user does', () => {
  it('a followed bulletin and a published post survive a reload', async () => {
    const page = await app.openApp('/');
    await ready(page);
    // The timestamp makes the text differ from run to run, so a seeded post or one from an earlier
    // run cannot pass for this one.
    const text = `退潮后的滩涂 ${Date.now()}`;
    // The upload must finish first, since its address goes into the post; one address in the array
    // gives the one attachment expected below. JSON.stringify turns the text into a quoted literal
    // inside the script.
    await page.evaluate(`(async () => {
      const { ArticleRepository } = await import('/src/state/repository/article_repository.ts');
      const { SquareRepository } = await import('/src/state/repository/square_repository.ts');
      await ArticleRepository.collectionFollowAction(1, 2003, true);
      const canvas = new OffscreenCanvas(48, 32);
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = '#F3B43E';
      ctx.fillRect(0, 0, 48, 32);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const url = await SquareRepository.uploadImageOfArticle(new File([blob], 'tide.png', { type: 'image/png' }));
      await SquareRepository.pub(${JSON.stringify(text)}, [url]);
    })()`);

    await page.reload();
    await ready(page);
    // Destructuring takes the first entry of each list, so the expectations also pin the order:
    // the new post must lead both the general list and the user's own. An empty list makes the
    // script throw and fails the test.
    const kept = (await page.evaluate(`(async () => {
      const { ArticleRepository } = await import('/src/state/repository/article_repository.ts');
      const { SquareRepository } = await import('/src/state/repository/square_repository.ts');
      const focus = await ArticleRepository.getBulletinFocusList(1, 10);
      const [bulletin] = await ArticleRepository.getBulletinList(1, 'P1002', 10);
      const [post] = await SquareRepository.getSquareList(3, 1, 10, null);
      const [own] = await SquareRepository.getSquareList(0, 1, 10, 10001);
      return {
        focus: focus.map((b) => b.id),
        bulletin: [bulletin.id, bulletin.isFocus],
        post: [post.dynamicContent, post.attachmentVOS.length, post.publisherNickName],
        own: own.id === post.id,
      };
    })()`)) as Record<string, unknown>;
    expect(kept).toEqual({
      // the new follow first, then the seeded ones
      focus: [2003, 2010, 2007],
      bulletin: [2003, true],
      post: [text, 1, '舟行客'],
      own: true,
    });
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
