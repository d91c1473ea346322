/**
 * Who follows whom on the stand-in, with each follow's switch for the
 * followed author's update notices, and the order in which users are
 * recommended to follow. Friendships live in friends.ts; a follow is one-way
 * and needs no consent.
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import { type Account, accounts, LONG_ID, userById } from './accounts';
import { dateText } from './date_text';
import { defineSlice, persist } from '../store';

export interface Follow {
  id: number;
  userId: JsonInt;
  beUserId: JsonInt;
  /** Update notices of the followed author. */
  attentionSwitch: boolean;
  createTime: string;
}

interface FollowsData {
  follows: Follow[];
  /** The order in which users are recommended to follow. */
  recommended: JsonInt[];
  lastId: number;
}

const same = (a: JsonInt, b: JsonInt) => intKey(a) === intKey(b);

function ago(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setHours(11, 20, 0, 0);
  return dateText(d);
}

// follower, followed, notices on
const SEED: [JsonInt, JsonInt, boolean][] = [
  [10001, 10004, true],
  [10001, 10005, true],
  [10001, 10008, false],
  [10001, 10011, true],
  [10001, 10015, true],
  [10003, 10001, true],
  [10004, 10001, true],
  [10006, 10001, true],
  [10009, 10001, false],
  [10012, 10001, true],
  [LONG_ID, 10001, true],
  [LONG_ID, 10005, true],
  [10003, 10009, true],
  [10005, 10011, true],
  [10007, 10005, true],
  [10010, 10015, true],
  [10013, 10003, true],
];

function seed(): FollowsData {
  const follows = SEED.map(([userId, beUserId, attentionSwitch], i) => ({
    id: 3001 + i,
    userId,
    beUserId,
    attentionSwitch,
    createTime: ago(SEED.length - i),
  }));
  return {
    follows,
    recommended: [
      10005, 10011, 10006, 10009, 10013, 10015, 10010, 10004, 10008, 10014, 10003, 10012,
    ],
    lastId: 3000 + follows.length,
  };
}

const followsData = defineSlice<FollowsData>('follows', seed);

export function followOf(userId: JsonInt, beUserId: JsonInt): Follow | undefined {
  return followsData().follows.find((f) => same(f.userId, userId) && same(f.beUserId, beUserId));
}

export function follows(userId: JsonInt, beUserId: JsonInt): boolean {
  return followOf(userId, beUserId) !== undefined;
}

/** Whom the user follows, newest first. */
export function followingOf(userId: JsonInt): Follow[] {
  return followsData()
    .follows.filter((f) => same(f.userId, userId))
    .reverse();
}

/** Who follows the user, newest first. */
export function followersOf(userId: JsonInt): Follow[] {
  return followsData()
    .follows.filter((f) => same(f.beUserId, userId))
    .reverse();
}

/** Follows from and of people outside the stand-in's accounts, by user: a popular author. */
const OUTSIDE: Record<string, { fans: number; follows: number }> = {
  '10007': { fans: 25000, follows: 9999 },
};

/** The outside follows added to a user's counts (none for most). */
export function outsideFollowsOf(userId: JsonInt): { fans: number; follows: number } {
  return OUTSIDE[intKey(userId)] ?? { fans: 0, follows: 0 };
}

/** Follows or stops following; true when something changed. */
export function setFollow(user: Account, beUserId: JsonInt, on: boolean): boolean {
  const data = followsData();
  const existing = followOf(user.id, beUserId);
  if (on === (existing !== undefined)) return false;
  if (on) {
    data.lastId += 1;
    data.follows.push({
      id: data.lastId,
      userId: user.id,
      beUserId,
      attentionSwitch: true,
      createTime: dateText(),
    });
  } else {
    data.follows = data.follows.filter((f) => f !== existing);
  }
  persist();
  return true;
}

/** Sets the update-notice switch of every follow of the user. */
export function switchAllAuthors(user: Account, on: boolean): void {
  for (const f of followingOf(user.id)) f.attentionSwitch = on;
  persist();
}

/** Sets one follow's switch; false when the follow is not the user's. */
export function switchAuthor(user: Account, followId: JsonInt, on: boolean): boolean {
  const follow = followingOf(user.id).find((f) => same(f.id, followId));
  if (!follow) return false;
  follow.attentionSwitch = on;
  persist();
  return true;
}

/**
 * Users to follow, in order, never the viewer; those the viewer already follows
 * stay in the list (answered as followed), so a follow from the list keeps its row.
 */
export function recommendedToFollow(viewer: Account | undefined): Account[] {
  return followsData()
    .recommended.filter((id) => !viewer || !same(id, viewer.id))
    .map((id) => userById(id))
    .filter((u): u is Account => u !== undefined);
}

/** The users `user` invited. */
export function inviteesOf(user: Account): Account[] {
  return accounts()
    .users.filter((u) => u.invitedBy !== '' && u.invitedBy === user.inviteCode)
    .sort((a, b) => b.createDate.localeCompare(a.createDate));
}
