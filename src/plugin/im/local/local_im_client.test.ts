// @vitest-environment node
// (fake-indexeddb keeps node's Blobs, not jsdom's)
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImError, ImErrorCode } from '../im_error';
import { imFiles } from '../im_files';
import { ImMessage } from '../im_message';
import type { ImChatListener, ImReadAck } from '../im_types';
import { imStandIn, type ImStandIn } from './im_test_api';
import { LocalImClient } from './local_im_client';

const A = 'cz_10001';
const B = 'cz_10003';
const PASS_A = 'imPw-10001-q8Ls';
const PASS_B = 'imPw-10003-Wd5e';
/**
 * The client helper overrides autoLogin: it is true only when no user is given.
 */
const OPTIONS = { appKey: '1234567890123456#chezhou', autoLogin: true };

/**
 * Counts up so that each world has its own database name: im-test-1, then im-test-2.
 */
let dbCount = 0;
let dbName = '';
/**
 * Every client a test makes goes in here, so afterEach can close it even when the test stops
 * halfway.
 */
const clients: LocalImClient[] = [];
let standIn: ImStandIn;

async function freshWorld(): Promise<void> {
  dbCount += 1;
  dbName = `im-test-${dbCount}`;
  standIn = imStandIn(dbName);
  await standIn.registerAccounts([
    { username: A, password: PASS_A },
    { username: B, password: PASS_B },
  ]);
}

/**
 * A client as the app starts one: initialised, callbacks on. Given a user, it signs in as
 * that user instead of taking over the session (a second user in the same page).
 */
async function client(
  user?: [string, string],
  options: { now?: () => number; callbacks?: boolean } = {},
): Promise<LocalImClient> {
  const c = new LocalImClient({ databaseName: dbName, now: options.now });
  // Listed before init, so a client whose init or login fails is still closed afterwards.
  clients.push(c);
  await c.init({ ...OPTIONS, autoLogin: user === undefined });
  // With callbacks set to false, events are held until the test calls startCallbacks itself.
  if (options.callbacks !== false) c.startCallbacks();
  if (user) await c.login(user[0], user[1]);
  return c;
}

/** Settles when the message's delivery has ended, with the event that ended it. */
function outcome(message: ImMessage): Promise<'success' | ImError> {
  // A failure is resolved, not rejected, so a test can look at the error's code.
  return new Promise((resolve) => {
    message.setStatusListener({
      onSuccess: () => resolve('success'),
      onError: (e) => resolve(e),
    });
  });
}

async function sendAndWait(c: LocalImClient, message: ImMessage): Promise<'success' | ImError> {
  // The listener goes on before the send, so no outcome can slip past. Awaiting the send alone
  // would only show that the message was queued.
  const done = outcome(message);
  await c.chat.send(message);
  return done;
}

/**
 * Only the type says PNG. The bytes are whatever the test passes, so they can be compared after
 * delivery.
 */
function png(bytes: number[]): Blob {
  return new Blob([new Uint8Array(bytes)], { type: 'image/png' });
}

/**
 * A missing blob reads as an empty list, which makes a lost file show up as a plain mismatch.
 */
async function bytesOf(blob: Blob | undefined): Promise<number[]> {
  return blob ? [...new Uint8Array(await blob.arrayBuffer())] : [];
}

function listen(c: LocalImClient): Required<ImChatListener> & {
  received: ImMessage[][];
  commands: ImMessage[][];
  read: ImReadAck[][];
} {
  // Keeps whole batches, so the length of received counts listener calls, not messages: five
  // messages delivered together give one entry holding five.
  const l = {
    received: [] as ImMessage[][],
    commands: [] as ImMessage[][],
    read: [] as ImReadAck[][],
    onMessagesReceived: (m: ImMessage[]) => void l.received.push(m),
    onCmdMessagesReceived: (m: ImMessage[]) => void l.commands.push(m),
    onMessagesRead: (a: ImReadAck[]) => void l.read.push(a),
  };
  c.chat.addListener(l);
  return l;
}

afterEach(async () => {
  // Taking the clients out with splice empties the shared list for the next test. They are closed
  // first because deleting an IndexedDB database waits for open connections to it.
  for (const c of clients.splice(0)) await c.close();
  // Also drops a fault that was armed but never used. The optional call covers a run in which no
  // world was ever made.
  await standIn?.clear();
  imFiles().clear();
});

describe('LocalImClient: delivery', () => {
  it('keeps what A sent to a signed-out B until B signs in, picture included', async () => {
    await freshWorld();
    // The fixed clock makes serverTime an exact value to compare. It also gives both messages the
    // same time, so their order in the history below cannot come from the time alone.
    const a = await client([A, PASS_A], { now: () => 1_700_000_000_000 });
    const text = ImMessage.createText(B, '晚上一起吃饭？');
    const picture = ImMessage.createImage(B, png([137, 80, 78, 71, 1, 2, 3]), {
      width: 640,
      height: 480,
    });
    expect(await sendAndWait(a, text)).toBe('success');
    expect(await sendAndWait(a, picture)).toBe('success');
    expect(text).toMatchObject({
      from: A,
      to: B,
      direction: 'send',
      status: 'success',
      serverTime: 1_700_000_000_000,
    });
    expect(text.msgId).not.toBe('');
    await a.logout();

    // B's client is made only now, after both deliveries have ended, so what it sees can only have
    // come from the database.
    const b = await client([B, PASS_B]);
    const listed = await b.chat.serverConversations();
    expect(listed.map((c) => [c.id, c.type])).toEqual([[A, 'Chat']]);
    expect((await b.chat.localConversations()).map((c) => c.id)).toEqual([A]);
    expect(await listed[0].unreadCount()).toBe(2);
    expect(await b.chat.totalUnreadCount()).toBe(2);

    // An empty first argument starts from the newest message. The page itself reads oldest first,
    // so the text comes before the picture.
    const history = await listed[0].loadMessages('', 20);
    expect(history.map((m) => [m.msgId, m.from, m.direction, m.hasRead, m.body.type])).toEqual([
      [text.msgId, A, 'receive', false, 'text'],
      [picture.msgId, A, 'receive', false, 'image'],
    ]);
    const body = history[1].body;
    // Narrows the body type for the lines below and stops the test with a clear message if the
    // kind is wrong.
    if (body.type !== 'image') throw new Error('not an image');
    // The size 7 is the number of bytes given to png above: 137, 80, 78, 71, 1, 2, 3.
    expect(body).toMatchObject({ width: 640, height: 480, fileSize: 7, downloadStatus: 'success' });
    expect(body.thumbnailLocalPath).toBe(body.localPath);
    expect(body.localPath).toMatch(/^im-file:/);
    expect(await bytesOf(await imFiles().blob(body.localPath))).toEqual([137, 80, 78, 71, 1, 2, 3]);
    expect(imFiles().url(body.localPath)).toMatch(/^blob:/);
    expect((await listed[0].latestMessage())?.msgId).toBe(picture.msgId);
  });

  it('lets B hear A at once, and A hear that B read it', async () => {
    await freshWorld();
    const a = await client([A, PASS_A]);
    const b = await client([B, PASS_B]);
    const atA = listen(a);
    const atB = listen(b);
    const hello = ImMessage.createText(B, '在吗');
    // Lets the test keep the promise's resolver. The executor on the next line replaces this at
    // once, and the status listener calls whatever onAck then holds.
    let onAck = () => {};
    const readAckDone = new Promise<void>((resolve) => (onAck = resolve));
    const sent = new Promise<void>((resolve) => {
      hello.setStatusListener({ onSuccess: () => resolve(), onReadAck: () => onAck() });
    });
    await a.chat.send(hello);
    // queued, not yet delivered
    expect(hello.status).toBe('progress');
    expect(atB.received).toEqual([]);
    await sent;

    expect(atB.received).toHaveLength(1);
    const [got] = atB.received[0];
    expect(got).toMatchObject({
      msgId: hello.msgId,
      from: A,
      to: B,
      conversationId: A,
      direction: 'receive',
    });
    // The sender does not hear its own message as a received one.
    expect(atA.received).toEqual([]);

    await b.chat.sendReadAck(got);
    await readAckDone;
    expect(hello.hasReadAck).toBe(true);
    expect(got.hasReadAck).toBe(true);
    // Seen from A's side: the reader B is the sender of the acknowledgement, and the conversation
    // is named after B too.
    expect(atA.read).toEqual([
      [
        {
          msgId: hello.msgId,
          from: B,
          to: A,
          conversationId: B,
          chatType: 'Chat',
          serverTime: expect.any(Number),
        },
      ],
    ]);
    // a row built again asks again: the sender hears it once
    await b.chat.sendReadAck(got);
    expect(atA.read).toHaveLength(1);
    // Loads the stored message instead of looking at hello, to show that the acknowledgement was
    // saved and not just set on the object in memory.
    const [mine] = await (await a.chat.conversation(B))!.loadMessages('', 1);
    expect(mine.hasReadAck).toBe(true);
  });

  it('hands commands to the command listener only, stored nowhere, also to a user who was away', async () => {
    await freshWorld();
    const b = await client([B, PASS_B]);
    const atB = listen(b);
    await standIn.deliver({
      from: 'admin',
      to: B,
      body: { type: 'cmd', action: 'join_group_apply' },
      attributes: { group_pm_id: 88, join_apply_id: '5' },
    });
    expect(atB.received).toEqual([]);
    expect(atB.commands).toHaveLength(1);
    expect(atB.commands[0][0]).toMatchObject({
      from: 'admin',
      body: { type: 'cmd', action: 'join_group_apply' },
      attributes: { group_pm_id: 88, join_apply_id: '5' },
    });
    // The command has made no conversation and, below, no unread count.
    expect(await b.chat.localConversations()).toEqual([]);
    expect(await b.chat.totalUnreadCount()).toBe(0);

    await b.logout();
    await standIn.deliver({
      from: 'admin',
      to: B,
      body: { type: 'cmd', action: 'join_group_apply' },
    });
    expect(atB.commands).toHaveLength(1);
    // Callbacks stay off so that the listener can be added before the waiting command is handed
    // over.
    const again = await client([B, PASS_B], { callbacks: false });
    const later = listen(again);
    // Gives a command that wrongly ignores the hold one timer turn to arrive. Without this pause
    // the empty check could pass merely by being too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(later.commands).toEqual([]);
    again.startCallbacks();
    // The test has no promise for the handover of a command kept while B was away, so it polls.
    await vi.waitFor(() => expect(later.commands).toHaveLength(1));
  });

  it('holds events until startCallbacks; a removed listener or a signed-out client hears nothing', async () => {
    await freshWorld();
    const b = await client([B, PASS_B], { callbacks: false });
    const kept = listen(b);
    const removed = listen(b);
    await standIn.deliver({ from: A, to: B, body: { type: 'text', content: '一' } });
    expect(kept.received).toEqual([]);
    // Removed while the message is already held: what counts is who listens at the handover, not
    // who listened when the message came.
    b.chat.removeListener(removed);
    b.startCallbacks();
    // No waiting here: this message reached a signed-in client, so startCallbacks hands it over
    // before it returns.
    expect(kept.received.map((batch) => batch.map((m) => m.body))).toEqual([
      [{ type: 'text', content: '一' }],
    ]);
    expect(removed.received).toEqual([]);

    await b.logout();
    await standIn.deliver({ from: A, to: B, body: { type: 'text', content: '二' } });
    expect(kept.received).toHaveLength(1);
  });

  it('delivers every kind the stand-in sends, as data', async () => {
    await freshWorld();
    const b = await client([B, PASS_B]);
    const atB = listen(b);
    await standIn.deliver([
      {
        from: A,
        to: B,
        body: {
          type: 'voice',
          file: new Blob([new Uint8Array([35, 33, 65, 77, 82])]),
          duration: 3,
        },
      },
      {
        from: A,
        to: B,
        body: {
          type: 'custom',
          event: 'red_envelope',
          params: { envelopeId: '12', msg: '<img onerror=x>' },
        },
      },
      {
        from: A,
        to: B,
        body: { type: 'location', latitude: 31.2, longitude: 121.5, address: '上海' },
      },
      { from: A, to: B, body: { type: 'file', file: new Blob(['pdf']), displayName: 'a.pdf' } },
      {
        from: A,
        to: B,
        body: { type: 'video', file: new Blob(['mp4']), thumbnail: png([1]), duration: 9 },
      },
    ]);
    const batch = atB.received[0];
    expect(batch.map((m) => m.body.type)).toEqual(['voice', 'custom', 'location', 'file', 'video']);
    expect(batch[0].voiceUrl).toMatch(/^blob:/);
    // The markup in params has to come through as the same text, character for character.
    expect(batch[1].body).toEqual({
      type: 'custom',
      event: 'red_envelope',
      params: { envelopeId: '12', msg: '<img onerror=x>' },
    });
    // Two reads have to give the same URL, not a new one each time.
    expect(batch[0].voiceUrl).toBe(batch[0].voiceUrl);
    expect(ImMessage.createText(B, 'x').voiceUrl).toBeUndefined();
  });
});

describe('LocalImClient: history', () => {
  it('pages 45 messages by 20, 10, 10, 5 and then none, in order, none twice', async () => {
    await freshWorld();
    const b = await client([B, PASS_B]);
    // a few share a millisecond: they keep the order in which they came
    await standIn.deliver(
      Array.from({ length: 45 }, (_, i) => ({
        from: A,
        to: B,
        body: { type: 'text' as const, content: `第${i}条` },
        serverTime: 1_700_000_000_000 + Math.floor(i / 3) * 1000,
      })),
    );
    const conversation = (await b.chat.conversation(A))!;
    const pages: string[][] = [];
    let loaded: ImMessage[] = [];
    for (const count of [20, 10, 10, 10, 10]) {
      // Each round asks for what lies before the oldest message loaded so far. The pages hold
      // 25–44, 15–24, 5–14 and 0–4, then nothing. Messages 24, 25 and 26 share one server time (a
      // third of each, rounded down, is 8), so the first cut falls inside a shared millisecond,
      // and paging by time alone would lose or repeat a message there.
      const page = await conversation.loadMessages(loaded[0]?.msgId ?? '', count);
      pages.push(page.map((m) => (m.body.type === 'text' ? m.body.content : '?')));
      loaded = [...page, ...loaded];
    }
    expect(pages.map((p) => p.length)).toEqual([20, 10, 10, 5, 0]);
    expect(loaded.map((m) => (m.body.type === 'text' ? m.body.content : '?'))).toEqual(
      Array.from({ length: 45 }, (_, i) => `第${i}条`),
    );
    expect(new Set(loaded.map((m) => m.msgId)).size).toBe(45);
    // An unknown starting id gives an empty page, not the newest one.
    expect(await conversation.loadMessages('no-such-id', 10)).toEqual([]);
  });

  it('counts unread, marks read one or all, deletes and inserts messages', async () => {
    await freshWorld();
    const b = await client([B, PASS_B]);
    const ids = await standIn.deliver(
      ['一', '二', '三'].map((content) => ({
        from: A,
        to: B,
        body: { type: 'text' as const, content },
      })),
    );
    const chat = (await b.chat.conversation(A))!;
    await chat.markAsRead(ids[0]);
    // Marking the same message again must not lower the count again: it goes from 3 to 2 and stays
    // there.
    await chat.markAsRead(ids[0]);
    expect(await chat.unreadCount()).toBe(2);
    // The deleted message was still unread, so the count falls with it, from 2 to 1.
    await chat.deleteMessage(ids[1]);
    expect(await chat.unreadCount()).toBe(1);
    expect((await chat.loadMessages('', 10)).map((m) => [m.msgId, m.hasRead])).toEqual([
      [ids[0], true],
      [ids[2], false],
    ]);
    await chat.markAllAsRead();
    expect(await b.chat.totalUnreadCount()).toBe(0);

    // a command kept in a group's conversation on this device, once
    const atB = listen(b);
    await standIn.deliver({
      from: 'admin',
      to: B,
      body: { type: 'cmd', action: 'join_group_apply' },
    });
    const command = atB.commands[0][0];
    // The conversation does not exist yet, so it is made with create. Otherwise the result would
    // be undefined.
    const group = (await b.chat.conversation('1900001', 'GroupChat', { create: true }))!;
    await group.insertMessage(command);
    await group.insertMessage(command);
    // The stored command carries the group's id as its conversation, although it was sent by admin
    // to B directly.
    expect(
      (await group.loadMessages('', 10)).map((m) => [m.msgId, m.body.type, m.conversationId]),
    ).toEqual([[command.msgId, 'cmd', '1900001']]);
    // The second insert of the same message adds neither an entry nor an unread count.
    expect(await group.unreadCount()).toBe(1);
    // The id exists only as a group chat, and a lookup under another type does not find it.
    expect(await b.chat.conversation('1900001', 'Chat')).toBeUndefined();
  });

  it('deletes conversations on the device and on the service apart', async () => {
    await freshWorld();
    const b = await client([B, PASS_B]);
    await standIn.deliver({ from: A, to: B, body: { type: 'text', content: '你好' } });
    // Without create, looking up an unknown id returns undefined. The next line makes the
    // conversation with no message in it.
    expect(await b.chat.conversation('cz_10005')).toBeUndefined();
    const empty = await b.chat.conversation('cz_10005', 'Chat', { create: true });
    expect(empty?.id).toBe('cz_10005');
    // Both sides are sorted because the order of the device's list is not the point here.
    expect((await b.chat.localConversations()).map((c) => c.id).sort()).toEqual(
      [A, 'cz_10005'].sort(),
    );
    // A conversation made on the device is not listed by the service, as no message has passed in
    // it.
    expect((await b.chat.serverConversations()).map((c) => c.id)).toEqual([A]);

    await b.chat.deleteConversation('cz_10005', { withMessages: true });
    expect((await b.chat.localConversations()).map((c) => c.id)).toEqual([A]);

    // The other way round: the conversation leaves the service's list but stays on the device.
    await b.chat.deleteServerConversation(A);
    expect(await b.chat.serverConversations()).toEqual([]);
    expect((await b.chat.localConversations()).map((c) => c.id)).toEqual([A]);
    // a new message lists it again
    await standIn.deliver({ from: A, to: B, body: { type: 'text', content: '还在吗' } });
    expect((await b.chat.serverConversations()).map((c) => c.id)).toEqual([A]);

    await b.chat.deleteConversation(A, { withMessages: true });
    expect(await b.chat.totalUnreadCount()).toBe(0);
    // Made anew just to look inside: the deleted messages must not come back with it.
    const back = await b.chat.conversation(A, 'Chat', { create: true });
    expect(await back!.loadMessages('', 10)).toEqual([]);
  });

  it('lists the service conversations latest first', async () => {
    await freshWorld();
    await standIn.registerAccount('cz_10005', 'pw5');
    const b = await client([B, PASS_B]);
    // Small fixed times set the order: 2000 lists cz_10005 before A at 1000, and A's later message
    // at 3000 moves A back to the front.
    await standIn.deliver([
      { from: A, to: B, body: { type: 'text', content: '早' }, serverTime: 1000 },
      { from: 'cz_10005', to: B, body: { type: 'text', content: '中' }, serverTime: 2000 },
    ]);
    expect((await b.chat.serverConversations()).map((c) => c.id)).toEqual(['cz_10005', A]);
    await standIn.deliver({
      from: A,
      to: B,
      body: { type: 'text', content: '晚' },
      serverTime: 3000,
    });
    expect((await b.chat.serverConversations()).map((c) => c.id)).toEqual([A, 'cz_10005']);
  });
});

describe('LocalImClient: sending', () => {
  it('reports a failed send as fail; a resend of the same object is delivered once', async () => {
    await freshWorld();
    const a = await client([A, PASS_A]);
    const b = await client([B, PASS_B]);
    const atB = listen(b);
    const message = ImMessage.createText(B, '第一次没发出去');
    const localId = message.localMsgId;
    // Arms a single failure. The first send uses it up, so the resend further down goes through.
    standIn.failNextSend();
    const failed = outcome(message);
    await a.chat.send(message);
    const error = await failed;
    expect(error).toBeInstanceOf(ImError);
    expect((error as ImError).code).toBe(ImErrorCode.sendFailed);
    expect(message.status).toBe('fail');
    // No id is given to a message that did not go out.
    expect(message.msgId).toBe('');
    expect(atB.received).toEqual([]);

    const again = outcome(message);
    // The first resend queues the message and the second finds it already on its way. The third,
    // after success, finds it delivered. B must get it once in all.
    await a.chat.resend(message);
    await a.chat.resend(message);
    expect(await again).toBe('success');
    await a.chat.resend(message);
    // The local id survives the failure and the resends, so the message stays recognisable on the
    // sender's side.
    expect(message.localMsgId).toBe(localId);
    expect(atB.received.flat().map((m) => m.msgId)).toEqual([message.msgId]);
    const stored = await (await b.chat.conversation(A))!.loadMessages('', 10);
    expect(stored.map((m) => m.msgId)).toEqual([message.msgId]);
  });

  it('sets the sender itself, keeps attributes as data and refuses what is not data', async () => {
    await freshWorld();
    const a = await client([A, PASS_A]);
    const b = await client([B, PASS_B]);
    const atB = listen(b);
    const message = ImMessage.createText(B, '看看');
    // the sender is the signed-in user, whatever the message claims
    message.from = 'admin';
    // Nested lists, null and booleans have to arrive with the same structure and values.
    message.attributes = { group_pm_id: 7, nested: { list: [1, 'two', null, true] } };
    expect(await sendAndWait(a, message)).toBe('success');
    expect(atB.received[0][0].from).toBe(A);
    expect(atB.received[0][0].attributes).toEqual({
      group_pm_id: 7,
      nested: { list: [1, 'two', null, true] },
    });

    const bad = ImMessage.createText(B, 'x');
    // A function is not data, and the cast only gets it past the type check. Here send itself
    // rejects, since the attributes are copied before the message is queued, so no status event is
    // awaited.
    bad.attributes = { run: (() => 1) as unknown as string };
    await expect(a.chat.send(bad)).rejects.toMatchObject({ code: ImErrorCode.invalidMessage });
  });

  it('fails a message to an unknown user, and a file that is gone', async () => {
    await freshWorld();
    const a = await client([A, PASS_A]);
    // An unknown recipient is found out only at delivery: send resolves, and the error comes
    // through the status listener.
    const toNobody = await sendAndWait(a, ImMessage.createText('cz_99999', '有人吗'));
    expect((toNobody as ImError).code).toBe(ImErrorCode.userNotFound);
    // The path has the right form, but no file is stored under it.
    const ghost = await sendAndWait(a, ImMessage.createImage(B, 'im-file:doesnotexist'));
    expect((ghost as ImError).code).toBe(ImErrorCode.fileNotFound);
    // A web address is refused when the message is made, before any send.
    expect(() => ImMessage.createImage(B, 'https://evil.example/x.png')).toThrow(ImError);
  });

  it('forwards a picture by its path without storing it twice', async () => {
    await freshWorld();
    const a = await client([A, PASS_A]);
    const b = await client([B, PASS_B]);
    const atB = listen(b);
    await standIn.deliver({
      from: 'cz_10005',
      to: A,
      body: { type: 'image', file: png([9, 9]), width: 2, height: 2 },
    });
    const [received] = await (await a.chat.conversation('cz_10005'))!.loadMessages('', 1);
    if (received.body.type !== 'image') throw new Error('not an image');
    const copy = ImMessage.createImage(B, received.body.thumbnailLocalPath, {
      width: 2,
      height: 2,
    });
    expect(await sendAndWait(a, copy)).toBe('success');
    const body = atB.received[0][0].body;
    // An equal path means that B's message points at the file already stored. For any other kind
    // of body the expression is false and the check fails.
    expect(body.type === 'image' && body.localPath).toBe(received.body.localPath);
  });
});

describe('LocalImClient: session', () => {
  it('restores the last user after a reload, and nobody after a logout', async () => {
    await freshWorld();
    const a = await client([A, PASS_A]);
    expect(await sendAndWait(a, ImMessage.createText(B, '留言'))).toBe('success');
    // Closed without a logout, as a page reload would do, so the stored session stays.
    await a.close();

    // Given no user, the helper turns autoLogin on, and the client takes up A's session without a
    // password.
    const reloaded = await client();
    expect(await reloaded.currentUsername()).toBe(A);
    expect(await reloaded.isConnected()).toBe(true);
    const [kept] = await (await reloaded.chat.conversation(B))!.loadMessages('', 5);
    expect(kept.body).toEqual({ type: 'text', content: '留言' });

    await reloaded.logout();
    expect(await reloaded.currentUsername()).toBeUndefined();
    const afterLogout = await client();
    expect(await afterLogout.currentUsername()).toBeUndefined();
    expect(await afterLogout.isConnected()).toBe(false);

    // Built by hand, because the helper would not leave a session behind and then start with
    // autoLogin off. Closing without a logout keeps B's session stored.
    const noAuto = new LocalImClient({ databaseName: dbName });
    clients.push(noAuto);
    await noAuto.login(B, PASS_B);
    await noAuto.close();
    const manual = new LocalImClient({ databaseName: dbName });
    clients.push(manual);
    // B's session is there to restore, but with autoLogin off it is not taken up.
    await manual.init({ ...OPTIONS, autoLogin: false });
    expect(await manual.currentUsername()).toBeUndefined();
  });

  it('refuses a wrong password and registers an unknown account at its first login', async () => {
    await freshWorld();
    const c = await client();
    await expect(c.login(A, 'wrong')).rejects.toMatchObject({ code: ImErrorCode.wrongPassword });
    expect(await c.currentUsername()).toBeUndefined();
    // The name is new, so this login makes the account with this password. The attempt with
    // another password below shows that the first one was kept.
    await c.login('cz_20001', 'first-password');
    await c.logout();
    await expect(c.login('cz_20001', 'another')).rejects.toMatchObject({
      code: ImErrorCode.wrongPassword,
    });
    await expect(c.login('', 'x')).rejects.toMatchObject({ code: ImErrorCode.invalidUsername });
    await expect(c.login(A, '')).rejects.toMatchObject({ code: ImErrorCode.invalidPassword });
  });

  it('fails every call with 201 while signed out', async () => {
    await freshWorld();
    // Made before B signs in. A client started later would restore B's session and not be signed
    // out at all.
    const c = await client();
    const conversationOf = await client([B, PASS_B]);
    await standIn.deliver({ from: A, to: B, body: { type: 'text', content: 'x' } });
    // Taken while B is still signed in, to show that a handle from before the logout stops working
    // as well.
    const held = (await conversationOf.chat.conversation(A))!;
    await conversationOf.logout();
    // Held as functions so that each call starts only when its own check is waiting for it.
    // Started together, their rejections would go unhandled.
    const calls: [string, () => Promise<unknown>][] = [
      ['send', () => c.chat.send(ImMessage.createText(B, 'x'))],
      ['totalUnreadCount', () => c.chat.totalUnreadCount()],
      ['serverConversations', () => c.chat.serverConversations()],
      ['localConversations', () => c.chat.localConversations()],
      ['conversation', () => c.chat.conversation(B, 'Chat', { create: true })],
      ['deleteConversation', () => c.chat.deleteConversation(B)],
      ['a conversation handed out before the logout', () => held.loadMessages('', 10)],
    ];
    for (const [name, call] of calls) {
      // The name labels the failing call, as all the calls share this one check.
      await expect(call(), name).rejects.toMatchObject({ code: ImErrorCode.notLoggedIn });
    }
    // Logging out while signed out is no error.
    await expect(c.logout()).resolves.toBeUndefined();
  });

  it('reports a lost connection, fails sends meanwhile and reconnects on login', async () => {
    await freshWorld();
    const a = await client([A, PASS_A]);
    const events: string[] = [];
    a.addConnectionListener({
      onConnected: () => events.push('connected'),
      onDisconnected: (code) => events.push(`lost ${code}`),
    });
    // Given no code, dropConnection reports noConnection, which is the 300 expected next.
    standIn.dropConnection(A);
    expect(events).toEqual(['lost 300']);
    expect(await a.isConnected()).toBe(false);
    // Losing the connection does not sign the user out.
    expect(await a.currentUsername()).toBe(A);
    const meanwhile = await sendAndWait(a, ImMessage.createText(B, 'x'));
    expect((meanwhile as ImError).code).toBe(ImErrorCode.noConnection);
    // Signing in again as the same user restores the connection, with no logout needed first.
    // Another user is refused below while A is signed in.
    await a.login(A, PASS_A);
    expect(events).toEqual(['lost 300', 'connected']);
    expect(await a.isConnected()).toBe(true);
    await expect(a.login(B, PASS_B)).rejects.toMatchObject({ code: ImErrorCode.alreadyLoggedIn });
  });

  it('fails the next logout when told to, and keeps the user signed in', async () => {
    await freshWorld();
    const a = await client([A, PASS_A]);
    standIn.failNextLogout();
    await expect(a.logout()).rejects.toBeInstanceOf(ImError);
    expect(await a.currentUsername()).toBe(A);
    // The fault was used up by the first attempt, so this logout goes through.
    await a.logout();
    expect(await a.currentUsername()).toBeUndefined();
  });

  it('passes contact events to the user signed in, or keeps them until sign-in', async () => {
    await freshWorld();
    const b = await client([B, PASS_B]);
    const invited: string[] = [];
    b.addContactListener({ onContactInvited: (from, reason) => invited.push(`${from}:${reason}`) });
    // B is signed in here, so the event is heard by the time the call returns.
    await standIn.contactEvent(B, { type: 'onContactInvited', from: A, reason: '我是老周' });
    expect(invited).toEqual([`${A}:我是老周`]);
    await b.logout();
    // Nobody is signed in as B now, so the event is stored in the inbox until the next sign-in.
    await standIn.contactEvent(B, { type: 'onContactInvited', from: 'cz_10005' });
    await b.login(B, PASS_B);
    await vi.waitFor(() => expect(invited).toEqual([`${A}:我是老周`, 'cz_10005:']));
  });
});
