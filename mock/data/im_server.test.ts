// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { disposeSharedHttp, Http } from '../../src/config/http/http';
import type { JsonInt } from '../../src/config/http/json';
import { AuthTokenModel } from '../../src/data/cache/auth_token_model';
import { ImMessage } from '../../src/plugin/im/im_message';
import { LocalImClient } from '../../src/plugin/im/local/local_im_client';
import { GroupSelect } from '../../src/models/group_select';
import { ChatRepository } from '../../src/state/repository/chat_repository';
import { issueToken, userById } from './accounts';
import { imGroupIdOf, LONG_GROUP_ID } from './friends';
import { registerImAccounts, standInIm } from './im_accounts';

/**
 * Lower-case hex of the UTF-8 bytes. The join of LONG_GROUP_ID below passes such a digest where
 * the other joins pass null.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const clients: LocalImClient[] = [];

/** Sends the next requests as the account `id`. */
function as(id: JsonInt) {
  // The shared Http is dropped first, so the token goes onto the one used from here on. Requests
  // carry one account at a time: a test that changes sides has to call this again. IM sign-ins are
  // separate and don't change who the requests come from.
  disposeSharedHttp();
  Http().token = new AuthTokenModel({ token: issueToken(userById(id)!) });
}

/** The account `id` signed in to IM, hearing commands from the start. */
async function signInIm(id: JsonInt) {
  // The id must belong to a known account; the assertion hides an undefined that would fail at the
  // login below.
  const user = userById(id)!;
  const c = new LocalImClient();
  clients.push(c);
  await c.init({ appKey: 'k#app', autoLogin: false });
  const commands: ImMessage[] = [];
  // The listener is in place before callbacks start and before login, because a command that
  // waited for an absent owner arrives at sign-in. Added later, it could miss that command, and
  // the checks for an empty list would prove little.
  c.chat.addListener({ onCmdMessagesReceived: (ms) => commands.push(...ms) });
  c.startCallbacks();
  await c.login(user.imUsername, user.imPassword);
  return { client: c, commands };
}

/**
 * Takes a plain number, so it suits the five-digit ids; a 19-digit id would lose digits before it
 * got into the IM name.
 */
const pick = (id: number) => new GroupSelect({ imUserName: `cz_${id}`, userId: id });

/**
 * Reads the IM store directly, with nobody signed in. The result is undefined when the group
 * doesn't exist, which is why callers use "?.".
 */
async function imMembers(imGroupId: string) {
  const group = await standInIm().group(imGroupId);
  return group && { owner: group.owner, members: group.members };
}

afterEach(async () => {
  // Clients close before the store is cleared, and the shared Http goes last, so the token of the
  // last as() doesn't reach the next test.
  for (const c of clients.splice(0)) await c.close();
  await standInIm().clear();
  disposeSharedHttp();
});

describe("the server's IM side of the group actions", () => {
  it('creating a group makes the IM group with its members and a notice for them', async () => {
    // 10003 signs in to IM further down, so the accounts need their IM credentials first.
    await registerImAccounts();
    as(10001);
    const answer = (await ChatRepository.createGroup([pick(10003), pick(10004)])) as {
      imGroupId: string;
    };
    // The name is made of the nicknames of the creator and the two picked people. The owner is
    // held apart from the members, so two names are listed here while memberCount below is 3.
    expect(await standInIm().group(answer.imGroupId)).toMatchObject({
      kind: 'GroupChat',
      name: '舟行客、老陈说事、王晓峰',
      owner: 'cz_10001',
      members: ['cz_10003', 'cz_10004'],
    });
    const { client } = await signInIm(10003);
    const [conversation] = await client.chat.serverConversations();
    expect(conversation).toMatchObject({ id: answer.imGroupId, type: 'GroupChat' });
    const [notice] = await conversation.loadMessages('', 5);
    expect(notice).toMatchObject({ from: 'admin', body: { content: '舟行客创建了群聊' } });
    expect(await client.groups.groupInfo(answer.imGroupId)).toMatchObject({
      owner: 'cz_10001',
      memberCount: 3,
    });
  });

  it('an invitation and an immediate join add the IM members', async () => {
    as(10001);
    await ChatRepository.groupNewMembers(12, [pick(10013)]);
    // When the IM group is missing, imMembersJoined saves it from the server's member list instead
    // of adding one name, so the newcomer must already be on that list when it is called.
    expect((await imMembers(imGroupIdOf(12)))?.members).toContain('cz_10013');
    // 老陈说事 joins the free group of 马丽娜 at once
    as(10003);
    // joinResult 1 means admitted at once; the next test gets 0, where the request waits for the
    // owner.
    expect(await ChatRepository.groupScanJoin(52, 'cz_10003', null)).toEqual({ joinResult: 1 });
    // toEqual compares the whole list in order, so this also shows that the earlier members of
    // group 52 are in the IM group, not just the newcomer.
    expect(await imMembers(imGroupIdOf(52))).toEqual({
      owner: 'cz_10011',
      members: ['cz_10005', 'cz_10015', 'cz_10008', 'cz_10003'],
    });
  });

  it('a request to join brings the owner, and only the owner, the command in the group', async () => {
    await registerImAccounts();
    const owner = await signInIm(10004);
    as(10015);
    expect(await ChatRepository.groupScanJoin(77, 'cz_10015', null)).toEqual({ joinResult: 0 });
    // The command reaches the client through its callbacks, which may run after the join request
    // has been answered, so the test polls for it.
    await vi.waitFor(() => expect(owner.commands).toHaveLength(1));
    // The application is read as the group's owner, to compare its id with the one in the command;
    // joinApplyCommand sends that id as text.
    as(10004);
    const [request] = await ChatRepository.getJoinGroupApply(77, 1, 10);
    expect(owner.commands[0]).toMatchObject({
      from: 'admin',
      to: imGroupIdOf(77),
      conversationId: imGroupIdOf(77),
      chatType: 'GroupChat',
      body: { type: 'cmd', action: 'join_group_apply' },
      attributes: { group_pm_id: 77, join_apply_id: String(request.applyReqId) },
    });
    // the applicant is no member yet, and the members hear nothing
    expect((await imMembers(imGroupIdOf(77)))?.members).not.toContain('cz_10015');
    await owner.client.logout();
    // 10001 signs in after the command for group 77 went out. Had it been kept for him too, it
    // would arrive now and show up in the last check of this test.
    const member = await signInIm(10001);
    await owner.client.close();
    // 林小溪, signed out, finds hers at sign-in; a 19-digit group id comes as text
    as(10011);
    await ChatRepository.groupScanJoin(LONG_GROUP_ID, 'cz_10011', md5('123456'));
    await member.client.logout();
    // The id is a bigint because it lies beyond 2^53, where a number literal would be rounded to
    // another id.
    const lin = await signInIm(1734567890123456789n);
    await vi.waitFor(() => expect(lin.commands).toHaveLength(1));
    // joinApplyCommand keeps a group id that is a number, as 77 above, and turns a bigint into
    // decimal text, so all 19 digits survive.
    expect(lin.commands[0].attributes.group_pm_id).toBe('1734567890123450012');
    expect(member.commands).toEqual([]);
  });

  it('an approval adds the member; a refusal does not', async () => {
    as(10001);
    // Request 62 is 10014's and 61 is 10013's, so the two checks below tell the approved applicant
    // from the refused one.
    await ChatRepository.reviewGroupApply(true, 62);
    await ChatRepository.reviewGroupApply(false, 61);
    const group = await imMembers(imGroupIdOf(12));
    expect(group?.members).toContain('cz_10014');
    expect(group?.members).not.toContain('cz_10013');
  });

  it("dissolving removes the IM group and its members' conversations", async () => {
    await registerImAccounts();
    as(10001);
    // Besides adding a member, the invitation makes the IM group if there is none yet, so 10004
    // has a group to send to.
    await ChatRepository.groupNewMembers(12, [pick(10013)]);
    const wang = await signInIm(10004);
    // Both outcomes resolve the promise, with 'ok' or with the error, so a failed send shows up in
    // the comparison below instead of leaving the test waiting.
    const sent = await new Promise((resolve) => {
      const message = ImMessage.createText(imGroupIdOf(12), '周六见', 'GroupChat');
      message.setStatusListener({ onSuccess: () => resolve('ok'), onError: resolve });
      void wang.client.chat.send(message);
    });
    expect(sent).toBe('ok');
    // Shows the conversation exists before the group is dissolved; without this, the empty list
    // afterwards would prove nothing.
    expect((await wang.client.chat.serverConversations()).map((c) => c.id)).toEqual([
      imGroupIdOf(12),
    ]);
    await ChatRepository.deleteGroup(12);
    expect(await standInIm().group(imGroupIdOf(12))).toBeUndefined();
    expect(await wang.client.chat.serverConversations()).toEqual([]);
    // Looks the conversation up by id as well, since its absence from the server's list doesn't
    // show that the client has let go of it.
    expect(await wang.client.chat.conversation(imGroupIdOf(12), 'GroupChat')).toBeUndefined();
  });
});
