/**
 * The activity column's activities with their sign-up forms, and who signed up
 * with which answers. The user's state on an activity: 1 ended, 2 may sign up,
 * 3 signed up (the answers are shown back), 4 no places left.
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import { defineSlice, persist } from '../store';
import { seedClock } from './seed_clock';

/**
 * The id of the column in articles.ts whose templates include 'activity'; every seeded activity
 * gets it as its acId.
 */
export const ACTIVITY_COLUMN = 3;

/**
 * One activity as stored. The seed list leaves out id, acId, images and sort, which the store's
 * initialiser fills in from the entry's position.
 */
export interface ActivityRecord {
  id: number;
  acId: number;
  title: string;
  place: string;
  startTime: string;
  endTime: string;
  sponsor: string;
  coSponsors: string;
  conditions: string;
  desc: string;
  images: string[];
  /**
   * Labels of the sign-up form in display order; SignUp.answers repeats them as the first half of
   * each pair.
   */
  forms: string[];
  /**
   * A stored flag, written by hand in the seed and not derived from endTime.
   */
  ended: boolean;
  sort: number;
  /** Places; absent, no limit. */
  capacity?: number;
}

/**
 * Links one account to one activity. The answers keep their own copy of the labels, so they can be
 * shown back without consulting the form.
 */
export interface SignUp {
  activityId: number;
  userId: JsonInt;
  /** Label → answer, in the order of the activity's form. */
  answers: [string, string][];
  createDate: string;
}

const STATIC = 'https://static.chezhou.example';
// written a few days before the first of the open activities
const moved = seedClock('2025-09-18 12:00:00');
/**
 * The labels every seeded form starts with. Two entries use this very array as their forms while
 * the others spread it into a new one, so changing it in place would alter both of those.
 */
const BASIC = ['姓名', '手机号'];

/**
 * Position decides the id: the first entry becomes 3001, the sixth 3006. The seeded sign-ups name
 * 3001, 3003 and 3006 outright, so add new activities at the end; one inserted earlier would
 * attach those answers to the wrong activity.
 */
const SEED: Omit<ActivityRecord, 'id' | 'acId' | 'images' | 'sort'>[] = [
  {
    title: '“秋日共读”线下读书会',
    place: '杭州市西湖区晓风书屋（体育场路店）',
    startTime: '2025-10-18 14:00:00',
    endTime: '2025-10-18 17:00:00',
    sponsor: '澈舟',
    coSponsors: '晓风书屋',
    conditions: '澈舟注册用户，完成实名认证',
    desc: '本期共读《额尔古纳河右岸》，请提前读完前两章。现场提供茶歇。',
    forms: [...BASIC, '想分享的一句话'],
    ended: false,
  },
  {
    title: '城市定向挑战赛',
    place: '成都市锦江区东门码头集合',
    startTime: '2025-11-02 09:00:00',
    endTime: '2025-11-02 12:00:00',
    sponsor: '澈舟',
    coSponsors: '成都跑者俱乐部',
    conditions: '年满16周岁，身体健康',
    desc: '三人一组，按线索卡打卡城市地标，用时最短的队伍获得积分大奖。',
    forms: [...BASIC, '队伍名称', '衣服尺码'],
    ended: false,
  },
  {
    title: '亲子自然观察课',
    place: '厦门市思明区植物园南门',
    startTime: '2025-10-26 09:30:00',
    endTime: '2025-10-26 11:30:00',
    sponsor: '澈舟社区',
    coSponsors: '厦门自然学校',
    conditions: '3-10岁儿童及一位家长',
    desc: '跟着自然老师认识二十种常见植物，做一张属于自己的叶子标本。',
    forms: [...BASIC, '孩子年龄'],
    ended: false,
    capacity: 1,
  },
  {
    title: '手机摄影分享会',
    place: '线上直播',
    startTime: '2025-09-20 19:30:00',
    endTime: '2025-09-20 21:00:00',
    sponsor: '澈舟',
    coSponsors: '',
    conditions: '无',
    desc: '摄影师王晓峰分享手机风光摄影的构图与后期技巧。',
    forms: BASIC,
    ended: false,
  },
  {
    title: '旧物交换公益集市',
    place: '南京市鼓楼区颐和路社区广场',
    startTime: '2025-08-17 10:00:00',
    endTime: '2025-08-17 16:00:00',
    sponsor: '澈舟公益',
    coSponsors: '颐和路社区',
    conditions: '无',
    desc: '带上闲置的书、玩具和衣物，交换一份新的快乐；所得善款全部捐给社区儿童之家。',
    forms: [...BASIC, '带来的物品'],
    ended: true,
  },
  {
    title: '江边夜跑团',
    place: '武汉市江岸区汉口江滩三阳路入口',
    startTime: '2025-07-10 20:00:00',
    endTime: '2025-07-10 21:30:00',
    sponsor: '澈舟',
    coSponsors: '',
    conditions: '能连续慢跑5公里',
    desc: '每周三晚八点集合，配速六分半，跑完一起拉伸。',
    forms: BASIC,
    ended: true,
  },
];

export interface ActivitiesData {
  activities: ActivityRecord[];
  signUps: SignUp[];
}

/**
 * Completes each seed entry from its index i. The picture count alternates: an even i gives one,
 * an odd i two, so the entry with i = 1 gets id 3002, sort 2 and the files act3002_1.jpg and
 * act3002_2.jpg. Start, end and sign-up times all pass through the same moved(), which keeps
 * sign-ups and activities on one shifted calendar. The computed fields come after the spread so
 * that they replace the written times.
 */
export const activityStore = defineSlice<ActivitiesData>('activities', () => ({
  activities: SEED.map((a, i) => ({
    ...a,
    startTime: moved(a.startTime),
    endTime: moved(a.endTime),
    id: 3001 + i,
    acId: ACTIVITY_COLUMN,
    sort: i + 1,
    images: [1, 2].slice(0, 1 + (i % 2)).map((k) => `${STATIC}/activity/act${3001 + i}_${k}.jpg`),
  })),
  signUps: (
    [
      {
        activityId: 3001,
        userId: 10005,
        answers: [
          ['姓名', '刘芳'],
          ['手机号', '13500003333'],
          ['想分享的一句话', '人间草木，皆有其时。'],
        ],
        createDate: '2025-09-12 12:00:00',
      },
      // 13800138000 ran with the night runners: the form shows these answers back
      {
        activityId: 3006,
        userId: 10001,
        answers: [
          ['姓名', '周明远'],
          ['手机号', '13800138000'],
        ],
        createDate: '2025-07-08 09:30:00',
      },
      // the one place of the nature class is taken
      {
        activityId: 3003,
        userId: 10004,
        answers: [
          ['姓名', '王磊'],
          ['手机号', '13600002468'],
          ['孩子年龄', '6'],
        ],
        createDate: '2025-09-16 20:15:00',
      },
    ] as SignUp[]
  ).map((s) => ({ ...s, createDate: moved(s.createDate) })),
}));

/**
 * Takes undefined so that a request's optional id can be passed straight in; both that and an
 * unknown id give undefined.
 */
export function activityById(id: JsonInt | undefined): ActivityRecord | undefined {
  if (id === undefined) return undefined;
  return activityStore().activities.find((a) => intKey(a.id) === intKey(id));
}

/**
 * Finds the user's sign-up for this activity, or undefined when there is none. Activity ids are
 * plain numbers and compare directly, whereas a user id may be a bigint and so goes through
 * intKey.
 */
export function signUpOf(activity: ActivityRecord, userId: JsonInt): SignUp | undefined {
  return activityStore().signUps.find(
    (s) => s.activityId === activity.id && intKey(s.userId) === intKey(userId),
  );
}

/**
 * Appends the record exactly as given. Whether the activity has ended, is full or already has this
 * user is for the caller to settle first, with signUpOf answering the last; createDate must be
 * filled in as well.
 */
export function addSignUp(signUp: SignUp): void {
  activityStore().signUps.push(signUp);
  persist();
}
