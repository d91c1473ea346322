// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImErrorCode } from '../../src/plugin/im/im_error';
import type { ImMessage } from '../../src/plugin/im/im_message';
import { LocalImClient } from '../../src/plugin/im/local/local_im_client';
import { userById } from './accounts';
import { imGroupIdOf } from './friends';
import { registerImAccounts, standInIm } from './im_accounts';
import { CHAT_ROOM, KEFU, KEFU_AVATAR, ROOM_CHATTER, seedImWorld } from './im_world';

/**
 * A function, so both seedings get blobs of their own. The paths are resolved against this module,
 * so the directory the tests are started from doesn't matter.
 */
const media = () => ({
  picture: new Blob([readFileSync(new URL('./im_media/west_lake.jpg', import.meta.url))]),
  clip: new Blob([readFileSync(new URL('./im_media/clip.amr', import.meta.url))]),
});

/**
 * Filled by signIn before init, so a client is closed after the test even if its login fails.
 */
const clients: LocalImClient[] = [];

async function signIn(id: number | bigint) {
  const user = userById(id)!;
  const c = new LocalImClient();
  clients.push(c);
  await c.init({ appKey: 'k#app', autoLogin: false });
  const commands: ImMessage[] = [];
  const invited: string[] = [];
  // Both listeners are added before callbacks start and before login, since invitations that are
  // waiting arrive at sign-in. The check that no command was handed over also depends on listening
  // from the start.
  c.chat.addListener({ onCmdMessagesReceived: (ms) => commands.push(...ms) });
  c.addContactListener({ onContactInvited: (from) => invited.push(from) });
  c.startCallbacks();
  await c.login(user.imUsername, user.imPassword);
  return { c, commands, invited };
}

afterEach(async () => {
  // Clients close before the store is cleared; the second test can then seed a world of its own.
  for (const c of clients.splice(0)) await c.close();
  await standInIm().clear();
});

describe('the seeded IM world', () => {
  it('is written once, and shows 13800138000 his conversations with their unread counts', async () => {
    await registerImAccounts();
    expect(await seedImWorld(media())).toBe(true);
    // The second call answers false and must write nothing: the exact unread counts below would be
    // higher if messages had been added twice.
    expect(await seedImWorld(media())).toBe(false);

    const { c, commands, invited } = await signIn(10001);
    const listed = await c.chat.serverConversations();
    // unreadCount is asynchronous, so the [id, count] pairs are awaited together and then turned
    // into an object. Compared with toEqual, that object also catches a conversation missing from
    // the list or one too many.
    const unread = Object.fromEntries(
      await Promise.all(listed.map(async (x) => [x.id, await x.unreadCount()] as const)),
    );
    expect(unread).toEqual({
      cz_10004: 3,
      cz_10011: 2,
      cz_1734567890123456789: 0,
      [KEFU]: 1,
      // two messages and the two join requests waiting for him
      [imGroupIdOf(12)]: 4,
      [imGroupIdOf(20)]: 1,
      [imGroupIdOf(77)]: 1,
      [imGroupIdOf(88)]: 0,
      [imGroupIdOf(93)]: 1,
      [CHAT_ROOM]: 2 + ROOM_CHATTER,
      cz_10006: 0,
    });
    // pinned on his device; the emptied chat is still listed
    expect(
      listed
        .filter((x) => x.ext?.isTop === '1')
        .map((x) => x.id)
        .sort(),
    ).toEqual([imGroupIdOf(12), 'cz_1734567890123456789'].sort());
    expect(await listed.find((x) => x.id === 'cz_10006')!.latestMessage()).toBeUndefined();
    // The id is part of a text name here, so its 19 digits need no bigint. An emoji picture
    // travels as a plain text message whose content is the asset's path.
    const lin = await listed.find((x) => x.id === 'cz_1734567890123456789')!.latestMessage();
    expect(lin!.body).toEqual({ type: 'text', content: 'assets/images/chat/emoji/03.gif' });
    expect(listed.find((x) => x.id === CHAT_ROOM)?.type).toBe('ChatRoom');
    // The first entry is not one of the two pinned chats, so this list doesn't put pinned ones on
    // top; a screen that wants them there has to sort.
    expect(listed[0].id).toBe('cz_10004');

    const wang = await c.chat.conversation('cz_10004');
    const history = await wang!.loadMessages('', 100);
    expect(history.length).toBeGreaterThanOrEqual(40);
    // over several days, oldest first
    const times = history.map((m) => m.serverTime);
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order. Equal times are allowed.
    expect(times).toEqual([...times].sort((x, y) => x - y));
    // In milliseconds: 4 × 24 × 3,600,000 = 345,600,000, so the first and last message lie more
    // than four days apart.
    expect(times.at(-1)! - times[0]).toBeGreaterThan(4 * 24 * 3_600_000);
    // Other types may occur as well; the picture and the voice clip given to seedImWorld must be
    // among them.
    expect(history.map((m) => m.body.type)).toEqual(expect.arrayContaining(['image', 'voice']));
    // envelopes both ways: his own 8824, then 王晓峰's 8812
    expect(
      history.filter((m) => m.body.type === 'custom').map((m) => [m.direction, m.body]),
    ).toEqual([
      [
        'send',
        {
          type: 'custom',
          event: 'red_envelope',
          params: { envelopeId: '8824', msg: '修图辛苦了' },
        },
      ],
      [
        'receive',
        {
          type: 'custom',
          event: 'red_envelope',
          params: { envelopeId: '8812', msg: '恭喜发财，大吉大利' },
        },
      ],
    ]);
    // gaps under a minute and over one
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    // slice(1) shifts the list by one, so times[i] is the message before t. Times of 0, 30,000 and
    // 150,000 give gaps of 30,000 and 120,000, one on either side of a minute.
    expect(gaps.some((g) => g > 0 && g < 60_000)).toBe(true);
    expect(gaps.some((g) => g > 60_000)).toBe(true);
    const invitation = await (await c.chat.conversation('cz_10011'))!.latestMessage();
    // im_group_id holds a whole link here, with the group's server id and the inviter's user id in
    // its query, not a bare IM group id.
    expect(invitation!.body).toMatchObject({
      event: 'join_group_invite',
      params: { im_group_id: 'tovrel://group?groupId=52&userId=10011' },
    });

    // the group he owns: its waiting join requests are filed in its chat as his phone kept
    // them (not handed over again at sign-in), two members are muted
    const club = await c.chat.conversation(imGroupIdOf(12), 'GroupChat');
    const filed = (await club!.loadMessages('', 20)).filter((m) => m.body.type === 'cmd');
    // The group id is a number and the request id is text, the same shapes joinApplyCommand gives
    // a live command, so a reader of the chat can treat both alike.
    expect(
      filed.map((m) => [m.from, m.attributes.group_pm_id, m.attributes.join_apply_id]),
    ).toEqual([
      ['admin', 12, '61'],
      ['admin', 12, '62'],
    ]);
    expect(commands).toEqual([]);
    // The order counts in this comparison, not just who is muted.
    expect(await c.groups.mutedMembers(imGroupIdOf(12))).toEqual(['cz_10015', 'cz_10005']);
    // removed from one: its history stays, its calls fail with 603
    const removed = await c.chat.conversation(imGroupIdOf(93), 'GroupChat');
    expect((await removed!.latestMessage())?.body).toEqual({
      type: 'text',
      content: '你已被群主移出群聊',
    });
    // Reading the kept history above works without membership, while asking for the group's
    // details is refused with this code.
    await expect(c.groups.details(imGroupIdOf(93))).rejects.toMatchObject({
      code: ImErrorCode.notGroupMember,
    });
    // a friend request waiting for him is an invitation; friends are contacts on both sides
    await vi.waitFor(() =>
      expect(invited).toEqual([
        'cz_10012',
        'cz_10153',
        'cz_10154',
        'cz_10155',
        'cz_10156',
        'cz_10157',
      ]),
    );
    // The friendship is checked from both ends: 10001 has 60 contacts, and 10004 lists him in
    // return.
    expect(await standInIm().contactsOf('cz_10001')).toHaveLength(60);
    expect(await standInIm().contactsOf('cz_10004')).toContain('cz_10001');
    // The service account has an avatar but an empty nickname, so whatever shows its name has to
    // supply one itself.
    expect(await c.users.fetchInfo([KEFU, 'cz_10004'])).toEqual({
      [KEFU]: { username: KEFU, nickname: '', avatarUrl: KEFU_AVATAR },
      cz_10004: {
        username: 'cz_10004',
        nickname: '王晓峰',
        avatarUrl: 'https://static.chezhou.example/avatar/u10004.jpg',
      },
    });
  });

  it('lets the other side of a seeded chat find it, and the service accounts sign nobody in', async () => {
    await registerImAccounts();
    // Seeds again because the store was cleared after the test before.
    await seedImWorld(media());
    const { c } = await signIn(10004);
    const history = await (await c.chat.conversation('cz_10001'))!.loadMessages('', 100);
    // Direction is relative to whoever is signed in: messages 10001 received from this account
    // count as sent here.
    expect(history.filter((m) => m.direction === 'send').length).toBeGreaterThan(20);
    // Unread counts belong to one side. The same chat has 3 unread for 10001 and none for 10004.
    expect(await (await c.chat.conversation('cz_10001'))!.unreadCount()).toBe(0);
    await c.logout();
    // The password is refused, so the name is already taken and a guess can't claim it by signing
    // in first. The client was logged out above and is used again for both tries.
    await expect(c.login('admin', 'guess')).rejects.toMatchObject({
      code: ImErrorCode.wrongPassword,
    });
    await expect(c.login(KEFU, 'guess')).rejects.toMatchObject({
      code: ImErrorCode.wrongPassword,
    });
  });
});
