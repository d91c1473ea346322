import type { FirstCommentsVOS, SquareListModel } from '../../../../models/square_model';
import {
  COMMENT_ROW_HEIGHT,
  cutComment,
  firstCommentsHeight,
  MORE_COMMENTS_FROM,
  MORE_ROW_HEIGHT,
} from './square_rules';
import './square.css';

/**
 * A post's first comments on light grey, one line each ("name: comment", cut
 * after ten characters), and "查看更多>>" from four on; nothing without any.
 */
export function CommentsVos({
  post: _post,
  comments,
  onMore,
}: {
  post: SquareListModel;
  comments: readonly FirstCommentsVOS[] | null | undefined;
  /** "查看更多>>": the post's detail page. */
  onMore?: () => void;
}) {
  if (!comments || comments.length === 0) return null;
  const more = comments.length >= MORE_COMMENTS_FROM;
  return (
    <div
      className="comments-vos"
      style={{ height: firstCommentsHeight(comments.length) }}
      data-testid="comments-vos"
    >
      {comments.map((c, i) => (
        <div
          key={i}
          className="comments-vos__row"
          style={{ height: COMMENT_ROW_HEIGHT }}
          data-testid="first-comment"
        >
          {`${c.commenterNickName ?? ''}: ${cutComment(c.comment ?? '')}`}
        </div>
      ))}
      {more && (
        <div
          className="comments-vos__more"
          style={{ height: MORE_ROW_HEIGHT }}
          role="button"
          onClick={(e) => {
            e.stopPropagation();
            onMore?.();
          }}
        >
          查看更多&gt;&gt;
        </div>
      )}
    </div>
  );
}
