// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectOnlyRequest, recordSentRequests } from '../../test/sent_requests';
import { json, ok } from '../../../mock/respond';
import { LONG_ID, SEEDED_TOKENS, userByMobile } from '../../../mock/data/accounts';
import { issueSmsCode, STAND_IN_SMS_CODE } from '../../../mock/data/sms_codes';
import { AUTH_CONFIG, startFaceCertification } from '../../../mock/data/security';
import { latestVersion, setVersionOffer } from '../../../mock/data/composite_texts';
import { env } from '../../config/env';
import { disposeSharedHttp, GENERIC_ERROR_TEXT, Http } from '../../config/http/http';
import { LoggerUtil } from '../../config/utils/logger_util';
import { resetLocalStores } from '../../data/reset_stores';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import { ComplaintType } from '../../models/complaint_model';
import { AboutUsModel, QuestionList, QuestionTypeModel } from '../../models/help_model';
import { NewVersionModel } from '../../models/new_version_model';
import { UserInfoModel } from '../../models/user_info_model';
import { AccountInfoList, FaceResult } from '../../models/user_value_model';
import { CompositeRepository } from './composite_repository';
import { UserRepository } from './user_repository';
import { answer, failureOf, md5 } from '../../test/repository_helpers';

/**
 * The SMS code that the mock accepts once codeSent has issued one for the same mobile and type.
 * Refusal cases send 000000 instead.
 */
const CODE = STAND_IN_SMS_CODE;
/**
 * The three accounts start in different states, and the rows depend on them. ZHOU is certified,
 * has a trade password and owns two withdrawal accounts. LIN has neither a trade password nor a
 * certification. CHEN may bind accounts but has none yet. Moving a row to another account changes
 * the answer it gets.
 */
const ZHOU = '13800138000';
const LIN = '13912345678';
const CHEN = '13700001111';
/**
 * Keyed by mobile so that signIn and the expected token of the table run read the same entry. A
 * mobile that is not listed gives undefined, so a new account needs an entry here first.
 */
const TOKEN_OF: Record<string, string> = {
  [ZHOU]: SEEDED_TOKENS.zhou,
  [LIN]: SEEDED_TOKENS.lin,
  [CHEN]: SEEDED_TOKENS.chen,
};

/**
 * Tests that take the first entry of sent() rely on the record being empty when they start.
 * clear() is for a test that has to make a preparatory request of its own before the one under
 * test.
 */
const { sent, clear } = recordSentRequests();

/**
 * Puts the token on the client that Http() returns without arguments, the same one request() uses
 * for its default client. Calling it again switches the user, so a test may override the sign-in
 * done by beforeEach.
 */
function signIn(mobile: string = ZHOU) {
  Http().token = new AuthTokenModel({ token: TOKEN_OF[mobile] });
}

/** The SMS code the user would have asked for before the form is sent. */
function codeSent(mobile: string, type: Parameters<typeof issueSmsCode>[1]) {
  // Writes the code straight into the mock's data, so no request is recorded. Asking through
  // sendCode would add a second request to a row that expects exactly one, and would be refused
  // when a test needs two codes within a minute.
  issueSmsCode(mobile, type);
}

/**
 * Builds an upload of an exact size, since the size decides whether compression is needed. For
 * example picture(4096, 'me.png') is 4096 bytes long, the length a later test expects to get back.
 */
function picture(bytes: number, name = 'IMG_0042.PNG'): File {
  const data = new Uint8Array(bytes);
  // The eight header bytes overwrite the start of a zero-filled array, so the total stays at the
  // requested size. A size below 8 would make set throw a RangeError.
  data.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new File([data], name, { type: 'image/png' });
}

// Each test starts as ZHOU, including those for operations that send no token, so a null token in
// the record shows that the operation left it out and not that nobody was signed in.
beforeEach(() => {
  signIn();
});

// The token lives on the shared client, so the client is dropped after each test and a user chosen
// by one test does not carry over to the next.
afterEach(() => {
  disposeSharedHttp();
});

/**
 * One operation call with the exact request it must produce and a check of its result. The runner
 * signs in, prepares, calls, compares the request and then runs the check.
 */
interface Row {
  name: string;
  /** Who is signed in (every row is: the token-less ones must still send none). */
  as?: string;
  /**
   * Runs after the sign-in and before the call. Its return value is not awaited, so it has to
   * finish synchronously, and a request made here would break the single-request comparison.
   */
  prepare?: () => void;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path and query exactly as they go on the wire. */
  path: string;
  /** The body text exactly as sent; "<form>" for an upload. */
  body: string;
  /**
   * False means the request must carry no token at all; the runner then expects null although a
   * user is signed in.
   */
  token: boolean;
  fileName?: string | RegExp;
  /**
   * Runs after the request has matched. It may also look into the mock's data, as the
   * setTradePassword row does, to prove that the change was stored. It is not awaited, so it must
   * be synchronous.
   */
  check: (result: unknown) => void;
}

/**
 * Finds the account of type 1 through the API, which sends a GET of its own. If the list holds no
 * such account, find gives undefined and reading id throws.
 */
const withdrawalIdOf = async () =>
  (await UserRepository.getAccountInfo()).find((a) => a.type === 1)!.id!;

/**
 * The part of a name before the first comma must equal the operation's key in its API module,
 * because the coverage test below compares the two. Text after the comma only tells apart several
 * rows of one operation.
 */
const rows: Row[] = [
  // ---------------------------------------------------------------- security
  {
    name: 'isTradePassword',
    call: () => UserRepository.isTradePassword(),
    method: 'GET',
    path: 'authentication/app/security/trade/password',
    body: '',
    token: true,
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'changeTradePassword',
    // The new password comes first and the current one second. Both leave as MD5 digests, and the
    // current one must be what the mock holds for ZHOU, or the answer is a refusal.
    call: () => UserRepository.changeTradePassword('654321', '123456'),
    method: 'PUT',
    path: 'authentication/app/security/trade/password',
    body: `{"newPassword":"${md5('654321')}","originPassword":"${md5('123456')}"}`,
    token: true,
    check: (result) => expect(result).toMatchObject({ code: 0, message: '修改成功' }),
  },
  {
    name: 'changeTradePassword, login password',
    // Giving isLogin moves the request to the login password's path, while the body keeps the same
    // two keys. The current value is therefore ZHOU's login password, not the trade password.
    call: () => UserRepository.changeTradePassword('cz654321', 'cz123456', { isLogin: true }),
    method: 'PUT',
    path: 'authentication/app/security/password',
    body: `{"newPassword":"${md5('cz654321')}","originPassword":"${md5('cz123456')}"}`,
    token: true,
    check: (result) => expect(result).toMatchObject({ code: 0 }),
  },
  {
    name: 'setTradePassword',
    as: LIN,
    // The code is issued for the setup type; the account and card rows below issue theirs under
    // bank_card_auth.
    prepare: () => codeSent(LIN, 'setup_trade_password'),
    call: () => UserRepository.setTradePassword(CODE, '246810'),
    method: 'POST',
    path: 'authentication/app/security/trade/password',
    body: `{"code":"${CODE}","password":"${md5('246810')}"}`,
    token: true,
    // The success message alone would not prove that anything was stored, so the mock's user is
    // read as well and must hold the digest of 246810.
    check: (result) => {
      expect(result).toMatchObject({ code: 0, message: '设置成功' });
      expect(userByMobile(LIN)!.tradePassword).toBe(md5('246810'));
    },
  },
  {
    name: 'authConfig',
    // The call takes no arguments; the operation itself adds platform=android to the query.
    call: () => UserRepository.authConfig(),
    method: 'GET',
    path: 'authentication/app/authenticate/property?platform=android',
    body: '',
    token: true,
    check: (result) => expect(result).toMatchObject({ ...AUTH_CONFIG }),
  },
  {
    name: 'authNormal',
    as: LIN,
    prepare: () => codeSent(LIN, 'bank_card_auth'),
    // The ID number is passed with a capital X at the end and expected in the body with a small x,
    // so the operation lowercases it before sending. Card number and code are nested under
    // bankInfo, the rest sits at the top level.
    call: () =>
      UserRepository.authNormal(
        '林小溪',
        '11010519900307123X',
        AUTH_CONFIG.platform,
        AUTH_CONFIG.authenticateType,
        '6222021234567890123',
        CODE,
      ),
    method: 'POST',
    path: 'authentication/app/authenticate/normal',
    body:
      `{"bankInfo":{"cardNumber":"6222021234567890123","code":"${CODE}"},` +
      `"idCard":"11010519900307123x","name":"林小溪",` +
      `"platform":"${AUTH_CONFIG.platform}","type":"${AUTH_CONFIG.authenticateType}"}`,
    token: true,
    // Certification by bank card raises LIN to level 1 and stores the real name. Level 2 is
    // reached by the face check, as the authResult row shows.
    check: (result) => {
      expect(result).toMatchObject({ code: 0, message: '认证成功' });
      expect(userByMobile(LIN)).toMatchObject({ authenticateLevel: 1, realName: '林小溪' });
    },
  },
  {
    name: 'authProgress',
    call: () => UserRepository.authProgress(),
    method: 'GET',
    path: 'authentication/app/authenticate/progress',
    body: '',
    token: true,
    check: (result) => expect(result).toMatchObject({ code: 0 }),
  },
  {
    name: 'isFaceResult',
    as: CHEN,
    call: () => UserRepository.isFaceResult(),
    method: 'GET',
    path: 'news-users/app/authenticate/handle',
    body: '',
    token: true,
    check: (result) => {
      expect(result).toBeInstanceOf(FaceResult);
      expect(result).toMatchObject({
        isVerify: true,
        realName: '陈建国',
        idCard: '320102196205154318',
      });
    },
  },
  {
    name: 'faceAuthNormal',
    as: CHEN,
    // The third argument goes into the body as a nested JSON object, not as a string. The
    // operation adds platform and type by itself.
    call: () => UserRepository.faceAuthNormal('陈建国', '320102196205154318', { zimId: 'w1' }),
    method: 'POST',
    path: 'news-users/app/authenticate/normal',
    body: '{"idCard":"320102196205154318","name":"陈建国","platform":"android","type":"face","metaInfo":{"zimId":"w1"}}',
    token: true,
    check: (result) => expect(result).toMatch(/^sha\d+/),
  },
  {
    name: 'authResult',
    as: CHEN,
    // The certification normally gets its id from the mock. Overwriting certifyId on the returned
    // record gives the row a fixed id, which works because the mock looks up that same record.
    prepare: () => {
      const chen = userByMobile(CHEN)!;
      const c = startFaceCertification(chen, '陈建国', chen.idCard!);
      c.certifyId = 'sha-known-id';
    },
    call: () => UserRepository.authResult('sha-known-id'),
    method: 'GET',
    path: 'news-users/app/authenticate/result?certifyId=sha-known-id',
    body: '',
    token: true,
    // Asking for the result is not a plain read in the mock: afterwards CHEN stands at level 2.
    check: (result) => {
      expect(result).toBe('人脸认证通过');
      expect(userByMobile(CHEN)!.authenticateLevel).toBe(2);
    },
  },
  {
    name: 'getAccountInfo',
    call: () => UserRepository.getAccountInfo(),
    method: 'GET',
    path: 'news-users/app/account/list',
    body: '',
    token: true,
    // The order is part of the expectation: the bank card of type 0 comes before the Alipay
    // account of type 1. withdrawalIdOf picks by type and does not depend on it.
    check: (result) => {
      const list = result as AccountInfoList[];
      expect(list.every((a) => a instanceof AccountInfoList)).toBe(true);
      expect(list.map((a) => [a.type, a.typeName, a.realName])).toEqual([
        [0, '招商银行', '周明远'],
        [1, '支付宝', '周明远'],
      ]);
    },
  },
  {
    name: 'addBankInfo',
    as: CHEN,
    prepare: () => codeSent(CHEN, 'bank_card_auth'),
    call: () => UserRepository.addBankInfo('中国工商银行', '6222020200112233445', CODE),
    method: 'POST',
    path: 'news-users/app/account/bank',
    body: `{"bankName":"中国工商银行","cardNumber":"6222020200112233445","code":"${CODE}"}`,
    token: true,
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'editBankInfo',
    // ZHOU is used because an edit needs an account that is already bound; the matching add rows
    // use CHEN, who has none.
    prepare: () => codeSent(ZHOU, 'bank_card_auth'),
    call: () => UserRepository.editBankInfo('中国银行', '6217001234567890', CODE),
    method: 'PUT',
    path: 'news-users/app/account/bank',
    body: `{"bankName":"中国银行","cardNumber":"6217001234567890","code":"${CODE}"}`,
    token: true,
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'addAlipayInfo',
    as: CHEN,
    prepare: () => codeSent(CHEN, 'bank_card_auth'),
    call: () => UserRepository.addAlipayInfo('13700001111', CODE),
    method: 'POST',
    path: 'news-users/app/account/alipay',
    body: `{"account":"13700001111","code":"${CODE}"}`,
    token: true,
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'editAlipayInfo',
    prepare: () => codeSent(ZHOU, 'bank_card_auth'),
    call: () => UserRepository.editAlipayInfo('zmy@example.com', CODE),
    method: 'PUT',
    path: 'news-users/app/account/alipay',
    body: `{"account":"zmy@example.com","code":"${CODE}"}`,
    token: true,
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'deleteAccountInfo',
    // Looking up the id sends a GET first. Without the awaited clear() that request would still be
    // in the record, and the comparison with a single DELETE would fail. The id found is 502, as
    // the expected path shows.
    call: async () => {
      const id = await withdrawalIdOf();
      await clear();
      return UserRepository.deleteAccountInfo(id);
    },
    method: 'DELETE',
    path: 'news-users/app/account/del/502',
    body: '',
    token: true,
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'sendCode',
    // The operation fixes the type to bank_card_auth. appSmsCode posts to the same path but takes
    // the type from its caller.
    call: () => UserRepository.sendCode(),
    method: 'POST',
    path: 'sms/app/send',
    body: '{"type":"bank_card_auth"}',
    token: true,
    check: (result) => expect(result).toBe('发送成功'),
  },
  // ---------------------------------------------------------------- profile and help
  {
    name: 'getUserInfos, own',
    // Without a user id the query still carries the key, bare and without a value, because a null
    // entry is written that way. The mock answers with the signed-in user.
    call: () => UserRepository.getUserInfos(),
    method: 'GET',
    path: 'news-users/app/user?userId',
    body: '',
    token: true,
    check: (result) => {
      expect(result).toBeInstanceOf(UserInfoModel);
      const user = result as UserInfoModel;
      expect(user).toMatchObject({ nickname: '舟行客', mobile: ZHOU, authenticateLevel: 2 });
      expect(user.levelVO?.name).toBe('钻石会员');
    },
  },
  {
    name: 'getUserInfos, another user',
    // The id 1734567890123456789 lies above 9007199254740991, the largest integer up to which a
    // JavaScript number is exact. The expected path proves that no digit is rounded on the way.
    call: () => UserRepository.getUserInfos({ userId: LONG_ID }),
    method: 'GET',
    path: 'news-users/app/user?userId=1734567890123456789',
    body: '',
    token: true,
    // Another user's profile comes back reduced: the mobile has its middle digits masked and the
    // ID number is absent. The previous row shows the own mobile in full.
    check: (result) => {
      const user = result as UserInfoModel;
      expect(user).toMatchObject({ nickname: '林小溪', mobile: '139****5678' });
      expect(user.idCard).toBeUndefined();
    },
  },
  {
    name: 'reSetUserInfo',
    // Fields that are not given go out as null instead of being left out. The mock takes null as
    // unchanged, which is why the nickname and sex checked below keep their earlier values.
    call: () => UserRepository.reSetUserInfo({ description: '看海的人' }),
    method: 'PUT',
    path: 'news-users/app/user',
    body: '{"avatar":null,"description":"看海的人","nickname":null,"sex":null}',
    token: true,
    check: (result) => {
      expect(result).toBeInstanceOf(UserInfoModel);
      expect(result).toMatchObject({ description: '看海的人', nickname: '舟行客', sex: '男' });
    },
  },
  {
    name: 'updateAvatar',
    // The picture is 102400 bytes, under the 204800 at which compression starts, so it can be
    // uploaded here and keeps its own file name.
    call: () => UserRepository.updateAvatar(picture(100 * 1024)),
    method: 'POST',
    path: 'news-files/app/file/user/avatar',
    body: '<form>',
    token: true,
    fileName: 'IMG_0042.PNG',
    check: (result) =>
      expect(result).toMatch(/^https:\/\/api\.chezhou\.example\/stand-in-files\/avatar\/.+PNG$/),
  },
  {
    name: 'getQuestionType',
    call: () => UserRepository.getQuestionType(),
    method: 'GET',
    path: 'news-composite/app/composite/question-list',
    body: '',
    token: true,
    check: (result) => {
      const types = result as QuestionTypeModel[];
      expect(types[0]).toBeInstanceOf(QuestionTypeModel);
      expect(types.map((t) => t.typeName)).toContain('账号与安全');
    },
  },
  {
    name: 'getQuestion, a category',
    call: () => UserRepository.getQuestion(1, 10, { type: 3 }),
    method: 'GET',
    path: 'news-composite/app/composite/question?page=1&size=10&type=3&title',
    body: '',
    token: true,
    // The length is checked first because every() is true for an empty list, which would let the
    // filter check pass without testing anything.
    check: (result) => {
      const list = result as QuestionList[];
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((q) => q instanceof QuestionList && q.questionType === 3)).toBe(true);
    },
  },
  {
    name: 'getQuestion, a search',
    call: () => UserRepository.getQuestion(1, 10, { title: '密码' }),
    method: 'GET',
    path: `news-composite/app/composite/question?page=1&size=10&type&title=${encodeURIComponent('密码')}`,
    body: '',
    token: true,
    // The filter keeps the titles that contain the search word. The first two do and the third
    // does not, so the expected result is the first two, in this order.
    check: (result) =>
      expect((result as QuestionList[]).map((q) => q.questionTitle)).toEqual(
        ['如何修改登录密码？', '如何设置交易密码？', '账号被他人登录怎么办？'].filter((t) =>
          t.includes('密码'),
        ),
      ),
  },
  {
    name: 'getQuestionContent',
    call: () => UserRepository.getQuestionContent(101),
    method: 'GET',
    path: 'news-composite/app/composite/question-detail?questionId=101',
    body: '',
    token: true,
    check: (result) => {
      expect(result).toBeInstanceOf(QuestionList);
      expect((result as QuestionList).questionContent).toContain('<p>');
    },
  },
  {
    name: 'getAboutInfo',
    call: () => UserRepository.getAboutInfo(),
    method: 'GET',
    path: 'news-composite/open/aboutUs',
    body: '',
    token: false,
    check: (result) => {
      expect(result).toBeInstanceOf(AboutUsModel);
      expect((result as AboutUsModel).disclaimer).toMatch(/^https:\/\//);
    },
  },
  {
    name: 'getAgreement',
    call: () => UserRepository.getAgreement(),
    method: 'GET',
    path: 'news-composite/open/privacyAgreement-userAgreement',
    body: '',
    token: false,
    check: (result) => {
      const about = result as AboutUsModel;
      expect(about.userAgreement).toContain('澈舟用户协议');
      expect(about.privacyAgreement).toContain('澈舟隐私政策');
    },
  },
  // ---------------------------------------------------------------- composite
  {
    name: 'appSmsCode',
    call: () => CompositeRepository.appSmsCode('setup_trade_password'),
    method: 'POST',
    path: 'sms/app/send',
    body: '{"type":"setup_trade_password"}',
    token: true,
    check: (result) => expect(result).toBe('发送成功'),
  },
  {
    name: 'getComplaintList',
    call: () => CompositeRepository.getComplaintList(),
    method: 'GET',
    path: 'news-composite/app/complaint',
    body: '',
    token: true,
    check: (result) => {
      const types = result as ComplaintType[];
      expect(types[0]).toBeInstanceOf(ComplaintType);
      expect(types.map((t) => t.type)).toContain('诈骗');
    },
  },
  {
    name: 'uploadImageOfComplaint',
    call: () => CompositeRepository.uploadImageOfComplaint(picture(2048, 'evidence.png')),
    method: 'POST',
    path: 'news-files/app/file/complaint',
    body: '<form>',
    token: true,
    fileName: 'evidence.png',
    check: (result) => expect(result).toMatch(/\/stand-in-files\/complaint\/.+evidence\.png$/),
  },
  {
    name: 'complaintAction',
    // The long id must appear in the JSON as a bare number with all its digits, not in quotes. The
    // expected body is compared as text, so a rounded or quoted id fails the row.
    call: () =>
      CompositeRepository.complaintAction(
        5,
        '冒充客服骗取验证码',
        ['https://api.chezhou.example/stand-in-files/complaint/1/a.png'],
        1,
        LONG_ID,
      ),
    method: 'POST',
    path: 'news-composite/app/complaint',
    body:
      '{"complaintTypeId":5,"content":"冒充客服骗取验证码",' +
      '"images":["https://api.chezhou.example/stand-in-files/complaint/1/a.png"],' +
      '"type":1,"typeId":1734567890123456789}',
    token: true,
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'getRule',
    // The title is not sent as given: 会员规则 becomes the rule type 会员. The slash before the question
    // mark belongs to the path.
    call: () => CompositeRepository.getRule('会员规则'),
    method: 'GET',
    path: `news-composite/open/get-rule/?ruleType=${encodeURIComponent('会员')}`,
    body: '',
    token: false,
    check: (result) => expect(result).toContain('会员等级'),
  },
  {
    name: 'checkVersionUpdate',
    // The offer has to be set before the request, because the mock reports no new version until
    // one is asked for. The optional kind leads to forceUpdate false in the check.
    call: () => {
      setVersionOffer('optional');
      return CompositeRepository.checkVersionUpdate('1.0.0');
    },
    method: 'GET',
    path: 'news-composite/app/check/version?platform=android&versionName=1.0.0',
    body: '',
    token: true,
    check: (result) => {
      expect(result).toBeInstanceOf(NewVersionModel);
      expect(result).toMatchObject({
        versionName: latestVersion().versionName,
        forceUpdate: false,
      });
    },
  },
];

describe('every security, profile and composite operation against the stand-in', () => {
  // A row names its user in `as`, with ZHOU as the default, and the expected token below uses the
  // same default. The two must stay in step.
  it.each(rows)('$name', async (row) => {
    signIn(row.as ?? ZHOU);
    row.prepare?.();
    const result = await row.call();
    // Read after the call has finished, so an additional request made by the operation would be
    // caught too. The address is a plain concatenation, so the API root has to end with a slash
    // while the paths start without one.
    expectOnlyRequest(await sent(), {
      method: row.method,
      url: env.apiRoot + row.path,
      body: row.body,
      token: row.token ? TOKEN_OF[row.as ?? ZHOU] : null,
      fileName: row.fileName,
    });
    // Comes last so that a wrong request is reported before a wrong result that it may have
    // caused.
    row.check(result);
  });

  // Guards the table itself: an operation added to one of the three modules fails this test until
  // a row with its name exists.
  it('covers every operation of the three modules', async () => {
    const { userSecurityApi } = await import('./user_security_api');
    const { userProfileApi } = await import('./user_profile_api');
    const { compositeApi } = await import('./composite_api');
    // For example 'getQuestion, a category' and 'getQuestion, a search' both become getQuestion
    // and count as one entry of the set.
    const named = new Set(rows.map((r) => r.name.split(',')[0]));
    const all = [
      ...Object.keys(userSecurityApi),
      ...Object.keys(userProfileApi),
      ...Object.keys(compositeApi),
    ].filter((name) => name !== 'guideStep'); // no request: see composite_guide.test.ts
    // Comparing the leftover names with an empty list, and not just counting them, makes a failure
    // print which operations have no row.
    expect(all.filter((name) => !named.has(name))).toEqual([]);
  });
});

// ---------------------------------------------------------------- departures

describe('changeTradePassword chooses its path by whether isLogin is given', () => {
  // What decides is whether isLogin has a value, not whether it is true: false goes to the login
  // password's path just as true does, while null behaves like leaving it out.
  it.each([
    ['left out', {}, 'authentication/app/security/trade/password'],
    ['null', { isLogin: null }, 'authentication/app/security/trade/password'],
    ['true', { isLogin: true }, 'authentication/app/security/password'],
    ['false', { isLogin: false }, 'authentication/app/security/password'],
  ])('isLogin %s', async (_name, options, path) => {
    // The arguments are ZHOU's trade passwords, so the login path refuses them and the call
    // rejects. The catch lets the test go on, since the request is recorded either way and is the
    // only thing looked at.
    await UserRepository.changeTradePassword('654321', '123456', options).catch(() => undefined);
    const [request] = await sent();
    expect(request.method).toBe('PUT');
    expect(request.url).toBe(env.apiRoot + path);
  });
});

describe('a whole body that reports a refusal fails with the server text, never as success', () => {
  // These operations return the whole body, so a refusal could slip through as an ordinary result.
  // The cases pin that a body with a refusing code rejects and that the error carries the server's
  // own text. Where a code is wrong on purpose, none is issued beforehand. The certified user is
  // turned away for that reason although no code was issued either, so the mock checks
  // certification first.
  it.each([
    [
      'setTradePassword without a sent code',
      LIN,
      () => UserRepository.setTradePassword('000000', '135790'),
      '验证码错误',
    ],
    [
      'changeTradePassword with a wrong password',
      ZHOU,
      () => UserRepository.changeTradePassword('654321', '999999'),
      '原交易密码错误',
    ],
    [
      'changeTradePassword of a user without one',
      LIN,
      () => UserRepository.changeTradePassword('654321', '123456'),
      '您还未设置交易密码',
    ],
    [
      'changing the login password with a wrong one',
      ZHOU,
      () => UserRepository.changeTradePassword('cz000000', 'wrong1', { isLogin: true }),
      '原密码错误',
    ],
    [
      'authNormal of a certified user',
      ZHOU,
      () =>
        UserRepository.authNormal(
          '周明远',
          '110101199003071234',
          AUTH_CONFIG.platform,
          AUTH_CONFIG.authenticateType,
          '6225880112345678',
          CODE,
        ),
      '您已完成实名认证',
    ],
    [
      'authNormal with a wrong code',
      LIN,
      () =>
        UserRepository.authNormal(
          '林小溪',
          '110105199003071239',
          AUTH_CONFIG.platform,
          AUTH_CONFIG.authenticateType,
          '6222021234567890123',
          '000000',
        ),
      '验证码错误',
    ],
  ])('%s', async (_name, as, call, message) => {
    signIn(as);
    const failure = await failureOf(call());
    expect(failure.message).toBe(message);
  });

  it.each([
    ['appSmsCode', () => CompositeRepository.appSmsCode('bank_card_auth')],
    ['sendCode', () => UserRepository.sendCode()],
  ])('%s asked again within the minute fails, so no countdown starts', async (_name, call) => {
    // The first call has to succeed, or the second failure would prove nothing about the
    // one-minute limit.
    await expect(call()).resolves.toBe('发送成功');
    const failure = await failureOf(call());
    expect(failure.message).toBe('验证码发送过于频繁，请稍后再试');
  });

  it('a body without a code is a success, read as it came', async () => {
    // answer() replaces the mock's reply for this path. The body has no code member, which counts
    // as success, so appSmsCode reads the message and setTradePassword below returns the body
    // whole.
    answer('sms/app/send', () => json({ message: '已发送' }));
    await expect(CompositeRepository.appSmsCode('logout')).resolves.toBe('已发送');
    answer('authentication/app/security/trade/password', () => json({ result: 'ok' }));
    await expect(UserRepository.setTradePassword(CODE, '135790')).resolves.toEqual({
      result: 'ok',
    });
  });

  // With a code of 5 and only a message member, that message becomes the error text. With neither
  // text present the generic one is used. The second answer for the same path takes the place of
  // the first.
  it('the refusal text falls back to "message", then to the generic text', async () => {
    answer('sms/app/send', () => json({ code: 5, message: '今日次数已用完' }));
    expect((await failureOf(UserRepository.sendCode())).message).toBe('今日次数已用完');
    answer('sms/app/send', () => json({ code: 5 }));
    expect((await failureOf(UserRepository.sendCode())).message).toBe(GENERIC_ERROR_TEXT);
  });
});

describe('trade-password digests are neither logged nor kept on the phone', () => {
  it('sends each password only as its digest, and nothing shows or keeps it', async () => {
    // The order matters: the stores are reset first, then the client made by beforeEach is
    // dropped, and signIn creates a new one that works with the fresh in-memory stores.
    const stores = resetLocalStores({ memory: true });
    disposeSharedHttp();
    signIn(LIN);
    const logged: unknown[] = [];
    // Both log methods are replaced by collectors before any password is sent, so that everything
    // passed to them from here on can be searched.
    vi.spyOn(LoggerUtil, 'd').mockImplementation((v) => void logged.push(v));
    vi.spyOn(LoggerUtil, 'e').mockImplementation((v) => void logged.push(v));

    codeSent(LIN, 'setup_trade_password');
    // The three calls build on each other. LIN starts without a trade password, sets 802613, then
    // changes it to 613802 giving 802613 as the current one. The third call changes the login
    // password.
    await UserRepository.setTradePassword(CODE, '802613');
    await UserRepository.changeTradePassword('613802', '802613');
    await UserRepository.changeTradePassword('lin999999', 'lin888888', { isLogin: true });

    const secrets = ['802613', '613802', 'lin999999', 'lin888888'];
    const digests = secrets.map(md5);
    const wire = (await sent()).map((r) => r.body).join('\n');
    for (const digest of digests) expect(wire).toContain(digest);
    // The plain password is searched for with its quotes, as a complete JSON value. A bare run of
    // digits such as 613802 might turn up by chance inside a hexadecimal digest.
    for (const secret of secrets) expect(wire).not.toContain(`"${secret}"`);

    // An empty log would satisfy each of the searches below, so the test first makes sure that
    // something was logged.
    expect(logged.length).toBeGreaterThan(0);
    // Entries that are not text are serialized. JSON.stringify throws on a bigint, and long ids
    // may arrive as one, so the replacer turns them into strings.
    const logText = logged
      .map((v) =>
        typeof v === 'string'
          ? v
          : JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? String(x) : x)),
      )
      .join('\n');
    for (const value of [...secrets, ...digests]) expect(logText).not.toContain(value);

    const kept = [
      ...(await stores.preferences.readAll()).values(),
      ...(await stores.secure.readAll()).values(),
    ];
    // Uses includes instead of equality, so a password or digest embedded in a longer stored entry
    // is found as well.
    for (const value of [...secrets, ...digests]) {
      expect(kept.some((entry) => entry.includes(value))).toBe(false);
    }
  });
});

describe('uploads pass the picture through compression first', () => {
  // 204799 is one byte below 200 × 1024 = 204800, the largest size that still goes out unchanged.
  // The next test uses 204800 itself, which already needs compression.
  it('sends a picture under 200 KiB unchanged, under its own name', async () => {
    const file = picture(204799, 'small.png');
    await UserRepository.updateAvatar(file);
    const [request] = await sent();
    expect(request.fileName).toBe('small.png');
  });

  it.each([
    ['updateAvatar', (f: File) => UserRepository.updateAvatar(f)],
    ['uploadImageOfComplaint', (f: File) => CompositeRepository.uploadImageOfComplaint(f)],
  ])('%s fails before any request when the picture cannot be compressed', async (_n, upload) => {
    // no canvas here: a picture of 200 KiB has to be compressed and cannot be
    await expect(upload(picture(204800))).rejects.toThrow('图片压缩不可用');
    // The rejection must come before anything is sent; an empty record shows that the original
    // picture is not uploaded as a fallback.
    expect(await sent()).toEqual([]);
  });

  // The refusal comes from the server's answer: the client passes on a small text file without
  // objecting to its type.
  it('the stand-in refuses a file that is no picture', async () => {
    const text = new File(['not a picture'], 'notes.txt', { type: 'text/plain' });
    expect((await failureOf(UserRepository.updateAvatar(text))).message).toBe('仅支持上传图片');
  });
});

describe('getRule', () => {
  // The title is matched by the words it contains, and the order of the tests matters: 会员靓号
  // contains both 会员 and 靓号 and is sent as 会员. Titles with 邀请 become 邀请好友. A title without a known
  // word, such as 积分规则, falls back to 会员规则.
  it.each([
    ['会员规则', '会员'],
    ['会员中心', '会员'],
    ['邀请好友', '邀请好友'],
    ['邀请有礼', '邀请好友'],
    ['任务', '任务'],
    ['每日任务说明', '任务'],
    ['靓号协议', '靓号协议'],
    ['会员靓号', '会员'],
    ['积分规则', '会员规则'],
    ['', '会员规则'],
  ])('the title %j is sent as the rule type %j', async (title, ruleType) => {
    await CompositeRepository.getRule(title);
    const [request] = await sent();
    // searchParams decodes the percent-encoding, so the rule type can be compared in plain text.
    expect(new URL(request.url).searchParams.get('ruleType')).toBe(ruleType);
    expect(request.url).toContain('/news-composite/open/get-rule/?');
    expect(request.token).toBeNull();
  });

  // Null data, data of another kind and an object without the text all give null instead of an
  // error, so a caller has to expect null from getRule.
  it.each([
    ['null data', null, null],
    ['data that is no object', '会员规则', null],
    ['an object without the text', { ruleType: '会员' }, null],
    ['the rule text', { ruleDescription: '<p>规则</p>' }, '<p>规则</p>'],
  ])('%s gives %j', async (_name, data, expected) => {
    answer('news-composite/open/get-rule/', () => ok(data));
    await expect(CompositeRepository.getRule('任务')).resolves.toBe(expected);
  });

  // A text that is present but of the wrong kind is treated differently from an absent one: 12
  // rejects with a TypeError.
  it('fails for a rule text that is not text', async () => {
    answer('news-composite/open/get-rule/', () => ok({ ruleDescription: 12 }));
    await expect(CompositeRepository.getRule('任务')).rejects.toBeInstanceOf(TypeError);
  });

  it('gives the link of a rule kept on the web site', async () => {
    await expect(CompositeRepository.getRule('靓号协议')).resolves.toMatch(/^https:\/\//);
  });
});

describe('reading the answers', () => {
  const TRADE = 'authentication/app/security/trade/password';

  // A body without the result member gives null, which is distinct from false: the server did not
  // say whether a password exists.
  it.each([
    [{ result: true }, true],
    [{ result: false }, false],
    [{ code: 0 }, null],
  ])('isTradePassword of %j gives %j', async (body, expected) => {
    answer(TRADE, () => json(body));
    await expect(UserRepository.isTradePassword()).resolves.toBe(expected);
  });

  // The second case is nested twice because it.each spreads the outer array into arguments; the
  // body sent is [true], which is not an object and therefore fails.
  it.each([[{ result: 'yes' }], [[true]]])('isTradePassword fails for %j', async (body) => {
    answer(TRADE, () => json(body));
    await expect(UserRepository.isTradePassword()).rejects.toBeInstanceOf(TypeError);
  });

  it('a user without a trade password is told so', async () => {
    signIn(LIN);
    await expect(UserRepository.isTradePassword()).resolves.toBe(false);
  });

  it('authConfig fails for a body that is no object', async () => {
    answer('authentication/app/authenticate/property', () => json('aliyun'));
    await expect(UserRepository.authConfig()).rejects.toBeInstanceOf(TypeError);
  });

  // An empty list is a valid answer, while null is not read as an empty list and rejects. The word
  // 'fails' marks the cases in which a TypeError is expected.
  it.each([
    [[], []],
    [null, 'fails'],
    [{ id: 1 }, 'fails'],
  ])('getAccountInfo of %j', async (data, expected) => {
    answer('news-users/app/account/list', () => ok(data));
    const result = UserRepository.getAccountInfo();
    if (expected === 'fails') await expect(result).rejects.toBeInstanceOf(TypeError);
    else await expect(result).resolves.toEqual(expected);
  });

  // Unlike the account list, this reader lets null through and fails only for a value that is
  // neither null nor text, here the number 3.
  it.each([
    [null, null],
    ['认证中', '认证中'],
    [3, 'fails'],
  ])('authResult of %j', async (data, expected) => {
    answer('news-users/app/authenticate/result', () => ok(data));
    const result = UserRepository.authResult('x');
    if (expected === 'fails') await expect(result).rejects.toBeInstanceOf(TypeError);
    else await expect(result).resolves.toBe(expected);
  });

  it('an unknown certification id is refused', async () => {
    signIn(CHEN);
    expect((await failureOf(UserRepository.authResult('nope'))).message).toBe('认证记录不存在');
  });

  // The steps share the mock's offer. Nothing is offered at the start, then a forced one is. An
  // app already on the latest version gets null even then. Last, data that is a text instead of an
  // object rejects.
  it('checkVersionUpdate offers nothing unless asked, nor to a current app; fails on a bad answer', async () => {
    await expect(CompositeRepository.checkVersionUpdate('1.0.0')).resolves.toBeNull();
    setVersionOffer('forced');
    await expect(CompositeRepository.checkVersionUpdate('1.0.0')).resolves.toMatchObject({
      forceUpdate: true,
    });
    await expect(
      CompositeRepository.checkVersionUpdate(latestVersion().versionName),
    ).resolves.toBeNull();
    answer('news-composite/app/check/version', () => ok('1.1.0'));
    await expect(CompositeRepository.checkVersionUpdate('1.0.0')).rejects.toBeInstanceOf(TypeError);
  });

  // ok() places the two texts under data, where getAgreement does not look, so both fields stay
  // undefined and the call still succeeds.
  it('getAgreement reads the top level of the body; texts under data give none', async () => {
    answer('news-composite/open/privacyAgreement-userAgreement', () =>
      ok({ userAgreement: 'u', privacyAgreement: 'p' }),
    );
    const about = await UserRepository.getAgreement();
    expect(about.userAgreement).toBeUndefined();
    expect(about.privacyAgreement).toBeUndefined();
  });

  // The body holds a userAgreement as well, yet the refusing code wins and the text in msg becomes
  // the error.
  it('getAgreement fails for a body whose code is a refusal, with its text', async () => {
    answer('news-composite/open/privacyAgreement-userAgreement', () =>
      json({ code: 500, msg: '服务繁忙，请稍后再试', userAgreement: 'u' }),
    );
    await expect(UserRepository.getAgreement()).rejects.toMatchObject({
      message: '服务繁忙，请稍后再试',
    });
  });

  // One answer serves both calls, since the PUT and the GET share this path. After a save null is
  // acceptable, but a profile read needs an object.
  it('reSetUserInfo gives no value for null data; getUserInfos fails for it', async () => {
    answer('news-users/app/user', () => ok(null));
    await expect(UserRepository.reSetUserInfo({ nickname: '小舟' })).resolves.toBeNull();
    await expect(UserRepository.getUserInfos()).rejects.toBeInstanceOf(TypeError);
  });

  // An absent message becomes null and counts as sent; a message that is the number 7 rejects with
  // a TypeError.
  it('appSmsCode gives null without a message and fails for a message that is not text', async () => {
    answer('sms/app/send', () => json({ code: 0 }));
    await expect(CompositeRepository.appSmsCode('unbind')).resolves.toBeNull();
    answer('sms/app/send', () => json({ code: 0, message: 7 }));
    await expect(CompositeRepository.appSmsCode('unbind')).rejects.toBeInstanceOf(TypeError);
  });

  it('complaintAction sends an empty image list as []', async () => {
    await CompositeRepository.complaintAction(7, '恶意刷屏', [], 3, 88);
    const [request] = await sent();
    expect(JSON.parse(request.body).images).toEqual([]);
  });
});

describe('the stand-in keeps what the operations change', () => {
  // Walks one account through its life as CHEN, who starts with none. Adding does not overwrite: a
  // second card is refused until edit replaces the first. Each bind and edit gets a freshly issued
  // code, so that a refusal cannot be blamed on the code.
  it('a bound card shows in the list, an edit replaces it, a delete removes it', async () => {
    signIn(CHEN);
    codeSent(CHEN, 'bank_card_auth');
    await UserRepository.addBankInfo('建设银行', '6217000011112222', CODE);
    let list = await UserRepository.getAccountInfo();
    expect(list.map((a) => [a.type, a.typeName, a.account, a.realName])).toEqual([
      [0, '建设银行', '6217000011112222', '陈建国'],
    ]);
    codeSent(CHEN, 'bank_card_auth');
    await expect(
      UserRepository.addBankInfo('建设银行', '6217000011113333', CODE),
    ).rejects.toMatchObject({ message: '已绑定银行卡，请勿重复绑定' });
    codeSent(CHEN, 'bank_card_auth');
    await UserRepository.editBankInfo('农业银行', '6228480011112222', CODE);
    list = await UserRepository.getAccountInfo();
    expect(list.map((a) => a.typeName)).toEqual(['农业银行']);
    // The id is taken from the list read after the edit. Deleting it a second time below is
    // refused, not silently accepted.
    await UserRepository.deleteAccountInfo(list[0].id!);
    await expect(UserRepository.getAccountInfo()).resolves.toEqual([]);
    expect((await failureOf(UserRepository.deleteAccountInfo(list[0].id!))).message).toBe(
      '账户不存在',
    );
  });

  // A valid code is issued first, so the refusal can come only from the lack of certification.
  it('an uncertified user cannot bind a withdrawal account', async () => {
    signIn(LIN);
    codeSent(LIN, 'bank_card_auth');
    expect((await failureOf(UserRepository.addAlipayInfo('13912345678', CODE))).message).toBe(
      '请先完成实名认证',
    );
  });

  // The stored password goes from 123456 to 654321. The second call still names 123456 and fails
  // without changing anything, which the third call proves by succeeding with 654321.
  it('a new trade password replaces the old one', async () => {
    await UserRepository.changeTradePassword('654321', '123456');
    expect((await failureOf(UserRepository.changeTradePassword('111111', '123456'))).message).toBe(
      '原交易密码错误',
    );
    await expect(UserRepository.changeTradePassword('111111', '654321')).resolves.toMatchObject({
      code: 0,
    });
  });

  it('a saved profile is what the next read gives; the uploaded avatar is served back', async () => {
    // 4096 bytes is below the compression limit, so the length served back at the end can be
    // compared exactly with what was built here. The returned address is then saved in the
    // profile, as uploading and saving are separate steps.
    const address = (await UserRepository.updateAvatar(picture(4096, 'me.png'))) as string;
    await UserRepository.reSetUserInfo({ avatar: address, nickname: '新昵称', sex: '女' });
    const user = await UserRepository.getUserInfos();
    expect(user).toMatchObject({ avatar: address, nickname: '新昵称', sex: '女' });
    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect((await served.arrayBuffer()).byteLength).toBe(4096);
  });

  // Each case breaks one rule of the profile. The description is 51 characters long, one more than
  // the limit of 50 named in the message.
  it.each([
    [{ nickname: '' }, '昵称长度为1-16个字符'],
    [{ description: '很'.repeat(51) }, '简介不能超过50个字'],
    [{ sex: '未知' }, '性别不正确'],
    [{ avatar: 'javascript:alert(1)' }, '头像地址不正确'],
  ])('the stand-in refuses the profile change %j', async (change, message) => {
    expect((await failureOf(UserRepository.reSetUserInfo(change))).message).toBe(message);
  });

  it('the help search finds at most one page of questions', async () => {
    // Asking for up to 100 questions shows that more than ten exist. Otherwise the ten returned by
    // the next call could be the whole list and not a page cut to size.
    const all = await UserRepository.getQuestion(1, 100, {});
    expect(all.length).toBeGreaterThan(10);
    expect(await UserRepository.getQuestion(1, 10, {})).toHaveLength(10);
    // A search without a match gives an empty list and not an error.
    await expect(UserRepository.getQuestion(1, 10, { title: '不存在的问题' })).resolves.toEqual([]);
  });
});
