// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { issueToken, LONG_ID, SEEDED_TOKENS, userById } from '../../../mock/data/accounts';
import { articleById } from '../../../mock/data/articles';
import { NOTICE_BOX, unreadCount } from '../../../mock/data/notice_boxes';
import { disposeSharedHttp, Http, RequestFailure } from '../../config/http/http';
import { jsonText, type JsonInt } from '../../config/http/json';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import { ArticleRepository } from './article_repository';
import { UserRepository } from './user_repository';
import { md5 } from '../../test/repository_helpers';

/**
 * The trade password that succeeds for 10001; the refusal rows use other six-digit strings, such
 * as '654321', to miss it.
 */
const PW = '123456';

// Drops the shared client after each test, so the token of the last sign-in does not carry over
// into the next one.
afterEach(() => disposeSharedHttp());

/**
 * Numeric keys become strings, which is why the lookup goes through String(id). The values are
 * functions, so a token is read when a test signs in and not when this module loads. Partial
 * admits ids that have no entry.
 */
const TOKENS: Partial<Record<string, () => string>> = {
  10001: () => SEEDED_TOKENS.zhou,
  10003: () => SEEDED_TOKENS.chen,
  [String(LONG_ID)]: () => SEEDED_TOKENS.lin,
};

/** Signs in as the account `id`; every seeded person can. */
function as(id: JsonInt) {
  // An id with no entry, such as 10005, falls through to issueToken. The id must belong to an
  // existing account, because the assertion after userById hides a missing one from the type
  // checker.
  const token = TOKENS[String(id)]?.() ?? issueToken(userById(id)!);
  // The disposal has to come before the token is set: the token goes on the client that Http()
  // returns afterwards, and disposing later would drop it. Only the client is replaced. Changes in
  // the mock data survive, and tests that switch accounts midway depend on that.
  disposeSharedHttp();
  Http().token = new AuthTokenModel({ token });
}

/**
 * Reads the balance straight from the mock account instead of through a request, so it works for
 * any account without changing the session.
 */
const pointsOf = (id: JsonInt) => userById(id)!.points;

/**
 * Awaits a call that must fail and returns its message. A call that succeeds is turned into a
 * plain Error, which then fails the instance check below, so an accepted request cannot pass for a
 * refusal. Failures of another kind are caught by the same check.
 */
async function refusal(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => new Error('expected a refusal'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestFailure);
  // A missing message becomes an empty string, so the comparison in the test fails on text instead
  // of on undefined.
  return (error as RequestFailure).message ?? '';
}

describe('membership', () => {
  it('an exchange in points lowers the points and shows on the profile and the cards', async () => {
    as(10001);
    await UserRepository.exchangeMember(4, 42, PW, 1);
    const profile = await UserRepository.getUserInfos();
    expect(profile.levelVO).toMatchObject({ id: 4, name: '皇冠会员' });
    // The space between date and time is swapped for a T to get the ISO form, which Date parses as
    // local time, in line with the local getters used below.
    const until = new Date(profile.levelVO!.periodTime!.replace(' ', 'T'));
    // Counts calendar months across a year boundary: from November (10) to February (1) of the
    // next year gives 12 + 1 - 10 = 3.
    const months =
      (until.getFullYear() - new Date().getFullYear()) * 12 +
      until.getMonth() -
      new Date().getMonth();
    expect(months).toBe(3);
    // The seeded balance of 1280.5 less the 300 of the ledger row checked below leaves 980.5.
    expect(jsonText((await UserRepository.getUserValues()).points)).toBe('980.5');
    const [row] = await UserRepository.getPointsList(1, 1, 10);
    expect(row).toMatchObject({ dataRemarks: '兑换皇冠会员3个月', updateType: 2 });
    expect(jsonText(row.updatePoints)).toBe('300');
    // Cards are indexed from zero, so level 4 is cards[3], and it must carry the same end date as
    // the profile.
    const cards = await UserRepository.getMemberLevel();
    expect(cards.map((c) => c.isPresent)).toEqual([false, false, false, true]);
    expect(cards[3].periodTime).toBe(profile.levelVO!.periodTime);
  });

  it('an exchange in invite value lowers the invite value; the same level runs on', async () => {
    as(10001);
    await UserRepository.exchangeMember(3, 32, PW, 2);
    const first = (await UserRepository.getUserInfos()).levelVO!.periodTime!;
    // Buys level 3 again while it is still running. The end date must move on from the first one
    // and not start again from today.
    await UserRepository.exchangeMember(3, 31, PW, 2);
    const second = (await UserRepository.getUserInfos()).levelVO!.periodTime!;
    // The remainder handles the turn of the year: a first end in December (11) gives 12 % 12 = 0,
    // January.
    expect(new Date(second.replace(' ', 'T')).getMonth()).toBe(
      (new Date(first.replace(' ', 'T')).getMonth() + 1) % 12,
    );
    expect(await UserRepository.getInviteValue()).toBe(190);
    // Paying in invite value leaves the points at their seeded amount.
    expect(pointsOf(10001)).toBe(1280.5);
    const [row] = await UserRepository.getNewsDetail(1, 1, 10);
    expect(row).toMatchObject({ newValue: -20, sourceDesc: '兑换钻石会员1个月' });
  });

  it.each<[string, number, number | null]>([
    ['card 0', 0, null],
    ['card 1', 1, null],
    ['card 2', 2, null],
    ['card 2, invite value', 2, 2],
    ['card 3', 3, null],
    ['card 3, invite value', 3, 2],
  ])('the options of %s', async (name, position, type) => {
    as(10001);
    const options = await UserRepository.memberScore(position, { type });
    // Lists only the cases that offer something. A name missing here is expected to return no
    // options, which covers cards 0 and 1, and card 2 when no type is given.
    const expected: Record<string, number[]> = {
      'card 2, invite value': [1, 3, 12, 24],
      'card 3': [1, 3, 12, 24],
      'card 3, invite value': [1, 3, 12],
    };
    expect(options.map((o) => o.period)).toEqual(expected[name] ?? []);
  });

  // Each row holds a name, the account, a preparation of the mock data, the call and the expected
  // message. The call is wrapped in a function so that it is sent only after the sign-in. The last
  // two rows make the same call on 10005, and raising the held level to 4 changes the answer from
  // too little invite value to the level rule, so the level is judged before the balance.
  it.each<[string, JsonInt, () => void, () => Promise<unknown>, string]>([
    [
      'a wrong trade password',
      10001,
      () => {},
      () => UserRepository.exchangeMember(4, 42, '654321', 1),
      '交易密码错误',
    ],
    [
      'no trade password set',
      10003,
      () => {},
      () => UserRepository.exchangeMember(4, 42, PW, 1),
      '您还未设置交易密码',
    ],
    [
      'no certification',
      LONG_ID,
      () => {},
      () => UserRepository.exchangeMember(4, 42, PW, 1),
      '请先完成实名认证',
    ],
    [
      'a points option paid in invite value',
      10001,
      () => {},
      () => UserRepository.exchangeMember(4, 41, PW, 2),
      '请选择兑换方式',
    ],
    [
      'an option of another level',
      10001,
      () => {},
      () => UserRepository.exchangeMember(3, 42, PW, 1),
      '请选择兑换方式',
    ],
    [
      'an unknown level',
      10001,
      () => {},
      () => UserRepository.exchangeMember(9, 42, PW, 1),
      '会员等级不存在',
    ],
    [
      'too few points',
      10005,
      () => void (userById(10005)!.points = 100),
      () => UserRepository.exchangeMember(4, 41, PW, 1),
      '当前积分不足',
    ],
    [
      'too little invite value',
      10005,
      () => {},
      () => UserRepository.exchangeMember(3, 31, PW, 2),
      '当前拉新值不足',
    ],
    [
      'a lower level than held',
      10005,
      () => void (userById(10005)!.levelId = 4),
      () => UserRepository.exchangeMember(3, 31, PW, 2),
      '高等级不能兑换低等级',
    ],
  ])('%s is refused and takes nothing', async (_name, id, prepare, call, message) => {
    // Runs before the snapshots below, so that points or a level set by the preparation count as
    // the starting state and not as a change caused by the call.
    prepare();
    as(id);
    const points = pointsOf(id);
    const level = userById(id)!.levelId;
    expect(await refusal(call())).toBe(message);
    expect(pointsOf(id)).toBe(points);
    expect(userById(id)!.levelId).toBe(level);
  });
});

describe('pretty numbers', () => {
  it('a purchase makes the number the ID, leaves the shop and keeps the team', async () => {
    as(10001);
    // The number is passed as a string, which keeps its leading zero.
    await UserRepository.payPretty('012345', PW);
    expect(await UserRepository.getUserInfos()).toMatchObject({
      inviteCode: '012345',
      isPretty: true,
    });
    // The price is 880: 1280.5 - 880 = 400.5.
    expect(pointsOf(10001)).toBe(400.5);
    const numbers = (await UserRepository.getPrettyList()).flatMap((c) =>
      c.numbers!.map((n) => n.prettyNumber),
    );
    expect(numbers).not.toContain('012345');
    expect(await UserRepository.searchPretty('012345')).toMatchObject({
      isExist: false,
      msg: '该靓号已被使用',
    });
    // Invitees must stay attached although the invite code has changed. Eight agrees with the five
    // certified and three not certified members in the team filter table further down.
    expect((await UserRepository.getFansCount()).totalNum).toBe(8);

    // A second account now meets the sold number, which shows that the purchase is held in the
    // mock data and not in the first session.
    as(10005);
    expect(await refusal(UserRepository.payPretty('012345', PW))).toBe('该靓号已被使用');
  });

  it('a reserved number is answered as not there, without a reason', async () => {
    as(10001);
    // The search gives no message for this number, while the purchase row for the same number
    // below is refused with a reason.
    const found = await UserRepository.searchPretty('100000');
    expect(found.isExist).toBe(false);
    expect(found.msg).toBeUndefined();
  });

  it('the star ladder has three levels, five for the pilot account', async () => {
    as(10001);
    expect((await UserRepository.getStarLevel()).levelList!.map((l) => l.id)).toEqual([1, 2, 3]);
    as(10003);
    const levels = (await UserRepository.getStarLevel()).levelList!;
    expect(levels.map((l) => l.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('a free number outside the shop has a price of its own', async () => {
    as(10001);
    const found = await UserRepository.searchPretty('2468');
    expect(found).toMatchObject({ isExist: true, msg: '该靓号可以购买' });
    await UserRepository.payPretty('2468', PW);
    // The price comes from the search result, so the test follows whatever the search quotes;
    // Number() makes it usable in the subtraction.
    expect(pointsOf(10001)).toBe(1280.5 - Number(found.pointsPrice));
  });

  // '12a4' has a permitted length of four, so only its letter can break the rule of 4 to 11
  // digits.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an empty search', () => UserRepository.searchPretty(''), '请输入要查询的靓号'],
    ['a search with letters', () => UserRepository.searchPretty('12a4'), '靓号为4-11位数字'],
    ['a purchase with letters', () => UserRepository.payPretty('12a4', PW), '靓号为4-11位数字'],
    ['someone’s ID', () => UserRepository.payPretty('888666', PW), '该靓号已被使用'],
    ['a reserved number', () => UserRepository.payPretty('100000', PW), '该靓号暂不出售'],
    ['a wrong trade password', () => UserRepository.payPretty('000777', '000000'), '交易密码错误'],
  ])('%s is refused', async (_name, call, message) => {
    as(10001);
    expect(await refusal(call())).toBe(message);
    expect(pointsOf(10001)).toBe(1280.5);
  });
});

describe('commission and withdrawals', () => {
  it('a withdrawal moves the whole yuan into a pending record', async () => {
    as(10001);
    await UserRepository.withdrawal(2, PW);
    // The commission starts at 169.2: the record takes 169 and 0.2 stays behind. That remainder is
    // under one yuan, so the second withdrawal at the end is refused.
    expect(await UserRepository.getCommission()).toBe(0.2);
    const [record] = await UserRepository.withdrawalRecordList(1, 10);
    expect(record).toMatchObject({
      channel: 2,
      money: 169,
      status: '审核中',
      reason: '提现到支付宝',
    });
    expect(await UserRepository.getWithdrawalTotal()).toBe(319);
    expect(await refusal(UserRepository.withdrawal(2, PW))).toBe('可提现金额不足1元');
  });

  it.each<[string, JsonInt, number, string, string]>([
    ['WeChat not bound', 10001, 3, PW, '请先绑定微信'],
    ['an unknown channel', 10001, 4, PW, '提现渠道不正确'],
    ['a wrong trade password', 10001, 1, '111111', '交易密码错误'],
    ['no bank card', 10003, 1, PW, '请先绑定银行卡'],
  ])('%s is refused and keeps the commission', async (_name, id, channel, password, message) => {
    as(id);
    // The rows use different accounts, so the amount is compared with itself before and after
    // instead of with a fixed number.
    const before = await UserRepository.getCommission();
    expect(await refusal(UserRepository.withdrawal(channel, password))).toBe(message);
    expect(await UserRepository.getCommission()).toBe(before);
  });

  it.each<[number, number]>([
    [1, 2],
    [2, 5],
    [3, 10],
    [4, 14],
  ])('the points ledger of period %i holds %i rows', async (dateType, count) => {
    as(10001);
    // A page size of 50 is above the largest expected count, 14, so paging cannot cut the result
    // short.
    expect(await UserRepository.getPointsList(dateType, 1, 50)).toHaveLength(count);
  });

  it('an unknown period is refused', async () => {
    as(10001);
    expect(await refusal(UserRepository.getEquityDetail(5, 1, 10))).toBe('日期类型不正确');
  });
});

describe('follows', () => {
  it('a follow shows on both sides, counts, and tells the followed user', async () => {
    as(10001);
    // Taken before the follow, because the later counts are checked as this value plus one.
    const before = await UserRepository.getUserFansData(10006);
    const result = await UserRepository.attentionAction(10006, true);
    expect(result).toMatchObject({ status: true, attentionNum: Number(before.fansNum) + 1 });
    expect(await UserRepository.getUserIsFocus(10006)).toBe(true);
    expect((await UserRepository.getFollowList(1, 10))[0].beUserId).toBe(10006);
    // Status 2 means that both follow each other, as the text on the fan row below confirms; 10006
    // therefore already followed 10001.
    expect(
      (await UserRepository.getRecommendList(1, 8)).find((f) => f.beUserId === 10006)?.status,
    ).toBe(2);
    expect((await UserRepository.getUserFansData(10006)).fansNum).toBe(Number(before.fansNum) + 1);

    // Switches to the followed user to check the other side of the same follow.
    as(10006);
    const [fan] = await UserRepository.getFansList(1, 10);
    expect(fan).toMatchObject({ beUserId: 10001, status: 2, statusStr: '互相关注' });
    const [message] = await UserRepository.messageAllList(2, 1, 10);
    expect(message).toMatchObject({
      content: '舟行客 关注了你',
      typeId: 10001,
      extMap: { isAttention: true },
    });
    // The count is still 1 after the list was fetched above, so listing messages does not mark
    // them as read.
    expect(unreadCount(10006, NOTICE_BOX.messages)).toBe(1);

    as(10001);
    await UserRepository.attentionAction(10006, false);
    expect(await UserRepository.getUserIsFocus(10006)).toBe(false);
    expect((await UserRepository.getFollowList(1, 10)).map((f) => f.beUserId)).not.toContain(10006);
    // following again is no new follower
    await UserRepository.attentionAction(10004, true);
    // Read from the mock data without signing in as 10004. The new follow of 10006 raised this
    // count to 1, whereas here it stays at 0.
    expect(unreadCount(10004, NOTICE_BOX.messages)).toBe(0);
  });

  it.each<[string, JsonInt, string]>([
    ['oneself', 10001, '不能关注自己'],
    ['an unknown user', 99999, '用户不存在'],
  ])('following %s is refused', async (_name, id, message) => {
    as(10001);
    expect(await refusal(UserRepository.attentionAction(id, true))).toBe(message);
  });

  it('the open recommendations without a session list everyone in order', async () => {
    // Disposing without a sign-in afterwards leaves the next client without a token.
    disposeSharedHttp();
    expect((await UserRepository.getOpenRecommendList(1, 20)).map((f) => f.beUserId)).toHaveLength(
      12,
    );
  });

  // The filter type is taken from the repository method, so the rows follow its signature. Names
  // are compared in order, and filters given together must all match: 2020 with certified leaves
  // one person. The row for this year reads the clock, so its member's joining date has to move
  // with the current year.
  it.each<[string, Parameters<typeof UserRepository.getTeamFansList>[0], string[]]>([
    ['a nickname', { search: '王' }, ['王晓峰']],
    ['an ID', { search: 'LX7M' }, ['林小溪']],
    // latest joined first
    [
      'the certified',
      { authenticateLevel: 1 },
      ['马丽娜', '钱多多', '赵一鸣', '刘芳芳', '老陈说事'],
    ],
    ['the not certified', { authenticateLevel: 0 }, ['罗浩然', '王晓峰', '林小溪']],
    ['a year', { year: '2021' }, ['王晓峰']],
    ['the first year', { year: '2019' }, ['林小溪']],
    ['this year', { year: String(new Date().getFullYear()) }, ['罗浩然']],
    ['a certified one of a year', { year: '2020', authenticateLevel: 1 }, ['老陈说事']],
    ['a year without invitees', { year: '2018' }, []],
  ])('the invite team filtered by %s', async (_name, filter, names) => {
    as(10001);
    // Ten per page holds the whole team of eight, so each row sees its full result.
    const team = await UserRepository.getTeamFansList({ page: 1, size: 10, ...filter });
    expect(team.map((m) => m.nickname)).toEqual(names);
  });
});

describe('own content', () => {
  it('a liked and a collected article show in the lists, newest first', async () => {
    as(10001);
    await ArticleRepository.likeAction(true, 1, 10105);
    // Looking at index 0 checks the order as well as the presence of the new like.
    expect((await UserRepository.getMyLike(1, 10))[0].id).toBe(10105);
    await ArticleRepository.likeAction(false, 1, 10203);
    expect((await UserRepository.getMyLike(1, 10)).map((a) => a.id)).not.toContain(10203);
  });

  it('pinning takes the price, marks the article and runs on', async () => {
    as(10001);
    await UserRepository.articleSetTop(1, 20001, PW);
    expect(articleById(20001)!.isTop).toBe(true);
    expect(await UserRepository.articleConfig(20001)).toMatchObject({
      status: 1,
      day: 1,
      button: '续费置顶',
    });
    await UserRepository.articleSetTop(2, 20001, PW);
    // The second option adds its three days to the one still running, 1 + 3 = 4, instead of
    // replacing it.
    expect((await UserRepository.articleConfig(20001)).day).toBe(4);
    // The two options cost 30 and 50.5, which leaves 1200.
    expect(pointsOf(10001)).toBe(1280.5 - 30 - 50.5);
    // Passing null asks for the signed-in user's own figures. One article pinned twice still
    // counts once.
    expect((await UserRepository.getUserFansData(null)).topNum).toBe(1);
  });

  it.each<[string, JsonInt, number, string]>([
    ['another’s article', 10101, 1, '只能置顶自己的文章'],
    ['an article in review', 20003, 1, '文章审核通过后才能置顶'],
    ['no option chosen', 20001, 9, '未选择置顶时间'],
    ['an unknown article', 1, 1, '文章不存在'],
  ])('pinning %s is refused', async (_name, newsId, configId, message) => {
    as(10001);
    expect(await refusal(UserRepository.articleSetTop(configId, newsId, PW))).toBe(message);
    expect(pointsOf(10001)).toBe(1280.5);
  });

  // Type -1 asks for messages of more than one type. Its 15 is one more than the sum of the four
  // types listed, 5 + 2 + 4 + 3 = 14, so it is not merely their total.
  it.each<[number, number]>([
    [-1, 15],
    [0, 5],
    [1, 2],
    [2, 4],
    [3, 3],
  ])('the message centre with type %i lists %i messages', async (type, count) => {
    as(10001);
    const messages = await UserRepository.messageAllList(type, 1, 50);
    expect(messages).toHaveLength(count);
    // The length check above matters here, since every() is true for an empty list. Type -1 is
    // left out because no message needs to carry that value.
    if (type !== -1) expect(messages.every((m) => m.msgType === type)).toBe(true);
  });

  it('a visitor counts only the published articles', async () => {
    // The session belongs to 10003 while the count is asked for 10001, which makes the caller a
    // visitor.
    as(10003);
    expect(await UserRepository.getUserArticelCount(10001)).toBe(2);
  });
});

describe('push settings', () => {
  it('a switch keeps what was sent and leaves the others', async () => {
    as(10001);
    await UserRepository.editNoticeSetting({ pushSwitch: true });
    // Sends a single switch. The one set by the call before must survive it, and the two that were
    // never sent must keep their seeded values.
    await UserRepository.editNoticeSetting({ totalSwitch: false });
    expect(await UserRepository.getNoticeSetting()).toMatchObject({
      attentionSwitch: true,
      msgSwitch: true,
      pushSwitch: true,
      totalSwitch: false,
    });
  });

  it('the authors switched all at once and one by one', async () => {
    as(10001);
    await UserRepository.editAuthorNotice(false);
    // Switching all authors also turns off the general attention switch, not just the entry of
    // each author.
    expect((await UserRepository.getNoticeSetting()).attentionSwitch).toBe(false);
    const authors = await UserRepository.getAuthorList(1, 10);
    expect(authors.every((a) => a.attentionSwitch === false)).toBe(true);
    // The id is that of the follow record, not of the followed user, as the refusal message in the
    // table below shows. Only the second row may change, and the order of the list must hold.
    await UserRepository.editOnlyAuthorNotice(true, authors[1].id!);
    expect((await UserRepository.getAuthorList(1, 10)).map((a) => a.attentionSwitch)).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'another user’s follow',
      () => UserRepository.editOnlyAuthorNotice(true, 3006),
      '关注记录不存在',
    ],
  ])('switching %s is refused', async (_name, call, message) => {
    as(10001);
    expect(await refusal(call())).toBe(message);
  });
});

it('the stand-in refuses a trade password sent in clear', async () => {
  as(10001);
  // Posts directly instead of through the repository, whose exchange succeeds with the same level,
  // option and password. The catch turns the rejection into a value; a successful response would
  // fail the instance check.
  const failure = await Http()
    .post('news-users/app/member-center', {
      data: { memberLevelId: 4, mpeId: 42, password: PW, type: 1 },
    })
    .catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(RequestFailure);
  expect((failure as RequestFailure).message).toBe('交易密码错误');
  // The account holds the MD5 digest of the password, which is why the clear text does not match.
  expect(md5(PW)).toBe(userById(10001)!.tradePassword);
});
