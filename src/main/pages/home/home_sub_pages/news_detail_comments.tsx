/*
 * Draws an article's comments in blocks of rows, so that a growing list leaves the full blocks
 * already drawn alone. `CommentView` cuts the list by index, a memoised block compares only its
 * own slice, and a row is memoised again on its comment object. All of this goes by identity: a
 * changed comment has to arrive as a new object, since one altered in place would not be noticed.
 * A tap on a row goes to `onReply`, while a tap on its reply count opens that comment's replies
 * instead.
 */
import { memo } from 'react';
import { intText } from '../../../../config/http/json';
import { ChatUtils } from '../../../../config/utils/chat_utils';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { useStableCallback } from '../../../../config/utils/stable_callback';
import { Utils } from '../../../../config/utils/utils';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { ImageNetworkWidget, avatarAlt } from '../../../../config/widgets/network_image';
import type { CommentListModel } from '../../../../models/article_model';
import { useRoute } from '../../../../route/navigator';
import { ReplyCommentList } from '../square/page_reply_comment_list';
import { COMMENT_PAGE_SIZE } from './comment_pager';

const AVATAR = 40;
/** Rows drawn together, a page's worth: a page arriving is one new block; those before it are skipped. */
const ROWS_PER_BLOCK = COMMENT_PAGE_SIZE;
const EMPTY_PICTURE = Utils.assetUrl('assets/images/dynamic/ic_empty_comment.png');
const PRETTY_BADGE = Utils.assetUrl('assets/images/user/ic_news_single_l.png');

export type ReplyAction = (nickname: string, comment: CommentListModel) => void;

/**
 * The article's comments, moving with the page; a tap on a row replies to it.
 * Rows are drawn once: a page arriving draws only its own rows, whatever
 * callback the caller passes this time.
 */
export function CommentView({
  comments,
  onReply,
}: {
  comments: readonly CommentListModel[];
  onReply: ReplyAction;
}) {
  // Stands before the empty return because hooks must run in the same order at each render.
  // Callers may pass a new function each time; handed down directly, it would make `sameBlock`
  // false for every block.
  const reply = useStableCallback(onReply);
  if (comments.length === 0) {
    return (
      <div className="news-detail-comments__empty" data-testid="comments-empty">
        <img src={EMPTY_PICTURE} alt="" width={120} height={120} />
        <span>还没有评论～</span>
      </div>
    );
  }
  return (
    <div className="news-detail-comments" data-testid="comment-list">
      {blockStarts(comments.length).map((start) => (
        <CommentBlock
          key={start}
          comments={comments}
          start={start}
          end={Math.min(start + ROWS_PER_BLOCK, comments.length)}
          onReply={reply}
        />
      ))}
    </div>
  );
}

/**
 * The first index of each block: 23 comments give 0, 10 and 20, and the last block then ends at
 * min(30, 23) = 23. An exact multiple such as 20 gives 0 and 10, with no empty block after them.
 */
function blockStarts(count: number): number[] {
  const starts: number[] = [];
  for (let start = 0; start < count; start += ROWS_PER_BLOCK) starts.push(start);
  return starts;
}

interface CommentBlockProps {
  comments: readonly CommentListModel[];
  start: number;
  end: number;
  onReply: ReplyAction;
}

/** A block is drawn again only when one of its own rows changed. */
function sameBlock(before: CommentBlockProps, after: CommentBlockProps): boolean {
  // The end counts as well as the start: when a list grows from 13 to 20 comments, the block at 10
  // moves its end from 13 to 20 and is redrawn, while the block at 0 is not.
  if (
    before.start !== after.start ||
    before.end !== after.end ||
    before.onReply !== after.onReply
  ) {
    return false;
  }
  // The array is a new one after each arriving page, so comparing `comments` itself would redraw
  // everything. The ends are equal here, so each index lies within both lists.
  for (let i = after.start; i < after.end; i++) {
    if (before.comments[i] !== after.comments[i]) return false;
  }
  return true;
}

// a fragment: the rows stay direct children of the list
const CommentBlock = memo(function CommentBlock({
  comments,
  start,
  end,
  onReply,
}: CommentBlockProps) {
  const rows = [];
  for (let i = start; i < end; i++) {
    const comment = comments[i];
    // The index is part of the key, so two comments with the same id still get different keys: id
    // 104 at index 4 gives "c104-4". In return, a comment that changes its position is mounted
    // anew.
    rows.push(
      <CommentRow
        key={comment.id === undefined ? `i${i}` : `c${intText(comment.id)}-${i}`}
        comment={comment}
        onReply={onReply}
      />,
    );
  }
  return <>{rows}</>;
}, sameBlock);

const CommentRow = memo(function CommentRow({
  comment,
  onReply,
}: {
  comment: CommentListModel;
  onReply: ReplyAction;
}) {
  const route = useRoute();
  const nameColor = new ChatUtils().getTextColor(comment.levelName, comment.isPretty).css;
  // A missing count, or one that is not a number, is taken as 0, which hides the replies line
  // below.
  const replies =
    typeof comment.replyNum === 'number' || typeof comment.replyNum === 'bigint'
      ? intText(comment.replyNum)
      : '0';
  const openReplies = (event: React.MouseEvent) => {
    // The replies line lies inside the row, so without this the row's own onClick would run too
    // and call `onReply`.
    event.stopPropagation();
    void NavigatorUtil.navigateToPage(route, <ReplyCommentList comment={comment} />);
  };
  return (
    <div
      className="news-detail-comment"
      data-testid="comment-row"
      role="button"
      tabIndex={0}
      onClick={() => onReply(comment.userNickName ?? '', comment)}
    >
      <div className="news-detail-comment__avatar">
        {PaddingExt.addLevelBgByName(
          <ImageNetworkWidget
            url={comment.userIcon}
            width={AVATAR}
            height={AVATAR}
            fit="cover"
            alt={avatarAlt(comment.userNickName)}
          />,
          comment.levelName,
          AVATAR,
        )}
      </div>
      <div className="news-detail-comment__lines">
        <div className="news-detail-comment__head">
          <span className="news-detail-comment__name" style={{ color: nameColor }}>
            {comment.userNickName ?? ''}
          </span>
          {comment.isPretty === true && (
            <img className="news-detail-comment__pretty" src={PRETTY_BADGE} alt="靓号" />
          )}
          <span className="news-detail-comment__date">{comment.createDate ?? ''}</span>
        </div>
        <div className="news-detail-comment__content">{comment.content ?? ''}</div>
        {replies !== '0' && (
          <span
            className="news-detail-comment__replies"
            role="link"
            data-testid="comment-replies"
            onClick={openReplies}
          >
            {`查看${replies}条回复>>`}
          </span>
        )}
      </div>
    </div>
  );
});
