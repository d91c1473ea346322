// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { expectOnlyRequest, recordSentRequests } from '../../test/sent_requests';
import { accounts, LONG_ID, SEEDED_TOKENS, userById } from '../../../mock/data/accounts';
import { articleById } from '../../../mock/data/articles';
import { followOf, follows, followingOf } from '../../../mock/data/follows';
import { bookOf } from '../../../mock/data/ledgers';
import { messagesOf } from '../../../mock/data/messages';
import { postsOf } from '../../../mock/data/square';
import { env } from '../../config/env';
import { disposeSharedHttp, Http } from '../../config/http/http';
import { jsonText } from '../../config/http/json';
import { AdModel } from '../../data/cache/ad_model';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import { ArticleConfigModel } from '../../models/article_column_model';
import { ArticleItemModel } from '../../models/article_model';
import { CommissionModel, WithdrawalRecordModel } from '../../models/commission_model';
import { AttentionResult, FansModel } from '../../models/fans_model';
import {
  MemberLevelModel,
  MemberScoreModel,
  PrettyInfo,
  PrettyModel,
} from '../../models/member_model';
import { MessageModel, NoticeSetModel } from '../../models/message_model';
import {
  FansCount,
  FansListModel,
  StarLevelModel,
  UserFansData,
} from '../../models/user_info_model';
import {
  EquityInfoModel,
  NewValueModel,
  PointsListModel,
  ReadingInfoModel,
  UserValues,
} from '../../models/user_value_model';
import { userContentApi } from './user_content_api';
import { userMemberApi } from './user_member_api';
import { UserRepository } from './user_repository';
import { userSocialApi } from './user_social_api';
import { userValueApi } from './user_value_api';
import { md5 } from '../../test/repository_helpers';

/**
 * Runs the user-centre operations against the seeded data of the mock server, one table row per
 * test. For each row the runner signs in with the same token, makes the call, compares the single
 * request sent, and only then lets the row's `check` look at the result and at the state the mock
 * server was left in. Several rows spend points or commission, and their expected balances all
 * start from the seeded amounts, so a row must not see the changes of another. A last test
 * compares the table with the operations of the four API modules, so that none is left without a
 * row.
 */
const PW = md5('123456');
/**
 * Used twice by the runner: to sign in, and as the token that each recorded request must carry.
 */
const ZHOU = SEEDED_TOKENS.zhou;

const { sent } = recordSentRequests();

afterEach(() => disposeSharedHttp());

/**
 * A function and not a constant, so that a check running after the call reads the user as the call
 * left it.
 */
const zhou = () => userById(10001)!;
/**
 * Checks that the result is an array of instances of `cls` and returns it typed. The constructor
 * type with `never[]` parameters accepts a class whatever its constructor takes. An empty array
 * passes, because `every` is true for it, so the rows also check the length or the contents.
 */
const listOf = <T>(result: unknown, cls: abstract new (...a: never[]) => T): T[] => {
  const list = result as T[];
  expect(Array.isArray(list)).toBe(true);
  expect(list.every((x) => x instanceof cls)).toBe(true);
  return list;
};

/**
 * One operation with the request it must send and a check of what it brings about. `call` is a
 * function so that nothing is sent while the table is being built.
 */
interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT';
  /** Path and query exactly as they go on the wire. */
  path: string;
  /** The body text exactly as sent. */
  body: string;
  /**
   * Runs after the call has finished and its request has been compared, so it may also inspect the
   * data the mock server has changed.
   */
  check: (result: unknown) => void;
}

/**
 * The part of `name` before a comma must be the exact name of the operation, because the last test
 * uses it to find operations without a row. Text after the comma tells two rows of one operation
 * apart.
 */
const rows: Row[] = [
  // ---------------------------------------------------------------- values
  {
    name: 'getUserValues',
    call: () => UserRepository.getUserValues(),
    method: 'GET',
    path: 'news-users/app/user/values',
    body: '',
    check: (result) => {
      expect(result).toBeInstanceOf(UserValues);
      const v = result as UserValues;
      // `jsonText` shows how a number was written, which a plain comparison would lose: 120.0 is a
      // real and 260 an integer, and both kinds must survive the reading.
      expect([v.points, v.newValue, v.readValue, v.buyFreezePoints].map(jsonText)).toEqual([
        '1280.5',
        '260',
        '20000',
        '120.0',
      ]);
    },
  },
  {
    name: 'getPointsList',
    // The period is the first argument but the last query key, so 4, 1, 10 becomes page=1,
    // size=10, dateType=4.
    call: () => UserRepository.getPointsList(4, 1, 10),
    method: 'GET',
    path: 'news-users/app/user-points/details/list?page=1&size=10&dateType=4',
    body: '',
    check: (result) => {
      const rows = listOf(result, PointsListModel);
      // Ten rows fill the requested page exactly. The newest balance, 1280.5, equals the points
      // that `getUserValues` reports.
      expect(rows).toHaveLength(10);
      expect(rows[0]).toMatchObject({ dataRemarks: '阅读文章奖励', updateType: 1, userId: 10001 });
      expect(jsonText(rows[0].newPoints)).toBe('1280.5');
    },
  },
  {
    name: 'getReadingInfoDetail',
    call: () => UserRepository.getReadingInfoDetail(2, 1, 10),
    method: 'GET',
    path: 'news-users/app/read-value?page=1&size=10&dateType=2',
    body: '',
    check: (result) => {
      const rows = listOf(result, ReadingInfoModel);
      // Code and text are compared in pairs, so a status 3 shown with the text that belongs to 1
      // would fail.
      expect(rows.map((r) => [r.status, r.statusStr])).toEqual([
        [1, '已到账'],
        [1, '已到账'],
        [3, '审核中'],
        [1, '已到账'],
      ]);
    },
  },
  {
    name: 'getNewsDetail',
    call: () => UserRepository.getNewsDetail(3, 1, 10),
    method: 'GET',
    path: 'news-users/app/user/new-value?page=1&size=10&dateType=3',
    body: '',
    check: (result) => {
      const rows = listOf(result, NewValueModel);
      // Deductions keep their sign, and an entry with a change of 0 stays in the list.
      expect(rows.map((r) => r.newValue)).toEqual([20, 30, -20, 0, 20]);
    },
  },
  {
    name: 'getEquityDetail',
    call: () => UserRepository.getEquityDetail(4, 1, 10),
    method: 'GET',
    path: 'news-users/app/equity-value?page=1&size=10&dateType=4',
    body: '',
    check: (result) => {
      const rows = listOf(result, EquityInfoModel);
      expect(rows.map((r) => r.changeValue)).toEqual([30, 0, 12, -20, 30, 34]);
    },
  },
  {
    name: 'getInviteValue',
    call: () => UserRepository.getInviteValue(),
    method: 'GET',
    path: 'news-users/app/member-center/newValue',
    body: '',
    // The bare number 260 is the same amount that `getUserValues` gives as `newValue`.
    check: (result) => expect(result).toBe(260),
  },
  {
    name: 'getCommission',
    call: () => UserRepository.getCommission(),
    method: 'GET',
    path: 'news-users/app/commission/wait/total',
    body: '',
    // This is the balance that the withdrawal row starts from.
    check: (result) => expect(result).toBe(169.2),
  },
  {
    name: 'commissionList',
    call: () => UserRepository.commissionList(1, 10),
    method: 'GET',
    path: 'news-users/app/commission?page=1&size=10',
    body: '',
    check: (result) => {
      const days = listOf(result, CommissionModel);
      expect(days).toHaveLength(10);
      // The seeded days are checked by form and not by value: earnings must be a number and the
      // day must be written as year, month and day.
      expect(
        days.every((d) => typeof d.earnings === 'number' && /^\d{4}-\d\d-\d\d$/.test(d.day!)),
      ).toBe(true);
      // Days written year first sort correctly as text, so this comparison shows that the newer
      // day comes first.
      expect(days[0].day! > days[1].day!).toBe(true);
    },
  },
  {
    name: 'withdrawal',
    call: () => UserRepository.withdrawal(1, '123456'),
    method: 'POST',
    path: 'news-users/app/commission/withdrawal',
    body: `{"channel":1,"password":"${PW}"}`,
    // The answer carries no data, so the effect is read from the mock server's books. Of 169.2 the
    // whole part, 169, is paid out and 0.2 stays as commission.
    check: (result) => {
      expect(result).toBeNull();
      const book = bookOf(10001);
      expect(book.commission).toBe(0.2);
      // The new record is expected at index 0, ahead of the older withdrawals, and still under
      // review.
      expect(book.withdrawals[0]).toMatchObject({
        channel: 1,
        money: 169,
        reason: '提现到招商银行(5678)',
        status: '审核中',
      });
    },
  },
  {
    name: 'withdrawalRecordList',
    call: () => UserRepository.withdrawalRecordList(1, 10),
    method: 'GET',
    path: 'news-users/app/commission/withdrawal/pages?page=1&size=10',
    body: '',
    check: (result) => {
      const records = listOf(result, WithdrawalRecordModel);
      expect(records.map((r) => [r.channel, r.money, r.status])).toEqual([
        [3, 20, '已驳回'],
        [2, 50, '已到账'],
        [1, 100, '已到账'],
      ]);
    },
  },
  {
    name: 'getWithdrawalTotal',
    call: () => UserRepository.getWithdrawalTotal(),
    method: 'GET',
    path: 'news-users/app/commission/withdrawal/total',
    body: '',
    // Only money that has arrived counts: the list above holds 100 and 50 paid out and 20 refused,
    // which gives 150 and not 170.
    check: (result) => expect(result).toBe(150),
  },
  // ---------------------------------------------------------------- membership
  {
    name: 'getMemberLevel',
    call: () => UserRepository.getMemberLevel(),
    method: 'GET',
    path: 'news-users/app/member-center',
    body: '',
    check: (result) => {
      const levels = listOf(result, MemberLevelModel);
      // Exactly one level is marked as present, number 3, which is also the level that
      // `getStarLevel` reports for this user.
      expect(levels.map((l) => [l.id, l.name, l.isPresent])).toEqual([
        [1, '普通会员', false],
        [2, 'VIP会员', false],
        [3, '钻石会员', true],
        [4, '皇冠会员', false],
      ]);
      expect(levels[0]).toMatchObject({ authenticateLevel: 2, periodType: 1 });
      expect(levels[3].privilegeVOS).toHaveLength(5);
    },
  },
  {
    name: 'memberScore',
    // Without a `type` the key is missing from the query; the next row shows the same operation
    // with it.
    call: () => UserRepository.memberScore(3),
    method: 'GET',
    path: 'news-users/app/member-center/exchanges?memberLevelId=3',
    body: '',
    check: (result) => {
      const options = listOf(result, MemberScoreModel);
      expect(options.map((o) => [o.id, o.period, o.points])).toEqual([
        [41, 1, 120],
        [42, 3, 300],
        [43, 12, 1000],
        [46, 24, 1800],
      ]);
    },
  },
  {
    name: 'memberScore, invite value',
    // The added `type` selects a different set of options with prices of their own, so the key has
    // to reach the server.
    call: () => UserRepository.memberScore(2, { type: 2 }),
    method: 'GET',
    path: 'news-users/app/member-center/exchanges?memberLevelId=2&type=2',
    body: '',
    check: (result) => {
      const options = listOf(result, MemberScoreModel);
      expect(options.map((o) => [o.id, o.period, o.points])).toEqual([
        [31, 1, 20],
        [32, 3, 50],
        [33, 12, 180],
        [34, 24, 320],
      ]);
    },
  },
  {
    name: 'exchangeMember',
    call: () => UserRepository.exchangeMember(4, 42, '123456', 1),
    method: 'POST',
    path: 'news-users/app/member-center',
    body: `{"memberLevelId":4,"mpeId":42,"password":"${PW}","type":1}`,
    check: (result) => {
      expect(result).toBeNull();
      // The price listed above for option 42 is 300 points, so 1280.5 becomes 980.5, and the level
      // changes in the same step.
      expect(zhou()).toMatchObject({ levelId: 4, points: 980.5 });
    },
  },
  {
    name: 'getPrettyList',
    call: () => UserRepository.getPrettyList(),
    method: 'GET',
    path: 'news-users/app/pretty-number',
    body: '',
    check: (result) => {
      const categories = listOf(result, PrettyModel);
      expect(categories.map((c) => c.name)).toEqual([
        '豹子号',
        '顺子号',
        '爱情号',
        '生日号',
        '吉祥号',
      ]);
      expect(categories[0].numbers).toHaveLength(8);
      // A category without numbers still has an empty array, so code that loops over `numbers`
      // needs no special case for it.
      expect(categories[4]).toMatchObject({ type: undefined, numbers: [] });
      // The numbers are texts and keep a leading zero, as in 012345. The prices go through
      // `jsonText` to show that 3600 was sent as an integer and 1688.5 as a real.
      expect(categories[1].numbers!.map((n) => [n.prettyNumber, jsonText(n.pointsPrice)])).toEqual([
        ['123456', '3600'],
        ['012345', '880'],
        ['456789', '1688.5'],
      ]);
    },
  },
  {
    name: 'searchPretty',
    call: () => UserRepository.searchPretty('000777'),
    method: 'GET',
    path: 'news-users/app/pretty-number/query?prettyNumber=000777',
    body: '',
    check: (result) => {
      // The search gives a single object and not a list, even though it is a lookup by query.
      expect(result).toBeInstanceOf(PrettyInfo);
      expect(result).toMatchObject({
        prettyNumber: '000777',
        isExist: true,
        pointsPrice: 1200,
        inviteCode: 'CZ8K2Q',
      });
    },
  },
  {
    name: 'payPretty',
    call: () => UserRepository.payPretty('012345', '123456'),
    method: 'POST',
    path: 'news-users/app/pretty-number',
    body: `{"prettyNumber":"012345","password":"${PW}"}`,
    check: (result) => {
      expect(result).toBeNull();
      // The bought number replaces the invite code. Its listed price is 880, so 1280.5 points
      // become 400.5.
      expect(zhou()).toMatchObject({ inviteCode: '012345', isPretty: true, points: 400.5 });
      // the invitees follow their inviter to the new ID
      expect(accounts().users.filter((u) => u.invitedBy === '012345')).toHaveLength(8);
    },
  },
  {
    name: 'getStarLevel',
    call: () => UserRepository.getStarLevel(),
    method: 'GET',
    path: 'news-users/app/star',
    body: '',
    check: (result) => {
      expect(result).toBeInstanceOf(StarLevelModel);
      const star = result as StarLevelModel;
      expect(star).toMatchObject({ name: '二星', nickname: '舟行客', userValidNum: 5 });
      // The nested level and the list of stars must be read along with the outer record, not left
      // out.
      expect(star.levelVO).toMatchObject({ id: 3, name: '钻石会员' });
      expect(star.levelList!.map((l) => l.name)).toEqual(['一星', '二星', '三星']);
    },
  },
  // ---------------------------------------------------------------- social
  {
    name: 'attentionAction',
    call: () => UserRepository.attentionAction(10006, true),
    method: 'POST',
    path: 'news-headlines/app/user-attention',
    body: '{"beUserId":10006,"status":true,"type":0}',
    check: (result) => {
      expect(result).toBeInstanceOf(AttentionResult);
      expect(result).toMatchObject({ status: true, statusStr: '已关注', attentionNum: 1 });
      // The answer alone would not prove that anything was stored, so the follow relation and the
      // message sent to the followed user are looked up in the mock data as well.
      expect(follows(10001, 10006)).toBe(true);
      expect(messagesOf(10006, 2)[0]).toMatchObject({ actorId: 10001, content: '舟行客 关注了你' });
    },
  },
  {
    name: 'getUserIsFriends',
    // The expected path is built from the same constant, so the id must go out unchanged.
    call: () => UserRepository.getUserIsFriends(LONG_ID),
    method: 'GET',
    path: `news-im/app/chat-friend/isFriend?friendId=${LONG_ID}`,
    body: '',
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'getUserIsFocus',
    call: () => UserRepository.getUserIsFocus(10004),
    method: 'GET',
    path: 'news-headlines/app/user-attention/isAttention?beUserId=10004',
    body: '',
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'getFollowList',
    call: () => UserRepository.getFollowList(1, 10),
    method: 'GET',
    path: 'news-headlines/app/user-attention/attentions?page=1&size=10&userId',
    body: '',
    check: (result) => {
      const list = listOf(result, FansModel);
      expect(list.map((f) => f.beUserId)).toEqual([10015, 10011, 10008, 10005, 10004]);
      // In these lists status 2 marks a user whom the signed-in user follows. Whether the other
      // side follows back shows only in `statusStr`.
      expect(list.every((f) => f.status === 2)).toBe(true);
      // `id` is that of the follow relation and differs in meaning from `beUserId`, the followed
      // user. `editOnlyAuthorNotice` takes the former.
      expect(list.find((f) => f.beUserId === 10004)).toMatchObject({
        statusStr: '互相关注',
        userNickName: '王晓峰',
        userSex: '男',
        levelName: '普通会员',
        id: followOf(10001, 10004)!.id,
      });
    },
  },
  {
    name: 'getFansList',
    call: () => UserRepository.getFansList(1, 10),
    method: 'GET',
    path: 'news-headlines/app/user-attention/fans?page=1&size=10&userId',
    body: '',
    check: (result) => {
      const list = listOf(result, FansModel);
      // Of the six fans only 10004 has status 2, being the only one who also appears in the follow
      // list above.
      expect(list.map((f) => [f.beUserId, f.status])).toEqual([
        [LONG_ID, 1],
        [10012, 1],
        [10009, 1],
        [10006, 1],
        [10004, 2],
        [10003, 1],
      ]);
    },
  },
  {
    name: 'getRecommendList',
    call: () => UserRepository.getRecommendList(1, 8),
    method: 'GET',
    path: 'news-headlines/app/user-attention/recommends?page=1&size=8',
    body: '',
    check: (result) => {
      const list = listOf(result, FansModel);
      // the users already followed stay, answered as followed
      expect(list.map((f) => [f.beUserId, f.status])).toEqual([
        [10005, 2],
        [10011, 2],
        [10006, 1],
        [10009, 1],
        [10013, 1],
        [10015, 2],
        [10010, 1],
        [10004, 2],
      ]);
    },
  },
  {
    name: 'getOpenRecommendList',
    // The path is one of the open ones, yet the runner expects the session token on this request
    // as on the others.
    call: () => UserRepository.getOpenRecommendList(1, 8),
    method: 'GET',
    path: 'news-headlines/open/recommends?page=1&size=8',
    body: '',
    check: (result) => expect(listOf(result, FansModel)).toHaveLength(8),
  },
  {
    name: 'getFansCount',
    call: () => UserRepository.getFansCount(),
    method: 'GET',
    path: 'news-users/app/user/fans/num',
    body: '',
    check: (result) => {
      expect(result).toBeInstanceOf(FansCount);
      // The parts add up to the total, 5 + 3 = 8, which is also the length of the team list in the
      // next row.
      expect(result).toMatchObject({ totalNum: 8, hasNum: 5, notNum: 3 });
    },
  },
  {
    name: 'getTeamFansList',
    call: () => UserRepository.getTeamFansList({ page: 1, size: 10, authenticateLevel: -1 }),
    method: 'GET',
    path: 'news-users/app/user/fans?page=1&size=10&search&authenticateLevel=-1&year',
    body: '',
    check: (result) => {
      const team = listOf(result, FansListModel);
      expect(team).toHaveLength(8);
      // The member is found by id, so this check does not depend on the position; the order is
      // checked separately below.
      expect(team.find((m) => m.userId === 10004)).toMatchObject({
        nickname: '王晓峰',
        mobile: '136****2468',
        isAttention: true,
        isFriend: true,
        authenticateLevel: 0,
        levelVO: expect.objectContaining({ name: '普通会员' }),
      });
      // The expected order is made from the result itself, sorted as text and reversed, so the
      // latest date comes first. `map` creates a new array, which keeps `sort` and `reverse` from
      // rearranging `team` and making the comparison meaningless.
      expect(team.map((m) => m.createDate!)).toEqual(
        team
          .map((m) => m.createDate!)
          .sort()
          .reverse(),
      );
    },
  },
  {
    name: 'getUserFansData',
    call: () => UserRepository.getUserFansData(null),
    method: 'GET',
    path: 'news-headlines/app/news/home?userId',
    body: '',
    check: (result) => {
      expect(result).toBeInstanceOf(UserFansData);
      // The numbers agree with the lists above: five users followed and six fans.
      expect(result).toMatchObject({ attentionNum: 5, fansNum: 6, topNum: 0 });
      // 20001 and 20002: seeded likes of readers, and 刘芳芳's
      const base = articleById(20001)!.baseLikes + articleById(20002)!.baseLikes;
      expect((result as UserFansData).likeNum).toBe(base + 1);
    },
  },
  // ---------------------------------------------------------------- own content
  {
    name: 'getMyComments',
    call: () => UserRepository.getMyComments(1, 10),
    method: 'GET',
    path: 'news-headlines/app/user-comment/news?page=1&size=10',
    body: '',
    check: (result) => {
      expect(listOf(result, ArticleItemModel).map((a) => a.id)).toEqual([20001, 10101]);
    },
  },
  {
    name: 'getMyLike',
    call: () => UserRepository.getMyLike(1, 10),
    method: 'GET',
    path: 'news-headlines/app/user-like?page=1&size=10',
    body: '',
    check: (result) => {
      const liked = listOf(result, ArticleItemModel);
      expect(liked.map((a) => a.id)).toEqual([10203, 20005, 10402, 10506]);
      // Each article in the list of likes must also carry the mark itself, and a missing value
      // does not pass as true.
      expect(liked.every((a) => a.isLike === true)).toBe(true);
    },
  },
  {
    name: 'getMyCollection',
    call: () => UserRepository.getMyCollection(1, 10),
    method: 'GET',
    path: 'news-headlines/app/user-collect?page=1&size=10',
    body: '',
    check: (result) => {
      expect(listOf(result, ArticleItemModel).map((a) => a.id)).toEqual([10403, 10110]);
    },
  },
  {
    name: 'getUserArticelCount',
    call: () => UserRepository.getUserArticelCount(null),
    method: 'GET',
    path: 'news-headlines/app/news/user/totalNum?userId',
    body: '',
    // the home page's list: the published ones (those in review or refused are not on it)
    check: (result) => expect(result).toBe(2),
  },
  {
    name: 'getUserDynamicCount',
    call: () => UserRepository.getUserDynamicCount(10005),
    method: 'GET',
    path: 'news-im/app/plaza-dynamic/user/totalNum?userId=10005',
    body: '',
    check: (result) => {
      expect(result).toBe(postsOf(0, 10005).length);
      // The expected count comes from the mock data, so this second check makes sure the two do
      // not agree merely because both are 0.
      expect(result).toBeGreaterThan(0);
    },
  },
  {
    name: 'articleConfig',
    call: () => UserRepository.articleConfig(20001),
    method: 'GET',
    path: 'news-headlines/app/news-top?newsId=20001',
    body: '',
    check: (result) => {
      expect(result).toBeInstanceOf(ArticleConfigModel);
      const config = result as ArticleConfigModel;
      // This is the state of an article that is not on top: no days, no expiry, and a button that
      // offers to start.
      expect(config).toMatchObject({ status: 0, day: 0, expire: undefined, button: '立即置顶' });
      expect(config.configs!.map((c) => [c.id, c.day, c.desc, c.score])).toEqual([
        [1, 1, '置顶1天', 30],
        [2, 3, '置顶3天', 50.5],
        [3, 7, '置顶7天', 120],
      ]);
    },
  },
  {
    name: 'articleSetTop',
    call: () => UserRepository.articleSetTop(2, 20001, '123456'),
    method: 'POST',
    path: 'news-headlines/app/news-top',
    body: `{"configId":2,"newsId":20001,"password":"${PW}"}`,
    check: (result) => {
      expect(result).toBeNull();
      expect(articleById(20001)!.isTop).toBe(true);
      // Option 2 costs 50.5 in the row above, so 1280.5 points become 1230.
      expect(zhou().points).toBe(1230);
    },
  },
  {
    name: 'messageAllList',
    // The type -1 does not narrow the list: the result holds messages of kind 2 as well as kind 0,
    // which the checks below rely on.
    call: () => UserRepository.messageAllList(-1, 1, 10),
    method: 'GET',
    path: 'news-im/app/msg?page=1&size=10&type=-1',
    body: '',
    check: (result) => {
      const messages = listOf(result, MessageModel);
      expect(messages).toHaveLength(10);
      expect(messages[0]).toMatchObject({
        msgType: 2,
        type: '粉丝',
        typeId: 10012,
        userNickName: '黄子豪',
        extMap: { isAttention: false },
        levelName: '普通会员',
      });
      const system = messages.find((m) => m.msgType === 0)!;
      expect(system).toMatchObject({ type: '系统通知', userNickName: '澈舟官方' });
      // A system message has no extra data, and the field must then stay undefined, where a
      // follower message has a map with `isAttention`.
      expect(system.extMap).toBeUndefined();
    },
  },
  {
    name: 'getAdList',
    call: () => UserRepository.getAdList(),
    method: 'GET',
    path: 'news-composite/app/ad/position?deviceType',
    body: '',
    check: (result) => {
      const ads = listOf(result, AdModel);
      // The position ids are texts even though they consist of digits, while the waiting time is a
      // number.
      expect(ads.map((a) => [a.positionId, a.waitSecond])).toEqual([
        ['946823117', 15],
        ['946823452', 30],
      ]);
    },
  },
  {
    name: 'getNoticeSetting',
    call: () => UserRepository.getNoticeSetting(),
    method: 'GET',
    path: 'news-im/app/msg/setting',
    body: '',
    check: (result) => {
      expect(result).toBeInstanceOf(NoticeSetModel);
      expect(result).toMatchObject({
        attentionSwitch: true,
        msgSwitch: true,
        pushSwitch: false,
        totalSwitch: true,
        userId: 10001,
      });
    },
  },
  {
    name: 'editNoticeSetting',
    // The switches that were not passed go out as null, so that the one meant to change can be
    // told from the rest. `getNoticeSetting` shows this switch off in the seeded data, so true is
    // a real change.
    call: () => UserRepository.editNoticeSetting({ pushSwitch: true }),
    method: 'PUT',
    path: 'news-im/app/msg/setting',
    body: '{"attentionSwitch":null,"msgSwitch":null,"pushSwitch":true,"totalSwitch":null}',
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'editAuthorNotice',
    call: () => UserRepository.editAuthorNotice(false),
    method: 'PUT',
    path: 'news-headlines/app/user-attention/all/switch',
    body: '{"attentionSwitch":false}',
    // The result is of no interest here; what counts is that the switch is off for each followed
    // user in the mock data, of whom `getFollowList` shows five.
    check: () => expect(followingOf(10001).every((f) => !f.attentionSwitch)).toBe(true),
  },
  {
    name: 'editOnlyAuthorNotice',
    // The relation is looked up inside the function, when the test runs, and the body pins its id
    // as 3003. The switch of this author is off in the seeded data, so turning it on is visible.
    call: () => UserRepository.editOnlyAuthorNotice(true, followOf(10001, 10008)!.id),
    method: 'PUT',
    path: 'news-headlines/app/user-attention/switch',
    body: '{"attentionSwitch":true,"id":3003}',
    check: () => expect(followOf(10001, 10008)!.attentionSwitch).toBe(true),
  },
  {
    name: 'getAuthorList',
    // The path is the one `getFollowList` uses, but without the bare `userId` at the end. The same
    // five users come back, read here for their notice switch.
    call: () => UserRepository.getAuthorList(1, 10),
    method: 'GET',
    path: 'news-headlines/app/user-attention/attentions?page=1&size=10',
    body: '',
    check: (result) => {
      const authors = listOf(result, FansModel);
      expect(authors.map((a) => [a.beUserId, a.attentionSwitch])).toEqual([
        [10015, true],
        [10011, true],
        [10008, false],
        [10005, true],
        [10004, true],
      ]);
    },
  },
];

describe('every user-centre operation against the stand-in', () => {
  it.each(rows)('$name', async (row) => {
    // Set inside the test because the shared client is disposed after each one and would otherwise
    // have no session for the next row.
    Http().token = new AuthTokenModel({ token: ZHOU });
    const result = await row.call();
    // The request is compared before the result, so a wrong path or body is reported as such and
    // not as a puzzling difference in the data.
    expectOnlyRequest(await sent(), {
      method: row.method,
      url: env.apiRoot + row.path,
      body: row.body,
      token: ZHOU,
    });
    row.check(result);
  });

  it('covers all 42 operations', () => {
    // `flatMap` also passes an index and the array, but `Object.keys` reads only its first
    // argument, so this gives the operation names of the four modules in one list.
    const all = [userValueApi, userMemberApi, userSocialApi, userContentApi].flatMap(Object.keys);
    // The fixed count makes adding or removing an operation a deliberate change here, even when
    // its row is already in the table.
    expect(all).toHaveLength(42);
    // "memberScore, invite value" is cut to "memberScore", so both of its rows count for the one
    // operation.
    const named = new Set(rows.map((r) => r.name.split(',')[0]));
    // Comparing the leftover names with an empty list makes a failure print exactly the operations
    // that lack a row.
    expect(all.filter((name) => !named.has(name))).toEqual([]);
    // An operation could exist in its module without being part of the combined repository, so
    // each name is also looked up there.
    for (const name of all) expect(UserRepository).toHaveProperty(name);
  });
});
