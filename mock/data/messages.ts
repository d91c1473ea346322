/**
 * The message centre of the stand-in: system notices, comments, new
 * followers and likes, per recipient, and each user's notification switches.
 * A message put here raises the unread count of the user's notice box 2
 * (notice_boxes.ts), which the main tab's badge reads.
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import { LONG_ID } from './accounts';
import { dateText } from './date_text';
import { addUnread, NOTICE_BOX } from './notice_boxes';
import { defineSlice, persist } from '../store';

/** `msgType` of a message, as the message centre's tabs filter them. */
export const MSG_TYPE = { system: 0, comment: 1, fan: 2, like: 3 } as const;
/** A campaign notice: listed under "全部" only, as no tab asks for its kind. */
export const MSG_TYPE_CAMPAIGN = 7;
export const MSG_TYPE_NAME: Record<number, string> = {
  [MSG_TYPE.system]: '系统通知',
  [MSG_TYPE.comment]: '评论',
  [MSG_TYPE.fan]: '粉丝',
  [MSG_TYPE.like]: '点赞',
};
/** The title a message is answered with, by kind. */
export const MSG_TYPE_TITLE: Record<number, string> = {
  ...MSG_TYPE_NAME,
  [MSG_TYPE_CAMPAIGN]: '活动通知',
};

export interface MessageRecord {
  id: number;
  /** Whose box it is in. */
  userId: JsonInt;
  msgType: number;
  title: string;
  content: string;
  createDate: string;
  /** The user the message is about; null for a system notice. */
  actorId: JsonInt | null;
  /** The article or user the message is about. */
  typeId: JsonInt | null;
  redirect: string;
  redirectType: number;
}

export interface NoticeSwitches {
  attentionSwitch: boolean;
  msgSwitch: boolean;
  pushSwitch: boolean;
  totalSwitch: boolean;
}

interface MessagesData {
  messages: MessageRecord[];
  /** user id → switches; a user without an entry has every switch on */
  settings: Record<string, NoticeSwitches>;
  lastId: number;
}

function ago(days: number, hour: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setHours(hour, 12, 0, 0);
  return dateText(d);
}

type Seed = [
  userId: JsonInt,
  msgType: number,
  actorId: JsonInt | null,
  typeId: JsonInt | null,
  title: string,
  content: string,
  redirect: string,
  days: number,
];

const SEED: Seed[] = [
  [10001, MSG_TYPE.fan, 10012, 10012, '新增粉丝', '黄子豪 关注了你', '', 0],
  [
    10001,
    MSG_TYPE.like,
    10005,
    20001,
    '收到点赞',
    '刘芳芳 赞了你的文章《海边小城慢生活：我在霞浦的三天》',
    '',
    1,
  ],
  [10001, MSG_TYPE.comment, 10005, 20001, '收到评论', '霞浦的日出太美了，收藏了，明年去。', '', 1],
  [
    10001,
    MSG_TYPE.system,
    null,
    null,
    '会员权益到账',
    '您的VIP会员体验已开通，快去会员中心看看吧',
    'pronvel://member',
    2,
  ],
  [10001, MSG_TYPE.fan, 10009, 10009, '新增粉丝', '郑雨桐 关注了你', '', 3],
  [
    10001,
    MSG_TYPE.like,
    10008,
    20002,
    '收到点赞',
    '钱多多 赞了你的文章《读〈长安的荔枝〉：小人物的大智慧》',
    '',
    4,
  ],
  [
    10001,
    MSG_TYPE.system,
    null,
    null,
    '提现到账通知',
    '您申请的50元佣金已提现到支付宝，请注意查收',
    '',
    6,
  ],
  [10001, MSG_TYPE.comment, 10003, 20002, '收到评论', '小人物也有大担当，写得好！', '', 8],
  [10001, MSG_TYPE.fan, 10006, 10006, '新增粉丝', '赵一鸣 关注了你', '', 12],
  [
    10001,
    MSG_TYPE.system,
    null,
    null,
    '系统维护公告',
    '本周六凌晨2:00-4:00系统维护，期间部分功能暂停使用',
    '',
    20,
  ],
  [
    10001,
    MSG_TYPE.like,
    10011,
    20001,
    '收到点赞',
    '马丽娜 赞了你的文章《海边小城慢生活：我在霞浦的三天》',
    '',
    25,
  ],
  [10003, MSG_TYPE.fan, 10013, 10013, '新增粉丝', '徐静 关注了你', '', 2],
  [
    10003,
    MSG_TYPE.system,
    null,
    null,
    '实名认证通过',
    '恭喜您通过实名认证，已获得会员任务奖励',
    'pronvel://task',
    9,
  ],
  [
    LONG_ID,
    MSG_TYPE.system,
    null,
    null,
    '欢迎加入澈舟',
    '完成实名认证即可领取新人奖励',
    'pronvel://certification',
    30,
  ],
  [
    10001,
    MSG_TYPE.system,
    null,
    null,
    '新任务上线',
    '<p>新的<b>阅读进阶任务</b>已上线，完成即可领取<span style="color:#F3B43E">积分奖励</span></p>',
    'tovrel://task',
    1,
  ],
  [10001, MSG_TYPE.fan, 10004, 10004, '新增粉丝', '王晓峰 关注了你', '', 2],
  [
    10001,
    MSG_TYPE.system,
    null,
    null,
    '春季活动开启',
    '春季读书季活动已开启，详情请查看活动页面',
    'https://www.chezhou.example/activity/spring',
    5,
  ],
  [10001, MSG_TYPE_CAMPAIGN, null, null, '周末福利', '周末阅读双倍积分，不要错过', '', 7],
];

function seed(): MessagesData {
  const messages = SEED.map(
    ([userId, msgType, actorId, typeId, title, content, redirect, days], i): MessageRecord => ({
      id: 6001 + i,
      userId,
      msgType,
      title,
      content,
      createDate: ago(days, 9 + (i % 12)),
      actorId,
      typeId,
      redirect,
      redirectType: redirect === '' ? 0 : 1,
    }),
  );
  return {
    messages,
    settings: {
      '10001': { attentionSwitch: true, msgSwitch: true, pushSwitch: false, totalSwitch: true },
    },
    lastId: 6000 + messages.length,
  };
}

const messagesData = defineSlice<MessagesData>('messages', seed);

/** The user's messages of `msgType` (-1 all), newest first. */
export function messagesOf(userId: JsonInt, msgType: number): MessageRecord[] {
  return messagesData()
    .messages.filter(
      (m) => intKey(m.userId) === intKey(userId) && (msgType === -1 || m.msgType === msgType),
    )
    .sort((a, b) => b.createDate.localeCompare(a.createDate) || b.id - a.id);
}

/** Puts a message in the user's box; it counts as unread until the box is read. */
export function addMessage(entry: Omit<MessageRecord, 'id' | 'createDate'>): MessageRecord {
  const data = messagesData();
  data.lastId += 1;
  const message = { id: data.lastId, createDate: dateText(), ...entry };
  data.messages.push(message);
  addUnread(entry.userId, NOTICE_BOX.messages);
  persist();
  return message;
}

export function settingsOf(userId: JsonInt): NoticeSwitches {
  const data = messagesData();
  const key = intKey(userId);
  data.settings[key] ??= {
    attentionSwitch: true,
    msgSwitch: true,
    pushSwitch: true,
    totalSwitch: true,
  };
  return data.settings[key];
}

/** Keeps the switches given; a missing (null) one stays as it was. */
export function changeSettings(userId: JsonInt, change: Partial<NoticeSwitches>): NoticeSwitches {
  const settings = settingsOf(userId);
  for (const key of Object.keys(change) as (keyof NoticeSwitches)[]) {
    const value = change[key];
    if (typeof value === 'boolean') settings[key] = value;
  }
  persist();
  return settings;
}
