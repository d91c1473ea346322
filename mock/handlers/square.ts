/**
 * The community square: post lists per tab and per author, publishing with
 * uploaded pictures, deleting an own post, and the notice boxes.
 */
import { intKey, type JsonInt } from '../../src/config/http/json';
import { endpoint, refuse } from '../checks';
import { type Account, userById } from '../data/accounts';
import { clearUnread, unreadCount } from '../data/notice_boxes';
import { commentCount, commentsOf, baseCountOf, hasMark, markCount } from '../data/reactions';
import {
  MAX_POST_FILES,
  MAX_POST_LENGTH,
  SQUARE_COMMENT_TYPE,
  SQUARE_LIKE_TYPE,
  addPost,
  deletePost,
  noticesOf,
  postById,
  postsOf,
  type SquareNotice,
  type SquarePost,
} from '../data/square';
import { advanceAction } from '../data/tasks';
import { storeImage } from '../data/uploads';
import { fail, ok } from '../respond';
import { levelBadge, profileOf } from './profile';

/**
 * Builds the square's answers from stored posts and notices, and applies the few changes a
 * signed-in user can make. Requests are checked step by step, and the first failed check decides
 * the refusal, so a refused post or deletion leaves the stored posts untouched. Lists are filtered
 * first and then cut by the page helper, and only that page's rows are converted to JSON. Posts
 * and notices hold account ids, so names, avatars and levels are looked up for each answer, with
 * fallbacks when no account is found.
 */
export const SquareCode = {
  emptyPost: 2201,
  tooLong: 2202,
  tooManyFiles: 2203,
  badFiles: 2204,
  noSuchPost: 2205,
  notOwnPost: 2206,
  badUpload: 2207,
  badGroup: 2208,
} as const;

/** How many comments a post shows under itself. */
const FIRST_COMMENTS = 5;

function publisherOf(id: JsonInt) {
  const user = userById(id);
  const level = user ? levelBadge(user) : null;
  return {
    publisherAvatar: user?.avatar ?? null,
    publisherNickName: user?.nickname ?? '澈舟用户',
    levelName: level?.name ?? null,
    levelIcon: level?.icon ?? null,
    isPretty: user?.isPretty ?? false,
  };
}

/**
 * Only `like` depends on the viewer; the other fields come from the post and its publisher.
 * likesNum adds the stored marks to a base count, so a base of 10 with 3 marks gives 13.
 * dynamicType is 2 as soon as there is one file, otherwise 1.
 */
function postJson(post: SquarePost, viewer: Account) {
  const publisher = publisherOf(post.publisherId);
  return {
    attachmentVOS: post.files.map((fileUrl) => ({ attachmentType: 1, fileUrl })),
    commentsNum: commentCount(SQUARE_COMMENT_TYPE, post.id),
    createTime: post.createTime,
    dynamicContent: post.content,
    dynamicType: post.files.length > 0 ? 2 : 1,
    firstCommentsVOS: commentsOf(SQUARE_COMMENT_TYPE, post.id)
      .slice(0, FIRST_COMMENTS)
      .map((c) => {
        const commenter = userById(c.userId);
        return {
          comment: c.content,
          commenterAvatar: commenter?.avatar ?? null,
          commenterId: c.userId,
          commenterNickName: commenter?.nickname ?? '澈舟用户',
          createTime: c.createDate,
        };
      }),
    id: post.id,
    like: hasMark('like', SQUARE_LIKE_TYPE, post.id, viewer.id),
    likesNum:
      baseCountOf('like', SQUARE_LIKE_TYPE, post.id) + markCount('like', SQUARE_LIKE_TYPE, post.id),
    publisherAvatar: publisher.publisherAvatar,
    publisherId: post.publisherId,
    publisherNickName: publisher.publisherNickName,
    levelName: publisher.levelName,
    levelIcon: publisher.levelIcon,
    isPretty: publisher.isPretty,
  };
}

/**
 * Keyed by msgType. The notice list falls back to an empty text for a type without an entry here.
 */
const NOTICE_TEXT: Record<number, string> = {
  1: '你的动态被推荐到了精选',
  4: '评论了你的动态',
  5: '赞了你的动态',
};

/** A comment's text and the post's first picture (when it has one); none for other notices. */
function extMapOf(n: SquareNotice, post: SquarePost | undefined): Record<string, string> | null {
  if (n.msgType !== 4 && n.msgType !== 5) return null;
  const map: Record<string, string> = {};
  // A comment notice keeps its `comment` key even when the text is absent, as an empty string.
  if (n.msgType === 4) map.comment = n.comment ?? '';
  // The post may be undefined and files may be empty; in both cases dynamicImg is left out. A like
  // on a post without pictures therefore gives an empty object, not null.
  const picture = post?.files[0];
  if (picture) map.dynamicImg = picture;
  return map;
}

export const handlers = [
  endpoint(
    'GET',
    'news-im/app/plaza-dynamic/list',
    { signIn: true, query: ['page', 'size', 'dynamicGroup', 'userId'], paged: true },
    ({ user, query, page }) => {
      // Without a dynamicGroup this is Number(undefined), which is NaN. NaN is not in the list of
      // groups, so the request is refused just like one for group 4.
      const group = Number(query.int('dynamicGroup'));
      if (![0, 1, 2, 3].includes(group)) return fail(SquareCode.badGroup, '动态分组不正确');
      // a home page's posts (group 0) without a user are the signed-in user's own
      const asked = query.int('userId') ?? (group === 0 ? user.id : undefined);
      // For groups 1 to 3 without a userId, `asked` stays undefined and no author is passed on.
      const list = postsOf(group, asked);
      return ok(page(list).map((p) => postJson(p, user)));
    },
  ),

  endpoint(
    'POST',
    'news-im/app/plaza-dynamic/publish',
    { signIn: true, body: ['content', 'files'] },
    ({ user, body }) => {
      // Trimming comes before the empty and length checks, so a text of spaces counts as empty and
      // outer spaces don't use up the limit. Content that isn't a string is treated as empty too,
      // which is still accepted when there are pictures.
      const content = typeof body.content === 'string' ? body.content.trim() : '';
      // Missing or null files mean no pictures, and the empty array passes the next check.
      const files: unknown = body.files ?? [];
      if (!Array.isArray(files) || files.some((f) => typeof f !== 'string' || f === '')) {
        return fail(SquareCode.badFiles, '图片地址不正确');
      }
      if (content === '' && files.length === 0) return fail(SquareCode.emptyPost, '请输入动态内容');
      // length counts UTF-16 units, so many emoji count as two or more towards the limit.
      if (content.length > MAX_POST_LENGTH) {
        return fail(SquareCode.tooLong, `动态内容不能超过${MAX_POST_LENGTH}字`);
      }
      if (files.length > MAX_POST_FILES) {
        return fail(SquareCode.tooManyFiles, `图片最多${MAX_POST_FILES}张`);
      }
      // The cast rests on the check above, which let only non-empty strings through.
      addPost(user.id, content, files as string[]);
      // Runs after the last refusal, so only a post that was really added counts towards the task.
      advanceAction(user, 'post');
      return ok('发布成功', '发布成功');
    },
  ),

  // the query's userId is a fixed 1 from every app: the owner is the signed-in user
  endpoint(
    'DELETE',
    'news-im/app/plaza-dynamic/:id',
    { signIn: true, query: ['userId'] },
    ({ user, params }) => {
      const id = String(params.id);
      // BigInt throws on text such as "12a", so the digit test must come first. Such an id ends as
      // an unknown post instead of an exception.
      const post = /^\d+$/.test(id) ? postById(BigInt(id)) : undefined;
      if (!post) return fail(SquareCode.noSuchPost, '动态不存在');
      // Ids are compared by key because the same number may come in different forms: in JavaScript
      // 5n === 5 is false.
      if (intKey(post.publisherId) !== intKey(user.id)) {
        return fail(SquareCode.notOwnPost, '只能删除自己的动态');
      }
      deletePost(post);
      return ok(null, '删除成功');
    },
  ),

  endpoint(
    'POST',
    'news-files/app/file/dynamic',
    { signIn: true, form: ['file'] },
    async ({ url, body }) => {
      // The upload changes no post. The client gets the address back, and publishing takes picture
      // addresses as strings in `files`.
      const stored = await storeImage(url.origin, 'dynamic', (body as FormData).get('file'));
      return stored.ok ? ok(stored.url) : fail(SquareCode.badUpload, stored.message);
    },
  ),

  // ---------------------------------------------------------------- notices

  // type -1 lists every notice; 4 the comments, 5 the likes
  endpoint(
    'GET',
    'news-im/app/msg/dynamic',
    { signIn: true, query: ['page', 'size', 'type'], paged: true },
    ({ user, query, page }) => {
      // A missing type becomes -1 and lists everything. A type that no notice has gives an empty
      // list, not a refusal.
      const type = Number(query.int('type') ?? -1);
      const list = noticesOf(user.id).filter((n) => type === -1 || n.msgType === type);
      return ok(
        page(list).map((n) => {
          // A notice without an actor, or whose account is not found, is titled with the square's
          // name, while userNickName, userIcon and the level fields are null.
          const actor = n.actorId === null ? undefined : userById(n.actorId);
          // May be undefined. Only extMapOf uses the post itself; redirect and typeId come from
          // the notice's own postId and stay filled.
          const post = postById(n.postId);
          const level = actor
            ? (profileOf(actor, false).levelVO as { id: number; name: string; icon: string })
            : null;
          return {
            content: NOTICE_TEXT[n.msgType] ?? '',
            createDate: n.createDate,
            id: n.id,
            redirect: String(n.postId),
            redirectType: 1,
            title: actor?.nickname ?? '澈舟广场',
            type: 'dynamic',
            typeId: n.postId,
            level: level?.id ?? null,
            userIcon: actor?.avatar ?? null,
            userNickName: actor?.nickname ?? null,
            msgType: n.msgType,
            extMap: extMapOf(n, post),
            levelName: level?.name ?? null,
            levelIcon: level?.icon ?? null,
          };
        }),
      );
    },
  ),

  endpoint('GET', 'news-im/app/msg/isRed', { signIn: true, query: ['type'] }, ({ user, query }) => {
    const box = query.int('type');
    // Compared with undefined rather than tested for truth, so a type of 0 is not mistaken for a
    // missing one.
    if (box === undefined) return refuse('消息类型不正确');
    return ok(unreadCount(user.id, box));
  }),

  endpoint(
    'GET',
    'news-im/app/msg/readAll',
    { signIn: true, query: ['type'] },
    ({ user, query }) => {
      const box = query.int('type');
      if (box === undefined) return refuse('消息类型不正确');
      // This GET changes state: it clears the box for the same user and type pair that isRed
      // reads.
      clearUnread(user.id, box);
      return ok(null);
    },
  ),
];
