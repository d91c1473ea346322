/**
 * The member centre, the pretty-number shop and the star level
 * ("news-users/app/member-center", "…/pretty-number", "…/star"). Paying checks
 * the trade password and the balance, takes the price and changes the
 * profile: its level, or its ID for a pretty number.
 */
import { intKey, jsonNumber } from '../../src/config/http/json';
import { endpoint } from '../checks';
import { accounts } from '../data/accounts';
import { bookOf, spendInviteValue, spendPoints } from '../data/ledgers';
import {
  grantLevel,
  holderOf,
  LEVELS,
  levelById,
  levelCard,
  levelIdOf,
  OPTIONS,
  optionAnswer,
  optionsAt,
  PAY,
  prettyCatalogue,
  prettyOnSale,
  PRETTY_FORMAT,
  RESERVED_PRETTY,
  ruledPrice,
  starIcon,
  starIdOf,
  starLadderOf,
  STARS,
  starUserIcon,
  takePrettyNumber,
} from '../data/membership';
import { tradePasswordRefusal } from '../data/security';
import { fail, ok } from '../respond';
import { profileOf } from './profile';
import { bodyInt } from './friends';

/**
 * Refusal codes passed to `fail` by the handlers below. `badNumber` covers an empty number as well
 * as a malformed one, and `tooLittle` covers a short balance of points or of invite value.
 */
export const MemberCode = {
  noSuchLevel: 1811,
  noSuchOption: 1812,
  lowerLevel: 1813,
  payment: 1814,
  tooLittle: 1815,
  badNumber: 1816,
  taken: 1817,
  notCertified: 1818,
  reserved: 1819,
} as const;

/**
 * Shared options of the endpoints here that need a session but read no query or body.
 */
const SIGNED_IN = { signIn: true } as const;

/**
 * In the two paying handlers the refusals return before the spending call, and nothing after that
 * call can refuse. No step gives a price back, so a new check belongs above the spending.
 */
export const handlers = [
  // ---------------------------------------------------------------- member centre
  endpoint('GET', 'news-users/app/member-center', SIGNED_IN, ({ user }) =>
    ok(LEVELS.map((level) => levelCard(level, user))),
  ),

  // `memberLevelId` is the card's position, counted from 0
  endpoint(
    'GET',
    'news-users/app/member-center/exchanges',
    { signIn: true, query: ['memberLevelId'] },
    ({ query }) => {
      // A position for `optionsAt`, whereas the POST below takes a level id under the same name
      // and hands it to `levelById`. The two values are not interchangeable.
      const position = Number(query.int('memberLevelId'));
      // Without a `type` the list falls back to the options paid with points.
      const pay = query.has('type') ? Number(query.int('type')) : PAY.points;
      return ok(optionsAt(position, pay).map(optionAnswer));
    },
  ),

  endpoint(
    'POST',
    'news-users/app/member-center',
    { signIn: true, body: ['memberLevelId', 'mpeId', 'password', 'type'] },
    ({ user, body }) => {
      const level = levelById(bodyInt(body.memberLevelId));
      if (!level) return fail(MemberCode.noSuchLevel, '会员等级不存在');
      // A missing `type` becomes NaN here, which equals no option's `pay`, so it ends in the
      // `noSuchOption` refusal.
      const pay = Number(bodyInt(body.type));
      const mpeId = bodyInt(body.mpeId);
      // The option has to match by id and also belong to the chosen level, so the id of a cheaper
      // level's option finds nothing when sent with a higher level.
      const option = OPTIONS.find(
        (o) => mpeId !== undefined && intKey(o.id) === intKey(mpeId) && o.levelId === level.id,
      );
      // A `type` that disagrees with the option is refused rather than corrected, so the branch
      // below charges the currency the option is priced in.
      if (!option || option.pay !== pay) return fail(MemberCode.noSuchOption, '请选择兑换方式');
      if (user.authenticateLevel === 0) return fail(MemberCode.notCertified, '请先完成实名认证');
      // The comparison is strict: with a current level id of 3, a user may buy 3 again or go to 4,
      // but not down to 2.
      if (levelIdOf(user) > level.id) return fail(MemberCode.lowerLevel, '高等级不能兑换低等级');
      const refusal = tradePasswordRefusal(user, body.password);
      if (refusal) return fail(MemberCode.payment, refusal);
      const remark = `兑换${level.name}${option.period}个月`;
      if (pay === PAY.points) {
        // A balance equal to the price is enough: 500 points buy an option priced 500, while 499
        // are refused.
        if (user.points < option.price) return fail(MemberCode.tooLittle, '当前积分不足');
        spendPoints(user, option.price, remark);
      } else {
        // Whatever is not paid with points is charged to the invite value, so a third way of
        // paying would need a branch of its own.
        if (bookOf(user.id).newValue < option.price) {
          return fail(MemberCode.tooLittle, '当前拉新值不足');
        }
        spendInviteValue(user, option.price, remark);
      }
      grantLevel(user, option);
      return ok(null, '兑换成功');
    },
  ),

  // ---------------------------------------------------------------- pretty numbers
  endpoint('GET', 'news-users/app/pretty-number', SIGNED_IN, () => ok(prettyCatalogue())),

  endpoint(
    'GET',
    'news-users/app/pretty-number/query',
    { signIn: true, query: ['prettyNumber'] },
    ({ user, query }) => {
      // A missing parameter and one of blanks both become the empty string, which gets its own
      // message before the format is tested.
      const number = query.get('prettyNumber')?.trim() ?? '';
      if (number === '') return fail(MemberCode.badNumber, '请输入要查询的靓号');
      if (!PRETTY_FORMAT.test(number)) return fail(MemberCode.badNumber, '靓号为4-11位数字');
      // Shared start of the three answers below. They are successes even when the number can't be
      // bought, so the client has to read `isExist`.
      const answer = { inviteCode: user.inviteCode, prettyNumber: number };
      // `isExist`: the number can be bought; otherwise `msg` says why, when there is a reason
      if (holderOf(number)) {
        // Being held is tested before being reserved, so a number that is both gets this answer,
        // without a price.
        return ok({ ...answer, isExist: false, msg: '该靓号已被使用', pointsPrice: null });
      }
      if (RESERVED_PRETTY.has(number)) {
        return ok({ ...answer, isExist: false, msg: null, pointsPrice: ruledPrice(number) });
      }
      // A listed price wins over the ruled one. The purchase below works its price out the same
      // way, and a change to one must be made to the other or the quote and the charge drift
      // apart.
      const price = prettyOnSale(number)?.price ?? ruledPrice(number);
      return ok({ ...answer, isExist: true, msg: '该靓号可以购买', pointsPrice: price });
    },
  ),

  endpoint(
    'POST',
    'news-users/app/pretty-number',
    { signIn: true, body: ['prettyNumber', 'password'] },
    ({ user, body }) => {
      // Taken as sent, without the trimming done by the query endpoint. The digits must arrive as
      // text: a JSON number such as 88888 is refused.
      const number = body.prettyNumber;
      if (typeof number !== 'string' || !PRETTY_FORMAT.test(number)) {
        return fail(MemberCode.badNumber, '靓号为4-11位数字');
      }
      // Asked again here because someone else may have taken the number since it was queried.
      if (holderOf(number)) return fail(MemberCode.taken, '该靓号已被使用');
      if (RESERVED_PRETTY.has(number)) return fail(MemberCode.reserved, '该靓号暂不出售');
      const refusal = tradePasswordRefusal(user, body.password);
      if (refusal) return fail(MemberCode.payment, refusal);
      // The price is made a plain number so that it can be compared with the balance. The `!`
      // relies on one of the two sources giving a price.
      const price = jsonNumber(prettyOnSale(number)?.price ?? ruledPrice(number))!;
      if (user.points < price) return fail(MemberCode.tooLittle, '当前积分不足');
      spendPoints(user, price, `购买靓号${number}`);
      // The handler does not await anything, so no other request can take the number between the
      // `holderOf` check and this line.
      takePrettyNumber(user, number);
      return ok(null, '购买成功');
    },
  ),

  // ---------------------------------------------------------------- star level
  endpoint('GET', 'news-users/app/star', SIGNED_IN, ({ user }) => {
    // The `!` relies on `starIdOf` answering with an id found in `STARS`; otherwise reading
    // `star.id` below would throw.
    const star = STARS.find((s) => s.id === starIdOf(user))!;
    // The team is one step deep: accounts whose `invitedBy` is this user's invite code, without
    // the people they invited in turn.
    const team = accounts().users.filter((u) => u.invitedBy === user.inviteCode);
    // Members with read values of 120 and 80 give 200, and an empty team gives 0.
    const teamRead = team.reduce((sum, u) => sum + bookOf(u.id).readValue, 0);
    return ok({
      avatar: user.avatar,
      icon: starIcon(star.id),
      inviteCode: user.inviteCode,
      isPretty: user.isPretty,
      name: star.name,
      nickname: user.nickname,
      sex: user.sex,
      teamReadValue: teamRead,
      userIcon: starUserIcon(star.id),
      userValidNum: team.filter((u) => u.authenticateLevel > 0).length,
      attentionDesc: '星级每月1日按上月团队数据重新评定，达到条件后自动晋升。',
      levelVO: profileOf(user, true).levelVO,
      levelList: starLadderOf(user).map((s) => ({
        actualStarNum: team.filter((u) => starIdOf(u) === s.id).length,
        directDesc: `直推活跃用户${s.userValidNum}人`,
        directPushDay: s.directPushDay,
        icon: starIcon(s.id),
        id: s.id,
        indirectDesc: `团队阅读值达到${s.teamReadValue}`,
        indirectPushDay: s.indirectPushDay,
        name: s.name,
        starNum: s.starNum,
        teamReadValue: s.teamReadValue,
        upgradeDesc: `连续${s.directPushDay}天保持直推活跃`,
        userIcon: starUserIcon(s.id),
        userValidNum: s.userValidNum,
      })),
    });
  }),
];
