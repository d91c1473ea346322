/**
 * The task repository: the task centre's tasks, rewards and exchanges (the
 * "task" service, which answers bare JSON without the envelope), speed-up
 * records, the rewarded-video ads and the discover list. Every request goes
 * through the shared client; the session token reaches only the origins that
 * client trusts with it, so a discover address on another host gets none.
 */
import type { JsonInt } from '../../config/http/json';
import { StringUtils } from '../../config/utils/string_utils';
import { FoundModel } from '../../models/discover_model';
import { SpeedInfoModel, TaskListModel } from '../../models/task_model';
import { checkedRaw } from './raw_answer';
import { asList, asTexts, request } from './request';

const TASKS = 'task/app/task';

export const TaskRepository = {
  /** The body is the bare list of tasks; a refusal or any other body fails. */
  taskList(): Promise<TaskListModel[]> {
    return request({
      method: 'GET',
      path: TASKS,
      raw: true,
      read: checkedRaw(asList(TaskListModel)),
    });
  },

  /** Exchanges a task whose condition is met; the trade password goes as its digest. */
  exchange(taskId: JsonInt | null | undefined, password: string): Promise<unknown> {
    return request({
      method: 'POST',
      path: TASKS,
      body: { taskId, password: StringUtils.toMd5(password) },
      raw: true,
      read: checkedRaw(),
    });
  },

  /**
   * Claims an action's reward. The whole body comes back: its `value` is 0
   * while the action is still to be done. A refusal in the body fails.
   */
  rewards(actionCode: string | null | undefined): Promise<unknown> {
    return request({
      method: 'POST',
      path: `${TASKS}/action`,
      body: { actionCode },
      raw: true,
      read: checkedRaw(),
    });
  },

  speedInfoList(
    lastExchangeDate: string | null | undefined,
    page: number,
    size: number,
    taskId: JsonInt | null | undefined,
  ): Promise<SpeedInfoModel[]> {
    return request({
      method: 'GET',
      path: 'news-users/app/task/speed-record',
      query: { page, size, taskId, lastExchangeDate },
      read: asList(SpeedInfoModel),
    });
  },

  /** The addresses of the app's own fallback videos. */
  getAdVideoList(): Promise<string[]> {
    return request({ method: 'GET', path: 'news-composite/app/ad/own-video', read: asTexts });
  },

  /** Drops one of the app's own videos that failed to play. */
  deleteAdVideo(videoUrl: string): Promise<unknown> {
    return request({
      method: 'POST',
      path: 'news-composite/app/ad/own-video',
      body: { videoUrl },
    });
  },

  /** Reports a watched rewarded video (`adId` null for a plain reward); a refusal fails. */
  adRewards(adId: string | null | undefined): Promise<unknown> {
    return request({
      method: 'POST',
      path: 'news-composite/app/advert',
      body: { adId, adType: 'mod' },
      raw: true,
      read: checkedRaw(),
    });
  },

  foundList(): Promise<FoundModel[]> {
    return request({
      method: 'GET',
      path: 'news-composite/app/composite/discover-list',
      read: asList(FoundModel),
    });
  },

  /** Follows a discover entry's `skipUrl` (under the server root unless absolute). */
  quantifyUrl(url: string): Promise<unknown> {
    return request({ method: 'GET', path: url });
  },
};
