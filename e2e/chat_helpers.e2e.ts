/*
 * Checks app modules that need a real browser: friend remarks kept in IndexedDB, names filed under
 * index letters, and AMR clips decoded for playback. Each test opens the app, waits for its start,
 * then runs a script string through `page.evaluate`, so the dynamic imports resolve in the page
 * and not in Node. The script returns plain rows or strings, which the test compares on the Node
 * side.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { pageErrors, setupBrowser, waitForStart } from './app';

const app = setupBrowser();

describe('friend remarks in the browser', () => {
  it('keeps rows, quotes and 64-bit ids in IndexedDB across a reload', async () => {
    const page = await app.openApp('/');
    await waitForStart(page);
    const wasm: string[] = [];
    // Attached before the dao is imported: a listener is not told of responses that came earlier,
    // and `wasm[0]` would then be undefined.
    page.on('response', (r) => {
      const url = new URL(r.url());
      // the binary itself, not the module that exports its address
      if (url.pathname.endsWith('.wasm') && url.search === '') {
        wasm.push(`${r.status()} ${r.headers()['content-type']}`);
      }
    });
    // The last argument separates the owners: 'im_li' is stored under two of them, and the read
    // below must return only the first owner's row. The id 1234567890123456789 is above 2^53, so a
    // plain number would round it. The note mixes both quote kinds with SQL text to show that it
    // is kept as data.
    await page.evaluate(`(async () => {
      const { ContactDao } = await import('/src/data/db/contact_dao.ts');
      const dao = new ContactDao();
      await Promise.all([
        dao.insertContact('im_li', 'https://img.example/li.png', "李'老师\\"; DROP TABLE contact_users; --", 1234567890123456789n, '13800138000'),
        dao.insertContact('im_wang', null, '老王', 2, '13800138000'),
        dao.insertContact('im_li', null, '别人的备注', 3, '13900139000'),
      ]);
    })()`);
    expect(wasm[0]).toMatch(/^200 application\/wasm/);

    await page.reload();
    await waitForStart(page);
    const rows = await page.evaluate(`(async () => {
      const { ContactDao } = await import('/src/data/db/contact_dao.ts');
      const rows = await new ContactDao().getAll('13800138000');
      return rows.map((r) => [r.friend_account, r.friend_note, String(r.friend_id), typeof r.friend_id]);
    })()`);
    expect(rows).toEqual([
      ['im_li', `李'老师"; DROP TABLE contact_users; --`, '1234567890123456789', 'bigint'],
      ['im_wang', '老王', '2', 'number'],
    ]);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('letter-indexed lists in the browser', () => {
  it('loads the pinyin converter on demand and files names under their letters', async () => {
    const page = await app.openApp('/');
    await waitForStart(page);
    // One name per case: the `isTop` entry goes under ☆ ahead of the letters, Chinese names go by
    // their pinyin initial, and '123' falls under '#' at the end.
    const letters = await page.evaluate(`(async () => {
      const { ContactModel } = await import('/src/models/index_entry_model.ts');
      const { sortAndIndex } = await import('/src/models/index_letter.ts');
      const names = ['张三', 'Zoe', '123', '阿狸', '新的好友'];
      const sorted = await sortAndIndex(names.map((name) => ContactModel.contact({ name, isTop: name === '新的好友' })));
      return sorted.map((e) => e.firstLetter + ':' + e.name);
    })()`);
    expect(letters).toEqual(['☆:新的好友', 'A:阿狸', 'Z:张三', 'Z:Zoe', '#:123']);
  });
});

describe('voice clips in the browser', () => {
  it('decodes and starts an AMR clip, and a second clip replaces the first', async () => {
    // Base64 lets the binary clip travel inside the script string; `atob` and `charCodeAt` turn it
    // back into the same bytes in the page.
    const clip = readFileSync(
      createRequire(import.meta.url).resolve('benz-amr-recorder/res/mario.amr'),
    ).toString('base64');
    const page = await app.openApp('/');
    await waitForStart(page);
    const states = await page.evaluate(`(async () => {
      const { ChatVoicePlayer } = await import('/src/config/utils/chat_voice_player.ts');
      const bytes = Uint8Array.from(atob('${clip}'), (c) => c.charCodeAt(0));
      const url = URL.createObjectURL(new Blob([bytes], { type: 'audio/amr' }));
      const player = new ChatVoicePlayer();
      const seen = [];
      player.subscribe(() => seen.push(player.currentMsgId + '/' + player.playing));
      await player.playVoice({ msgId: 'a', voiceUrl: url });
      await player.playVoice({ msgId: 'b', voiceUrl: url });
      const during = player.currentMsgId + '/' + player.playing;
      await player.close();
      return { seen, during };
    })()`);
    // Starting 'b' first reports 'a/false', so two clips are not marked as playing together.
    // `seen` is returned after `close()`, yet ends at 'b/true'.
    expect(states).toEqual({
      seen: ['/false', 'a/true', 'a/false', 'b/true'],
      during: 'b/true',
    });
    expect(pageErrors(page)).toEqual([]);
  });
});
