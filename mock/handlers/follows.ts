/**
 * Follows, followers and recommended users ("news-headlines/…/user-attention",
 * "news-headlines/open/recommends"), the friendship question, a home page's
 * counters, and the invite team ("news-users/app/user/fans"). A new follow
 * puts a "粉丝" message in the followed user's message centre.
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import { endpoint, userOf, type EndpointContext } from '../checks';
import { type Account, userById } from '../data/accounts';
import { articleStore, Check } from '../data/articles';
import {
  followersOf,
  followingOf,
  follows,
  inviteesOf,
  outsideFollowsOf,
  recommendedToFollow,
  setFollow,
  type Follow,
} from '../data/follows';
import { areFriends } from '../data/friends';
import { levelIcon, levelIdOf, levelById } from '../data/membership';
import { addMessage, MSG_TYPE } from '../data/messages';
import { baseCountOf, markCount } from '../data/reactions';
import { teamEntryOf } from '../data/team';
import { fail, ok } from '../respond';
import { bodyInt } from './friends';
import { profileOf } from './profile';

/** A user who keeps to themselves: a follow is answered, but not kept (`status` false). */
export const REFUSES_FOLLOWS = '10013';

/**
 * `noSuchUser` also answers a `userId` that is not made of digits, and `badFilter` is shared by
 * the certification and year filters of the invite team.
 */
export const FollowCode = {
  noSuchUser: 1821,
  self: 1822,
  badType: 1823,
  badStatus: 1824,
  badFilter: 1825,
} as const;

const SIGNED_IN = { signIn: true } as const;
/**
 * `paged` goes with the `page` function the handlers receive; they pass it a full list and answer
 * the part it returns.
 */
const PAGED = { signIn: true, query: ['page', 'size'], paged: true } as const;
const same = (a: JsonInt, b: JsonInt) => intKey(a) === intKey(b);

/** `other` as a row of a follow list, seen by `viewer`. */
export function fansEntry(
  other: Account,
  viewer: Account | undefined,
  follow?: Follow,
): Record<string, unknown> {
  // The two directions are looked up separately. Without a viewer both are false, so a guest sees
  // each user as not followed.
  const mine = viewer ? follows(viewer.id, other.id) : false;
  const theirs = viewer ? follows(other.id, viewer.id) : false;
  // The `!` relies on `levelIdOf` giving an id that `levelById` knows; for any other id the reads
  // of `level` below would throw.
  const level = levelById(levelIdOf(other))!;
  // `status` depends on the viewer's own follow alone, while `statusStr` also tells a mutual one
  // apart. Someone who follows the viewer without being followed back has status 1 and "关注". `id`
  // is the follow's id when the row comes from a follow, otherwise the user's, so use `beUserId`
  // to identify the user.
  return {
    level: level.id,
    statusStr: mine && theirs ? '互相关注' : mine ? '已关注' : '关注',
    userIcon: other.avatar,
    userNickName: other.nickname,
    status: mine ? 2 : 1,
    attentionSwitch: follow?.attentionSwitch ?? false,
    id: follow?.id ?? other.id,
    levelIcon: levelIcon(level.id),
    levelName: level.name,
    beUserId: other.id,
    userSex: other.sex,
  };
}

/**
 * `otherOf` picks the side of the follow to show: `beUserId` for a list of followed users,
 * `userId` for a list of fans. Follows whose account cannot be found are dropped here, before the
 * callers page the rows, so they leave no gaps in a page.
 */
function followRows(list: Follow[], otherOf: (f: Follow) => JsonInt, viewer: Account) {
  return list.flatMap((f) => {
    const other = userById(otherOf(f));
    return other ? [fansEntry(other, viewer, f)] : [];
  });
}

/** The user a query's `userId` names: bare for the signed-in one. */
function shownUser(user: Account, asked: string | null | undefined): Account | undefined {
  if (asked === null || asked === undefined || asked === '') return user;
  // Text that is not all digits gives undefined, the same as an unknown id, and the callers answer
  // both with `noSuchUser`.
  return /^\d+$/.test(asked) ? userById(asked) : undefined;
}

/**
 * Pages first and builds the rows afterwards, so the follow lookups run only for the users on the
 * page.
 */
function recommendations(viewer: Account | undefined, page: EndpointContext['page']) {
  return ok(page(recommendedToFollow(viewer)).map((u) => fansEntry(u, viewer)));
}

export const handlers = [
  endpoint(
    'POST',
    'news-headlines/app/user-attention',
    { signIn: true, body: ['beUserId', 'status', 'type'] },
    ({ user, body }) => {
      if (bodyInt(body.type) !== 0) return fail(FollowCode.badType, '关注类型不正确');
      // Only a real boolean passes; 1 or "true" is refused, because the value is used below as it
      // stands and sent back as `status`.
      if (typeof body.status !== 'boolean') return fail(FollowCode.badStatus, '关注状态不正确');
      const beUserId = bodyInt(body.beUserId);
      const other = beUserId === undefined ? undefined : userById(beUserId);
      if (!other) return fail(FollowCode.noSuchUser, '用户不存在');
      if (same(other.id, user.id)) return fail(FollowCode.self, '不能关注自己');
      const on = body.status;
      // Applies to following only; an unfollow of this user goes on to `setFollow`. The answer is
      // a success with `status` false, so a caller has to read `status` and not just the code.
      if (on && intKey(other.id) === REFUSES_FOLLOWS) {
        return ok(
          { attentionNum: followersOf(other.id).length, status: false, statusStr: '关注' },
          '对方暂不接受关注',
        );
      }
      // `setFollow` must stay on the left of `&&`: with the operands swapped, an unfollow would
      // never be carried out. The message goes out only when `setFollow` returns true and the
      // request was a follow.
      if (setFollow(user, other.id, on) && on) {
        addMessage({
          userId: other.id,
          msgType: MSG_TYPE.fan,
          title: '新增粉丝',
          content: `${user.nickname} 关注了你`,
          actorId: user.id,
          typeId: user.id,
          redirect: '',
          redirectType: 0,
        });
      }
      // Counted after `setFollow`, so the number reflects this request. Here `attentionNum` is the
      // number of followers the other user has, whereas in the home page counters the same name
      // stands for the users someone follows.
      return ok(
        {
          attentionNum: followersOf(other.id).length,
          status: on,
          statusStr: on ? '已关注' : '关注',
        },
        on ? '关注成功' : '已取消关注',
      );
    },
  ),

  endpoint(
    'GET',
    'news-headlines/app/user-attention/isAttention',
    { signIn: true, query: ['beUserId'] },
    ({ user, query }) => {
      const id = query.int('beUserId');
      // A missing id is answered with false rather than refused.
      return ok(id !== undefined && follows(user.id, id));
    },
  ),

  endpoint(
    'GET',
    'news-im/app/chat-friend/isFriend',
    { signIn: true, query: ['friendId'] },
    ({ user, query }) => {
      const id = query.int('friendId');
      return ok(id !== undefined && areFriends(user.id, id));
    },
  ),

  // the follow list also serves the push settings' author list, which sends no `userId`
  endpoint(
    'GET',
    'news-headlines/app/user-attention/attentions',
    PAGED,
    ({ user, query, page }) => {
      // The list belongs to `shown`, but the rows are marked from the point of view of `user`: on
      // someone else's list, "已关注" means that the signed-in user follows that person.
      const shown = shownUser(user, query.get('userId'));
      if (!shown) return fail(FollowCode.noSuchUser, '用户不存在');
      return ok(page(followRows(followingOf(shown.id), (f) => f.beUserId, user)));
    },
  ),

  endpoint(
    'GET',
    'news-headlines/app/user-attention/fans',
    { signIn: true, query: ['page', 'size', 'userId'], paged: true },
    ({ user, query, page }) => {
      const shown = shownUser(user, query.get('userId'));
      if (!shown) return fail(FollowCode.noSuchUser, '用户不存在');
      return ok(page(followRows(followersOf(shown.id), (f) => f.userId, user)));
    },
  ),

  endpoint('GET', 'news-headlines/app/user-attention/recommends', PAGED, ({ user, page }) =>
    recommendations(user, page),
  ),

  // public; a signed-in viewer's follows are marked as followed
  endpoint(
    'GET',
    'news-headlines/open/recommends',
    { query: ['page', 'size'], paged: true },
    ({ request, page }) => recommendations(userOf(request), page),
  ),

  endpoint(
    'GET',
    'news-headlines/app/news/home',
    { signIn: true, query: ['userId'] },
    ({ user, query }) => {
      const shown = shownUser(user, query.get('userId'));
      if (!shown) return fail(FollowCode.noSuchUser, '用户不存在');
      // Holds the articles in every check status. Likes are then summed over the passed ones only,
      // while `topNum` counts pinned articles whatever their status.
      const own = articleStore().articles.filter((a) => same(a.userId, shown.id));
      // Likes of an article are its base count plus the marks made on it: a base of 12 and 3 marks
      // add 15.
      const likeNum = own
        .filter((a) => a.checkStatus === Check.passed)
        .reduce((sum, a) => sum + baseCountOf('like', 1, a.id) + markCount('like', 1, a.id), 0);
      // These are added to the counters but not to the lists, so a home page can show more than
      // its list holds: 5 follows and 10 outside ones read as 15 above a list of 5.
      const outside = outsideFollowsOf(shown.id);
      return ok({
        attentionNum: followingOf(shown.id).length + outside.follows,
        fansNum: followersOf(shown.id).length + outside.fans,
        likeNum,
        topNum: own.filter((a) => a.isTop).length,
      });
    },
  ),

  // ---------------------------------------------------------------- invite team
  endpoint('GET', 'news-users/app/user/fans/num', SIGNED_IN, ({ user }) => {
    const team = inviteesOf(user);
    // Any level above 0 counts as certified. Of 7 invitees with 2 certified, the answer is 2, 5
    // and 7.
    const certified = team.filter((u) => u.authenticateLevel > 0).length;
    return ok({ hasNum: certified, notNum: team.length - certified, totalNum: team.length });
  }),

  endpoint(
    'GET',
    'news-users/app/user/fans',
    { signIn: true, query: ['page', 'size', 'search', 'authenticateLevel', 'year'], paged: true },
    ({ user, query, page }) => {
      const search = query.get('search')?.trim() ?? '';
      const levelText = query.get('authenticateLevel');
      // -1 stands for "no filter" and is also what an absent parameter becomes. Text that is no
      // number turns into NaN, which the next check refuses.
      const level = levelText === null || levelText === undefined ? -1 : Number(levelText);
      if (![-1, 0, 1].includes(level)) return fail(FollowCode.badFilter, '认证状态不正确');
      const year = query.get('year') ?? '';
      if (year !== '' && !/^\d{4}$/.test(year)) return fail(FollowCode.badFilter, '年份不正确');
      // `map` builds a new array, so the sort leaves the one from `inviteesOf` alone. Join dates
      // are compared as text, latest first, which needs them to start with the year, as the year
      // filter does too.
      const team = inviteesOf(user)
        .map((u) => ({ u, entry: teamEntryOf(u.id, u.createDate) }))
        .sort((a, b) => b.entry.joinDate.localeCompare(a.entry.joinDate));
      // The three filters must all hold, and an empty one lets everybody through. Search matches
      // part of a nickname or invite code, but a user id only as a whole: 12 does not find user
      // 123. Level 1 takes every level above 0.
      const found = team.filter(
        ({ u, entry }) =>
          (search === '' ||
            u.nickname.includes(search) ||
            u.inviteCode.includes(search) ||
            intKey(u.id) === search) &&
          (level === -1 || (level === 1 ? u.authenticateLevel > 0 : u.authenticateLevel === 0)) &&
          (year === '' || entry.joinDate.startsWith(year)),
      );
      // Paging comes after the filters, so pages count matches only. `mobile` and `todayProcess`
      // are left out of a row when the team entry has none.
      return ok(
        page(found).map(({ u, entry }) => ({
          authenticateLevel: u.authenticateLevel,
          avatar: u.avatar,
          description: u.description,
          inviteCode: u.inviteCode,
          isPretty: u.isPretty,
          nickname: u.nickname,
          ...(entry.mobile === undefined ? {} : { mobile: entry.mobile }),
          sex: u.sex,
          createDate: entry.joinDate,
          isAttention: follows(user.id, u.id),
          isFriend: areFriends(user.id, u.id),
          userId: u.id,
          imUsername: u.imUsername,
          ...(entry.todayProcess === undefined ? {} : { todayProcess: entry.todayProcess }),
          levelVO: profileOf(u, false).levelVO,
        })),
      );
    },
  ),
];
