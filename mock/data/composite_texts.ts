/*
 * Seeds the store slices behind the help, agreement, complaint and update answers, building them
 * from literals and short tables. Each slice is a function that returns its current value, and its
 * factory supplies the starting one. Questions point to their types by number only, and the
 * agreement strings are embedded in the about-us record. The version offer is the one value
 * changed here: its setter checks the input, mutates the slice's object, then persists. The
 * version comparison touches no state.
 */
import { defineSlice, persist } from '../store';

/**
 * The composite service's fixed content: help-centre questions, the about-us
 * record with the agreements, the rule texts, complaint categories and the
 * newest app version. Some texts are HTML, some are links, as the real server
 * mixes them.
 */

export interface QuestionType {
  id: number;
  typeName: string;
  typeSort: number;
  typeStatus: boolean;
  createTime: string;
  lastModifyDate: string;
}

export interface Question {
  id: number;
  /**
   * Holds the `id` of a `QuestionType`; nothing here checks that such a type exists.
   */
  questionType: number;
  questionTitle: string;
  questionContent: string;
  createTime: string;
  lastModifyDate: string;
}

const T0 = '2024-03-01 10:00:00';
const T1 = '2024-05-18 16:30:00';

/**
 * Ids come from position, so 账号与安全 is 1 and 聊天与群组 is 5. Inserting or reordering names renumbers
 * them and moves the seeded questions under the wrong heading; append new names instead.
 */
export const questionTypes = defineSlice<QuestionType[]>('questionTypes', () =>
  ['账号与安全', '阅读奖励', '提现与佣金', '会员与靓号', '聊天与群组'].map((typeName, i) => ({
    id: i + 1,
    typeName,
    typeSort: i + 1,
    typeStatus: true,
    createTime: T0,
    lastModifyDate: T1,
  })),
);

/**
 * Each tuple is type id, title, HTML answer. The id must be one that `questionTypes` generates, 1
 * to 5.
 */
const seededQuestions: [number, string, string][] = [
  [
    1,
    '如何修改登录密码？',
    '<p>进入<strong>我的 → 设置 → 修改密码</strong>，输入原密码和新密码（6-16位数字、字母）后点击“立即保存”。</p><p>忘记原密码时，可在登录页点击“忘记密码”，通过短信验证码重置。</p>',
  ],
  [
    1,
    '如何设置交易密码？',
    '<p>交易密码用于兑换、提现等资金操作，为6位数字。</p><ol><li>进入<strong>我的 → 设置 → 交易密码</strong>；</li><li>获取短信验证码并输入两次交易密码；</li><li>点击“确定”完成设置。</li></ol>',
  ],
  [
    1,
    '为什么要进行实名认证？',
    '<p>根据相关法律法规，提现和部分功能需要完成实名认证。认证信息仅用于身份核验，我们会严格保护您的隐私。</p>',
  ],
  [
    1,
    '账号被他人登录怎么办？',
    '<p>请立即修改登录密码和交易密码，并联系客服冻结账号。客服电话：<a href="tel:4008001234">400-800-1234</a>。</p>',
  ],
  [
    2,
    '阅读奖励是怎么计算的？',
    '<p>打开文章后，页面顶部的倒计时结束即可获得阅读奖励。同一篇文章每天只计算一次奖励。</p>',
  ],
  [
    2,
    '为什么阅读后没有收到奖励？',
    '<p>请确认：</p><ul><li>已登录账号；</li><li>倒计时已走完且期间未离开页面；</li><li>当日奖励次数未达上限。</li></ul>',
  ],
  [
    2,
    '观看视频也能获得积分吗？',
    '<p>可以。在任务中心完成“看视频”任务，每次完整观看后即可领取积分。</p>',
  ],
  [
    3,
    '提现多久到账？',
    '<p>提现申请提交后一般在<strong>1-3个工作日</strong>内到账，节假日顺延。</p>',
  ],
  [
    3,
    '支持哪些提现方式？',
    '<p>目前支持银行卡、支付宝和微信三种方式，请先在“账户管理”中绑定对应账户。</p>',
  ],
  [
    3,
    '佣金是怎么来的？',
    '<p>您邀请的好友阅读、开通会员等行为会为您带来佣金，具体比例以会员等级为准。</p>',
  ],
  [
    4,
    '会员有哪些权益？',
    '<p>会员可享受更高的阅读奖励、佣金比例和专属标识，详见会员中心的会员规则。</p>',
  ],
  [4, '什么是靓号？', '<p>靓号是好记的专属ID，购买后可替换原有ID展示在个人主页和名片中。</p>'],
  [5, '如何创建群聊？', '<p>在聊天页点击右上角“+”，选择“创建群聊”，填写群名称并邀请好友即可。</p>'],
  [
    5,
    '红包没有领到怎么办？',
    '<p>红包24小时内未领取会自动退回发送者。若显示已领完，说明红包已被其他成员抢光。</p>',
  ],
];

/**
 * Ids start at 101 and follow the order of the table, so the fourteen rows get 101 to 114. A row
 * inserted in the middle shifts the id of every later one.
 */
export const questions = defineSlice<Question[]>('questions', () =>
  seededQuestions.map(([questionType, questionTitle, questionContent], i) => ({
    id: 101 + i,
    questionType,
    questionTitle,
    questionContent,
    createTime: T0,
    lastModifyDate: T1,
  })),
);

export const USER_AGREEMENT = `<h3>澈舟用户协议</h3>
<p>欢迎使用澈舟！在使用本应用前，请您仔细阅读并充分理解本协议的全部内容。</p>
<h4>一、账号注册与使用</h4>
<p>1. 您应使用本人手机号注册账号，并妥善保管账号和密码。</p>
<p>2. 您不得将账号出借、转让或售卖给他人使用。</p>
<h4>二、用户行为规范</h4>
<p>您在使用澈舟发布内容时，不得发布违法、侵权、虚假或其他不良信息。</p>
<h4>三、积分与奖励</h4>
<p>通过阅读、任务等方式获得的积分仅限在本应用内使用，不得用于任何违法用途。</p>
<h4>四、协议的变更</h4>
<p>我们可能会适时修订本协议，修订后的协议将在应用内公布。</p>`;

export const PRIVACY_AGREEMENT = `<h3>澈舟隐私政策</h3>
<p>我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用和保护您的信息。</p>
<h4>一、我们收集的信息</h4>
<ul><li>注册信息：手机号码；</li><li>实名认证信息：姓名、身份证号（仅用于身份核验）；</li><li>设备信息：设备标识，用于账号安全。</li></ul>
<h4>二、信息的使用</h4>
<p>我们仅在提供服务所必需的范围内使用您的信息，不会向第三方出售您的个人信息。</p>
<h4>三、您的权利</h4>
<p>您可以在“设置”中查询、更正您的信息，或申请注销账号。</p>`;

export interface AboutUs {
  id: number;
  advertisingCooperation: string;
  businessCooperation: string;
  mediaCooperation: string;
  privacyAgreement: string;
  userAgreement: string;
  /**
   * Seeded with a link while the two agreement fields hold HTML, so a reader has to tell the two
   * forms apart.
   */
  disclaimer: string;
  clientPhone: string;
  createTime: string;
  lastModifyDate: string;
}

export const aboutUs = defineSlice<AboutUs>('aboutUs', () => ({
  id: 1,
  advertisingCooperation: '<p>ad@chezhou.example</p>',
  businessCooperation: '<p>400-800-1234</p>',
  mediaCooperation: '<p>微信：chezhou_media</p>',
  privacyAgreement: PRIVACY_AGREEMENT,
  userAgreement: USER_AGREEMENT,
  // the disclaimer is kept on the web site
  disclaimer: 'https://www.chezhou.example/agreement/disclaimer.html',
  clientPhone: '400-800-1234',
  createTime: T0,
  lastModifyDate: T1,
}));

/** Rule texts by the "ruleType" the client sends. */
export const rules = defineSlice<Record<string, string>>('rules', () => ({
  会员: '<p><strong>会员规则</strong></p><p>1. 会员等级分为普通会员、VIP会员、钻石会员和皇冠会员。</p><p>2. 会员等级越高，阅读奖励和佣金比例越高。</p><p>3. 会员有效期内可随时升级，升级时按剩余天数折算。</p>',
  邀请好友:
    '<p>1. 好友通过您的邀请码注册后即成为您的直推好友。</p><p>2. 好友每日阅读，您可获得其阅读奖励的10%作为佣金。</p><p>3. 禁止通过作弊手段邀请好友，一经发现将取消奖励。</p>',
  任务: '<p>1. 每日完成阅读、点赞、评论、发布动态等任务即可获得积分。</p><p>2. 看视频赚积分每天观看3个激励视频，完整看完一个计1次。</p><p>3. 积分可在任务中心兑换会员等级、靓号等商品。</p>',
  // kept on the web site
  靓号协议: 'https://www.chezhou.example/agreement/pretty-number.html',
  会员规则: '<p>请以会员中心展示的最新规则为准。</p>',
}));

export interface ComplaintCategory {
  id: number;
  type: string;
  createDate: string;
  lastModifyDate: string;
}

export const complaintTypes = defineSlice<ComplaintCategory[]>('complaintTypes', () =>
  ['色情低俗', '政治敏感', '违法犯罪', '广告骚扰', '诈骗', '侮辱谩骂', '其他'].map((type, i) => ({
    id: i + 1,
    type,
    createDate: T0,
    lastModifyDate: T1,
  })),
);

export interface Complaint {
  id: number;
  /**
   * May be a number or a bigint, and `5 === 5n` is false, so normalise both sides before comparing
   * ids.
   */
  userId: number | bigint;
  /**
   * Typed `unknown`, as are `type` and `typeId`, so narrow the value before relying on it.
   */
  complaintTypeId: unknown;
  content: string;
  images: string[];
  type: unknown;
  typeId: unknown;
}

export const complaints = defineSlice<Complaint[]>('complaints', () => []);

export interface AppVersion {
  versionCode: number;
  /**
   * Dotted text, to be compared with `compareVersions`: as plain strings "1.10.0" would sort
   * before "1.9.2".
   */
  versionName: string;
  platformName: string;
  /**
   * Separate from the version offer: `setVersionOffer` leaves this field as it is.
   */
  forceUpdate: boolean;
  downloadUrl: string;
  updateLog: string;
}

/** The newest release; older clients are offered it, without forcing. */
export const latestVersion = defineSlice<AppVersion>('latestVersion', () => ({
  versionCode: 110,
  versionName: '1.1.0',
  platformName: 'android',
  forceUpdate: false,
  downloadUrl: 'https://www.chezhou.example/download/chezhou-1.1.0.apk',
  updateLog: '1. 新增藏品行情日历提醒\n2. 聊天支持发送语音\n3. 修复已知问题，提升稳定性',
}));

/** What the version check offers an older client: nothing, the release, or the release forced. */
export type VersionOffer = 'none' | 'optional' | 'forced';

// a new user is asked nothing; the console or the stand-in harness page turns an offer on
const versionOfferSlice = defineSlice<{ offer: VersionOffer }>('versionOffer', () => ({
  offer: 'none',
}));

export function versionOffer(): VersionOffer {
  return versionOfferSlice().offer;
}

/** The switch of the version answer; kept across a reload like the rest of the store. */
export function setVersionOffer(offer: VersionOffer): void {
  // The type binds only compiled callers, so the value is checked again at run time. A bad one
  // throws before the slice is touched, leaving the previous offer in place.
  if (offer !== 'none' && offer !== 'optional' && offer !== 'forced') {
    throw new Error(`offerUpdate: "none", "optional" or "forced", not ${String(offer)}`);
  }
  // Changes the slice's own object in place, so it has to come before `persist()` for the new
  // offer to be included.
  versionOfferSlice().offer = offer;
  persist();
}

/** Compares dotted version names numerically ("1.10.0" is newer than "1.9.2"). */
export function compareVersions(a: string, b: string): number {
  // `parseInt` reads leading digits, so "2-beta" counts as 2; a part without any gives NaN, which
  // becomes 0.
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  // Runs to the longer length with missing parts as 0, so "1.1" equals "1.1.0".
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    // The first differing part decides: "1.10.0" against "1.9.2" gives 0, then 10 - 9 = 1, and the
    // last part is not looked at. Callers should use only the sign, positive when `a` is newer.
    if (d !== 0) return d;
  }
  return 0;
}
