import type { CommentListModel } from '../../../../models/article_model';
import { intText } from '../../../../config/http/json';
import { MinimalPage } from '../../common/page_minimal';

/** The replies to one first-level comment: a titled stand-in until the square's comment pages are built. */
export function ReplyCommentList({ comment }: { comment: CommentListModel }) {
  return (
    <MinimalPage title="全部评论" testId="reply-comment-list">
      <span data-comment-id={comment.id === undefined || comment.id === null ? '' : intText(comment.id)} />
    </MinimalPage>
  );
}
