/**
 * A column's activities, one activity's detail and signing up for it with the
 * answers to its form, and the notices (public: sent without the token).
 */
import { jsonText, type JsonInt } from '../../config/http/json';
import { NoticeModel } from '../../models/article_column_model';
import { ActivityDetail, ActivityModel } from '../../models/article_model';
import { asList, asModel, asModelOrNull, request } from './request';

const ACTIVITY = 'news-headlines/app/news-activity';
const NOTICE = 'news-im/app/msg/notice';

/**
 * The sign-up answers keyed by their form labels, in form order. A label that
 * is not text goes by its text form; a repeated label keeps its first place
 * and takes the later answer. A Map, because an object would move labels that
 * look like numbers to the front.
 */
export function applyInfoOf(
  answers: readonly unknown[],
  labels: readonly unknown[],
): Map<string, unknown> {
  if (labels.length < answers.length) {
    throw new RangeError(`${answers.length} answers for ${labels.length} form labels`);
  }
  const info = new Map<string, unknown>();
  answers.forEach((answer, i) => {
    const label = labels[i];
    if (label === null || label === undefined) throw new TypeError(`form label ${i} is null`);
    info.set(typeof label === 'string' ? label : jsonText(label), answer);
  });
  return info;
}

export const articleActivityApi = {
  getActivityLists(acId: JsonInt, page: number, size: number): Promise<ActivityModel[]> {
    return request({
      method: 'GET',
      path: ACTIVITY,
      query: { acId, page, size },
      read: asList(ActivityModel),
    });
  },

  getActivityDetail(activityId: JsonInt): Promise<ActivityDetail> {
    return request({
      method: 'GET',
      path: `${ACTIVITY}/detail`,
      query: { activityId },
      read: asModel(ActivityDetail),
    });
  },

  /**
   * Signs up with the answers to the detail's form labels (same order). Fewer
   * labels than answers, or a null label, fails before anything is sent.
   */
  async activitySignIn(
    activityId: JsonInt,
    answers: readonly unknown[],
    labels: readonly unknown[],
  ): Promise<unknown> {
    const applyInfo = applyInfoOf(answers, labels);
    return request({ method: 'POST', path: ACTIVITY, body: { activityId, applyInfo } });
  },

  getNoticeLists(page: number, size: number): Promise<NoticeModel[]> {
    return request({
      client: 'noToken',
      method: 'GET',
      path: NOTICE,
      query: { page, size },
      read: asList(NoticeModel),
    });
  },

  /** The newest notice when it is newer than the one last seen (null: none seen); else null. */
  getLastNotice(id: JsonInt | null): Promise<NoticeModel | null> {
    return request({
      client: 'noToken',
      method: 'GET',
      path: `${NOTICE}/new`,
      query: { id },
      read: asModelOrNull(NoticeModel),
    });
  },
};
