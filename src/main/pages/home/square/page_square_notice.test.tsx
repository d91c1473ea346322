/*
 * Checks how a single notice row looks for different kinds of message, and which requests the
 * notice page sends when it opens. The row cases render the row alone from JSON; the page case
 * runs over the home page with a signed-in user and reads the recorded requests. Sign-in is
 * repeated before each test and undone after it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../../../config/http/http';
import { SquareMsgModel } from '../../../../models/square_model';
import { AppGlobalKeys } from '../../../../route/app_global_keys';
import { recordSentRequests } from '../../../../test/sent_requests';
import { renderPageOverHome, settleApp, signInSeeded } from '../../../../test/signed_in_app';
import { SquareNoticePage, SquareNoticeRow } from './page_square_notice';

const requests = recordSentRequests();

beforeEach(async () => {
  await signInSeeded();
});

afterEach(async () => {
  const nav = AppGlobalKeys.navigatorKey.current;
  // The row cases use a plain `render`, so a navigator need not be there.
  if (nav) {
    // Popping changes React state, so it runs inside `act` and waits until the navigator is idle.
    await act(async () => {
      nav.popUntil((route) => route.isFirst);
      await nav.whenIdle();
    });
  }
  // The token is held outside the rendered tree, so unmounting alone would carry it into the next
  // test.
  Http().token = null;
});

describe('SquareNoticeRow', () => {
  it.each([
    [
      'a comment',
      {
        msgType: 4,
        userNickName: '刘芳芳',
        extMap: { comment: '写得好', dynamicImg: 'https://p.example/1.jpg' },
      },
      { name: '刘芳芳', comment: '写得好', like: false, picture: true },
    ],
    [
      'a comment without extMap',
      { msgType: 4, userNickName: '刘芳芳' },
      { name: '刘芳芳', comment: '', like: false, picture: false },
    ],
    [
      'a like',
      { msgType: 5, userNickName: '钱多多', extMap: { dynamicImg: 'https://p.example/2.jpg' } },
      { name: '钱多多', comment: null, like: true, picture: true },
    ],
    [
      'a notice of kind 1 from nobody',
      { msgType: 1 },
      { name: '暂无', comment: null, like: false, picture: false },
    ],
  ])('%s', (_name, json, shown) => {
    render(<SquareNoticeRow msg={SquareMsgModel.fromJson({ id: 1, ...json })} />);
    const row = screen.getByTestId('square-notice-row');
    expect(row.querySelector('.notice-row__name')?.textContent).toBe(shown.name);
    // Null and '' differ here: null means the comment element is absent, '' that it is there but
    // empty, as for a comment without `extMap`.
    expect(screen.queryByTestId('notice-comment')?.textContent ?? null).toBe(shown.comment);
    expect(screen.queryByTestId('notice-like') !== null).toBe(shown.like);
    expect(screen.queryByTestId('notice-picture') !== null).toBe(shown.picture);
    const avatar = row.querySelector('.notice-row__avatar img') as HTMLImageElement;
    // None of the cases above carries `userIcon`, so each of them expects the default avatar.
    if (!('userIcon' in json)) expect(avatar.src).toContain('assets/images/ic_default_avatar.png');
  });
});

describe('SquareNoticePage', () => {
  it('marks the box read once, at once, and lists every kind (type −1)', async () => {
    const nav = await renderPageOverHome(<SquareNoticePage />);
    expect(screen.getByText('动态消息')).toBeInTheDocument();
    await settleApp(nav, 700);
    const sent = (await requests.sent())
      .map((r) => new URL(r.url))
      .map((u) => u.pathname + u.search);
    // The exact list fixes number and order: the read-all goes out once and before the first page,
    // and no second page is asked for. The two calls carry different types, 1 and -1.
    expect(sent).toEqual([
      '/news-im/app/msg/readAll?type=1',
      '/news-im/app/msg/dynamic?page=1&size=10&type=-1',
    ]);
  });
});
