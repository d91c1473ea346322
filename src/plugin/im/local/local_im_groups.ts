/*
 * Carries out the signed-in user's group calls on records kept in IndexedDB. Each public call goes
 * through one gate, withGroup, which finds the user, opens a transaction, loads the group and
 * checks the caller's standing before it hands the record to the call's callback. A change is made
 * on that loaded record and stored with putGroup inside the same transaction. Name lists and new
 * group names are checked before the gate, so a bad one is refused before sign-in is looked at.
 */
import { ImError, ImErrorCode } from '../im_error';
import type { ImCursorResult, ImGroup, ImGroupManager } from '../im_types';
import { checkUsername } from './im_accounts';
import { groupView, isInGroup, putGroup, requireGroup } from './im_groups';
import { dropConversationIn } from './im_history';
import { STORES, type GroupRecord } from './im_records';
import type { LocalImCore } from './local_im_core';

const MAX_PAGE = 1000;
const DEFAULT_PAGE = 200;
const MAX_MUTED = 200;

type Need = 'member' | 'owner';

/**
 * Duplicates collapse on what checkUsername returns, in first-seen order, so one mute call cannot
 * append a name twice.
 */
function names(value: readonly string[]): string[] {
  if (!Array.isArray(value) || value.length === 0) {
    throw new ImError(ImErrorCode.invalidArgument, 'no members given');
  }
  return [...new Set(value.map((n) => checkUsername(n)))];
}

/** The signed-in user's calls on groups, each checked against the group as the service keeps it. */
export class LocalImGroups implements ImGroupManager {
  constructor(private readonly core: LocalImCore) {}

  /** The group, read (or changed, with `mode` "readwrite") by a caller who has the standing asked for. */
  private async withGroup<T>(
    groupId: string,
    need: Need,
    mode: IDBTransactionMode,
    work: (group: GroupRecord, me: string, tx: IDBTransaction) => Promise<T>,
  ): Promise<T> {
    const me = await this.core.requireUser();
    if (typeof groupId !== 'string' || groupId === '') {
      throw new ImError(ImErrorCode.invalidArgument, 'no group id');
    }
    // A transaction reaches just the stores named when it opens; leave needs the conversation
    // stores along with the group.
    const stores = [STORES.groups, STORES.conversations, STORES.messages];
    return this.core.service.run(stores, mode, async (tx) => {
      const group = await requireGroup(tx, groupId);
      // Membership comes before ownership, so an outsider gets notGroupMember even from an owner's
      // call.
      if (!isInGroup(group, me)) {
        throw new ImError(ImErrorCode.notGroupMember, 'not a member of this group');
      }
      if (need === 'owner' && group.owner !== me) {
        throw new ImError(ImErrorCode.notGroupOwner, "only the group's owner may do that");
      }
      return work(group, me, tx);
    });
  }

  members(
    groupId: string,
    options: { pageSize?: number; cursor?: string } = {},
  ): Promise<ImCursorResult<string>> {
    // Clamped to 1..1000 and rounded down: 5000 gives 1000, 0 gives 1, 2.7 gives 2. Undefined, NaN
    // and Infinity give 200.
    const size = Number.isFinite(options.pageSize)
      ? Math.min(MAX_PAGE, Math.max(1, Math.floor(options.pageSize!)))
      : DEFAULT_PAGE;
    // The cursor is a decimal offset into the member list; other text starts from the beginning.
    const start = /^\d+$/.test(options.cursor ?? '') ? Number(options.cursor) : 0;
    return this.withGroup(groupId, 'member', 'readonly', async (group) => {
      const data = group.members.slice(start, start + size);
      // With 1203 members and pages of 1000, the first page returns cursor "1000"; the second
      // holds 203 names and returns "", which ends the paging.
      const next = start + data.length;
      return { data, cursor: next < group.members.length ? String(next) : '' };
    });
  }

  groupInfo(groupId: string): Promise<ImGroup> {
    return this.withGroup(groupId, 'member', 'readonly', async (group) => groupView(group));
  }

  details(groupId: string): Promise<ImGroup> {
    return this.withGroup(groupId, 'member', 'readonly', async (group) => groupView(group));
  }

  async muteAll(groupId: string, on: boolean): Promise<void> {
    await this.withGroup(groupId, 'owner', 'readwrite', async (group, _me, tx) => {
      group.allMuted = on === true;
      await putGroup(tx, group);
    });
  }

  async mute(groupId: string, usernames: readonly string[], on: boolean): Promise<void> {
    const given = names(usernames);
    await this.withGroup(groupId, 'owner', 'readwrite', async (group, _me, tx) => {
      // The member list leaves the owner out, so this test refuses the owner as well as strangers.
      // One bad name rejects the whole call before anything changes.
      if (!given.every((n) => group.members.includes(n))) {
        throw new ImError(ImErrorCode.invalidArgument, 'only members other than the owner');
      }
      // Names already muted are skipped, so the list stays free of duplicates: [B] plus [B, C]
      // becomes [B, C].
      group.muted = on
        ? [...group.muted, ...given.filter((n) => !group.muted.includes(n))]
        : group.muted.filter((n) => !given.includes(n));
      await putGroup(tx, group);
    });
  }

  mutedMembers(groupId: string): Promise<string[]> {
    return this.withGroup(groupId, 'owner', 'readonly', async (group) =>
      group.muted.slice(0, MAX_MUTED),
    );
  }

  async rename(groupId: string, name: string): Promise<void> {
    const text = typeof name === 'string' ? name.trim() : '';
    if (text === '') throw new ImError(ImErrorCode.invalidArgument, 'a group needs a name');
    await this.withGroup(groupId, 'owner', 'readwrite', async (group, _me, tx) => {
      group.name = text;
      await putGroup(tx, group);
    });
  }

  async leave(groupId: string): Promise<void> {
    await this.withGroup(groupId, 'member', 'readwrite', async (group, me, tx) => {
      // The owner passes the "member" gate and has to be stopped here.
      if (group.owner === me) {
        throw new ImError(ImErrorCode.ownerCannotLeave, 'the owner cannot leave the group');
      }
      group.members = group.members.filter((n) => n !== me);
      // Clearing the mute too keeps muted names a subset of the members.
      group.muted = group.muted.filter((n) => n !== me);
      await putGroup(tx, group);
      await dropConversationIn(tx, me, group.id);
    });
  }

  /** Removed members keep their conversation; their group calls then fail with 603. */
  async removeMembers(groupId: string, usernames: readonly string[]): Promise<void> {
    const given = names(usernames);
    await this.withGroup(groupId, 'owner', 'readwrite', async (group, me, tx) => {
      // Filtering would silently ignore the owner, who is not in the list. Other names outside the
      // group are ignored, unlike in mute.
      if (given.includes(me)) throw new ImError(ImErrorCode.invalidArgument, 'not the owner');
      group.members = group.members.filter((n) => !given.includes(n));
      group.muted = group.muted.filter((n) => !given.includes(n));
      await putGroup(tx, group);
    });
  }
}
