/*
 * Tests the notice page at three levels: the pure functions that sort a message and its link, a
 * single row mounted on its own, and the whole page with its tabs. Rows and pages are mounted over
 * the home page of a signed-in app, so taps push real routes and send requests that the recorder
 * keeps. Tests that check traffic drain the recorder first and then compare what came after.
 * Failures are made by replacing one endpoint's answer, and the hooks around each test sign in and
 * unwind the routes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fail } from '../../../../../mock/respond';
import { env } from '../../../../config/env';
import { Http } from '../../../../config/http/http';
import { MessageModel } from '../../../../models/message_model';
import { AppGlobalKeys } from '../../../../route/app_global_keys';
import { answer } from '../../../../test/repository_helpers';
import { recordSentRequests } from '../../../../test/sent_requests';
import { renderPageOverHome, settleApp, signInSeeded } from '../../../../test/signed_in_app';
import { NoticeMessagePage, NoticeRow, noticeKind, noticeLink } from './page_notice_message';

const wire = recordSentRequests();
/**
 * The 2 is the value of MESSAGE_BOX on the page, not a message kind, though the fan tab also asks
 * with type 2.
 */
const READ_ALL = 'GET news-im/app/msg/readAll?type=2';
/**
 * Builds the request a tab sends for its first page, so list(-1) ends in "page=1&size=10&type=-1".
 * The size has to match NOTICE_PAGE_SIZE.
 */
const list = (type: number) => `GET news-im/app/msg?page=1&size=10&type=${type}`;

/**
 * Reading also empties the recorder, so each call returns just what was sent since the last one.
 * The API root is cut off by length, leaving text in the form READ_ALL and list() use.
 */
async function requests(): Promise<string[]> {
  const sent = await wire.sent();
  await wire.clear();
  return sent.map((r) => `${r.method} ${r.url.slice(env.apiRoot.length)}`);
}

beforeEach(async () => {
  await signInSeeded();
});

// The navigator is reached through a global key and may be absent, hence the check. Popping runs
// inside act and waits until idle so that React's updates land before the next test starts.
afterEach(async () => {
  Toast.clear();
  const nav = AppGlobalKeys.navigatorKey.current;
  if (nav) {
    await act(async () => {
      nav.popUntil((route) => route.isFirst);
      await nav.whenIdle();
    });
  }
  Http().token = null;
});

/**
 * The selector keeps the match to tab headers, because a text such as 系统通知 can also stand in a row
 * as its type.
 */
const tab = (text: string) => screen.getByText(text, { selector: '.adm-tabs-tab' });

describe('noticeKind and noticeLink', () => {
  it.each([
    [0, 'system'],
    [1, 'comment'],
    [2, 'fan'],
    [3, 'like'],
    [7, 'system'],
    [undefined, 'system'],
  ] as const)('msgType %s is a %s row', (msgType, kind) => {
    expect(noticeKind(msgType)).toBe(kind);
  });

  it.each([
    ['tovrel://task', 'tovrel://task'],
    ['pronvel://member', 'pronvel://member'],
    ['pronvel://new_detail?id=42', 'pronvel://new_detail?id=42'],
    ['https://www.chezhou.example/activity/spring', null],
    ['', null],
    [undefined, null],
  ])('redirect %s opens %s', (redirect, link) => {
    expect(noticeLink(redirect)).toBe(link);
  });
});

describe('NoticeRow', () => {
  // The fields of a case are spread after the default id, so a case may override it. A row calls
  // useRoute, which is why it is mounted over the home page.
  async function showRow(json: Record<string, unknown>) {
    await renderPageOverHome(<NoticeRow msg={MessageModel.fromJson({ id: 1, ...json })} />);
    return screen.getByTestId('notice-row');
  }

  // Kind 2 is left out because a fan notice has its own layout and takes no icon from ICONS.
  it.each([
    [0, 'ic_bell'],
    [1, 'ic_message'],
    [3, 'ic_like'],
    [7, 'ic_bell'],
    [undefined, 'ic_bell'],
  ])('msgType %s draws the icon %s', async (msgType, icon) => {
    const row = await showRow({ msgType, type: '系统通知', createDate: '2026-12-20 10:12:00' });
    expect(row.querySelector('img')).toHaveAttribute(
      'src',
      expect.stringContaining(`assets/images/${icon}.png`),
    );
    expect(row).toHaveTextContent('系统通知');
    expect(row).toHaveTextContent('2026-12-20 10:12:00');
  });

  // The third case contains a tag and is still shown literally in bold, so a tag inside the text
  // is not enough to make it HTML.
  it.each([
    ['<p>新的<b>阅读任务</b>已上线</p>', 'html', '新的阅读任务已上线'],
    ['周末阅读双倍积分', 'bold', '周末阅读双倍积分'],
    ['a <b>bold</b> word', 'bold', 'a <b>bold</b> word'],
  ])('content %s is shown as %s', async (content, how, text) => {
    const row = await showRow({ msgType: 0, content });
    expect(row.querySelector('.html-view') !== null).toBe(how === 'html');
    const bold = within(row).queryByTestId('notice-bold');
    expect(bold !== null).toBe(how === 'bold');
    expect(row.querySelector('.notice-msg__content')).toHaveTextContent(text);
  });

  // Here null means that the extMap key is left out altogether, which must read as not followed.
  it.each([
    [{ isAttention: true }, '取消关注'],
    [{ isAttention: false }, '+关注'],
    [null, '+关注'],
  ])('a new fan with extMap %j shows "%s"', async (extMap, label) => {
    const row = await showRow({
      msgType: 2,
      type: '粉丝',
      typeId: 10003,
      userNickName: '老陈说事',
      content: '老陈说事 关注了你',
      ...(extMap === null ? {} : { extMap }),
    });
    // One block is the notice itself, the other the tile of the fan.
    expect(row.querySelectorAll('.notice-msg')).toHaveLength(2);
    expect(within(row).getByText(label)).toBeInTheDocument();
  });

  it('a new fan tile opens the fan home page; its toggle follows and is set back on failure', async () => {
    const row = await showRow({ msgType: 2, typeId: 10003, userNickName: '老陈说事' });
    const nav = AppGlobalKeys.navigatorKey.current!;
    // Drops the requests made while mounting, so the check below sees only the follow.
    await requests();
    fireEvent.click(within(row).getByText('+关注'));
    await waitFor(() => expect(within(row).getByText('取消关注')).toBeInTheDocument());
    expect((await wire.sent()).map((r) => r.body)).toEqual([
      '{"beUserId":10003,"status":true,"type":0}',
    ]);
    answer('news-headlines/app/user-attention', () => fail(500, '服务繁忙'));
    fireEvent.click(within(row).getByText('取消关注'));
    await waitFor(() => expect(screen.getByText('服务繁忙')).toBeInTheDocument());
    // The label stays at 取消关注 because the row changes its state only after a successful answer.
    expect(within(row).getByText('取消关注')).toBeInTheDocument();

    fireEvent.click(within(row).getByText('老陈说事'));
    await settleApp(nav);
    const page = await screen.findByTestId('single-home-new-page');
    expect(page.querySelector('[data-user-id]')).toHaveAttribute('data-user-id', '10003');
  });

  it('a follow made on the fan home page shows on the tile on return', async () => {
    const row = await showRow({ msgType: 2, typeId: 10003, userNickName: '老陈说事' });
    const nav = AppGlobalKeys.navigatorKey.current!;
    expect(within(row).getByText('+关注')).toBeInTheDocument();
    fireEvent.click(within(row).getByText('老陈说事'));
    await settleApp(nav);
    const home = await screen.findByTestId('single-home-new-page');
    fireEvent.click(await within(home).findByTestId('home-follow'));
    await waitFor(() => expect(within(home).getByTestId('home-unfollow')).toBeInTheDocument());
    // The tile stayed mounted under the fan home page, so after the pop it must show the follow
    // without being loaded again.
    await act(async () => {
      nav.pop();
      await nav.whenIdle();
    });
    expect(within(row).getByText('取消关注')).toBeInTheDocument();
  });

  it('a row whose link lacks the app scheme stays put on a tap', async () => {
    const row = await showRow({ msgType: 0, redirect: 'https://www.chezhou.example/a' });
    const nav = AppGlobalKeys.navigatorKey.current!;
    // The stack depth before the tap is the reference; a pushed page would make it larger.
    const depth = nav.routes.length;
    fireEvent.click(row);
    await settleApp(nav);
    expect(nav.routes.length).toBe(depth);
  });
});

describe('NoticeMessagePage', () => {
  it('marks box 2 read once and asks each tab its kind when first shown', async () => {
    const nav = await renderPageOverHome(<NoticeMessagePage />);
    expect(screen.getByText('消息通知')).toBeInTheDocument();
    await settleApp(nav, 700);
    // Both sides are sorted since the order of these two requests is not part of the check.
    expect((await requests()).sort()).toEqual([READ_ALL, list(-1)].sort());
    for (const [title, type] of [
      ['系统通知', 0],
      ['评论', 1],
      ['粉丝', 2],
      ['点赞', 3],
    ] as const) {
      fireEvent.click(tab(title));
      await settleApp(nav, 700);
      // Exactly one request per tab also proves that the read marking is not repeated and that
      // later tabs are not loaded ahead.
      expect(await requests()).toEqual([list(type)]);
    }
    // lists shown before are kept: back on "全部" nothing is asked
    fireEvent.click(tab('全部'));
    await settleApp(nav, 700);
    expect(await requests()).toEqual([]);
  });

  it('a failed read marking shows nothing', async () => {
    answer('news-im/app/msg/readAll', () => fail(500, '服务繁忙'));
    const nav = await renderPageOverHome(<NoticeMessagePage />);
    await settleApp(nav, 700);
    expect(screen.queryByText('服务繁忙')).toBeNull();
    // The list must still fill its first page of ten. The double dash in the test id is the
    // prefix's dash followed by kind -1.
    await waitFor(() =>
      expect(within(screen.getByTestId('notice-rows--1')).getAllByTestId('notice-row').length).toBe(
        10,
      ),
    );
  });
});
