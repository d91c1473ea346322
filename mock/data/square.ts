/**
 * The community square of the stand-in: posts with their pictures, which of
 * the square's three tabs ("关注", "精选", "圈子") show them, and the square
 * notices (comments and likes on a user's posts). Comments (type 2) and likes
 * (type 3) live in the shared reaction store; a post's counts are read there.
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import { LONG_ID } from './accounts';
import { dateText } from './date_text';
import { NOTICE_BOX, addUnread } from './notice_boxes';
import {
  clearReactions,
  onReaction,
  registerReactionTarget,
  seedComments,
  type SeedComment,
} from './reactions';
import { defineSlice, persist } from '../store';
import { seedClock } from './seed_clock';

export const SQUARE_COMMENT_TYPE = 2;
export const SQUARE_LIKE_TYPE = 3;
/** The most pictures one post holds. */
export const MAX_POST_FILES = 9;
export const MAX_POST_LENGTH = 500;

/** The square's tabs, by `dynamicGroup`. */
export const SQUARE_GROUP = { following: 1, featured: 2, circle: 3 } as const;

export interface SquarePost {
  id: number;
  publisherId: JsonInt;
  content: string;
  files: string[];
  createTime: string;
  /** The tabs that show it (every post is on its author's page too). */
  groups: number[];
  /** Likes from people outside the stand-in's accounts. */
  baseLikes: number;
}

export interface SquareNotice {
  id: number;
  /** Whose box it is in. */
  userId: JsonInt;
  /** Who acted; null for a notice of the square itself. */
  actorId: JsonInt | null;
  /** 4 a comment, 5 a like, 1 a notice of the square itself. */
  msgType: number;
  postId: number;
  comment: string | null;
  createDate: string;
}

interface SquareData {
  posts: SquarePost[];
  notices: SquareNotice[];
  /** The last id handed out; kept with the data so ids stay unique across reloads. */
  lastId: number;
}

const PICS = 'https://static.chezhou.example/square';
// the square's seed is written as of a June morning
const moved = seedClock('2024-06-18 10:30:00');
const pics = (id: number, n: number) =>
  Array.from({ length: n }, (_, i) => `${PICS}/p${id}_${i + 1}.jpg`);

// [id, author, text, pictures, tabs, outside likes, time]
const POSTS: [number, JsonInt, string, number, number[], number, string][] = [
  [
    3001,
    10004,
    '清晨的西湖，雾还没散，断桥上只有几个晨跑的人。',
    4,
    [1, 2, 3],
    128,
    '2024-06-18 06:42:10',
  ],
  [
    3002,
    10005,
    '今天完成了第一次半程马拉松，2小时05分，给自己点个赞！',
    1,
    [2, 3],
    86,
    '2024-06-18 09:15:33',
  ],
  [
    3003,
    10001,
    '读完了《额尔古纳河右岸》，那种安静的力量很打动人。',
    0,
    [1, 3],
    42,
    '2024-06-17 22:08:51',
  ],
  [3004, 10006, '周末带孩子去了自然博物馆，恐龙骨架真的震撼。', 4, [3], 19, '2024-06-17 16:30:02'],
  [
    3005,
    10007,
    '自己做的桃花酥，第一次做卖相一般，味道还不错。',
    1,
    [1, 3],
    57,
    '2024-06-17 12:11:47',
  ],
  [
    3006,
    10003,
    '给大家讲讲宋代的市井生活：夜市一直开到三更。',
    0,
    [2, 3],
    203,
    '2024-06-16 20:45:19',
  ],
  [3007, 10008, '今日份通勤风景，晚霞铺满了整条江。', 9, [2, 3], 311, '2024-06-16 18:52:36'],
  [
    3008,
    LONG_ID,
    '新入手的胶片相机，试拍一卷，冲洗出来颜色好温柔。',
    7,
    [1, 2, 3],
    64,
    '2024-06-16 10:03:28',
  ],
  [3009, 10009, '有没有一起周末去爬莫干山的？', 0, [3], 7, '2024-06-15 21:19:55'],
  [3010, 10010, '阳台的小番茄终于红了，一共结了十二颗。', 4, [1, 2, 3], 95, '2024-06-15 08:26:40'],
  [
    3011,
    10011,
    '分享一个记账小技巧：每笔花费都写上心情，月底回看很有意思。',
    0,
    [2, 3],
    148,
    '2024-06-14 23:40:12',
  ],
  [3012, 10012, '新开的独立书店，二楼靠窗的位置可以坐一下午。', 7, [3], 33, '2024-06-14 15:05:09'],
  [3013, 10001, '海边的风很大，浪也很大，但心里很平静。', 1, [2, 3], 77, '2024-06-13 17:48:22'],
  [3014, 10013, '考完最后一门，暑假开始啦！', 0, [3], 12, '2024-06-13 11:30:00'],
  [3015, 10014, '老家院子里的栀子花开了，满院子都是香味。', 9, [1, 3], 51, '2024-06-12 19:22:14'],
  // on their author's page only
  [
    3016,
    10007,
    '周末在家试了新的曲奇配方，黄油少放了一点，口感更酥。',
    0,
    [],
    12,
    '2024-06-11 15:10:00',
  ],
  [3017, 10007, '烘焙课的作品合集，一周的成果都在这里了。', 7, [], 33, '2024-06-10 18:40:00'],
];

function seed(): SquareData {
  const posts = POSTS.map(
    ([id, publisherId, content, n, groups, baseLikes, createTime]): SquarePost => ({
      id,
      publisherId,
      content,
      files: pics(id, n),
      createTime: moved(createTime),
      groups,
      baseLikes,
    }),
  );
  const notices: SquareNotice[] = [
    {
      id: 4101,
      userId: 10001,
      actorId: 10005,
      msgType: 4,
      postId: 3003,
      comment: '推荐你再读读《云中记》',
      createDate: moved('2024-06-18 08:12:30'),
    },
    {
      id: 4102,
      userId: 10001,
      actorId: 10008,
      msgType: 5,
      postId: 3013,
      comment: null,
      createDate: moved('2024-06-18 07:55:02'),
    },
    {
      // a notice of the square itself, from nobody in particular
      id: 4104,
      userId: 10001,
      actorId: null,
      msgType: 1,
      postId: 3003,
      comment: null,
      createDate: moved('2024-06-17 20:00:00'),
    },
    {
      id: 4103,
      userId: 10001,
      actorId: 10004,
      msgType: 4,
      postId: 3013,
      comment: '哪个海边？看着像平潭',
      createDate: moved('2024-06-14 09:01:44'),
    },
  ];
  return { posts, notices, lastId: 5000 };
}

const square = defineSlice<SquareData>('square', seed);

export function posts(): SquarePost[] {
  return square().posts;
}

export function postById(id: JsonInt): SquarePost | undefined {
  return square().posts.find((p) => intKey(p.id) === intKey(id));
}

const newestFirst = (list: SquarePost[]) =>
  [...list].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);

/** The posts of a tab, or with `group` 0 the posts of one user, newest first. */
export function postsOf(group: number, userId: JsonInt | undefined): SquarePost[] {
  if (group === 0) {
    if (userId === undefined) return [];
    return newestFirst(square().posts.filter((p) => intKey(p.publisherId) === intKey(userId)));
  }
  return newestFirst(square().posts.filter((p) => p.groups.includes(group)));
}

/** A new post, first in the "关注" and "圈子" tabs and on its author's page. */
export function addPost(userId: JsonInt, content: string, files: string[]): SquarePost {
  const data = square();
  const post: SquarePost = {
    id: (data.lastId += 1),
    publisherId: userId,
    content,
    files,
    createTime: dateText(),
    groups: [SQUARE_GROUP.following, SQUARE_GROUP.circle],
    baseLikes: 0,
  };
  data.posts.push(post);
  persist();
  return post;
}

export function deletePost(post: SquarePost): void {
  const data = square();
  data.posts = data.posts.filter((p) => p.id !== post.id);
  data.notices = data.notices.filter((n) => n.postId !== post.id);
  clearReactions(SQUARE_COMMENT_TYPE, SQUARE_LIKE_TYPE, post.id);
  persist();
}

// ---------------------------------------------------------------- notices

export function noticesOf(userId: JsonInt): SquareNotice[] {
  return square()
    .notices.filter((n) => intKey(n.userId) === intKey(userId))
    .sort((a, b) => b.createDate.localeCompare(a.createDate) || b.id - a.id);
}

/** Tells a post's author that someone else commented on or liked it. */
export function noticeToAuthor(post: SquarePost, actorId: JsonInt, comment: string | null): void {
  if (intKey(post.publisherId) === intKey(actorId)) return;
  const data = square();
  data.notices.push({
    id: (data.lastId += 1),
    userId: post.publisherId,
    actorId,
    msgType: comment === null ? 5 : 4,
    postId: post.id,
    comment,
    createDate: dateText(),
  });
  addUnread(post.publisherId, NOTICE_BOX.square);
  persist();
}

// ---------------------------------------------------------------- reactions

registerReactionTarget('comment', SQUARE_COMMENT_TYPE, (id) => postById(id) !== undefined);
registerReactionTarget(
  'like',
  SQUARE_LIKE_TYPE,
  (id) => postById(id) !== undefined,
  (id) => postById(id)?.baseLikes ?? 0,
);

// a comment or a new like on a post tells its author
onReaction((event) => {
  const comment = event.kind === 'comment' && event.type === SQUARE_COMMENT_TYPE;
  const like = event.kind === 'like' && event.type === SQUARE_LIKE_TYPE && event.on;
  if (!comment && !like) return;
  const post = postById(event.typeId);
  if (post) noticeToAuthor(post, event.userId, event.kind === 'comment' ? event.content : null);
});

// [post, commenter, text, time]: 0 to 5 comments a post, of 10 and 11 characters (one
// with an emoji as its tenth), so every way the card shows its first comments is seeded
const FIRST_COMMENTS: [number, JsonInt, string, string][] = [
  [3001, 10006, '雾里的断桥太有意境了', '2024-06-18 07:10:00'],
  [3001, 10009, '几点去的我也想去拍照', '2024-06-18 07:32:15'],
  [3001, 10011, '一起去看海吧好不好🌊呀', '2024-06-18 07:48:02'],
  [3001, 10008, '西湖的早晨真是安静啊！', '2024-06-18 08:05:40'],
  [3001, 10005, '下次叫上我一起去晨跑', '2024-06-18 08:30:11'],
  [3002, 10001, '厉害，下次带上我一起！', '2024-06-18 10:02:41'],
  [3003, 10005, '推荐你再读读《云中记》', '2024-06-18 08:12:30'],
  [3006, 10011, '老师讲得真生动求更新！', '2024-06-16 21:30:08'],
  [3006, 10004, '原来宋代就有夜市了啊', '2024-06-16 22:01:55'],
  [3006, 10012, '想看瓦舍勾栏那一部分', '2024-06-17 08:44:19'],
  [3007, 10015, '这是哪座桥？好美的晚霞', '2024-06-16 19:20:33'],
  [3008, 10007, '胶片的颜色真的好温柔', '2024-06-16 11:02:10'],
  [3008, 10003, '用的是什么胶卷呀？求', '2024-06-16 11:40:22'],
  [3008, 10012, '冲洗店在哪里？想去试', '2024-06-16 12:15:05'],
  [3008, 10001, '这张构图太棒了，收藏', '2024-06-16 13:01:47'],
  [3010, 10007, '好可爱的小番茄！想吃', '2024-06-15 09:10:27'],
  [3010, 10013, '十二颗也是大丰收啊！', '2024-06-15 10:22:51'],
  [3010, 10008, '明年我也要在阳台种菜', '2024-06-15 12:40:09'],
  [3012, 10014, '二楼靠窗的位置最棒了', '2024-06-14 16:10:30'],
  [3012, 10006, '书店叫什么名字呀？求', '2024-06-14 16:45:12'],
  [3012, 10009, '周末准备去坐一下午！', '2024-06-14 18:02:44'],
  [3012, 10011, '有咖啡喝吗？想去看看', '2024-06-14 20:31:19'],
  [3013, 10004, '哪个海边？看着像平潭', '2024-06-14 09:01:44'],
  [3015, 10010, '栀子花的香味最好闻了', '2024-06-12 20:05:33'],
  [3015, 10013, '想起了外婆家的院子啊', '2024-06-12 21:48:16'],
  [3017, 10005, '配色好温柔，想学', '2024-06-10 19:02:11'],
  [3017, 10011, '第三张的蛋糕卷绝了', '2024-06-10 20:15:40'],
  [3017, 10001, '下次带一份给我尝尝', '2024-06-11 08:30:05'],
];

seedComments((): SeedComment[] =>
  FIRST_COMMENTS.map(([postId, userId, content, createDate]) => ({
    type: SQUARE_COMMENT_TYPE,
    typeId: postId,
    userId,
    content,
    createDate: moved(createDate),
  })),
);
