/*
 * Runs the task centre page against the mock server and a scripted ad channel, and checks what a
 * user would see and what goes over the wire. Before each test the login flag, the ad channel and
 * the toast spy are set up, and only then is a page opened. Most tests open the page through one
 * helper that returns once the task rows are there, tap a bubble or a row button, and then compare
 * toasts, pages and recorded requests. Answers that differ from the mock's own are registered
 * before the step that asks for them, since the list and the points are requested as the page
 * opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SEEDED_TOKENS } from '../../../../../mock/data/accounts';
import { server } from '../../../../../mock/node';
import { json, ok } from '../../../../../mock/respond';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { AuthTokenCache } from '../../../../data/cache/auth_token_cache';
import { AuthTokenModel } from '../../../../data/cache/auth_token_model';
import { LoginCache } from '../../../../data/cache/login_cache';
import { VIDEO_AD_CHANNEL } from '../../../../plugin/video_ad_plugin';
import type { NavigatorHandle } from '../../../../route/navigator';
import { settle } from '../../../../test/dialog_app';
import { openPage, typeTradePassword } from '../../../../test/page_app';
import { answer, md5 } from '../../../../test/repository_helpers';
import { recordSentRequests } from '../../../../test/sent_requests';
import { ScriptedChannel } from '../../../../test/scripted_channel';
import { TaskPage } from './page_task';

/**
 * The log also holds what opening the page sent, so tests that compare requests exactly call
 * `clear` between opening and tapping.
 */
const { sent, clear } = recordSentRequests();
/**
 * Made anew for each test, so `invoked` counts only that test's calls.
 */
let ads: ScriptedChannel;
/**
 * A spy without a replacement: the toast still runs, and its arguments are kept for `toasts`.
 */
let toast: MockInstance<typeof ToastUtils.show>;

beforeEach(async () => {
  await new LoginCache().save(true);
  // Only the page's own calls are scripted. The end of an ad comes from the other side, when a
  // test sends "onClose" itself.
  ads = new ScriptedChannel(VIDEO_AD_CHANNEL)
    .script('showAd', () => null)
    .script('setUserId', () => true)
    .install();
  toast = vi.spyOn(ToastUtils, 'show');
});

afterEach(() => {
  ads.uninstall();
  vi.useRealTimers();
});

/**
 * Turns each request into "METHOD path?query" without the host or leading slashes, so a list
 * request reads "GET task/app/task" whatever server address is in use.
 */
const paths = async () =>
  (await sent()).map((r) => {
    const url = new URL(r.url);
    return `${r.method} ${url.pathname.replace(/^\/+/, '')}${url.search}`;
  });

/**
 * The message is the first argument of `show`; the route passed after it is dropped.
 */
const toasts = () => toast.mock.calls.map((c) => c[0]);

/**
 * Waits for the rows, so a test in which the list request fails must call `openPage` itself.
 * Without `draw` the page falls back to its own choice.
 */
async function open(draw?: () => number): Promise<NavigatorHandle> {
  const nav = await openPage(<TaskPage draw={draw} />, SEEDED_TOKENS.zhou);
  await screen.findAllByTestId('task-row');
  return nav;
}

/** A bubble, named by what it shows: its amount, then its action. */
const bubble = (name: string) =>
  screen.findByRole('button', { name: new RegExp(`${name}$`) }, { timeout: 3000 });

/**
 * Takes the first row containing the text and throws with the name if there is none, which reads
 * better in a failed run than a null further on.
 */
function rowOf(name: string): HTMLElement {
  const row = screen.getAllByTestId('task-row').find((r) => r.textContent?.includes(name));
  if (!row) throw new Error(`No row ${name}`);
  return row;
}

describe('the task centre', () => {
  it('the points failed without an answer, the tasks failed: a tap on the list’s look asks again for both', async () => {
    // a refusal is a failure of the envelope, which carries no answer: the card's box
    answer('news-users/app/user/values', () => json({ code: 500, msg: '服务繁忙', data: null }));
    // An HTTP failure, unlike the points' refusal above: this one brings up the look with a retry.
    answer('task/app/task', () => new Response('Internal Server Error', { status: 500 }));
    await openPage(<TaskPage />, SEEDED_TOKENS.zhou);
    // Exactly one look, the list's. The refused points show their message inside the card instead.
    await waitFor(() => expect(screen.getAllByTestId('failure-retry')).toHaveLength(1), {
      timeout: 3000,
    });
    expect(screen.getByTestId('task-points')).toHaveTextContent('服务繁忙');
    // Drops the failing answers before the tap, so that the retry reaches the mock's normal ones.
    server.resetHandlers();
    await act(async () => fireEvent.click(screen.getByTestId('failure-retry')));
    await screen.findAllByTestId('task-row');

    // Only the list's look was tapped, yet the balance is back too: the one tap asked for both.
    await waitFor(() => expect(screen.getByTestId('task-points')).toHaveTextContent('1280.5'));
  });

  // Here the points fail at HTTP level as well, so the card shows a look of its own beside the
  // list's.
  it('the points and the tasks both failed: one tap on the look asks again for both', async () => {
    const failing = () => new Response('Internal Server Error', { status: 500 });
    answer('task/app/task', failing);
    answer('news-users/app/user/values', failing);
    await openPage(<TaskPage />, SEEDED_TOKENS.zhou);
    await waitFor(() => expect(screen.getAllByTestId('failure-retry')).toHaveLength(2), {
      timeout: 3000,
    });
    server.resetHandlers();
    // The band is drawn before the list, so index 0 is the card's look and index 1 the list's.
    await act(async () => fireEvent.click(screen.getAllByTestId('failure-retry')[1]));
    await screen.findAllByTestId('task-row');
    await waitFor(() => expect(screen.getByTestId('task-points')).toHaveTextContent('1280.5'));
  });

  it('shows the points, today’s increase, every row state and one bubble per open group', async () => {
    await open();
    await waitFor(() => expect(screen.getByTestId('task-points')).toHaveTextContent('1280.5'));
    expect(screen.getByTestId('task-today')).toHaveTextContent('今日增加+8.0000');
    // Buttons come in list order, one for each shown row, so this array fixes both the states and
    // their order.
    const buttons = screen.getAllByTestId('task-button').map((b) => b.textContent);
    expect(buttons).toEqual([
      '未完成',
      '未完成',
      '待生效',
      '已完成',
      '开通会员',
      '去兑换',
      '暂未开放',
    ]);
    expect(rowOf('每日阅读任务')).toHaveTextContent('阅读资讯5/5、点赞资讯2/3、观看视频1/3');
    expect(rowOf('每日阅读任务')).toHaveTextContent('阅读值+20预计奖励12积分');
    expect(rowOf('高额收益任务')).toHaveTextContent('预计奖励150积分');
    // Bubbles appear one after another, and this one sits in the sixth slot with the longest
    // delay. Once it is there, the others can be read in one go.
    await bubble('发布动态');
    const bubbles = screen.getAllByTestId('score-bubble').map((b) => b.textContent);
    expect(bubbles).toEqual([
      '2.0000阅读资讯',
      '2.0000点赞资讯',
      '5.0000观看视频',
      '1.0000评论资讯',
      '2.0000邀请好友',
      '3.0000发布动态',
    ]);
  });

  it('a finished action: "领取成功", the list and the points reload once, today grows', async () => {
    await open();
    fireEvent.click(await bubble('阅读资讯'));
    await waitFor(() => expect(toasts()).toContain('领取成功'));
    // The seeded 8.0000 plus the 2.0000 of the claimed bubble.
    await waitFor(() => expect(screen.getByTestId('task-today')).toHaveTextContent('+10.0000'));
    const sentPaths = await paths();
    // Cuts off everything before the claim, so the requests made on opening do not count towards
    // "once".
    const after = sentPaths.slice(sentPaths.indexOf('POST task/app/task/action'));
    expect(after.filter((p) => p === 'GET task/app/task')).toHaveLength(1);
    expect(after.filter((p) => p.endsWith('news-users/app/user/values'))).toHaveLength(1);
    expect((await sent()).find((r) => r.method === 'POST')?.body).toBe('{"actionCode":"news"}');
    await waitFor(() => expect(screen.queryByRole('button', { name: /阅读资讯/ })).toBeNull());
    // 1280.5 plus the 2 points credited.
    await waitFor(() => expect(screen.getByTestId('task-points')).toHaveTextContent('1282.5'));
  });

  it.each([
    ['发布动态', 3, 'add-article-page'],
    ['点赞资讯', 4, 'news-detail-page'],
    ['评论资讯', 2, 'news-detail-page'],
  ])('nothing credited for %s (draw %s) opens %s', async (name, digit, testId) => {
    // The claim succeeds but credits 0, which sends the user to the place where the action can be
    // done.
    answer('task/app/task/action', () => json({ value: 0 }));
    const nav = await open(() => digit);
    fireEvent.click(await bubble(name));
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
    await settle(nav);
  });

  it('an odd draw for a like opens the square; a routed unfinished action opens its route', async () => {
    // Navigation is replaced, so no page opens and only the address asked for is compared.
    const named = vi.spyOn(NavigatorUtil, 'navigateToNamed').mockResolvedValue(undefined);
    // The length of an empty array is 0, so this claim credits nothing either.
    answer('task/app/task/action', () => json({ value: new Uint8Array(0).length }));
    await open(() => 7);
    fireEvent.click(await bubble('点赞资讯'));
    await waitFor(() => expect(named).toHaveBeenCalledWith(expect.anything(), 'tovrel://dy_main'));
    // Forgets the like's claim, so the empty POST list at the end speaks for the second tap alone.
    await clear();
    fireEvent.click(await bubble('邀请好友'));
    await waitFor(() => expect(named).toHaveBeenCalledWith(expect.anything(), 'tovrel://invite'));
    // An unfinished action with a route goes straight there, without trying a claim first.
    expect((await paths()).filter((p) => p.startsWith('POST'))).toEqual([]);
  });

  it('a refused claim shows its message only', async () => {
    answer('task/app/task/action', () => json({ code: 1, msg: '今日奖励已领完' }));
    await open();
    await clear();
    fireEvent.click(await bubble('阅读资讯'));
    await waitFor(() => expect(toasts()).toContain('今日奖励已领完'));
    // The whole log after the tap is one claim: a refusal reloads neither the list nor the points.
    expect(await paths()).toEqual(['POST task/app/task/action']);
  });

  it('another code asks the user to do it', async () => {
    answer('task/app/task/action', () => json({ value: 0 }));
    // Replaces the list with a single task whose action code is "share". With no page to open for
    // it, the toast is built around the action's name.
    answer('task/app/task', () =>
      json([
        {
          taskId: 1,
          exists: true,
          needShow: true,
          actions: [
            { actionName: '分享资讯', actionCode: 'share', actionProgress: 0, actionValue: 1 },
          ],
        },
      ]),
    );
    await open();
    fireEvent.click(await bubble('分享资讯'));
    await waitFor(() => expect(toasts()).toContain('请完成分享资讯任务'));
  });
});

describe('rewarded videos from the task centre', () => {
  // The ad positions asked for so far, in order, read from the arguments of each "showAd".
  const adUnits = () =>
    ads.invoked
      .filter((c) => c.method === 'showAd')
      .map((c) => (c.arguments as { adUnitId: string }).adUnitId);

  // Plays one video from tap to return. The close is sent only once the channel reports that it is
  // serving, and the route is left to settle so that the next tap lands on the task centre.
  async function watchAndClose(nav: NavigatorHandle) {
    fireEvent.click(await bubble('观看视频'));
    await screen.findByTestId('ad-video-page');
    await waitFor(() => expect(ads.serving).toBe(true));
    await act(async () => {
      await ads.call('onClose', '');
    });
    await settle(nav);
  }

  it('the wait bar after an ad: another video tap is told to wait', async () => {
    const nav = await open();
    await watchAndClose(nav);
    expect(adUnits()).toEqual(['946823117']);
    expect(await screen.findByTestId('wait-snack-bar')).toHaveTextContent('请15秒后观看广告');
    fireEvent.click(await bubble('观看视频'));
    await waitFor(() => expect(toasts()).toContain('请等等再观看视频'));
    // Still one ad: the second tap got the toast and never reached the channel.
    expect(adUnits()).toHaveLength(1);
  });

  it('three positions are used in turn, each followed by its wait', async () => {
    answer('news-composite/app/ad/position', () =>
      ok([
        { positionId: 'p1', waitSecond: 1 },
        { positionId: 'p2', waitSecond: 5 },
        { positionId: 'p3', waitSecond: 5 },
      ]),
    );
    const nav = await open();
    // Four rounds over three positions, so the last one shows the order starting over: p1, p2, p3,
    // p1.
    for (let i = 0; i < 4; i++) {
      await watchAndClose(nav);
      expect(await screen.findByTestId('wait-snack-bar')).toHaveTextContent('请1秒后观看广告');
      // The next round may start only when the bar is gone, because a tap while it stands is
      // answered with the request to wait.
      await waitFor(() => expect(screen.queryByTestId('wait-snack-bar')).toBeNull(), {
        timeout: 3000,
      });
    }
    expect(adUnits()).toEqual(['p1', 'p2', 'p3', 'p1']);
  });

  it('without positions: "101646" and a 10-second wait', async () => {
    // An empty list is a valid answer, and the page then uses its own position and wait.
    answer('news-composite/app/ad/position', () => ok([]));
    const nav = await open();
    await watchAndClose(nav);
    expect(adUnits()).toEqual(['101646']);
    expect(await screen.findByTestId('wait-snack-bar')).toHaveTextContent('请10秒后观看广告');
  });

  it('a follow-up to another page hides the bar, so a video may play again', async () => {
    // Draw 2 leads a comment to the news detail page, as in the table of follow-ups above.
    const nav = await open(() => 2);
    await watchAndClose(nav);
    await screen.findByTestId('wait-snack-bar');
    // Set only now, after the ad, so that the comment's claim credits nothing and opens the other
    // page.
    answer('task/app/task/action', () => json({ value: 0 }));
    fireEvent.click(await bubble('评论资讯'));
    await screen.findByTestId('news-detail-page');
    // Checked at once, without waiting: the bar has to be gone by the time the other page is
    // there, not merely run out.
    expect(screen.queryByTestId('wait-snack-bar')).toBeNull();
    await act(async () => {
      nav.pop();
    });
    await settle(nav);
    await watchAndClose(nav);
    // The second ad plays straight after the return, so hiding the bar also ended the wait.
    expect(adUnits()).toHaveLength(2);
  });

  it('the ad user id is the stored invite code; without a session none is given', async () => {
    await open();
    // No token model is stored yet, so the first opening passes no user id.
    expect(ads.invoked.filter((c) => c.method === 'setUserId')).toEqual([]);
    await new AuthTokenCache().save(
      new AuthTokenModel({ token: SEEDED_TOKENS.zhou, inviteCode: 'CZ8K2M' }),
    );
    // The id is read as a page starts, so the newly stored code needs a second opening to be seen.
    await open();
    await waitFor(() =>
      expect(ads.invoked.filter((c) => c.method === 'setUserId')).toEqual([
        { method: 'setUserId', arguments: { userId: 'CZ8K2M' } },
      ]),
    );
  });
});

describe('exchange, rules and speed-ups', () => {
  it('an exchange on the keypad: "兑换成功", the digest sent, the row reloads', async () => {
    await open();
    fireEvent.click(within(rowOf('高额收益任务')).getByTestId('task-button'));
    await screen.findByTestId('pay-dialog');
    await typeTradePassword('123456', (k) => fireEvent.click(k));
    await waitFor(() => expect(toasts()).toContain('兑换成功'));
    const post = (await sent()).find((r) => r.method === 'POST');
    // The keypad's digits never travel as typed; the body carries their MD5 digest.
    expect(post?.body).toBe(`{"taskId":106,"password":"${md5('123456')}"}`);
    await waitFor(() =>
      expect(within(rowOf('高额收益任务')).getByTestId('task-button')).toHaveTextContent('未完成'),
    );
    // 1280.5 less the 100 points the exchange cost.
    await waitFor(() => expect(screen.getByTestId('task-points')).toHaveTextContent('1180.5'));
  });

  // One digit short, one too many, and a dialog closed without a password: only a length of
  // exactly six goes on.
  it.each(['12345', '1234567', null])('a password of %s sends nothing', async (typed) => {
    vi.spyOn(Utils, 'showPayDialog').mockResolvedValue(typed);
    await open();
    await clear();
    fireEvent.click(within(rowOf('高额收益任务')).getByTestId('task-button'));
    await act(async () => {
      // A request that must not happen cannot be awaited, so a stray one is given 50 ms to show
      // up.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect((await paths()).filter((p) => p.startsWith('POST'))).toEqual([]);
  });

  it('a refused exchange shows the refusal and no success', async () => {
    await open();
    fireEvent.click(within(rowOf('高额收益任务')).getByTestId('task-button'));
    await screen.findByTestId('pay-dialog');
    await typeTradePassword('654321', (k) => fireEvent.click(k));
    await waitFor(() => expect(toasts()).toContain('交易密码错误'));
    expect(toasts()).not.toContain('兑换成功');
  });

  it('a not-eligible task opens its route; without one nothing happens', async () => {
    const named = vi.spyOn(NavigatorUtil, 'navigateToNamed').mockResolvedValue(undefined);
    await open();
    fireEvent.click(within(rowOf('达人认证任务')).getByTestId('task-button'));
    fireEvent.click(within(rowOf('广场达人')).getByTestId('task-button'));
    // The page navigates within the click itself, so the two taps without a route can be judged
    // straight away.
    expect(named).not.toHaveBeenCalled();
    fireEvent.click(within(rowOf('会员专享任务')).getByTestId('task-button'));
    expect(named).toHaveBeenCalledWith(expect.anything(), 'tovrel://member');
  });

  it('a rule answer without text opens the rules page empty', async () => {
    answer('news-composite/open/get-rule/', () => ok(null));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '任务规则' }));
    // Asks for the bar title, so the words match as a page heading and nowhere else.
    expect(
      await screen.findByText('任务规则', { selector: '.adm-nav-bar-title' }),
    ).toBeInTheDocument();
  });

  it('the speed-up chip lists that task’s records since its last exchange', async () => {
    await open();
    fireEvent.click(within(rowOf('每日阅读任务')).getByTestId('task-speedup'));
    // Rows are looked up inside the new page only.
    const page = await screen.findByTestId('task-speed-info-page');
    await waitFor(() => expect(within(page).getAllByTestId('speed-row')).toHaveLength(2));
    expect(within(page).getAllByTestId('speed-row')[0]).toHaveTextContent(
      '连续签到7天，加速1天2024-05-27 08:00:00+1天',
    );
    // The task's id and last exchange date must arrive in the query, since they limit the records
    // to this task and period. The match is partial, leaving the method open.
    expect(await paths()).toContainEqual(
      expect.stringContaining(
        'news-users/app/task/speed-record?page=1&size=10&taskId=101&lastExchangeDate=2024-05-20',
      ),
    );
  });
});
