/*
 * Checks the IM data an account finds on signing in: the seeded conversations together with a text
 * that another account sent earlier in the same browser context. The first script sends that text
 * and signs out, a reload clears the memory, and the second script signs in as the receiver and
 * collects conversations, unread counts and media. Only plain values come back from the page, and
 * the expectations are made on those.
 */
import { describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser } from './app';

const app = setupBrowser();

const ZHOU = ['cz_10001', 'imPw-10001-q8Ls'];
const ZHENG = ['cz_10009', 'imPw-10009-zhx18'];

describe('the seeded IM world in the browser', () => {
  it('a text another account sent while he was away waits beside the seeded chats', async () => {
    const page = await app.openApp('/');
    await page.getByTestId('splash-page').waitFor();
    // The account names and passwords are put in through `JSON.stringify`, which turns them into
    // quoted literals of the script. Signing out at the end leaves the session free for the
    // receiver.
    const sent = await page.evaluate(`(async () => {
      const { imClient, ImMessage } = await import('/src/plugin/im/im_client.ts');
      const im = imClient();
      await im.init({ appKey: 'test#chezhou' });
      im.startCallbacks();
      await im.login(${JSON.stringify(ZHENG[0])}, ${JSON.stringify(ZHENG[1])});
      const message = ImMessage.createText(${JSON.stringify(ZHOU[0])}, '周六读书会别忘了带书');
      const status = await new Promise((resolve) => {
        message.setStatusListener({ onSuccess: () => resolve('success'), onError: (e) => resolve(String(e)) });
        im.chat.send(message);
      });
      await im.logout();
      return status;
    })()`);
    expect(sent).toBe('success');

    // a reload keeps it all, and the world is not written twice
    await page.reload();
    await page.getByTestId('splash-page').waitFor();
    // Each row holds id, type, unread count and the latest content. A message without content
    // falls back to its type, so a chat ending in a picture gives "image". The pictures and voice
    // clips are opened from the stored files, which proves more than their paths would.
    const seen = (await page.evaluate(`(async () => {
      const { imClient } = await import('/src/plugin/im/im_client.ts');
      const im = imClient();
      await im.init({ appKey: 'test#chezhou' });
      im.startCallbacks();
      await im.login(${JSON.stringify(ZHOU[0])}, ${JSON.stringify(ZHOU[1])});
      const listed = await im.chat.serverConversations();
      const rows = [];
      for (const c of listed) {
        const latest = await c.latestMessage();
        rows.push([c.id, c.type, await c.unreadCount(), latest?.body.content ?? latest?.body.type]);
      }
      const wang = await im.chat.conversation('cz_10004');
      const history = await wang.loadMessages('', 100);
      const { imFiles } = await import('/src/plugin/im/im_files.ts');
      const picture = history.find((m) => m.body.type === 'image');
      const img = new Image();
      img.src = imFiles().url(picture.body.localPath);
      await img.decode();
      const clip = history.find((m) => m.body.type === 'voice');
      const head = await (await imFiles().blob(clip.body.localPath)).slice(0, 6).text();
      return {
        rows,
        total: await im.chat.totalUnreadCount(),
        wang: history.length,
        media: [img.naturalWidth, img.naturalHeight, head, clip.body.duration],
      };
    })()`)) as {
      rows: [string, string, number, string][];
      total: number;
      wang: number;
      media: unknown[];
    };
    // The text just sent is the newest message, so its conversation must head the list.
    expect(seen.rows[0]).toEqual(['cz_10009', 'Chat', 1, '周六读书会别忘了带书']);
    // Turns the rows into a lookup from id to unread count, skipping the type in between.
    const unread = Object.fromEntries(seen.rows.map(([id, , n]) => [id, n]));
    // Only the ids named here are compared; other conversations may be present with counts of
    // their own.
    expect(unread).toMatchObject({
      cz_10004: 3,
      cz_10011: 2,
      kefu_chezhou: 1,
      // two messages and the two join requests filed in the reading club's chat
      '208800000000012': 4,
      '30880000000001': 105,
      cz_10006: 0,
    });
    expect(seen.rows.find(([id]) => id === '30880000000001')?.[1]).toBe('ChatRoom');
    // The exact length would reveal seeded conversations that were added again under new ids after
    // the reload.
    expect(seen.rows).toHaveLength(12);
    // The sum runs over all the rows. The six ids above make 115 and the new text adds 1, so the
    // total is 116 plus whatever the other five conversations hold.
    expect(seen.total).toBe(Object.values(unread).reduce((a, b) => a + b, 0));
    // The history was asked for with a limit of 100, so 47 is the full count and not a page that
    // was cut off. Seeding a second time would raise it.
    expect(seen.wang).toBe(47);
    // The picture's natural size comes from decoding it, and the voice clip is recognised by the
    // six characters that open an AMR file.
    expect(seen.media).toEqual([640, 480, '#!AMR\n', 2]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
