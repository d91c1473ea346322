/*
 * Checks the texts and values that the join rules return, through tables of inputs and expected
 * results. No page is drawn: each row hands one value to one function and compares the answer. The
 * rows sit at the edges of the rules, such as missing values, the last value inside a range and
 * the first one outside it.
 */
import { describe, expect, it } from 'vitest';
import {
  announcementText,
  joinFeeText,
  joinLevelLabel,
  joinResultOf,
  readScanLink,
} from './group_join_rules';

describe('group join texts', () => {
  it.each([
    [0, '免费'],
    [undefined, '免费'],
    [null, '免费'],
    [50, '50.0积分'],
    [100, '100.0积分'],
    [12.5, '12.5积分'],
  ])('fee %s → %s', (points, text) => {
    expect(joinFeeText(points)).toBe(text);
  });

  // The labels cover 0 to 4, so 5 and -1 lie just outside on either side and must give an empty
  // text, not "undefined".
  it.each([
    [0, '全部用户'],
    [1, '普通会员'],
    [2, 'VIP会员'],
    [3, '钻石会员'],
    [4, '皇冠会员'],
    [5, ''],
    [-1, ''],
    [undefined, ''],
  ])('level %s → %j', (level, label) => {
    expect(joinLevelLabel(level)).toBe(label);
  });

  // Ten characters is the limit: ten stay whole, the eleventh is replaced by "...".
  it.each([
    ['', '无'],
    [undefined, '无'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十百', '一二三四五六七八九十...'],
  ])('announcement %j → %j', (text, shown) => {
    expect(announcementText(text)).toBe(shown);
  });

  it.each([
    [{ joinResult: 1 }, { toast: '发送成功', joined: true }],
    [{ joinResult: 0 }, { toast: '发送成功，待审核', joined: false }],
    [{ joinResult: -1 }, { toast: '进群失败', joined: false }],
    [{ joinResult: 2 }, { joined: false }],
    [{}, { joined: false }],
    [null, { joined: false }],
  ])('answer %j → %j', (data, effect) => {
    expect(joinResultOf(data)).toEqual(effect);
  });
});

describe('invite links', () => {
  // Ids above Number.MAX_SAFE_INTEGER come back as bigint, because 1734567890123450012 would lose
  // its last digits as a number. Without a usable groupId the inviter is dropped too, even when
  // userId is valid.
  it.each([
    ['tovrel://group?groupId=12&userId=10001', { groupId: 12, inviteUserId: 10001 }],
    ['pronvel://group?groupId=12', { groupId: 12, inviteUserId: null }],
    ['tovrel://group?groupId=12&userId=abc', { groupId: 12, inviteUserId: null }],
    [
      'tovrel://group?groupId=1734567890123450012&userId=1734567890123456789',
      { groupId: 1734567890123450012n, inviteUserId: 1734567890123456789n },
    ],
    ['tovrel://group?userId=10001', { groupId: null, inviteUserId: null }],
    ['tovrel://group?groupId=12a&userId=10001', { groupId: null, inviteUserId: null }],
    ['tovrel://group?groupId=-1', { groupId: null, inviteUserId: null }],
    ['https://evil.example/group?groupId=12', { groupId: null, inviteUserId: null }],
    ['', { groupId: null, inviteUserId: null }],
  ])('%s', (link, read) => {
    expect(readScanLink(link)).toEqual(read);
  });
});
