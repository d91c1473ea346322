/*
 * Checks the comment list as drawn in an opened page: which callback a tap reaches, whether rows
 * keep their order and whether a replaced comment is redrawn. `Host` holds the comments and the
 * callback in state and publishes a setter through the module-level `show`. Tests call it inside
 * `act`, and only after `openPage` has rendered the host, because `show` does nothing useful
 * before that.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CommentListModel } from '../../../../models/article_model';
import { openPage } from '../../../../test/page_app';
import { CommentView, type ReplyAction } from './news_detail_comments';

/**
 * Contents count from 1 and nicknames from 0: page(1)[3] reads "第1页第4条" and is written by "读者1-3".
 */
function page(n: number, size = 10): CommentListModel[] {
  return Array.from(
    { length: size },
    (_, i) =>
      new CommentListModel({
        id: n * 100 + i,
        content: `第${n}页第${i + 1}条`,
        userNickName: `读者${n}-${i}`,
      }),
  );
}

let show: (comments: readonly CommentListModel[], onReply: ReplyAction) => void = () => {};

function Host({ first }: { first: ReplyAction }) {
  const [shown, setShown] = useState<{
    comments: readonly CommentListModel[];
    onReply: ReplyAction;
  }>({
    comments: [],
    onReply: first,
  });
  show = (comments, onReply) => setShown({ comments, onReply });
  return <CommentView comments={shown.comments} onReply={shown.onReply} />;
}

function contents(): string[] {
  return screen
    .getAllByTestId('comment-row')
    .map((row) => row.querySelector('.news-detail-comment__content')!.textContent!);
}

describe('the comment list', () => {
  it('a tap on a row of an earlier page replies through the latest callback', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    await openPage(<Host first={first} />, null);
    const one = page(1);
    act(() => show(one, first));
    act(() => show([...one, ...page(2)], latest));
    // Row 3 sits in the first block, which the second page leaves undrawn, yet its tap has to
    // reach the callback passed last.
    fireEvent.click(screen.getAllByTestId('comment-row')[3]);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith('读者1-3', one[3]);
  });

  it('pages arriving keep every row, in order, directly in the list', async () => {
    await openPage(<Host first={() => {}} />, null);
    let list: CommentListModel[] = [];
    for (const n of [1, 2, 3]) {
      // The last page is short, so the list ends with a partly filled block: 10 + 10 + 4 = 24
      // rows.
      list = [...list, ...page(n, n === 3 ? 4 : 10)];
      act(() => show(list, () => {}));
    }
    expect(contents()).toEqual(list.map((c) => c.content));
    const rows = screen.getAllByTestId('comment-row');
    expect(rows.every((row) => row.parentElement === screen.getByTestId('comment-list'))).toBe(
      true,
    );
  });

  it('a changed comment in an earlier page is drawn anew', async () => {
    await openPage(<Host first={() => {}} />, null);
    const list = [...page(1), ...page(2)];
    act(() => show(list, () => {}));
    const changed = [...list];
    // Same id at the same index, so the row's key stays the same; the new object is what makes the
    // block and the row draw again.
    changed[4] = new CommentListModel({ id: 104, content: '改过的评论', userNickName: '读者1-4' });
    act(() => show(changed, () => {}));
    expect(contents()[4]).toBe('改过的评论');
    expect(contents()).toHaveLength(20);
  });
});
