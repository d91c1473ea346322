/**
 * The task centre of the stand-in: each user's tasks with their actions
 * (copied from one template on first use), rewards claimed once per finished
 * action, exchanges of met tasks for points, speed-up records, the app's own
 * fallback videos and the discover list.
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import { type Account } from './accounts';
import { defineSlice, persist } from '../store';
import { dateText } from './date_text';
import { seedClock } from './seed_clock';
import { webServiceAddress, type WebService } from './web_services';
import { changePoints } from './ledgers';

// the task centre's seed is written as of an early June day
const moved = seedClock('2024-06-06 12:00:00');

export interface TaskActionRecord {
  actionName: string;
  actionCode: string;
  actionProgress: number;
  actionValue: number;
  actionWeight: number;
  /** Points paid when the finished action is claimed. */
  actionEarnings: number;
  earningStatus: boolean;
  actionRoute: string | null;
}

export interface TaskRecord {
  taskId: number;
  taskName: string;
  taskIcon: string;
  remark: string;
  buttonText: string;
  exists: boolean;
  /** The user meets the task's conditions (what the list calls `fullCondition`). */
  eligible: boolean;
  /** Points an exchange of the task costs. */
  price: number;
  needShow: boolean;
  taskStartDate: string;
  taskExpireDate: string;
  taskVersion: number;
  taskPeriod: number;
  /** Points the exchange pays (a real number on the wire). */
  totalEarnings: number;
  readValue: string | null;
  route: string | null;
  speedup: string | null;
  periodDesc: string;
  lastExchangeDate: string | null;
  actions: TaskActionRecord[];
}

export interface SpeedRecord {
  id: number;
  taskId: number;
  taskName: string;
  actualSpeedDay: number;
  speedRemark: string;
  createTime: string;
}

interface TaskData {
  /** user id (text) → that user's tasks */
  byUser: Record<string, TaskRecord[]>;
  speedRecords: SpeedRecord[];
  /** user id (text) → own videos that failed to play for that user */
  droppedVideos: Record<string, string[]>;
}

const ICON = 'https://static.chezhou.example/task';

function action(
  actionName: string,
  actionCode: string,
  actionProgress: number,
  actionValue: number,
  actionEarnings: number,
  actionRoute: string | null = null,
): TaskActionRecord {
  return {
    actionName,
    actionCode,
    actionProgress,
    actionValue,
    actionWeight: 1,
    actionEarnings,
    earningStatus: false,
    actionRoute,
  };
}

function task(
  fields: Partial<TaskRecord> & Pick<TaskRecord, 'taskId' | 'taskName' | 'actions'>,
): TaskRecord {
  return {
    taskIcon: `${ICON}/task_${fields.taskId}.png`,
    remark: '',
    buttonText: '去完成',
    exists: true,
    eligible: true,
    price: 0,
    needShow: true,
    taskStartDate: moved('2024-05-01 00:00:00'),
    taskExpireDate: moved('2026-12-31 23:59:59'),
    taskVersion: 1,
    taskPeriod: 30,
    totalEarnings: 0,
    readValue: null,
    route: null,
    speedup: null,
    periodDesc: '30天周期',
    lastExchangeDate: null,
    ...fields,
  };
}

function collected(a: TaskActionRecord): TaskActionRecord {
  return { ...a, earningStatus: true };
}

/** Tomorrow at midnight: a task exchanged for tomorrow is not in force yet. */
function tomorrow(): string {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  d.setHours(0, 0, 0, 0);
  return dateText(d);
}

/**
 * The tasks every user starts with. Two held tasks share action names, with
 * collected, finished and open actions of every kind (some leading to a page);
 * the rest show each state of a task row: held but not in force yet, done,
 * not eligible (with and without a page to open), exchangeable, hidden.
 */
function templateTasks(): TaskRecord[] {
  return [
    task({
      taskId: 101,
      taskName: '每日阅读任务',
      remark: '阅读、点赞、评论资讯',
      totalEarnings: 12.5,
      readValue: '20',
      speedup: '已加速2天',
      lastExchangeDate: moved('2024-05-20 09:30:00'),
      actions: [
        action('阅读资讯', 'news', 5, 5, 2),
        action('点赞资讯', 'like', 2, 3, 1),
        action('观看视频', 'video', 1, 3, 5),
        collected(action('评论资讯', 'comment', 1, 1, 1)),
        action('邀请好友', 'invite', 0, 3, 2, 'tovrel://invite'),
        action('发布动态', 'post', 0, 1, 3),
        action('收藏资讯', 'collect', 0, 2, 1),
      ],
    }),
    task({
      taskId: 105,
      taskName: '阅读进阶任务',
      remark: '同名动作与每日阅读同步完成',
      totalEarnings: 20,
      readValue: '35',
      speedup: '已加速1天',
      periodDesc: '15天周期',
      lastExchangeDate: moved('2024-06-02 18:12:40'),
      actions: [
        collected(action('阅读资讯', 'news', 3, 3, 1.5)),
        action('点赞资讯', 'like', 3, 3, 1),
        collected(action('观看视频', 'video', 3, 3, 2.5)),
        action('评论资讯', 'comment', 0, 2, 1),
        action('分享资讯', 'share', 0, 1, 1),
        action('参与活动', 'activity', 0, 1, 1, 'https://h5.chezhou.example/activity/summer'),
      ],
    }),
    task({
      taskId: 102,
      taskName: '看视频赚积分',
      remark: '每天观看3个激励视频',
      buttonText: '去观看',
      taskStartDate: tomorrow(),
      totalEarnings: 30,
      periodDesc: '7天周期',
      actions: [action('观看视频', 'video', 0, 3, 5)],
    }),
    task({
      taskId: 103,
      taskName: '广场达人',
      remark: '在广场发布一条动态',
      totalEarnings: 8,
      speedup: '已加速1天',
      periodDesc: '15天周期',
      lastExchangeDate: moved('2024-06-02 18:12:40'),
      actions: [collected(action('发布动态', 'post', 1, 1, 3))],
    }),
    task({
      taskId: 104,
      taskName: '会员专享任务',
      remark: '开通会员后可兑换',
      buttonText: '开通会员',
      exists: false,
      eligible: false,
      totalEarnings: 100,
      route: 'tovrel://member',
      actions: [action('邀请好友', 'invite', 0, 5, 10, 'tovrel://invite')],
    }),
    task({
      taskId: 106,
      taskName: '高额收益任务',
      remark: '兑换需100积分',
      buttonText: '去兑换',
      exists: false,
      price: 100,
      totalEarnings: 150.8,
      readValue: '50',
      actions: [action('阅读资讯', 'news', 0, 10, 3), action('点赞资讯', 'like', 0, 5, 2)],
    }),
    task({
      taskId: 107,
      taskName: '达人认证任务',
      remark: '敬请期待',
      buttonText: '暂未开放',
      exists: false,
      eligible: false,
      actions: [action('发布动态', 'post', 0, 3, 3)],
    }),
    task({
      taskId: 108,
      taskName: '往期任务',
      remark: '已下线',
      needShow: false,
      exists: false,
      actions: [action('阅读资讯', 'news', 0, 1, 1)],
    }),
  ];
}

function seed(): TaskData {
  return {
    byUser: {},
    speedRecords: [
      {
        id: 701,
        taskId: 101,
        taskName: '每日阅读任务',
        actualSpeedDay: 1,
        speedRemark: '好友完成阅读，加速1天',
        createTime: moved('2024-05-22 10:05:11'),
      },
      {
        id: 702,
        taskId: 101,
        taskName: '每日阅读任务',
        actualSpeedDay: 1,
        speedRemark: '连续签到7天，加速1天',
        createTime: moved('2024-05-27 08:00:00'),
      },
      {
        id: 703,
        taskId: 101,
        taskName: '每日阅读任务',
        actualSpeedDay: 2,
        speedRemark: '邀请新用户，加速2天',
        createTime: moved('2024-05-12 21:17:45'),
      },
      {
        id: 704,
        taskId: 103,
        taskName: '广场达人',
        actualSpeedDay: 1,
        speedRemark: '动态被评为精选，加速1天',
        createTime: moved('2024-06-05 12:40:03'),
      },
    ],
    droppedVideos: {},
  };
}

// named afresh when the records changed shape, so a kept store gets the new seed
const tasks = defineSlice<TaskData>('taskCentre', seed);

/** The user's tasks, made from the template on first use. */
export function tasksOf(user: Account): TaskRecord[] {
  const data = tasks();
  const key = intKey(user.id);
  if (!data.byUser[key]) {
    data.byUser[key] = templateTasks();
    persist();
  }
  return data.byUser[key];
}

export function taskOf(user: Account, taskId: JsonInt): TaskRecord | undefined {
  return tasksOf(user).find((t) => intKey(t.taskId) === intKey(taskId));
}

const done = (a: TaskActionRecord) => a.actionProgress >= a.actionValue;

/** The user meets the task's conditions. */
export function conditionMet(task: TaskRecord): boolean {
  return task.eligible;
}

export type ExchangeRefusal = '未满足兑换条件' | '任务已兑换' | '积分不足';

/** Why `task` cannot be exchanged now, if it cannot. */
export function exchangeRefusal(user: Account, task: TaskRecord): ExchangeRefusal | undefined {
  if (!task.eligible) return '未满足兑换条件';
  if (task.exists) return '任务已兑换';
  if (user.points < task.price) return '积分不足';
  return undefined;
}

export type Claim = { kind: 'paid'; points: number } | { kind: 'nothing' } | { kind: 'unknown' };

/** Pays the first finished, unclaimed action of `code`; each is paid once. */
export function claimAction(user: Account, code: string): Claim {
  const actions = tasksOf(user).flatMap((t) => t.actions.filter((a) => a.actionCode === code));
  if (actions.length === 0) return { kind: 'unknown' };
  const due = actions.find((a) => done(a) && !a.earningStatus);
  if (!due) return { kind: 'nothing' };
  due.earningStatus = true;
  changePoints(user, due.actionEarnings, `任务奖励：${due.actionName}`);
  persist();
  return { kind: 'paid', points: due.actionEarnings };
}

/** Whether the task is in force: held, and its start has come. */
function inForce(task: TaskRecord, now = dateText()): boolean {
  return task.exists && task.taskStartDate <= now;
}

/**
 * One more step of every unfinished action of `code` (a watched video, a post …)
 * of the tasks in force: one that starts tomorrow counts from tomorrow.
 */
export function advanceAction(user: Account, code: string): void {
  for (const a of tasksOf(user)
    .filter((t) => inForce(t))
    .flatMap((t) => t.actions)) {
    if (a.actionCode === code && a.actionProgress < a.actionValue) a.actionProgress += 1;
  }
  persist();
}

/** Exchanges a task for its price: the user holds it from now, its actions start afresh. */
export function exchangeTask(user: Account, task: TaskRecord): void {
  changePoints(user, -task.price, `兑换任务：${task.taskName}`);
  task.exists = true;
  task.taskStartDate = dateText();
  task.lastExchangeDate = dateText();
  for (const a of task.actions) {
    a.actionProgress = 0;
    a.earningStatus = false;
  }
  persist();
}

/** A task's speed-up records since its last exchange (all of them without a date), newest first. */
export function speedRecordsOf(taskId: JsonInt, since: string | null | undefined): SpeedRecord[] {
  return tasks()
    .speedRecords.filter(
      (r) => intKey(r.taskId) === intKey(taskId) && (!since || r.createTime >= since),
    )
    .sort((a, b) => b.createTime.localeCompare(a.createTime));
}

// ---------------------------------------------------------------- own videos

/** Short clips the app plays when no ad can be shown (the stand-in's worker serves them). */
export const OWN_VIDEOS: readonly string[] = [
  'https://static.chezhou.example/ad/own/tea_garden.webm',
  'https://static.chezhou.example/ad/own/harbour_sunrise.webm',
  'https://static.chezhou.example/ad/own/reading_corner.webm',
];

export function ownVideosOf(user: Account): string[] {
  const dropped = tasks().droppedVideos[intKey(user.id)] ?? [];
  return OWN_VIDEOS.filter((v) => !dropped.includes(v));
}

/** False when the address is none of the user's videos. */
export function dropOwnVideo(user: Account, videoUrl: string): boolean {
  if (!ownVideosOf(user).includes(videoUrl)) return false;
  const data = tasks();
  (data.droppedVideos[intKey(user.id)] ??= []).push(videoUrl);
  persist();
  return true;
}

// ---------------------------------------------------------------- discover

/** A page of another host that a discover entry follows without the session token. */
export const PARTNER_ENTRY = 'https://h5.novel-partner.example/open/entry';
export const PARTNER_PAGE = 'https://h5.novel-partner.example/shelf?channel=chezhou';
/** The discover entries whose page address the server hands out to a signed-in user. */
export const QUANTIFY_PATH = 'news-composite/app/composite/quantify';
/** Which service's address `QUANTIFY_PATH` answers, by its `service` parameter (quantify without). */
export const QUANTIFY_SERVICES = ['quantify', 'mall', 'novel'] as const;

function entry(
  discoverName: string,
  discoverDescribe: string,
  icon: string,
  skipType: number,
  skipUrl: string,
) {
  return {
    discoverName,
    discoverDescribe,
    discoverImgUrl: `${ICON}/${icon}.png`,
    skipType,
    skipUrl,
  };
}

/** One entry for every way an entry can lead, in the order the tab lists them. */
export function discoverList() {
  return [
    entry('积分集市', '积分换好物，每日上新', 'found_bazaar', 1, webServiceAddress('bazaar')),
    entry('积分商城', '好物兑换，积分当钱花', 'found_mall', 1, `${QUANTIFY_PATH}?service=mall`),
    entry('任务中心', '做任务，领积分', 'found_task', 2, 'tovrel://task'),
    entry('靓号广场', '挑一个好记的号', 'found_pretty', 2, 'tovrel://pretty'),
    entry('星级达人', '升星级，享权益', 'found_star', 2, 'tovrel://star'),
    entry(
      '平台百科',
      '数字藏品平台一览',
      'found_baike',
      1,
      'https://baike.chezhou.example/platforms',
    ),
    entry('幸运抽奖', '积分抽好礼', 'found_lottery', 1, webServiceAddress('lottery')),
    entry('量化交易', '智能策略，实时跟单', 'found_quant', 1, QUANTIFY_PATH),
    entry('掌文小说', '海量好书免费读', 'found_novel', 1, `${QUANTIFY_PATH}?service=novel`),
    entry('免费小说', '合作方书城', 'found_partner', 1, PARTNER_ENTRY),
    entry('会员中心', '升级会员，收益翻倍', 'found_member', 2, 'tovrel://member'),
    entry('邀请好友', '邀请好友得积分', 'found_invite', 2, 'tovrel://invite'),
    entry('直播间', '敬请期待', 'found_live', 3, ''),
    entry('积分游戏', '下线维护中', 'found_game', 0, 'https://game.chezhou.example/'),
  ];
}

/** The page address behind `QUANTIFY_PATH` for a `service` parameter; unknown ones get none. */
export function quantifyAddress(service: string | null): string | undefined {
  const name = service ?? 'quantify';
  return (QUANTIFY_SERVICES as readonly string[]).includes(name)
    ? webServiceAddress(name as WebService)
    : undefined;
}
