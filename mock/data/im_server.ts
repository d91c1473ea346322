/**
 * The server's own IM calls: what the stand-in's handlers do in the IM service after their
 * own change (the app makes no IM call for these). A group is made with its members, people
 * join it (invited, at once, admitted), it is dissolved; a request to join tells the owner
 * with the command "join_group_apply". The IM service failing never undoes the server's
 * change: it is only reported on the console.
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import type { StandInGroup } from '../../src/plugin/im/local/im_test_api';
import { type Account, userById } from './accounts';
import { friendImUserName, type Group, type JoinRequest } from './friends';
import { crowdAccount } from './group_crowd';
import { standInIm } from './im_accounts';

/** The server's IM account: notices and commands come from it. */
export const IM_ADMIN = 'admin';

function people(ids: readonly JsonInt[]): Account[] {
  return ids
    .map((id) => userById(id) ?? crowdAccount(id))
    .filter((u): u is Account => u !== undefined);
}

/** The IM group of a server group, with its members as the server lists them now. */
export function imGroupOf(group: Group): StandInGroup {
  const owner = userById(group.ownerId);
  return {
    id: group.imGroupId,
    name: group.groupName,
    owner: owner ? friendImUserName(owner) : IM_ADMIN,
    members: people(group.members.map((m) => m.userId)).map(friendImUserName),
  };
}

async function safely(what: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (e) {
    console.warn(`[stand-in] IM side of ${what}`, e);
  }
}

/** A grey notice line in the group, from the server's account. */
async function notice(group: Group, text: string): Promise<void> {
  await standInIm().deliver({
    from: IM_ADMIN,
    to: group.imGroupId,
    chatType: 'GroupChat',
    body: { type: 'text', content: text },
  });
}

export function imGroupCreated(group: Group): Promise<void> {
  return safely('a new group', async () => {
    await standInIm().saveGroup(imGroupOf(group));
    const owner = userById(group.ownerId);
    await notice(group, `${owner?.nickname ?? ''}创建了群聊`);
  });
}

/** People joined the group on the server; the IM group is made first if it is missing. */
export function imMembersJoined(group: Group, userIds: readonly JsonInt[]): Promise<void> {
  const joined = people(userIds);
  if (joined.length === 0) return Promise.resolve();
  return safely('joining a group', async () => {
    const im = standInIm();
    if (await im.group(group.imGroupId)) {
      await im.addGroupMembers(group.imGroupId, joined.map(friendImUserName));
    } else {
      await im.saveGroup(imGroupOf(group));
    }
    await notice(group, `${joined.map((u) => u.nickname).join('、')}加入了群聊`);
  });
}

export function imGroupDissolved(group: Group): Promise<void> {
  return safely('dissolving a group', () => standInIm().removeGroup(group.imGroupId));
}

/** The owner hears of a request to join, in the group's conversation. */
export function imJoinApplied(group: Group, request: JoinRequest): Promise<void> {
  const owner = userById(group.ownerId);
  if (!owner) return Promise.resolve();
  return safely('a request to join', async () => {
    const im = standInIm();
    if (!(await im.group(group.imGroupId))) await im.saveGroup(imGroupOf(group));
    await im.deliver(joinApplyCommand(group, request, owner));
  });
}

/** The command as the server sends it; a group id beyond 2^53 travels as decimal text. */
export function joinApplyCommand(group: Group, request: JoinRequest, owner: Account) {
  return {
    from: IM_ADMIN,
    to: group.imGroupId,
    chatType: 'GroupChat' as const,
    body: { type: 'cmd' as const, action: 'join_group_apply' },
    attributes: {
      group_pm_id: typeof group.id === 'number' ? group.id : intKey(group.id),
      join_apply_id: String(request.applyReqId),
    },
    only: [friendImUserName(owner)],
  };
}
