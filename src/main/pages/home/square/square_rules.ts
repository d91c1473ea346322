// What the square's cards and pages work out from their data, apart from how they look.
import type { FirstCommentsVOS, SquareListModel } from '../../../../models/square_model';

/** Posts, comments and notices come ten to a page. */
export const SQUARE_PAGE_SIZE = 10;
/** `type` of a comment on a square post; of a like on one. */
export const SQUARE_COMMENT_TYPE = 2;
export const SQUARE_LIKE_TYPE = 3;
/** Complaint type of a square post. */
export const SQUARE_COMPLAINT_TYPE = 3;

/** The grid's height for n pictures: three to a 110-high row, at most three rows (it never scrolls). */
export function pictureGridHeight(n: number): number {
  if (n <= 0) return 0;
  if (n <= 3) return 110;
  if (n <= 6) return 220;
  return 330;
}

/** The picture addresses of a post, in the order received. */
export function pictureUrls(post: SquareListModel): string[] {
  return (post.attachmentVOS ?? []).map((a) => a.fileUrl ?? '');
}

export const FIRST_COMMENT_CHARS = 10;

/** A comment of at most ten characters whole, a longer one cut after ten; an emoji is one character. */
export function cutComment(comment: string): string {
  const chars = Array.from(comment);
  if (chars.length <= FIRST_COMMENT_CHARS) return comment;
  return `${chars.slice(0, FIRST_COMMENT_CHARS).join('')}...`;
}

/** From four first comments on, "查看更多>>" follows them. */
export const MORE_COMMENTS_FROM = 4;
export const COMMENT_ROW_HEIGHT = 35;
export const MORE_ROW_HEIGHT = 30;

/** The first-comments block: 35 a row, and 30 more with "查看更多>>"; 0 when there is none. */
export function firstCommentsHeight(count: number): number {
  if (count <= 0) return 0;
  return count * COMMENT_ROW_HEIGHT + (count >= MORE_COMMENTS_FROM ? MORE_ROW_HEIGHT : 0);
}

/**
 * The card's first comments: the post's own list, made when it has none, so
 * comments added to it stay with the post across rebuilds.
 */
export function firstCommentsOf(post: SquareListModel): FirstCommentsVOS[] {
  post.firstCommentsVOS ??= [];
  return post.firstCommentsVOS;
}

/** What a sent inline comment does to the card: reload the feed, append it, or nothing. */
export type InlineCommentStep = 'reload' | 'append' | 'keep';

export function inlineCommentStep(count: number): InlineCommentStep {
  if (count === 0) return 'reload';
  return count < MORE_COMMENTS_FROM ? 'append' : 'keep';
}

/** The reward text of a comment's answer: only with both keys and `isLimit` true. */
export function limitToast(answer: unknown): string | null {
  if (answer === null || typeof answer !== 'object') return null;
  const { addDesc, isLimit } = answer as Record<string, unknown>;
  if (!('addDesc' in answer) || !('isLimit' in answer) || isLimit !== true) return null;
  return typeof addDesc === 'string'
    ? addDesc
    : addDesc === null || addDesc === undefined
      ? null
      : String(addDesc);
}

/** The like count of a like's answer; null when it holds no whole number. */
export function likeNumOf(answer: unknown): number | null {
  if (answer === null || typeof answer !== 'object') return null;
  const value = (answer as Record<string, unknown>).likeNum;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  return null;
}
