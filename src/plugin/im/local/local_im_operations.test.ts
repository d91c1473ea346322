// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImError, ImErrorCode } from '../im_error';
import { imFiles } from '../im_files';
import { ImMessage } from '../im_message';
import type { ImContactListener } from '../im_types';
import { imStandIn, type ImStandIn } from './im_test_api';
import { LocalImClient } from './local_im_client';

const [A, PASS_A] = ['cz_10001', 'pw-a'];
const [B, PASS_B] = ['cz_10003', 'pw-b'];
const [C, PASS_C] = ['cz_10004', 'pw-c'];
const GROUP = '208800000000012';
const T0 = 1_700_000_000_000;

/**
 * Counts the worlds made so far, so each test gets a database name of its own and cannot read what
 * an earlier one stored.
 */
let dbCount = 0;
let dbName = '';
let standIn: ImStandIn;
const clients: LocalImClient[] = [];

/**
 * Has to run before client(), which opens whatever dbName holds at that moment. C is registered
 * without a nickname or picture, which lets the profile test check the empty defaults.
 */
async function freshWorld(): Promise<void> {
  dbCount += 1;
  dbName = `im-ops-${dbCount}`;
  standIn = imStandIn(dbName);
  await standIn.registerAccounts([
    { username: A, password: PASS_A, nickname: '舟行客', avatarUrl: 'https://a.example/a.jpg' },
    { username: B, password: PASS_B, nickname: '老陈说事' },
    { username: C, password: PASS_C },
  ]);
}

/** A client as the app starts one, signed in as `user`, with a clock of its own. */
async function client(user: [string, string], now: () => number = Date.now) {
  const c = new LocalImClient({ databaseName: dbName, now });
  // Listed before init and login, so afterEach closes the client even when signing in throws.
  clients.push(c);
  await c.init({ appKey: 'k#app', autoLogin: false });
  c.startCallbacks();
  await c.login(user[0], user[1]);
  return c;
}

/**
 * Turns the status callbacks into one promise that resolves either way: with 'success' or with the
 * error itself. A refused send is therefore compared as a value, not caught.
 */
function sendAndWait(c: LocalImClient, message: ImMessage): Promise<'success' | ImError> {
  return new Promise((resolve) => {
    // The listener is set before sending, so an outcome reported during the send is not lost.
    message.setStatusListener({ onSuccess: () => resolve('success'), onError: resolve });
    void c.chat.send(message);
  });
}

/**
 * Gives undefined when there is no conversation and an empty list when there is one without
 * messages; the tests rely on telling these apart. A body that is not text shows up as its type.
 */
async function texts(c: LocalImClient, id: string, type: 'Chat' | 'GroupChat' = 'Chat') {
  const conversation = await c.chat.conversation(id, type);
  if (!conversation) return undefined;
  const messages = await conversation.loadMessages('', 50);
  return messages.map((m) => (m.body.type === 'text' ? m.body.content : m.body.type));
}

/**
 * Writes each contact event as one line, in order of arrival. An invitation with an empty reason
 * reads "onContactInvited:cz_10001:", with the closing colon, while an event without a reason ends
 * after the name.
 */
function contactLog(c: LocalImClient): string[] {
  const log: string[] = [];
  const record = (type: keyof ImContactListener) => (from: string, reason?: string) =>
    log.push(reason === undefined ? `${type}:${from}` : `${type}:${from}:${reason}`);
  c.addContactListener({
    onContactInvited: record('onContactInvited'),
    // The wrappers pass the name alone, so a second argument could not slip into the log. The
    // invitation above is recorded directly because its reason matters.
    onFriendRequestAccepted: (f) => record('onFriendRequestAccepted')(f),
    onFriendRequestDeclined: (f) => record('onFriendRequestDeclined')(f),
    onContactAdded: (f) => record('onContactAdded')(f),
    onContactDeleted: (f) => record('onContactDeleted')(f),
  });
  return log;
}

/**
 * Reduces a call to 'ok' or its error code, so success and failure can share one expected value.
 * An error that is not an ImError fails the test instead of passing as a code.
 */
async function failure(promise: Promise<unknown>): Promise<number | 'ok'> {
  try {
    await promise;
    return 'ok';
  } catch (e) {
    expect(e).toBeInstanceOf(ImError);
    return (e as ImError).code;
  }
}

afterEach(async () => {
  // splice(0) empties the shared list while handing over its clients, so the next test starts with
  // none. They are closed before the data is cleared, so none is still open on it.
  for (const c of clients.splice(0)) await c.close();
  // The optional call covers a first test that fails before freshWorld has set standIn.
  await standIn?.clear();
  imFiles().clear();
});

describe('recall', () => {
  // Each row gives the milliseconds between sending and recalling, then the expected outcome. The
  // limit is inclusive: 120,000 still succeeds and 121,000 does not.
  it.each([
    ['at 1:59 it leaves both stores', 119_000, 'ok'],
    ['at exactly two minutes it still goes', 120_000, 'ok'],
    ['at 2:01 it fails with 504 and stays', 121_000, ImErrorCode.recallTooLate],
  ] as const)('%s', async (_name, after, expected) => {
    await freshWorld();
    // The sender's client reads this variable through its closure, so assigning to it later moves
    // that client's time without waiting. The recipient runs on the real clock.
    let clock = T0;
    const a = await client([A, PASS_A], () => clock);
    const b = await client([B, PASS_B]);
    const heard: string[] = [];
    b.chat.addListener({ onMessagesReceived: (ms) => heard.push(...ms.map((m) => m.msgId)) });
    const keep = ImMessage.createText(B, '第一条');
    const oops = ImMessage.createText(B, '发错了');
    expect(await sendAndWait(a, keep)).toBe('success');
    expect(await sendAndWait(a, oops)).toBe('success');
    // The recipient hears of messages on its own schedule; without this wait the unread count
    // below could be read too early.
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(await (await b.chat.conversation(A))!.unreadCount()).toBe(2);

    clock = T0 + after;
    expect(await failure(a.chat.recall(oops.msgId))).toBe(expected);
    // A successful recall removes the second message for both sides; a late one leaves both
    // messages in place on both sides.
    const left = expected === 'ok' ? ['第一条'] : ['第一条', '发错了'];
    expect(await texts(a, B)).toEqual(left);
    expect(await texts(b, A)).toEqual(left);
    // The unread count has to follow the recall: 1 after a successful one, still 2 after a late
    // one.
    expect(await (await b.chat.conversation(A))!.unreadCount()).toBe(left.length);
    // no event reached the recipient's open chat
    expect(heard).toHaveLength(2);
    // the screen deletes the recalled message next: nothing is there, and that succeeds
    await expect(
      (await a.chat.conversation(B))!.deleteMessage(oops.msgId),
    ).resolves.toBeUndefined();
  });

  it("refuses another's message, an unknown id, and works by the local id too", async () => {
    await freshWorld();
    const a = await client([A, PASS_A], () => T0);
    const b = await client([B, PASS_B], () => T0);
    // This one is sent by B to A, so A holds a copy of a message it did not write.
    const mine = ImMessage.createText(A, '给周');
    expect(await sendAndWait(b, mine)).toBe('success');
    const [received] = await (await a.chat.conversation(B))!.loadMessages('', 1);
    expect(await failure(a.chat.recall(received.msgId))).toBe(ImErrorCode.recallNotOwn);
    expect(await failure(a.chat.recall('nothing-like-it'))).toBe(ImErrorCode.messageNotFound);
    expect(await texts(a, B)).toEqual(['给周']);
    // The sender recalls with the id the message had locally, and the message goes from the other
    // side's conversation as well.
    await b.chat.recall(mine.localMsgId);
    expect(await texts(a, B)).toEqual([]);
    // The same client object is used after signing out, to show that recall checks for a user on
    // each call.
    await a.logout();
    expect(await failure(a.chat.recall(mine.msgId))).toBe(ImErrorCode.notLoggedIn);
  });
});

describe('the extension map', () => {
  it('keeps the map given, whole, and the service list carries it', async () => {
    await freshWorld();
    const a = await client([A, PASS_A]);
    expect(await sendAndWait(a, ImMessage.createText(B, '在吗'))).toBe('success');
    const [conversation] = await a.chat.serverConversations();
    expect(conversation.ext).toBeUndefined();
    // Two keys are stored here so that the next setExt can show replacement: afterwards draft is
    // gone, because the new map is not merged into the old one.
    await conversation.setExt({ isTop: '0', draft: 'x' });
    expect((await a.chat.serverConversations())[0].ext).toEqual({ isTop: '0', draft: 'x' });
    // pinning writes its key alone
    await conversation.setExt({ isTop: '1' });
    expect(conversation.ext).toEqual({ isTop: '1' });
    expect((await a.chat.serverConversations())[0].ext).toEqual({ isTop: '1' });
    expect((await a.chat.localConversations())[0].ext).toEqual({ isTop: '1' });
    // A number as a value is refused, and the check that follows shows the stored map unchanged by
    // the failed call. The cast is needed to get the wrong type past the compiler.
    expect(
      await failure(conversation.setExt({ isTop: 1 } as unknown as Record<string, string>)),
    ).toBe(ImErrorCode.invalidArgument);
    expect((await a.chat.serverConversations())[0].ext).toEqual({ isTop: '1' });
  });
});

describe('contacts', () => {
  it('an invitation is heard after signing in; a second one adds nothing', async () => {
    await freshWorld();
    const a = await client([A, PASS_A]);
    // Both invitations go out while B has no client running, so they must be kept until B signs
    // in.
    await a.contacts.add(B, '');
    await a.contacts.add(B, '');
    await a.logout();
    const b = await client([B, PASS_B]);
    const log = contactLog(b);
    // The log is compared whole, so a second line for the repeated invitation would fail the test.
    await vi.waitFor(() => expect(log).toEqual([`onContactInvited:${A}:`]));
    // Three different refusals: an account that does not exist, the caller's own name, and
    // accepting someone who never invited the caller.
    expect(await failure(b.contacts.add('cz_99999'))).toBe(ImErrorCode.userNotFound);
    expect(await failure(b.contacts.add(B))).toBe(ImErrorCode.invalidArgument);
    expect(await failure(b.contacts.accept(C))).toBe(ImErrorCode.noInvitation);
  });

  it('accepting makes both contacts with their events; removal drops the conversation', async () => {
    await freshWorld();
    const a = await client([A, PASS_A]);
    const b = await client([B, PASS_B]);
    const atA = contactLog(a);
    const atB = contactLog(b);
    await a.contacts.add(B, '我是老周');
    expect(atB).toEqual([`onContactInvited:${A}:我是老周`]);
    await b.contacts.accept(A);
    // The inviter hears two events in this order, first that the request was accepted and then
    // that the contact was added. The one who accepts hears just the second kind.
    expect(atA).toEqual([`onFriendRequestAccepted:${B}`, `onContactAdded:${B}`]);
    // The first entry is the invitation already checked above, so it is skipped.
    expect(atB.slice(1)).toEqual([`onContactAdded:${A}`]);
    expect(await standIn.contactsOf(A)).toEqual([B]);
    expect(await standIn.contactsOf(B)).toEqual([A]);
    // accepted once: there is nothing left to accept or to ask again
    expect(await failure(b.contacts.accept(A))).toBe(ImErrorCode.noInvitation);
    // Asking someone who is already a contact succeeds without a new event; A's log stays at the
    // two lines from the acceptance.
    await b.contacts.add(A);
    expect(atA).toHaveLength(2);

    expect(await sendAndWait(b, ImMessage.createText(A, '我们已是好友，快来聊天吧'))).toBe(
      'success',
    );
    // Removal ends the contact on both sides, but keepConversation concerns the remover's
    // conversation alone: A's is gone below, while B still reads the message.
    await a.contacts.remove(B, { keepConversation: false });
    expect(atB.at(-1)).toBe(`onContactDeleted:${A}`);
    expect(await standIn.contactsOf(A)).toEqual([]);
    expect(await standIn.contactsOf(B)).toEqual([]);
    expect(await a.chat.conversation(B)).toBeUndefined();
    expect((await a.chat.serverConversations()).map((c) => c.id)).toEqual([]);
    expect(await texts(b, A)).toEqual(['我们已是好友，快来聊天吧']);
    // again: nothing to remove, nothing told
    await a.contacts.remove(B);
    // Counting the deletions shows that the repeated removal sent B no second event.
    expect(atB.filter((e) => e.startsWith('onContactDeleted'))).toHaveLength(1);
  });

  it('declining tells the inviter; removal may keep the conversation', async () => {
    await freshWorld();
    const a = await client([A, PASS_A]);
    const b = await client([B, PASS_B]);
    const atA = contactLog(a);
    await a.contacts.add(B);
    // Declining leaves no contact behind and tells the inviter with a single event.
    await b.contacts.decline(A);
    expect(atA).toEqual([`onFriendRequestDeclined:${B}`]);
    expect(await standIn.contactsOf(B)).toEqual([]);
    // Makes the two contacts directly, without an invitation, so the removal below has something
    // to remove.
    await standIn.makeContacts([[A, B]]);
    expect(await sendAndWait(a, ImMessage.createText(B, '留着'))).toBe('success');
    await a.contacts.remove(B, { keepConversation: true });
    expect(await texts(a, B)).toEqual(['留着']);
    // a non-contact can be written to
    expect(await sendAndWait(a, ImMessage.createText(C, '你好'))).toBe('success');
  });
});

describe('profiles and offline push', () => {
  it('fetches the names it knows, and updates the own profile', async () => {
    await freshWorld();
    const a = await client([A, PASS_A]);
    // The unregistered name is left out of the result instead of failing the call, and C, who set
    // nothing, comes back with empty texts.
    expect(await a.users.fetchInfo([A, B, C, 'cz_99999'])).toEqual({
      [A]: { username: A, nickname: '舟行客', avatarUrl: 'https://a.example/a.jpg' },
      [B]: { username: B, nickname: '老陈说事', avatarUrl: '' },
      [C]: { username: C, nickname: '', avatarUrl: '' },
    });
    await a.users.updateOwnInfo({ nickname: '周明远', avatarUrl: 'https://a.example/new.jpg' });
    // Signing out and reading as B shows that the update was stored for others to see, not just
    // held by A's client.
    await a.logout();
    const b = await client([B, PASS_B]);
    expect((await b.users.fetchInfo([A]))[A]).toEqual({
      username: A,
      nickname: '周明远',
      avatarUrl: 'https://a.example/new.jpg',
    });
    // a later sign-up of the same account keeps the profile the user set
    await standIn.registerAccounts([{ username: A, password: PASS_A, nickname: '舟行客' }]);
    expect((await b.users.fetchInfo([A]))[A].nickname).toBe('周明远');
  });

  it('turns offline push off and on for the account', async () => {
    await freshWorld();
    const a = await client([A, PASS_A]);
    await a.push.disableOfflinePush();
    // Reads the stored profile through standIn, since the client's push calls return nothing to
    // check.
    expect((await standIn.profile(A))?.offlinePush).toBe(false);
    await a.push.enableOfflinePush();
    expect((await standIn.profile(A))?.offlinePush).toBe(true);
    await a.logout();
    expect(await failure(a.push.disableOfflinePush())).toBe(ImErrorCode.notLoggedIn);
    expect(await failure(a.users.fetchInfo([B]))).toBe(ImErrorCode.notLoggedIn);
  });
});

describe('groups', () => {
  // The owner is not listed among the members, yet memberCount below is 4: these three and the
  // owner.
  const MEMBERS = [B, 'cz_10005', 'cz_10006'];

  async function groupWorld() {
    await freshWorld();
    // B already has an account from freshWorld, so just the other two are registered here.
    await standIn.registerAccounts(MEMBERS.slice(1).map((u) => ({ username: u, password: 'x' })));
    await standIn.saveGroup({ id: GROUP, name: '舟行读书会', owner: A, members: MEMBERS });
  }

  type Who = 'owner' | 'member' | 'outsider' | 'signedOut';
  // The signed-out case uses the owner's account, so a refusal there can come from the lost
  // sign-in and not from a lack of standing.
  const who: Record<Who, [string, string]> = {
    owner: [A, PASS_A],
    member: [B, PASS_B],
    outsider: [C, PASS_C],
    signedOut: [A, PASS_A],
  };
  const OUTSIDE = ImErrorCode.notGroupMember;
  const OFF = ImErrorCode.notLoggedIn;
  const OWNER = ImErrorCode.notGroupOwner;
  // Each row holds a name, a call and the outcome for each standing. A number stands for an
  // expected error code and anything else for the expected value, so a call that returns a plain
  // number would not fit this table.
  const rows: [string, (c: LocalImClient) => Promise<unknown>, Record<Who, unknown>][] = [
    [
      'members',
      (c) => c.groups.members(GROUP, { pageSize: 2 }),
      {
        owner: { data: [B, 'cz_10005'], cursor: '2' },
        member: { data: [B, 'cz_10005'], cursor: '2' },
        outsider: OUTSIDE,
        signedOut: OFF,
      },
    ],
    [
      'groupInfo',
      (c) => c.groups.groupInfo(GROUP),
      {
        owner: {
          groupId: GROUP,
          name: '舟行读书会',
          owner: A,
          memberCount: 4,
          isAllMemberMuted: false,
        },
        member: {
          groupId: GROUP,
          name: '舟行读书会',
          owner: A,
          memberCount: 4,
          isAllMemberMuted: false,
        },
        outsider: OUTSIDE,
        signedOut: OFF,
      },
    ],
    [
      'details after muting all',
      async (c) => {
        // Muting is the owner's call, so a member fails here and never reaches details, which a
        // member may read.
        await c.groups.muteAll(GROUP, true);
        return (await c.groups.details(GROUP)).isAllMemberMuted;
      },
      { owner: true, member: OWNER, outsider: OUTSIDE, signedOut: OFF },
    ],
    [
      'mute, then the muted list',
      async (c) => {
        // Two names are muted and one is released again, which leaves just cz_10006 and covers
        // both directions of the call.
        await c.groups.mute(GROUP, ['cz_10006', B], true);
        await c.groups.mute(GROUP, [B], false);
        return c.groups.mutedMembers(GROUP);
      },
      { owner: ['cz_10006'], member: OWNER, outsider: OUTSIDE, signedOut: OFF },
    ],
    [
      'rename',
      async (c) => {
        // The spaces around the new name are there to be trimmed; the expected value has none.
        await c.groups.rename(GROUP, '  舟行读书会·周六场 ');
        return (await c.groups.details(GROUP)).name;
      },
      { owner: '舟行读书会·周六场', member: OWNER, outsider: OUTSIDE, signedOut: OFF },
    ],
    [
      'removeMembers',
      async (c) => {
        await c.groups.removeMembers(GROUP, ['cz_10005']);
        return (await c.groups.members(GROUP)).data;
      },
      { owner: [B, 'cz_10006'], member: OWNER, outsider: OUTSIDE, signedOut: OFF },
    ],
    [
      'leave',
      async (c) => {
        await c.groups.leave(GROUP);
        // Read through standIn, because after leaving the member may no longer ask the client
        // about the group.
        return (await standIn.group(GROUP))?.members;
      },
      {
        owner: ImErrorCode.ownerCannotLeave,
        member: ['cz_10005', 'cz_10006'],
        outsider: OUTSIDE,
        signedOut: OFF,
      },
    ],
    [
      'an unknown group',
      (c) => c.groups.details('208899999999999'),
      {
        owner: ImErrorCode.noSuchGroup,
        member: ImErrorCode.noSuchGroup,
        outsider: ImErrorCode.noSuchGroup,
        signedOut: OFF,
      },
    ],
  ];

  // Spreads the table into one test for each pairing of a row and a standing: 8 rows by 4
  // standings make 32 tests, each with a world of its own.
  it.each(
    rows.flatMap(([name, call, results]) =>
      (Object.keys(results) as Who[]).map((w) => [name, w, call, results[w]] as const),
    ),
  )('%s by the %s', async (_name, w, call, expected) => {
    await groupWorld();
    const c = await client(who[w]);
    if (w === 'signedOut') await c.logout();
    // Success and failure are wrapped under different keys, so an error code cannot be mistaken
    // for a returned value.
    const outcome = await call(c).then(
      (value) => ({ value }),
      (e: unknown) => ({ code: (e as ImError).code }),
    );
    if (typeof expected === 'number') expect(outcome).toEqual({ code: expected });
    else expect(outcome).toEqual({ value: expected });
  });

  it('pages the members by the cursor, the owner left out', async () => {
    await groupWorld();
    // 1203 names exceed the largest page of 1000, so a second page is needed. Saving under the
    // same id replaces the small group.
    const many = Array.from({ length: 1203 }, (_, i) => `m${i}`);
    await standIn.saveGroup({ id: GROUP, name: '大群', owner: A, members: many });
    const a = await client([A, PASS_A]);
    // A request for 5000 is cut to 1000, and the cursor it returns leads to the last 203 names.
    const first = await a.groups.members(GROUP, { pageSize: 5000 });
    expect(first.data).toHaveLength(1000);
    const rest = await a.groups.members(GROUP, { pageSize: 1000, cursor: first.cursor });
    expect(rest).toEqual({ data: many.slice(1000), cursor: '' });
    // Without a page size the default of 200 applies.
    expect((await a.groups.members(GROUP)).data).toHaveLength(200);
    expect([...first.data, ...rest.data]).not.toContain(A);
  });

  it("a muted member's send fails; the owner's does not; an outsider's fails with 603", async () => {
    await groupWorld();
    const a = await client([A, PASS_A]);
    await a.groups.mute(GROUP, [B], true);
    const b = await client([B, PASS_B]);
    const muted = await sendAndWait(b, ImMessage.createText(GROUP, '我被禁言了吗', 'GroupChat'));
    expect(muted).toMatchObject({ code: ImErrorCode.memberMuted });
    await a.logout();
    await b.logout();
    const owner = await client([A, PASS_A]);
    // B's own mute is lifted before everyone is muted, so B's second refusal below can come from
    // the group-wide mute alone.
    await owner.groups.mute(GROUP, [B], false);
    await owner.groups.muteAll(GROUP, true);
    // Muting everyone does not bind the owner, whose message still goes through.
    expect(await sendAndWait(owner, ImMessage.createText(GROUP, '全员禁言中', 'GroupChat'))).toBe(
      'success',
    );
    await owner.logout();
    const again = await client([B, PASS_B]);
    expect(
      await sendAndWait(again, ImMessage.createText(GROUP, '还是不行', 'GroupChat')),
    ).toMatchObject({ code: ImErrorCode.memberMuted });
    await again.logout();
    const outsider = await client([C, PASS_C]);
    expect(
      await sendAndWait(outsider, ImMessage.createText(GROUP, '我不在群里', 'GroupChat')),
    ).toMatchObject({ code: ImErrorCode.notGroupMember });
  });

  it("nobody signs in as the server's account, which alone writes into any group", async () => {
    await groupWorld();
    // Built by hand because client() signs in as part of its work, and here the sign-in itself is
    // expected to fail.
    const stranger = new LocalImClient({ databaseName: dbName });
    clients.push(stranger);
    await stranger.init({ appKey: 'k#app', autoLogin: false });
    await expect(stranger.login('admin', 'anything')).rejects.toMatchObject({
      code: ImErrorCode.wrongPassword,
    });
    // The sender is not among the group's members, yet the message arrives in B's group
    // conversation.
    await standIn.deliver({
      from: 'admin',
      to: GROUP,
      chatType: 'GroupChat',
      body: { type: 'text', content: '群公告已更新' },
    });
    const b = await client([B, PASS_B]);
    expect(await texts(b, GROUP, 'GroupChat')).toEqual(['群公告已更新']);
  });

  it("leaving drops the leaver's conversation and messages; the others keep theirs", async () => {
    await groupWorld();
    await standIn.deliver({
      from: 'cz_10005',
      to: GROUP,
      chatType: 'GroupChat',
      body: { type: 'text', content: '周六见' },
    });
    const b = await client([B, PASS_B]);
    // Confirms that B has the message first, so its absence after leaving is a real change.
    expect(await texts(b, GROUP, 'GroupChat')).toEqual(['周六见']);
    await b.groups.leave(GROUP);
    expect(await b.chat.conversation(GROUP, 'GroupChat')).toBeUndefined();
    expect((await b.chat.serverConversations()).map((c) => c.id)).toEqual([]);
    expect(await failure(b.groups.details(GROUP))).toBe(ImErrorCode.notGroupMember);
    await b.logout();
    // The owner signs in afterwards and still reads the message, which shows that leaving touched
    // just the leaver's copy.
    const a = await client([A, PASS_A]);
    expect(await texts(a, GROUP, 'GroupChat')).toEqual(['周六见']);
  });
});
