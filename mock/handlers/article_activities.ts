/**
 * Activities with their sign-up forms, and the notices (public). A sign-up
 * keeps the answers in the order of the activity's form and shows them back.
 */
import { isJsonInt, type JsonInt } from '../../src/config/http/json';
import { isJsonObject } from '../../src/models/reader';
import { endpoint } from '../checks';
import type { Account } from '../data/accounts';
import {
  type ActivityRecord,
  activityById,
  activityStore,
  addSignUp,
  signUpOf,
} from '../data/activities';
import { dateText } from '../data/date_text';
import { newestNotice, noticeIsNewer, noticesNewestFirst } from '../data/notices';
import { fail, ok } from '../respond';

/**
 * Refusal codes for fail(), one per reason a request is turned down. The sign-up handler can
 * answer with all five and tests them in a fixed order, while the detail handler needs just
 * noSuchActivity.
 */
export const ActivityCode = {
  noSuchActivity: 1601,
  ended: 1602,
  signedUp: 1603,
  badAnswer: 1604,
  full: 1605,
} as const;

/**
 * The one form label whose answer also gets a format check. It must equal the label in a.forms
 * exactly, or the answer is tested for being non-blank and nothing more.
 */
const PHONE_LABEL = '手机号';

/**
 * Counted from the stored sign-ups on each call, so no separate counter has to be kept in step.
 * Both inviteNum and the capacity check rest on it.
 */
function signUpCount(a: ActivityRecord): number {
  return activityStore().signUps.filter((s) => s.activityId === a.id).length;
}

/**
 * An undefined capacity means no limit. With a capacity of 30, 29 sign-ups leave a place and the
 * 30th makes it full; a capacity of 0 is full from the start.
 */
function isFull(a: ActivityRecord): boolean {
  return a.capacity !== undefined && signUpCount(a) >= a.capacity;
}

/** 1 ended, 2 may sign up, 3 signed up, 4 no places left. */
function userStateOf(a: ActivityRecord, user: Account): 1 | 2 | 3 | 4 {
  // The user's own sign-up outranks everything else, so someone who signed up still gets 3 after
  // the activity has ended or filled up. Ended comes before full, so an activity that is both
  // gives 1.
  if (signUpOf(a, user.id)) return 3;
  if (a.ended) return 1;
  return isFull(a) ? 4 : 2;
}

/**
 * Keyed by the numbers userStateOf returns, so userStatus and userState in one detail answer
 * agree. A new state needs its text here too.
 */
const USER_STATUS = { 1: '活动已结束', 2: '立即报名', 3: '已报名', 4: '名额已满' } as const;

function listItem(a: ActivityRecord): Record<string, unknown> {
  return {
    activityStatus: a.ended ? '已结束' : '报名中',
    endTime: a.endTime,
    id: a.id,
    place: a.place,
    startTime: a.startTime,
    title: a.title,
    images: a.images,
  };
}

/**
 * userStatus, userState and applyForms depend on the asking user; the rest is the same for
 * everyone. status is a number here, 2 for ended and 1 otherwise, where listItem sends text.
 */
function detailOf(a: ActivityRecord, user: Account): Record<string, unknown> {
  const state = userStateOf(a, user);
  const signUp = signUpOf(a, user.id);
  return {
    acId: a.acId,
    coSponsors: a.coSponsors,
    conditions: a.conditions,
    desc: a.desc,
    endTime: a.endTime,
    id: a.id,
    inviteNum: signUpCount(a),
    place: a.place,
    sort: a.sort,
    sponsor: a.sponsor,
    startTime: a.startTime,
    status: a.ended ? 2 : 1,
    title: a.title,
    userStatus: USER_STATUS[state],
    userState: state,
    images: a.images,
    forms: a.forms,
    // a Map keeps the form's order on the wire
    applyForms: signUp ? new Map(signUp.answers) : null,
  };
}

/** The answers in form order, or the refusal of a missing or bad one. */
function answersOf(a: ActivityRecord, info: unknown): [string, string][] | Response {
  if (!isJsonObject(info)) return fail(ActivityCode.badAnswer, '请填写报名信息');
  const answers: [string, string][] = [];
  // Walks the form and not the body: extra members sent by the client are dropped, and the first
  // label without a good answer names the refusal.
  for (const label of a.forms) {
    const value = Object.prototype.hasOwnProperty.call(info, label) ? info[label] : undefined;
    // An answer that is not a string, such as the number 5, counts as missing, just like one of
    // blanks only.
    const text = typeof value === 'string' ? value.trim() : '';
    if (text === '') return fail(ActivityCode.badAnswer, `请填写${label}`);
    // A 1 and ten more digits, 11 in all, tested after trimming; a country prefix or inner spaces
    // are refused.
    if (label === PHONE_LABEL && !/^1\d{10}$/.test(text)) {
      return fail(ActivityCode.badAnswer, '请填写正确的手机号');
    }
    answers.push([label, text]);
  }
  return answers;
}

export const handlers = [
  endpoint(
    'GET',
    'news-headlines/app/news-activity',
    { signIn: true, query: ['acId', 'page', 'size'], paged: true },
    ({ query, page }) => {
      const acId = query.int('acId');
      // Without acId nothing matches and the list is empty. The filter makes a new array, so
      // sorting leaves the store's order alone. Open activities (0) come before ended ones (1),
      // then the lower sort value first.
      const list = activityStore()
        .activities.filter((a) => acId !== undefined && String(a.acId) === String(acId))
        .sort((x, y) => Number(x.ended) - Number(y.ended) || x.sort - y.sort);
      return ok(page(list).map(listItem));
    },
  ),

  endpoint(
    'GET',
    'news-headlines/app/news-activity/detail',
    { signIn: true, query: ['activityId'] },
    ({ user, query }) => {
      const activity = activityById(query.int('activityId'));
      if (!activity) return fail(ActivityCode.noSuchActivity, '活动不存在');
      return ok(detailOf(activity, user));
    },
  ),

  endpoint(
    'POST',
    'news-headlines/app/news-activity',
    { signIn: true, body: ['activityId', 'applyInfo'] },
    ({ user, body }) => {
      const activity = isJsonInt(body.activityId)
        ? activityById(body.activityId as JsonInt)
        : undefined;
      if (!activity) return fail(ActivityCode.noSuchActivity, '活动不存在');
      if (activity.ended) return fail(ActivityCode.ended, '活动已结束');
      // Asked before the capacity, so a user holding one of the last places hears that they are
      // signed up and not that the activity is full.
      if (signUpOf(activity, user.id)) return fail(ActivityCode.signedUp, '您已报名该活动');
      const answers = answersOf(activity, body.applyInfo);
      if (answers instanceof Response) return answers;
      // The handler runs without an await from this check to addSignUp, so no other request can
      // take the last place in between.
      if (isFull(activity)) return fail(ActivityCode.full, '名额已满');
      addSignUp({ activityId: activity.id, userId: user.id, answers, createDate: dateText() });
      return ok(null, '报名成功');
    },
  ),

  // ---------------------------------------------------------------- notices (public)
  endpoint(
    'GET',
    'news-im/app/msg/notice',
    { query: ['page', 'size'], paged: true },
    ({ page }) => {
      return ok(page(noticesNewestFirst()));
    },
  ),

  // the newest notice, when it is newer than the one the app last showed
  endpoint('GET', 'news-im/app/msg/notice/new', { query: ['id'] }, ({ query }) => {
    const newest = newestNotice();
    const seen = query.int('id');
    // Without an id the newest notice is sent whatever its age. Nothing new is a success with null
    // data, not a refusal.
    if (!newest || (seen !== undefined && !noticeIsNewer(newest, seen))) return ok(null);
    return ok(newest);
  }),
];
