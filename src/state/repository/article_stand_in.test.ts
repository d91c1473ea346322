// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEEDED_TOKENS, userByMobile } from '../../../mock/data/accounts';
import { DAILY_REWARDS } from '../../../mock/data/rewards';
import { disposeSharedHttp, Http, RequestFailure } from '../../config/http/http';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import { ArticleRepository } from './article_repository';

/**
 * Later requests are sent as this account until the next call, which is how the tests below look
 * at one article through two people's eyes.
 */
function signIn(token: string = SEEDED_TOKENS.zhou) {
  Http().token = new AuthTokenModel({ token });
}

/**
 * Awaits a call that must be refused and returns the text of the refusal. A call that succeeds is
 * turned into a plain Error, which then fails the instanceof check, so an unexpected success
 * cannot slip through, nor can an error of another kind such as a TypeError.
 */
async function refusal(promise: Promise<unknown>): Promise<string | undefined> {
  const error = await promise.then(
    () => new Error('expected a failure'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestFailure);
  return (error as RequestFailure).message;
}

/**
 * A function and not a value, because the balance changes during a test. It reads the mock's
 * account directly, without a request that could itself be affected by what is tested.
 */
const zhouPoints = () => userByMobile('13800138000')!.points;

beforeEach(() => signIn());
afterEach(() => disposeSharedHttp());

describe('the stand-in keeps comments and replies', () => {
  // The text is sent with spaces around it and comes back trimmed. The final count of 2 is the one
  // comment the article started with plus the new one.
  it('a new comment comes first and raises the count', async () => {
    await ArticleRepository.sendComments('  终于等到这条线了  ', 1, 10102);
    const [first] = await ArticleRepository.getArticleCommentLists(1, 10, 1, 10102);
    expect(first).toMatchObject({
      content: '终于等到这条线了',
      userNickName: '舟行客',
      replyNum: 0,
    });
    expect((await ArticleRepository.getArticleDetail(10102)).commentNum).toBe(2);
  });

  it('a reply comes first under its comment; a reply to a reply names what it answers', async () => {
    // Takes whichever comment is first and compares with its own fields, so the test does not
    // depend on a fixed comment id.
    const [comment] = await ArticleRepository.getArticleCommentLists(1, 10, 1, 10102);
    await ArticleRepository.replyComments('我也是每天坐', comment.id!);
    let replies = await ArticleRepository.getReplyCommentList(comment.id!, 1, 10);
    expect(replies[0]).toMatchObject({
      content: '我也是每天坐',
      parentContent: comment.content,
      parentNickName: comment.userNickName,
    });
    // Changes the account so that the writer of the second reply and the person answered differ;
    // otherwise the two names could be swapped unnoticed.
    signIn(SEEDED_TOKENS.chen);
    await ArticleRepository.subReplyComments('早高峰挤吗？', replies[0].id!);
    replies = await ArticleRepository.getReplyCommentList(comment.id!, 1, 10);
    // The parent is now Zhou's reply and no longer the comment, although both replies are listed
    // under the same comment.
    expect(replies[0]).toMatchObject({
      userNickName: '老陈说事',
      parentContent: '我也是每天坐',
      parentNickName: '舟行客',
    });
    const [again] = await ArticleRepository.getArticleCommentLists(1, 10, 1, 10102);
    // The count on the comment covers direct replies and replies to replies alike. The comparison
    // holds as long as the replies fit on the one page of ten that was read.
    expect(again.replyNum).toBe(replies.length);
  });

  // The article under review is refused with the same text as a missing one, so the answer does
  // not reveal that it exists. The reply of three spaces counts as empty because the text is
  // trimmed first.
  it.each([
    ['an unknown type', () => ArticleRepository.sendComments('好', 9, 10101), '评论类型不正确'],
    ['a missing article', () => ArticleRepository.sendComments('好', 1, 99), '内容不存在或已删除'],
    [
      'an article under review',
      () => ArticleRepository.sendComments('好', 1, 20003),
      '内容不存在或已删除',
    ],
    ['a missing comment', () => ArticleRepository.replyComments('好', 4999), '评论不存在或已删除'],
    ['a missing reply', () => ArticleRepository.subReplyComments('好', 7999), '回复不存在或已删除'],
    ['a blank reply', () => ArticleRepository.replyComments('   ', 5001), '评论内容不能为空'],
  ])('refuses %s', async (_name, call, message) => {
    expect(await refusal(call())).toBe(message);
  });

  it(`pays the comment reward ${DAILY_REWARDS} times a day`, async () => {
    const before = zhouPoints();
    const answers = [];
    // The bound is inclusive on purpose: it sends one comment more than is rewarded, and that
    // extra one lands at index DAILY_REWARDS.
    for (let i = 0; i <= DAILY_REWARDS; i++) {
      answers.push(await ArticleRepository.sendComments(`第${i}条`, 1, 10103));
    }
    expect(answers.slice(0, DAILY_REWARDS).every((a) => (a as { isLimit: boolean }).isLimit)).toBe(
      true,
    );
    expect(answers[DAILY_REWARDS]).toMatchObject({ isLimit: false });
    // Three points for each rewarded comment. The extra one is accepted as a comment but leaves
    // the balance alone.
    expect(zhouPoints()).toBe(before + 3 * DAILY_REWARDS);
  });
});

describe('the stand-in keeps likes and collections', () => {
  // With L likes at the start, the count goes to L + 1, back to L and to L + 1 again, but isLimit
  // is true for the first step alone. The reward is tied to the article, so switching a like off
  // and on does not earn it twice.
  it('a like flips the mark and the count; liking again after taking it back pays nothing', async () => {
    const before = await ArticleRepository.getArticleDetail(10201);
    // The starting count is read from the feed before the first like. Read later, it would already
    // include it.
    const [item] = await ArticleRepository.getArticleLists(2, 1, 1);
    expect(item.id).toBe(10201);
    const likes = Number(item.likeNum);
    const liked = (await ArticleRepository.likeAction(true, 1, 10201)) as Record<string, unknown>;
    expect(liked).toMatchObject({ isLimit: true, likeNum: likes + 1 });
    expect((await ArticleRepository.getArticleDetail(10201)).isLike).toBe(true);
    expect((await ArticleRepository.hotNews()).length).toBe(10);
    // The feed is requested without a token and cannot show the caller's mark. The search carries
    // one, so the article is looked up by its own title to see isLike in a list.
    const [own] = await ArticleRepository.searchArticleLists(item.title!, 1, 1);
    expect(own).toMatchObject({ id: 10201, isLike: true });

    expect(await ArticleRepository.likeAction(false, 1, 10201)).toMatchObject({
      isLimit: false,
      likeNum: likes,
    });
    expect((await ArticleRepository.getArticleDetail(10201)).isLike).toBe(before.isLike);
    expect(await ArticleRepository.likeAction(true, 1, 10201)).toMatchObject({
      isLimit: false,
      likeNum: likes + 1,
    });
  });

  // The mark belongs to the account while the count is shared: Lin sees no like of her own on an
  // article Zhou has liked, yet her like is added to the total that includes his.
  it('a like counts once whoever sends it twice, and each account has its own mark', async () => {
    await ArticleRepository.likeAction(true, 1, 10301);
    const twice = (await ArticleRepository.likeAction(true, 1, 10301)) as { likeNum: number };
    signIn(SEEDED_TOKENS.lin);
    expect((await ArticleRepository.getArticleDetail(10301)).isLike).toBe(false);
    const other = (await ArticleRepository.likeAction(true, 1, 10301)) as { likeNum: number };
    expect(other.likeNum).toBe(twice.likeNum + 1);
  });

  // The mark is read back through the detail in both directions, since the answer to a collection
  // does not contain it.
  it('a collection flips the mark', async () => {
    await ArticleRepository.collectAction(true, 10401);
    expect((await ArticleRepository.getArticleDetail(10401)).isCollect).toBe(true);
    await ArticleRepository.collectAction(false, 10401);
    expect((await ArticleRepository.getArticleDetail(10401)).isCollect).toBe(false);
  });

  it.each([
    [
      'a like of a type nobody serves',
      () => ArticleRepository.likeAction(true, 9, 1),
      '类型不正确',
    ],
    [
      'a like of a missing article',
      () => ArticleRepository.likeAction(true, 1, 99),
      '内容不存在或已删除',
    ],
    [
      'a collection of a missing article',
      () => ArticleRepository.collectAction(true, 99),
      '内容不存在或已删除',
    ],
  ])('refuses %s', async (_name, call, message) => {
    expect(await refusal(call())).toBe(message);
  });
});

describe('the reading reward', () => {
  // Three calls but two payments: 5 points for 10501, nothing for the refused repeat, and 5 for
  // 10502, which makes 10.
  it('is paid once per article', async () => {
    const before = zhouPoints();
    await ArticleRepository.articleAddReading(10501);
    expect(await refusal(ArticleRepository.articleAddReading(10501))).toBe(
      '该资讯已领取过阅读奖励',
    );
    await ArticleRepository.articleAddReading(10502);
    expect(zhouPoints()).toBe(before + 10);
  });
});

describe('the stand-in keeps sign-ups', () => {
  it('keeps the answers in form order and moves the user state', async () => {
    // Both lists are given in reverse, so each answer still stands beside its own label. The
    // entries compared below show that the mock stores them in the order of the activity's form
    // and not in the order sent.
    await ArticleRepository.activitySignIn(
      3002,
      ['XL', '澈舟队', '13800138000', '周明远'],
      ['衣服尺码', '队伍名称', '手机号', '姓名'],
    );
    const detail = await ArticleRepository.getActivityDetail(3002);
    expect(detail).toMatchObject({ userState: 3, userStatus: '已报名', inviteNum: 1 });
    // Compared as a list of entries because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(detail.applyForms as object)).toEqual([
      ['姓名', '周明远'],
      ['手机号', '13800138000'],
      ['队伍名称', '澈舟队'],
      ['衣服尺码', 'XL'],
    ]);
    expect(
      await refusal(
        ArticleRepository.activitySignIn(3002, ['周明远', '13800138000', 'a', 'b'], detail.forms!),
      ),
    ).toBe('您已报名该活动');
  });

  // The labels used may outnumber the answers, since surplus labels are dropped before sending.
  // For 3003 just the name and phone number go out, and the mock asks for the missing 孩子年龄. The
  // wrong phone number has ten digits in place of eleven.
  it.each([
    ['an ended activity', 3005, ['甲', '13800138000', '书'], '活动已结束'],
    ['a missing answer', 3003, ['甲', '13800138000'], '请填写孩子年龄'],
    ['a wrong phone number', 3004, ['甲', '1380013800'], '请填写正确的手机号'],
    ['a missing activity', 3999, ['甲'], '活动不存在'],
  ])('refuses %s', async (_name, id, answers, message) => {
    const labels = ['姓名', '手机号', '孩子年龄', '带来的物品'];
    // 3005 gets a shorter list without 孩子年龄, so that its third answer 书 falls under 带来的物品. With
    // the full list it would be sent as the child's age.
    const forms = id === 3005 ? ['姓名', '手机号', '带来的物品'] : labels;
    expect(await refusal(ArticleRepository.activitySignIn(id, answers, forms))).toBe(message);
  });

  it('an ended activity shows the user it is over', async () => {
    expect(await ArticleRepository.getActivityDetail(3005)).toMatchObject({
      userState: 1,
      status: 2,
    });
    // The size of 10 takes in the six activities at once and shows that the two ended ones come
    // after the open ones.
    const all = await ArticleRepository.getActivityLists(3, 1, 10);
    expect(all.map((a) => a.activityStatus)).toEqual([
      '报名中',
      '报名中',
      '报名中',
      '报名中',
      '已结束',
      '已结束',
    ]);
  });
});

describe('the stand-in keeps publications and deletions', () => {
  // The same article is looked up in four ways: its author finds it in the waiting list and can
  // open it, the public feed leaves it out, and another account gets the text used for an article
  // that does not exist.
  it('a new article waits for review, seen by its author only', async () => {
    const id = (await ArticleRepository.releaseArticle('<p>初稿</p>', [], '初稿', null)) as number;
    const [first] = await ArticleRepository.myArticleList(0, 1, 10);
    expect(first).toMatchObject({ id, title: '初稿', checkStatus: 0, channel: 4 });
    expect((await ArticleRepository.getArticleDetail(id)).checkStatus).toBe(0);
    expect((await ArticleRepository.getArticleLists(1, 1, 50)).some((a) => a.id === id)).toBe(
      false,
    );
    signIn(SEEDED_TOKENS.lin);
    expect(await refusal(ArticleRepository.getArticleDetail(id))).toBe('文章不存在或已下架');
  });

  // Zhou starts with two refused articles. After the edit 20010 is the only one left, and 20004
  // turns up among the waiting ones with its new title and without the old reason for refusal.
  it('an edit of a refused article changes it and sends it back for review', async () => {
    await ArticleRepository.releaseArticle('<p>新的内容</p>', [], '每日好物分享', 20004);
    // the one refused without a reason stays
    expect((await ArticleRepository.myArticleList(2, 1, 10)).map((a) => a.id)).toEqual([20010]);
    const waiting = await ArticleRepository.myArticleList(0, 1, 10);
    // Picks out the three fields so that the missing reason is compared as an explicit undefined.
    expect(waiting.map((a) => [a.id, a.title, a.reason])).toContainEqual([
      20004,
      '每日好物分享',
      undefined,
    ]);
  });

  it('a deleted article is gone with its comments; another user cannot delete or edit', async () => {
    expect(await refusal(ArticleRepository.delete(20005))).toBe('只能删除自己的文章');
    expect(await refusal(ArticleRepository.releaseArticle('<p>x</p>', [], '改标题', 20005))).toBe(
      '只能修改自己的文章',
    );
    // 20001 is Zhou's own, so this one succeeds. Its comment list is then empty and not an error,
    // whereas deleting it a second time is refused as a missing article.
    await ArticleRepository.delete(20001);
    expect((await ArticleRepository.myNews(1, 10, null)).map((a) => a.id)).toEqual([20002]);
    expect(await ArticleRepository.getArticleCommentLists(1, 10, 1, 20001)).toEqual([]);
    expect(await refusal(ArticleRepository.delete(20001))).toBe('文章不存在');
  });

  // Deletes the highest id before asking for another. Counting on from the highest remaining
  // article would return the same id again, and the comparison would fail.
  it("a deleted article's id is never handed out again", async () => {
    const first = (await ArticleRepository.releaseArticle('<p>一</p>', [], '一', null)) as number;
    await ArticleRepository.delete(first);
    const second = (await ArticleRepository.releaseArticle('<p>二</p>', [], '二', null)) as number;
    expect(second).toBeGreaterThan(first);
  });

  // A title of spaces and a paragraph holding just a space count as empty, so both are judged by
  // their visible text and not by their length as sent.
  it.each([
    ['an empty title', '<p>x</p>', [], '  ', '标题长度为1-50个字'],
    ['an empty body', '<p> </p>', [], '标题', '请填写文章内容'],
    ['a picture that is no address', '<p>x</p>', ['javascript:alert(1)'], '标题', '图片最多20张'],
  ])('refuses %s', async (_name, content, images, title, message) => {
    expect(await refusal(ArticleRepository.releaseArticle(content, images, title, null))).toBe(
      message,
    );
  });
});

describe('notices, random articles and share addresses', () => {
  // The newest notice is 425, so 424 gets it and 425 itself gets null: the comparison is strict.
  // The last id is 2^53 + 1, passed as a bigint because a number cannot hold it.
  it('answers the newest notice only when it is newer than the one seen', async () => {
    expect(await ArticleRepository.getLastNotice(424)).toMatchObject({ id: 425 });
    expect(await ArticleRepository.getLastNotice(425)).toBeNull();
    expect(await ArticleRepository.getLastNotice(9007199254740993n)).toBeNull();
  });

  it('lists 25 notices, newest first', async () => {
    // A size of 50 is larger than the 25 notices, so the first page is the whole list.
    const notices = await ArticleRepository.getNoticeLists(1, 50);
    expect(notices).toHaveLength(25);
    expect(notices[0].id).toBe(425);
  });

  it('a random article is one that can be opened', async () => {
    // The operation may answer null, hence the assertion on id. Opening the article also shows
    // that the draw does not land on one hidden from this account.
    const id = await ArticleRepository.getArticleRand();
    await expect(ArticleRepository.getArticleDetail(id!)).resolves.toMatchObject({ id });
  });

  it('share addresses are https; an unknown number is refused', async () => {
    expect(await ArticleRepository.getShareRealm(1)).toMatch(/^https:\/\//);
    expect(await refusal(ArticleRepository.getShareRealm(3))).toBe('分享地址不存在');
  });

  // Pages count from 1, and the range is checked on the answering side: 0 is sent and refused, not
  // corrected to 1.
  it('a page that is not a positive number is refused', async () => {
    expect(await refusal(ArticleRepository.getArticleLists(1, 0, 10))).toBe('分页参数不正确');
  });

  it('every column has thirty published articles with 0 to 6 pictures', async () => {
    for (const column of await ArticleRepository.getArticleColmunList()) {
      const feed = await ArticleRepository.getArticleLists(column.id!, 1, 50);
      expect(feed.length).toBeGreaterThanOrEqual(30);
      // Comparing sets needs each count from 0 to 6 to occur at least once in the column and no
      // other count to occur, so layouts for different numbers of pictures have an example in each
      // feed.
      expect(new Set(feed.map((a) => a.images!.length))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    }
  });
});
