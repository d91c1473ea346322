import { ImError, ImErrorCode } from '../im_error';
import type { ImGroup } from '../im_types';
import { request } from './idb';
import { STORES, type GroupRecord, type RecipientRoute } from './im_records';

/** The server's own account: it writes notices and commands into any group. */
export const ADMIN = 'admin';

export async function getGroup(tx: IDBTransaction, id: string): Promise<GroupRecord | undefined> {
  return (await request(tx.objectStore(STORES.groups).get(id))) as GroupRecord | undefined;
}

export function putGroup(tx: IDBTransaction, group: GroupRecord): Promise<unknown> {
  return request(tx.objectStore(STORES.groups).put(group));
}

export function isInGroup(group: GroupRecord, username: string): boolean {
  return group.owner === username || group.members.includes(username);
}

export function everyone(group: GroupRecord): string[] {
  return [group.owner, ...group.members];
}

export function groupView(group: GroupRecord): ImGroup {
  return {
    groupId: group.id,
    name: group.name,
    owner: group.owner,
    memberCount: group.members.length + 1,
    isAllMemberMuted: group.allMuted,
  };
}

/** The group (not a chat room) of that id; 600 when there is none. */
export async function requireGroup(tx: IDBTransaction, id: string): Promise<GroupRecord> {
  const group = await getGroup(tx, id);
  if (!group || group.kind !== 'GroupChat') {
    throw new ImError(ImErrorCode.noSuchGroup, `no group ${id}`);
  }
  return group;
}

function routeOf(kind: GroupRecord['kind']): RecipientRoute {
  return async (tx, from, to) => {
    const group = await getGroup(tx, to);
    if (!group || group.kind !== kind) throw new ImError(ImErrorCode.noSuchGroup, `no group ${to}`);
    if (from !== ADMIN) {
      if (!isInGroup(group, from)) {
        throw new ImError(ImErrorCode.notGroupMember, 'not a member of this group');
      }
      if (from !== group.owner && (group.allMuted || group.muted.includes(from))) {
        throw new ImError(ImErrorCode.memberMuted, 'muted in this group');
      }
    }
    return everyone(group);
  };
}

/** Group messages reach every member; a muted member (or anyone while all are muted) cannot send. */
export const groupRoute = routeOf('GroupChat');
export const chatRoomRoute = routeOf('ChatRoom');
