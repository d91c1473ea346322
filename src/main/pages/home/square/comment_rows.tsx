import { EditSOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { ImageNetworkWidget, avatarAlt } from '../../../../config/widgets/network_image';
import type { CommentListModel, CommentReply } from '../../../../models/article_model';
import { PublisherName } from './square_post_card';
import './square.css';
import './comment_rows.css';

/** "查看3条回复>>": only for a comment with replies. */
export function replyLinkText(replyNum: unknown): string | null {
  if (replyNum === undefined || replyNum === null) return null;
  const n = typeof replyNum === 'bigint' ? replyNum : Number(replyNum);
  if (n === 0 || n === 0n || Number.isNaN(n)) return null;
  return `查看${String(replyNum)}条回复>>`;
}

/**
 * A first-level comment: the avatar in its level frame, the coloured name with
 * its marks, the date at the right, the text, and under it what the page adds.
 */
export function CommentRow({
  comment,
  onTap,
  children,
}: {
  comment: CommentListModel;
  onTap?: () => void;
  children?: ReactNode;
}) {
  const avatar = (
    <ImageNetworkWidget
      url={comment.userIcon}
      width={36}
      height={36}
      fit="cover"
      alt={avatarAlt(comment.userNickName)}
    />
  );
  return (
    <div
      className={`comment-row${onTap ? ' comment-row--tappable' : ''}`}
      data-testid="comment-row"
      onClick={onTap}
    >
      <div className="comment-row__avatar">
        {PaddingExt.addLevelBgByName(avatar, comment.levelName, 44)}
      </div>
      <div className="comment-row__main">
        <div className="comment-row__head">
          <PublisherName
            name={comment.userNickName}
            levelName={comment.levelName}
            isPretty={comment.isPretty}
            levelIcon={comment.levelIcon}
          />
          <span className="comment-row__date">{comment.createDate ?? ''}</span>
        </div>
        <div className="comment-row__content">{comment.content ?? ''}</div>
        {children}
      </div>
    </div>
  );
}

/** A reply: the plain avatar, name and date, then "回复name: " (when it answers someone) and the text. */
export function ReplyRow({ reply, onTap }: { reply: CommentReply; onTap: () => void }) {
  const parent = reply.parentNickName;
  return (
    <div className="comment-row comment-row--tappable" data-testid="reply-row" onClick={onTap}>
      <div className="comment-row__avatar comment-row__avatar--plain">
        <ImageNetworkWidget
          url={reply.userIcon}
          width={36}
          height={36}
          fit="cover"
          alt={avatarAlt(reply.userNickName)}
        />
      </div>
      <div className="comment-row__main">
        <div className="comment-row__head">
          <span className="comment-row__name">{reply.userNickName ?? ''}</span>
          <span className="comment-row__date">{reply.createDate ?? ''}</span>
        </div>
        <div className="comment-row__content comment-row__content--line" data-testid="reply-line">
          {parent !== undefined && parent !== null && (
            <>
              回复<span className="comment-row__parent">{`${parent}: `}</span>
            </>
          )}
          {reply.content ?? ''}
        </div>
      </div>
    </div>
  );
}

/** The white bar at the bottom: the edit icon and the prompt; a tap opens the comment panel. */
export function CommentBottomBar({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className="square-bottom-bar">
      <button
        type="button"
        className="square-bottom-bar__field"
        data-testid="comment-bottom-bar"
        onClick={onTap}
      >
        <EditSOutline />
        <span>{text}</span>
      </button>
    </div>
  );
}
