/*
 * Sends a picture from one IM account to another inside a single browser context and checks that
 * the receiver still gets it after a reload. The first script signs A in, sends and signs out; the
 * second starts afresh, signs B in, reads the stored message and then listens for a new one. Both
 * scripts are passed as strings, so their imports are resolved by the page and not by the test
 * runner.
 */
import { describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser, waitForStart } from './app';

const app = setupBrowser();

const [A, PASS_A] = ['cz_10001', 'imPw-10001-q8Ls'];
const [B, PASS_B] = ['cz_10003', 'imPw-10003-Wd5e'];

describe('the IM client in the browser', () => {
  it('keeps a picture A sent to B across a reload, until B signs in', async () => {
    const page = await app.openApp('/');
    await waitForStart(page);
    // the modules are imported by the page itself, through the dev server
    const sent = (await page.evaluate(`(async () => {
      const { imClient, ImMessage } = await import('/src/plugin/im/im_client.ts');
      const canvas = new OffscreenCanvas(3, 2);
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = '#F3B43E';
      ctx.fillRect(0, 0, 3, 2);
      const picture = await canvas.convertToBlob({ type: 'image/png' });
      const im = imClient();
      await im.init({ appKey: 'test#chezhou' });
      im.startCallbacks();
      await im.login(${JSON.stringify(A)}, ${JSON.stringify(PASS_A)});
      const message = ImMessage.createImage(${JSON.stringify(B)}, picture, { width: 3, height: 2 });
      const status = await new Promise((resolve) => {
        message.setStatusListener({ onSuccess: () => resolve('success'), onError: (e) => resolve(String(e)) });
        im.chat.send(message);
      });
      await im.logout();
      return { status, msgId: message.msgId, size: picture.size };
    })()`)) as { status: string; msgId: string; size: number };
    // The status comes from the message's own listener, which is attached before `send` so that a
    // quick result is not lost. A failure resolves to the error's text and shows up here instead
    // of hanging.
    expect(sent.status).toBe('success');

    // Reloading drops all module state but keeps the context's storage, so whatever B finds next
    // must have been stored.
    await page.reload();
    await waitForStart(page);
    // The order inside the script matters. The current user is read before the login, the unread
    // count before A writes again, and the listener is added before the delivery it has to hear.
    const seen = await page.evaluate(`(async () => {
      const { imClient } = await import('/src/plugin/im/im_client.ts');
      const { imFiles } = await import('/src/plugin/im/im_files.ts');
      const im = imClient();
      await im.init({ appKey: 'test#chezhou' });
      im.startCallbacks();
      const before = await im.currentUsername();
      await im.login(${JSON.stringify(B)}, ${JSON.stringify(PASS_B)});
      const conversation = await im.chat.conversation(${JSON.stringify(A)});
      const [message] = await conversation.loadMessages('', 20);
      const url = imFiles().url(message.body.thumbnailLocalPath);
      const img = new Image();
      img.src = url;
      await img.decode();
      const bytes = (await (await fetch(url)).blob()).size;
      const unread = await conversation.unreadCount();

      // the stand-in's hand: A writes again and B, signed in here, hears it at once
      const heard = new Promise((resolve) => {
        im.chat.addListener({ onMessagesReceived: (ms) => resolve(ms[0].body.content) });
      });
      await window.__standIn.im.deliver({
        from: ${JSON.stringify(A)},
        to: ${JSON.stringify(B)},
        body: { type: 'text', content: '收到了吗' },
      });
      return {
        before: before ?? null,
        msgId: message.msgId,
        from: message.from,
        unread,
        size: [img.naturalWidth, img.naturalHeight],
        bytes,
        heard: await heard,
      };
    })()`);
    // `before` is null because A signed out before the reload. Equal byte counts show that the
    // thumbnail file has the same size as the picture sent, and the one unread message is the
    // picture itself.
    expect(seen).toEqual({
      before: null,
      msgId: sent.msgId,
      from: A,
      unread: 1,
      size: [3, 2],
      bytes: sent.size,
      heard: '收到了吗',
    });
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
