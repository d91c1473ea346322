/**
 * The task centre. The "task" service answers bare JSON (a list, or an
 * object with `value`) and refuses in the body with status 200 and
 * {code, msg}; a missing parameter is an HTTP 400. The speed-up records, the
 * own videos, the ad reward and the discover list use the envelope.
 */
import { http } from 'msw';
import { JsonDouble } from '../../src/config/http/json';
import { endpoint } from '../checks';
import { tradePasswordRefusal } from '../data/security';
import {
  advanceAction,
  claimAction,
  conditionMet,
  discoverList,
  dropOwnVideo,
  exchangeRefusal,
  exchangeTask,
  ownVideosOf,
  PARTNER_ENTRY,
  PARTNER_PAGE,
  QUANTIFY_PATH,
  quantifyAddress,
  speedRecordsOf,
  taskOf,
  tasksOf,
  type TaskRecord,
} from '../data/tasks';
import { fail, json, ok } from '../respond';

export const TaskCode = {
  badTradePassword: 2101,
  noSuchTask: 2102,
  conditionUnmet: 2103,
  noSuchAction: 2104,
  noSuchVideo: 2110,
  badAdType: 2111,
  noSuchService: 2112,
} as const;

/** A refusal of the task service: status 200, the code and message in the body. */
const refusal = (code: number, msg: string) => json({ code, msg });

function taskJson(task: TaskRecord) {
  return {
    actions: task.actions.map((a) => ({ ...a })),
    buttonText: task.buttonText,
    exists: task.exists,
    fullCondition: conditionMet(task),
    lastExchangeDate: task.lastExchangeDate,
    needShow: task.needShow,
    remark: task.remark,
    taskExpireDate: task.taskExpireDate,
    taskIcon: task.taskIcon,
    taskId: task.taskId,
    taskName: task.taskName,
    taskStartDate: task.taskStartDate,
    taskVersion: task.taskVersion,
    totalEarnings: new JsonDouble(task.totalEarnings),
    readValue: task.readValue,
    route: task.route,
    taskPeriod: task.taskPeriod,
    speedup: task.speedup,
    periodDesc: task.periodDesc,
  };
}

export const handlers = [
  endpoint('GET', 'task/app/task', { signIn: true, refuse: 'status' }, ({ user }) =>
    json(tasksOf(user).map(taskJson)),
  ),

  endpoint(
    'POST',
    'task/app/task',
    { signIn: true, body: ['taskId', 'password'], refuse: 'status' },
    ({ user, body }) => {
      const wrong = tradePasswordRefusal(user, body.password);
      if (wrong) return refusal(TaskCode.badTradePassword, wrong);
      const task = body.taskId === null ? undefined : taskOf(user, body.taskId);
      if (!task) return refusal(TaskCode.noSuchTask, '任务不存在');
      const refused = exchangeRefusal(user, task);
      if (refused) return refusal(TaskCode.conditionUnmet, refused);
      exchangeTask(user, task);
      return json({ code: 0, msg: '兑换成功' });
    },
  ),

  endpoint(
    'POST',
    'task/app/task/action',
    { signIn: true, body: ['actionCode'], refuse: 'status' },
    ({ user, body }) => {
      const claim =
        typeof body.actionCode === 'string' ? claimAction(user, body.actionCode) : undefined;
      if (!claim || claim.kind === 'unknown') return refusal(TaskCode.noSuchAction, '任务不存在');
      return json({ value: claim.kind === 'paid' ? claim.points : 0 });
    },
  ),

  endpoint(
    'GET',
    'news-users/app/task/speed-record',
    { signIn: true, query: ['page', 'size', 'taskId', 'lastExchangeDate'] },
    ({ query }) => {
      const taskId = query.int('taskId');
      if (taskId === undefined) return ok([]);
      const page = Math.max(1, Number(query.int('page') ?? 1));
      const size = Math.max(1, Number(query.int('size') ?? 10));
      const records = speedRecordsOf(taskId, query.get('lastExchangeDate'));
      return ok(records.slice((page - 1) * size, page * size).map(({ taskId: _t, ...r }) => r));
    },
  ),

  endpoint('GET', 'news-composite/app/ad/own-video', { signIn: true }, ({ user }) =>
    ok(ownVideosOf(user)),
  ),

  endpoint(
    'POST',
    'news-composite/app/ad/own-video',
    { signIn: true, body: ['videoUrl'] },
    ({ user, body }) =>
      typeof body.videoUrl === 'string' && dropOwnVideo(user, body.videoUrl)
        ? ok(null)
        : fail(TaskCode.noSuchVideo, '视频不存在'),
  ),

  // a watched rewarded video counts towards the video actions
  endpoint(
    'POST',
    'news-composite/app/advert',
    { signIn: true, body: ['adId', 'adType'] },
    ({ user, body }) => {
      if (body.adType !== 'mod') return fail(TaskCode.badAdType, '广告类型不正确');
      advanceAction(user, 'video');
      return ok(null, '奖励已到账');
    },
  ),

  endpoint('GET', 'news-composite/app/composite/discover-list', { signIn: true }, () =>
    ok(discoverList()),
  ),

  // a discover page under the server root: its address is handed to signed-in users
  endpoint('GET', QUANTIFY_PATH, { signIn: true }, ({ url }) => {
    const address = quantifyAddress(url.searchParams.get('service'));
    return address ? ok(address) : fail(TaskCode.noSuchService, '该服务暂未开放');
  }),

  // a partner's page on its own host, which needs no session
  http.get(PARTNER_ENTRY, () => ok(PARTNER_PAGE)),
];
