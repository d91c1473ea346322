/*
 * Drives the chat repository inside the browser as several accounts on one page, and checks that
 * friend requests and uploaded group files outlast a reload. The account is chosen by the token
 * passed with each call, so no sign-in screen is involved. Values that must be compared across a
 * reload are returned to the test and kept there, since the page's own variables are lost.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, setupBrowser, waitForStart } from './app';

const app = setupBrowser();

const ZHOU = 'seed-token-zhou-13800138000';
const CHEN = 'seed-token-chen-13700001111';
const LIN = 'seed-token-lin-13912345678';

/** Runs `body` in the page with the chat repository, signed in with `token`. */
function withRepository(page: Page, token: string, body: string): Promise<unknown> {
  // The token is inserted as a quoted literal, while the body goes in as code and must return
  // whatever the test needs. The token is set before the body runs, so one call never acts as the
  // account of the call before.
  return page.evaluate(`(async () => {
    const { Http } = await import('/src/config/http/http.ts');
    const { AuthTokenModel } = await import('/src/data/cache/auth_token_model.ts');
    const { ChatRepository } = await import('/src/state/repository/chat_repository.ts');
    Http().token = new AuthTokenModel({ token: ${JSON.stringify(token)} });
    ${body}
  })()`);
}

/**
 * Ids are compared as text, which treats a number and a bigint alike: 10003 and 10003n both give
 * "10003". Long ids such as 1734567890123456789 also lie beyond the integers a number holds
 * exactly.
 */
async function friendIds(page: Page, token: string): Promise<string[]> {
  return (await withRepository(
    page,
    token,
    'return (await ChatRepository.getFriendsList()).map((c) => String(c.friendId));',
  )) as string[];
}

describe('friend requests in the browser', () => {
  it('a request sent by one account is approved by the other; both lists keep it after a reload', async () => {
    const page = await app.openApp('/');
    await waitForStart(page);

    await withRepository(
      page,
      ZHOU,
      "await ChatRepository.friendApply('cz_10001', 'cz_10003', 10003);",
    );
    // Takes the first entry of the list as the request just sent. It was fetched before the
    // approval, so its result is still expected to be 0; the list read after the reload shows 1.
    const request = (await withRepository(
      page,
      CHEN,
      `const [request] = await ChatRepository.getFriendApplyList(1, 20);
       const requester = await ChatRepository.getUserInfoByIm(request.fromImUsername);
       await ChatRepository.friendApproved(requester.userId);
       return [request.fromUserNickname, request.applyResult, String(request.applyId)];`,
    )) as [string, number, string];
    expect(request.slice(0, 2)).toEqual(['舟行客', 0]);

    await page.reload();
    await waitForStart(page);
    // Approval has to link both sides, so each account's list is checked for the other's id.
    expect(await friendIds(page, ZHOU)).toContain('10003');
    expect(await friendIds(page, CHEN)).toContain('10001');
    const results = await withRepository(
      page,
      CHEN,
      'return (await ChatRepository.getFriendApplyList(1, 20)).map((r) => r.fromUserId + ":" + r.applyResult);',
    );
    expect(results).toContain('10001:1');

    // a request made after the reload gets an id of its own
    await withRepository(
      page,
      CHEN,
      "await ChatRepository.friendApply('cz_10003', 'cz_1734567890123456789', 1734567890123456789n);",
    );
    const linsList = (await withRepository(
      page,
      LIN,
      'return (await ChatRepository.getFriendApplyList(1, 20)).map((r) => String(r.applyId));',
    )) as string[];
    expect(linsList).toHaveLength(2);
    // The first request's id was returned to the test before the reload. An id counter that
    // started over would hand the same one out again and fail here.
    expect(linsList).not.toContain(request[2]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('an uploaded group file is still served after a reload', async () => {
    const page = await app.openApp('/');
    await waitForStart(page);
    const url = (await withRepository(
      page,
      ZHOU,
      `const file = new File(['%PDF-1.7 读书会纪要'], 'report.pdf', { type: 'application/pdf' });
       const { url } = await ChatRepository.uploadFileOfGroup(12, file);
       return url;`,
    )) as string;
    await page.reload();
    await waitForStart(page);
    // The response is reduced to status, type and text inside the page, because a Response object
    // cannot be passed back. The type is compared too, so the bytes alone surviving would not be
    // enough.
    const served = await page.evaluate(`(async () => {
      const answer = await fetch(${JSON.stringify(url)});
      return [answer.status, answer.headers.get('content-type'), await answer.text()];
    })()`);
    expect(served).toEqual([200, 'application/pdf', '%PDF-1.7 读书会纪要']);
    // The entry in the group's file list is kept apart from the served content here: both have to
    // survive the reload.
    const listed = await withRepository(
      page,
      ZHOU,
      "return (await ChatRepository.getGroupFileList('', 12, 1, 10)).map((f) => f.fileName);",
    );
    expect(listed).toContain('report.pdf');
  });
});
