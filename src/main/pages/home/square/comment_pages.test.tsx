/*
 * Drives a post's comment page and a comment's reply page in a signed-in app, checking both the
 * screen and the requests that go out. A page is opened over the home page and left to settle, and
 * the shared request log is cleared before the tap whose requests are compared as an exact list.
 * Sending takes two steps: a tap on the bottom bar opens the panel, then typeAndSend fills and
 * submits it. The link text and the reply line are checked on their own, without the app around
 * them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommentListModel, CommentReply } from '../../../../models/article_model';
import type { NavigatorHandle } from '../../../../route/navigator';
import { SquareRepository } from '../../../../state/repository/square_repository';
import { recordSentRequests } from '../../../../test/sent_requests';
import {
  renderPageOverHome,
  settleApp,
  signInSeeded,
  closePagesOverHome,
} from '../../../../test/signed_in_app';
import { ReplyRow, replyLinkText } from './comment_rows';
import { CommentMorePage } from './page_comment_more';
import { ReplyCommentList } from './page_reply_comment_list';

const requests = recordSentRequests();

beforeEach(async () => {
  await signInSeeded();
});

afterEach(async () => {
  await closePagesOverHome();
});

/** What went out: method, path, and the query or the body. */
async function sent(): Promise<string[]> {
  // The body follows a space only when there is one, so a GET ends with its query, as in "GET
  // news-headlines/app/user-comment/reply?id=5001&page=1&size=10".
  return (await requests.sent()).map((r) => {
    const url = new URL(r.url);
    return `${r.method} ${url.pathname.replace(/^\//, '')}${url.search}${r.body ? ` ${r.body}` : ''}`;
  });
}

/**
 * A tap must have opened the panel before this runs, since getByTestId throws without it. The
 * second wait leaves time for the post and the reload after it, which the callers then read from
 * the log.
 */
async function typeAndSend(nav: NavigatorHandle, text: string) {
  await settleApp(nav, 50);
  const panel = screen.getByTestId('comment-panel');
  fireEvent.change(within(panel).getByRole('textbox'), { target: { value: text } });
  act(() => fireEvent.click(within(panel).getByText('发布')));
  await settleApp(nav, 150);
}

describe('CommentMorePage', () => {
  async function openPost(id: number) {
    // An id that is not in this list leaves post undefined, so the tests name posts the seeded
    // data holds.
    const [post] = (await SquareRepository.getSquareList(3, 1, 20, null)).filter(
      (p) => p.id === id,
    );
    const nav = await renderPageOverHome(<CommentMorePage post={post} />);
    await settleApp(nav, 700);
    requests.clear();
    return nav;
  }

  it('the bottom bar comments on the post and reloads page 1', async () => {
    const nav = await openPost(3006);
    act(() => fireEvent.click(screen.getByTestId('comment-bottom-bar')));
    expect(screen.getByPlaceholderText('说点什么')).toBeInTheDocument();
    await typeAndSend(nav, '讲得好');
    // An exact list fixes number and order: the reload has to follow the post, or page 1 could
    // come back without the new comment.
    expect(await sent()).toEqual([
      'POST news-headlines/app/user-comment/comment {"content":"讲得好","type":2,"typeId":3006}',
      'GET news-headlines/app/user-comment?type=2&typeId=3006&page=1&size=10',
    ]);
  });

  it('shows the post with its like button and no first comments', async () => {
    await openPost(3001);
    const block = screen.getByTestId('post-block');
    expect(within(block).getByTestId('like-btn').textContent).toBe('128');
    expect(within(block).queryByTestId('comments-vos')).toBeNull();
    expect(within(block).getByTestId('picture-grid').style.height).toBe('220px');
  });

  it.each([
    [0, null],
    [3, '查看3条回复>>'],
    [12, '查看12条回复>>'],
  ])('replyNum %i: link %s', (n, text) => {
    expect(replyLinkText(n)).toBe(text);
  });
});

describe('ReplyCommentList', () => {
  it.each([
    ['with', '林小溪', '回复林小溪: 好的'],
    ['without', undefined, '好的'],
  ])('a reply %s parentNickName', (_name, parent, line) => {
    render(
      <ReplyRow
        reply={new CommentReply({ id: 1, content: '好的', parentNickName: parent })}
        onTap={() => {}}
      />,
    );
    // textContent joins the pieces across the inner span: "回复", "林小溪: " and "好的" read as one line.
    expect(screen.getByTestId('reply-line').textContent).toBe(line);
  });

  async function openReplies() {
    const comment = new CommentListModel({
      id: 5001,
      content: '雾里的断桥太有意境了',
      userNickName: '赵一鸣',
      replyNum: 0,
    });
    const nav = await renderPageOverHome(<ReplyCommentList comment={comment} />);
    await settleApp(nav, 700);
    return nav;
  }

  it('the bottom bar answers the comment and reloads page 1', async () => {
    const nav = await openReplies();
    // openReplies leaves the log uncleared so the first load can be found here among other
    // requests. The page asks for replies even though replyNum is 0.
    expect(await sent()).toContain(
      'GET news-headlines/app/user-comment/reply?id=5001&page=1&size=10',
    );
    requests.clear();
    act(() => fireEvent.click(screen.getByTestId('comment-bottom-bar')));
    await typeAndSend(nav, '我也去过');
    expect(await sent()).toEqual([
      'POST news-headlines/app/user-comment/reply {"content":"我也去过","id":5001}',
      'GET news-headlines/app/user-comment/reply?id=5001&page=1&size=10',
    ]);
  });
});
