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
import { webServiceAddress, type WebService } from './web_services';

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
  needShow: boolean;
  taskStartDate: string;
  taskExpireDate: string;
  taskVersion: number;
  taskPeriod: number;
  /** Points the exchange pays (a real number on the wire). */
  totalEarnings: number;
  readValue: string | null;
  route: string | null;
  speedup: string;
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

/** The tasks every user starts with: one unmet, two met, one not started yet. */
function templateTasks(): TaskRecord[] {
  return [
    {
      taskId: 101,
      taskName: '每日阅读任务',
      taskIcon: `${ICON}/read.png`,
      remark: '阅读、点赞、评论资讯，完成后可兑换积分',
      buttonText: '去完成',
      exists: true,
      needShow: true,
      taskStartDate: '2024-05-01 00:00:00',
      taskExpireDate: '2026-12-31 23:59:59',
      taskVersion: 3,
      taskPeriod: 30,
      totalEarnings: 12.5,
      readValue: '20',
      route: null,
      speedup: '已加速2天',
      periodDesc: '30天周期',
      lastExchangeDate: '2024-05-20 09:30:00',
      actions: [
        action('阅读资讯', 'news', 5, 5, 2),
        action('点赞资讯', 'like', 2, 3, 1),
        action('收藏资讯', 'collect', 0, 2, 1),
        action('评论资讯', 'comment', 1, 1, 1),
      ],
    },
    {
      taskId: 102,
      taskName: '看视频赚积分',
      taskIcon: `${ICON}/video.png`,
      remark: '每天观看3个激励视频',
      buttonText: '去观看',
      exists: true,
      needShow: true,
      taskStartDate: '2024-05-01 00:00:00',
      taskExpireDate: '2026-12-31 23:59:59',
      taskVersion: 1,
      taskPeriod: 7,
      totalEarnings: 30,
      readValue: null,
      route: null,
      speedup: '',
      periodDesc: '7天周期',
      lastExchangeDate: null,
      actions: [action('观看视频', 'video', 2, 3, 5)],
    },
    {
      taskId: 103,
      taskName: '广场达人',
      taskIcon: `${ICON}/square.png`,
      remark: '在广场发布一条动态',
      buttonText: '去发布',
      exists: true,
      needShow: true,
      taskStartDate: '2024-05-01 00:00:00',
      taskExpireDate: '2026-12-31 23:59:59',
      taskVersion: 2,
      taskPeriod: 15,
      totalEarnings: 8,
      readValue: null,
      route: 'tovrel://square',
      speedup: '已加速1天',
      periodDesc: '15天周期',
      lastExchangeDate: '2024-06-02 18:12:40',
      actions: [action('发布动态', 'post', 1, 1, 3)],
    },
    {
      taskId: 104,
      taskName: '会员专享任务',
      taskIcon: `${ICON}/member.png`,
      remark: '开通会员后生效',
      buttonText: '开通会员',
      exists: false,
      needShow: true,
      taskStartDate: '2099-01-01 00:00:00',
      taskExpireDate: '2099-12-31 23:59:59',
      taskVersion: 1,
      taskPeriod: 30,
      totalEarnings: 100,
      readValue: null,
      route: 'tovrel://member',
      speedup: '',
      periodDesc: '30天周期',
      lastExchangeDate: null,
      actions: [action('邀请好友', 'invite', 0, 5, 10, 'tovrel://invite')],
    },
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
        createTime: '2024-05-22 10:05:11',
      },
      {
        id: 702,
        taskId: 101,
        taskName: '每日阅读任务',
        actualSpeedDay: 1,
        speedRemark: '连续签到7天，加速1天',
        createTime: '2024-05-27 08:00:00',
      },
      {
        id: 703,
        taskId: 101,
        taskName: '每日阅读任务',
        actualSpeedDay: 2,
        speedRemark: '邀请新用户，加速2天',
        createTime: '2024-05-12 21:17:45',
      },
      {
        id: 704,
        taskId: 103,
        taskName: '广场达人',
        actualSpeedDay: 1,
        speedRemark: '动态被评为精选，加速1天',
        createTime: '2024-06-05 12:40:03',
      },
    ],
    droppedVideos: {},
  };
}

const tasks = defineSlice<TaskData>('tasks', seed);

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

/** A task can be exchanged once it has started and all its actions are done. */
export function conditionMet(task: TaskRecord, now = dateText()): boolean {
  return task.exists && task.taskStartDate <= now && task.actions.every(done);
}

export type Claim = { kind: 'paid'; points: number } | { kind: 'nothing' } | { kind: 'unknown' };

/** Pays the first finished, unclaimed action of `code`; each is paid once. */
export function claimAction(user: Account, code: string): Claim {
  const actions = tasksOf(user).flatMap((t) => t.actions.filter((a) => a.actionCode === code));
  if (actions.length === 0) return { kind: 'unknown' };
  const due = actions.find((a) => done(a) && !a.earningStatus);
  if (!due) return { kind: 'nothing' };
  due.earningStatus = true;
  user.points += due.actionEarnings;
  persist();
  return { kind: 'paid', points: due.actionEarnings };
}

/** One more step of every unfinished action of `code` (a watched video, a post …). */
export function advanceAction(user: Account, code: string): void {
  for (const a of tasksOf(user).flatMap((t) => t.actions)) {
    if (a.actionCode === code && a.actionProgress < a.actionValue) a.actionProgress += 1;
  }
  persist();
}

/** Exchanges a met task: its points are paid and a new period starts. */
export function exchangeTask(user: Account, task: TaskRecord): number {
  user.points += task.totalEarnings;
  task.lastExchangeDate = dateText();
  for (const a of task.actions) {
    a.actionProgress = 0;
    a.earningStatus = false;
  }
  persist();
  return task.totalEarnings;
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

/** Short clips the app plays when no ad can be shown. */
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
