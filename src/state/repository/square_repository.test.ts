// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectOnlyRequest, recordSentRequests } from '../../test/sent_requests';
import { json } from '../../../mock/respond';
import { issueToken, LONG_ID, SEEDED_TOKENS, userById } from '../../../mock/data/accounts';
import { addUnread, NOTICE_BOX, unreadCount } from '../../../mock/data/notice_boxes';
import { env } from '../../config/env';
import { disposeSharedHttp, Http } from '../../config/http/http';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import { SquareListModel, SquareMsgModel } from '../../models/square_model';
import { ArticleRepository } from './article_repository';
import { SquareRepository } from './square_repository';
import { answer, failureOf } from '../../test/repository_helpers';

/**
 * `sent()` has to be awaited and covers the current test alone: the failed upload below expects an
 * empty list although earlier tests have sent requests.
 */
const { sent } = recordSentRequests();

/**
 * Writes the token to the shared client, so the requests that follow go out as that user. A test
 * may call it again halfway to change sides, as the notice tests do to act as one user and read
 * the box of another.
 */
function signIn(token: string = SEEDED_TOKENS.zhou) {
  Http().token = new AuthTokenModel({ token });
}

/**
 * `bytes` must be at least 8, or `data.set` throws a RangeError. Behind the eight leading bytes
 * everything stays zero, so the file has a size, a name and a type but no picture data that could
 * be decoded.
 */
function picture(bytes: number, name = 'IMG_0042.PNG'): File {
  const data = new Uint8Array(bytes);
  data.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new File([data], name, { type: 'image/png' });
}

// The arrow function matters: vitest hands its hooks a context argument, which `signIn` would
// otherwise take for the token.
beforeEach(() => signIn());
afterEach(() => disposeSharedHttp());

/**
 * One call with the exact request it must cause. `call` is a function so that the request starts
 * inside the test, after `beforeEach` has signed in. `name` begins with the method's name, and a
 * variant adds its description after a comma, because the coverage test cuts there.
 */
interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  /** The body text exactly as sent; "<form>" for an upload. */
  body: string;
  fileName?: string;
  /**
   * Runs after the request has been compared. It may look at the result or at the mock's own data,
   * as the rows for the notice boxes do.
   */
  check: (result: unknown) => void;
}

/**
 * Only a cast for the compiler; nothing is converted. Whether the entries are real models is
 * asserted with `instanceof` in the first row.
 */
const posts = (result: unknown) => result as SquareListModel[];

const rows: Row[] = [
  {
    name: 'getSquareList',
    // A null `userId` is not dropped: it stays in the query as a bare name without an equals sign.
    call: () => SquareRepository.getSquareList(1, 1, 10, null),
    method: 'GET',
    path: 'news-im/app/plaza-dynamic/list?page=1&size=10&dynamicGroup=1&userId',
    body: '',
    check: (result) => {
      const list = posts(result);
      expect(list.every((p) => p instanceof SquareListModel)).toBe(true);
      // Six ids on a page of 10, so this is the whole tab, in the order the server gave.
      expect(list.map((p) => p.id)).toEqual([3001, 3003, 3005, 3008, 3010, 3015]);
      const [first] = list;
      expect(first).toMatchObject({
        publisherNickName: '王晓峰',
        levelName: '普通会员',
        like: false,
      });
      expect(first.attachmentVOS).toHaveLength(4);
      // the newest five of its comments
      expect(first.firstCommentsVOS?.map((c) => c.comment)).toEqual([
        '下次叫上我一起去晨跑',
        '西湖的早晨真是安静啊！',
        '一起去看海吧好不好🌊呀',
        '几点去的我也想去拍照',
        '雾里的断桥太有意境了',
      ]);
      expect(first.commentsNum).toBe(5);
      expect(first.likesNum).toBe(128);
    },
  },
  {
    name: 'getSquareList, one user’s posts',
    // LONG_ID lies beyond 2^53, where a plain number can no longer hold every integer. The path
    // below therefore expects all 19 digits, and the check compares the same id on the way back.
    call: () => SquareRepository.getSquareList(0, 1, 10, LONG_ID),
    method: 'GET',
    path: 'news-im/app/plaza-dynamic/list?page=1&size=10&dynamicGroup=0&userId=1734567890123456789',
    body: '',
    check: (result) => {
      expect(posts(result).map((p) => [p.id, p.publisherId])).toEqual([[3008, LONG_ID]]);
      expect(posts(result)[0].attachmentVOS).toHaveLength(7);
    },
  },
  {
    name: 'getSquareMsgList',
    // With type -1 notices of several kinds come back together (4, 5 and 1 here); the like test
    // below passes 5 and gets that kind alone.
    call: () => SquareRepository.getSquareMsgList(1, 10, -1),
    method: 'GET',
    path: 'news-im/app/msg/dynamic?page=1&size=10&type=-1',
    body: '',
    check: (result) => {
      const list = result as SquareMsgModel[];
      expect(list.every((m) => m instanceof SquareMsgModel)).toBe(true);
      // 4104 stands before 4103, so the list is not sorted by id; the client has to keep the
      // server's order.
      expect(list.map((m) => [m.id, m.msgType])).toEqual([
        [4101, 4],
        [4102, 5],
        [4104, 1],
        [4103, 4],
      ]);
      // a post without pictures gives no dynamicImg
      expect(list[0].extMap).toEqual({ comment: '推荐你再读读《云中记》' });
      expect(list[0].userNickName).toBe('刘芳芳');
      // Type 5 is what a like brings, so there is a picture of the post but no comment text,
      // unlike the type 4 notice before it.
      expect(list[1].extMap).toEqual({
        dynamicImg: 'https://static.chezhou.example/square/p3013_1.jpg',
      });
      // the square's own notice: nobody acted
      expect(list[2]).toMatchObject({
        userNickName: undefined,
        userIcon: undefined,
        extMap: undefined,
      });
    },
  },
  {
    name: 'squareMsgReadAll',
    // Called without options, the box falls back to type 1, which the expected query shows.
    call: () => SquareRepository.squareMsgReadAll(),
    method: 'GET',
    path: 'news-im/app/msg/readAll?type=1',
    body: '',
    check: (result) => {
      expect(result).toBeNull();
      // Both counts are read straight from the mock's data. The second one proves that clearing
      // the square's box leaves the message centre's single unread notice alone.
      expect(unreadCount(10001, NOTICE_BOX.square)).toBe(0);
      expect(unreadCount(10001, NOTICE_BOX.messages)).toBe(1);
    },
  },
  {
    name: 'squareMsgReadAll, the message centre’s box',
    call: () => SquareRepository.squareMsgReadAll({ type: 2 }),
    method: 'GET',
    path: 'news-im/app/msg/readAll?type=2',
    body: '',
    check: () => {
      expect(unreadCount(10001, NOTICE_BOX.messages)).toBe(0);
      expect(unreadCount(10001, NOTICE_BOX.square)).toBe(3);
    },
  },
  {
    name: 'squareIsRed',
    call: () => SquareRepository.squareIsRed(),
    method: 'GET',
    path: 'news-im/app/msg/isRed?type=1',
    body: '',
    // The count is not the length of the notice list: four notices are listed for this user above,
    // but three are unread. Later tests build on this 3.
    check: (result) => expect(result).toBe(3),
  },
  {
    name: 'squareIsRed, the message centre’s box',
    call: () => SquareRepository.squareIsRed({ type: 2 }),
    method: 'GET',
    path: 'news-im/app/msg/isRed?type=2',
    body: '',
    check: (result) => expect(result).toBe(1),
  },
  {
    name: 'uploadImageOfArticle',
    // 150 * 1024 is 153600 bytes, a size that goes through although the file holds no real
    // picture; at 204800 bytes the same kind of file fails, as tested further down.
    call: () => SquareRepository.uploadImageOfArticle(picture(150 * 1024, 'harbour.png')),
    method: 'POST',
    path: 'news-files/app/file/dynamic',
    body: '<form>',
    fileName: 'harbour.png',
    check: (result) => expect(result).toMatch(/\/stand-in-files\/dynamic\/\d+\/harbour\.png$/),
  },
  {
    name: 'pub',
    // The body is compared as text, so the order of the keys, `content` before `files`, is part of
    // the expectation.
    call: () => SquareRepository.pub('傍晚的海，风很轻。', ['https://a.example/1.jpg']),
    method: 'POST',
    path: 'news-im/app/plaza-dynamic/publish',
    body: '{"content":"傍晚的海，风很轻。","files":["https://a.example/1.jpg"]}',
    check: (result) => expect(result).toBe('发布成功'),
  },
  {
    name: 'deleteDynamic',
    // 3003 has to be one of the signed-in user's own posts, since the mock refuses to delete
    // someone else's.
    call: () => SquareRepository.deleteDynamic(3003),
    method: 'DELETE',
    path: 'news-im/app/plaza-dynamic/3003?userId=1',
    body: '',
    check: (result) => expect(result).toBeNull(),
  },
];

describe('every square operation against the stand-in', () => {
  it.each(rows)('$name', async (row) => {
    const result = await row.call();
    // The request is compared before the result, so a wrong address or body is reported as such
    // and not as a puzzling answer.
    expectOnlyRequest(await sent(), {
      method: row.method,
      url: env.apiRoot + row.path,
      body: row.body,
      token: SEEDED_TOKENS.zhou,
      fileName: row.fileName,
    });
    row.check(result);
  });

  // A method added to the repository without a row makes this fail. Cutting at the comma lets
  // "getSquareList, one user’s posts" count for `getSquareList`.
  it('covers every operation', () => {
    const named = new Set(rows.map((r) => r.name.split(',')[0]));
    expect(Object.keys(SquareRepository).filter((name) => !named.has(name))).toEqual([]);
  });
});

// ---------------------------------------------------------------- departures

describe('reading the answers', () => {
  it('an empty list is no posts; a null list fails', async () => {
    // `answer` sets the reply for a path; a second call for the same path takes the place of the
    // first.
    answer('news-im/app/plaza-dynamic/list', () => json({ code: 0, msg: '', data: [] }));
    await expect(SquareRepository.getSquareList(3, 1, 10, null)).resolves.toEqual([]);
    answer('news-im/app/plaza-dynamic/list', () => json({ code: 0, msg: '', data: null }));
    await expect(SquareRepository.getSquareList(3, 1, 10, null)).rejects.toBeInstanceOf(TypeError);
  });

  it('squareIsRed gives null for no count and fails for a count that is no integer', async () => {
    answer('news-im/app/msg/isRed', () => json({ code: 0, msg: '', data: null }));
    await expect(SquareRepository.squareIsRed()).resolves.toBeNull();
    // The text '3' looks like a number but is still rejected: the reader does not convert text to
    // a count.
    answer('news-im/app/msg/isRed', () => json({ code: 0, msg: '', data: '3' }));
    await expect(SquareRepository.squareIsRed()).rejects.toBeInstanceOf(TypeError);
  });

  it('pub gives null without a text and sends an empty picture list as []', async () => {
    answer('news-im/app/plaza-dynamic/publish', () => json({ code: 0, msg: '', data: null }));
    await expect(SquareRepository.pub('只有文字', [])).resolves.toBeNull();
    const [request] = await sent();
    // The empty list must stay in the body as a key of its own and not be left out.
    expect(request.body).toBe('{"content":"只有文字","files":[]}');
  });

  it('deleteDynamic sends userId 1 whoever is signed in', async () => {
    signIn(SEEDED_TOKENS.lin);
    // 3008 belongs to LONG_ID, and this call resolves because that is the user signed in here. The
    // id in the query is 1 all the same.
    await SquareRepository.deleteDynamic(3008);
    const [request] = await sent();
    expect(request.url).toBe(`${env.apiRoot}news-im/app/plaza-dynamic/3008?userId=1`);
  });

  it('an upload that cannot be compressed fails before any request', async () => {
    // The repository awaits the form before it calls `request`, so a failure while preparing the
    // picture rejects the call and nothing is sent.
    await expect(SquareRepository.uploadImageOfArticle(picture(204800))).rejects.toThrow();
    expect(await sent()).toEqual([]);
  });
});

// These tests change the mock's data and count from its seeded state, for example 3 unread
// notices, so each one relies on that state being fresh.
describe('the stand-in keeps what the square changes', () => {
  it('a new post comes first in "关注" and "圈子" and on its author’s page', async () => {
    const url = await SquareRepository.uploadImageOfArticle(picture(2048, 'tide.png'));
    // `pub` passes the text on untouched; the surrounding spaces are taken off by the mock, as the
    // trimmed `dynamicContent` below shows. The upload has to come first because the post needs
    // the picture's address.
    await SquareRepository.pub('  退潮后的滩涂  ', [url as string]);
    const [following] = await SquareRepository.getSquareList(1, 1, 10, null);
    const [circle] = await SquareRepository.getSquareList(3, 1, 10, null);
    expect(following.id).toBe(circle.id);
    expect(circle).toMatchObject({
      dynamicContent: '退潮后的滩涂',
      publisherId: 10001,
      commentsNum: 0,
      likesNum: 0,
      like: false,
    });
    expect(circle.attachmentVOS?.map((a) => a.fileUrl)).toEqual([url]);
    const [own] = await SquareRepository.getSquareList(0, 1, 10, 10001);
    expect(own.id).toBe(circle.id);
    // the uploaded picture is served back
    const picked = await fetch(url as string);
    expect(picked.headers.get('content-type')).toBe('image/png');
  });

  // Each entry gives a title, the text, the pictures and the message expected. Three spaces count
  // as no text, and ten pictures are one more than the limit of nine.
  it.each([
    ['no text and no picture', '   ', [], '请输入动态内容'],
    [
      'ten pictures',
      '十张',
      Array.from({ length: 10 }, (_, i) => `https://a.example/${i}.jpg`),
      '图片最多9张',
    ],
    ['a picture that is no address', '坏图', [''], '图片地址不正确'],
  ])('a post with %s is refused', async (_name, content, files, message) => {
    expect((await failureOf(SquareRepository.pub(content, files))).message).toBe(message);
  });

  // Three outcomes: another user's post is refused, an own one goes, and deleting it again gives a
  // different message because the post no longer exists.
  it('only an own post can be deleted, and then it is gone', async () => {
    const failure = await failureOf(SquareRepository.deleteDynamic(3001));
    expect(failure.message).toBe('只能删除自己的动态');
    await SquareRepository.deleteDynamic(3013);
    const own = await SquareRepository.getSquareList(0, 1, 10, 10001);
    expect(own.map((p) => p.id)).toEqual([3003]);
    expect((await failureOf(SquareRepository.deleteDynamic(3013))).message).toBe('动态不存在');
  });

  it('each box keeps its own unread count per user', async () => {
    addUnread(10001, NOTICE_BOX.messages, 3);
    // One seeded notice plus the three just added make 4. The square's box still has its 3 at the
    // end of the test.
    await expect(SquareRepository.squareIsRed({ type: 2 })).resolves.toBe(4);
    signIn(SEEDED_TOKENS.lin);
    await expect(SquareRepository.squareIsRed()).resolves.toBe(0);
    await expect(SquareRepository.squareIsRed({ type: 2 })).resolves.toBe(0);
    signIn(SEEDED_TOKENS.zhou);
    await SquareRepository.squareMsgReadAll({ type: 2 });
    await expect(SquareRepository.squareIsRed({ type: 2 })).resolves.toBe(0);
    await expect(SquareRepository.squareIsRed()).resolves.toBe(3);
  });

  it('a comment (type 2) counts on the post, shows under it and tells its author', async () => {
    signIn(SEEDED_TOKENS.lin);
    await ArticleRepository.sendComments('这是在哪里拍的？', 2, 3013);
    const [post] = (await SquareRepository.getSquareList(0, 1, 10, 10001)).filter(
      (p) => p.id === 3013,
    );
    // One seeded comment plus the new one. The newest comes first, so the new one is at index 0.
    expect(post.commentsNum).toBe(2);
    expect(post.firstCommentsVOS?.[0]).toMatchObject({
      comment: '这是在哪里拍的？',
      commenterNickName: '林小溪',
    });
    const [comment] = await ArticleRepository.getArticleCommentLists(1, 10, 2, 3013);
    expect(comment.content).toBe('这是在哪里拍的？');

    // The notice goes to the post's author, so the test has to change back to that user to see the
    // count rise from 3 to 4.
    signIn(SEEDED_TOKENS.zhou);
    await expect(SquareRepository.squareIsRed()).resolves.toBe(4);
    const [notice] = await SquareRepository.getSquareMsgList(1, 10, -1);
    expect(notice).toMatchObject({ msgType: 4, typeId: 3013, userNickName: '林小溪' });
    expect(notice.extMap).toMatchObject({ comment: '这是在哪里拍的？' });
  });

  it('a like (type 3) sets the mark and the count; taking it back undoes both', async () => {
    signIn(SEEDED_TOKENS.lin);
    await ArticleRepository.likeAction(true, 3, 3001);
    let [post] = await SquareRepository.getSquareList(1, 1, 10, null);
    expect(post).toMatchObject({ id: 3001, like: true, likesNum: 129 });
    await ArticleRepository.likeAction(false, 3, 3001);
    [post] = await SquareRepository.getSquareList(1, 1, 10, null);
    expect(post).toMatchObject({ id: 3001, like: false, likesNum: 128 });
    // the author heard of the like once
    signIn(issueToken(userById(10004)!));
    // Type 5 asks for likes alone. Taking the like back neither removed the notice nor added a
    // second one.
    const notices = await SquareRepository.getSquareMsgList(1, 10, 5);
    expect(notices.map((n) => [n.msgType, n.typeId, n.userNickName])).toEqual([
      [5, 3001, '林小溪'],
    ]);
  });

  it('reactions to one’s own post bring no notice', async () => {
    await ArticleRepository.likeAction(true, 3, 3003);
    await ArticleRepository.sendComments('自己顶一下', 2, 3003);
    // Still the seeded 3: neither the like nor the comment was counted, because actor and author
    // are the same user.
    await expect(SquareRepository.squareIsRed()).resolves.toBe(3);
  });

  it('a deleted post takes its comments and likes with it', async () => {
    // Makes sure the post has a comment to lose. Afterwards the comment list answers empty, while
    // a like on the missing post is an error.
    await ArticleRepository.sendComments('留个脚印', 2, 3013);
    await SquareRepository.deleteDynamic(3013);
    await expect(ArticleRepository.getArticleCommentLists(1, 10, 2, 3013)).resolves.toEqual([]);
    const failure = await failureOf(ArticleRepository.likeAction(true, 3, 3013));
    expect(failure.message).toBe('内容不存在或已删除');
  });
});
