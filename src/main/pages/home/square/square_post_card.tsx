import type { MouseEvent, ReactNode } from 'react';
import { PronvelIcons } from '../../../../config/style/pronvel_icons';
import { ChatUtils } from '../../../../config/utils/chat_utils';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil, type NavigationContext } from '../../../../config/utils/navigator_util';
import { Utils } from '../../../../config/utils/utils';
import { DynamicMenu } from '../../../../config/widgets/dynamic_menu';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import {
  ImageNetworkWidget,
  avatarAlt,
  pictureAlt,
} from '../../../../config/widgets/network_image';
import { NetImagePreviewPage } from '../../../../config/widgets/net_image_preview_page';
import type { SquareListModel } from '../../../../models/square_model';
import { ComplaintListPage } from '../../chat/complaint/page_complaint_list';
import { pictureGridHeight, pictureUrls, SQUARE_COMPLAINT_TYPE } from './square_rules';
import './square.css';

/** Grey and primary: the like glyph unliked and liked. */
export const UNLIKED_COLOR = '#999999';
export const LIKED_COLOR = '#F3B43E';
export const LIKE_GLYPH = 59024;
export const COMMENT_GLYPH = 59025;

const PRETTY_MARK = Utils.assetUrl(Utils.getImgPath('ic_news_single_l', { directory: 'user' }));
const REPORT_TIPS = Utils.assetUrl(Utils.getImgPath('ic_report_tips'));
const AVATAR = 40;

export interface SquarePostCardProps {
  post: SquareListModel;
  /** The avatar's tap; without one the avatar is inert. */
  onAvatar?: () => void;
  /** At the right end of the name row: the report menu, or an own post's delete button. */
  trailing?: ReactNode;
  /** The post text lets the user select and copy it. */
  selectable?: boolean;
  /** Under the pictures, right-aligned: the actions, the like button or the counts. */
  footer?: ReactNode;
  /** Under the footer, e.g. the first comments. */
  below?: ReactNode;
  /** A tap anywhere else on the card; without one the card is inert. */
  onOpen?: () => void;
  /** The page the pictures' preview opens over. */
  context: NavigationContext;
}

/**
 * One square post: the publisher in the level frame, the name row, the time,
 * the text and the picture grid, then what the showing screen adds.
 */
export function SquarePostCard({
  post,
  onAvatar,
  trailing,
  selectable = false,
  footer,
  below,
  onOpen,
  context,
}: SquarePostCardProps) {
  const open = (event: MouseEvent) => {
    // selecting the text is no tap on the card
    if (selectable && (window.getSelection()?.toString() ?? '') !== '') return;
    if (event.defaultPrevented) return;
    onOpen?.();
  };
  const avatar = (
    <ImageNetworkWidget
      url={post.publisherAvatar}
      width={AVATAR}
      height={AVATAR}
      fit="cover"
      alt={avatarAlt(post.publisherNickName)}
    />
  );
  return (
    <div
      className={`square-card${onOpen ? ' square-card--tappable' : ''}`}
      data-testid="square-card"
      data-post-id={post.id === undefined ? '' : String(post.id)}
      onClick={open}
    >
      <div
        className="square-card__avatar"
        data-testid="square-card-avatar"
        onClick={
          onAvatar
            ? (e) => {
                e.stopPropagation();
                onAvatar();
              }
            : undefined
        }
      >
        {PaddingExt.addLevelBgByName(avatar, post.levelName, 50)}
      </div>
      <div className="square-card__main">
        <div className="square-card__head">
          <PublisherName
            name={post.publisherNickName}
            levelName={post.levelName}
            isPretty={post.isPretty}
            levelIcon={post.levelIcon}
          />
          {trailing}
        </div>
        <div className="square-card__time">{post.createTime ?? ''}</div>
        <div
          className={`square-card__text${selectable ? ' square-card__text--selectable' : ''}`}
          data-testid="square-card-text"
        >
          {post.dynamicContent ?? ''}
        </div>
        <PictureGrid urls={pictureUrls(post)} context={context} />
        {footer !== undefined && <div className="square-card__footer">{footer}</div>}
        {below}
      </div>
    </div>
  );
}

/** The name coloured by level (red for a pretty number), the pretty mark and the level icon. */
export function PublisherName({
  name,
  levelName,
  isPretty,
  levelIcon,
}: {
  name: string | null | undefined;
  levelName: string | null | undefined;
  isPretty: boolean | null | undefined;
  levelIcon: string | null | undefined;
}) {
  return (
    <div className="square-name">
      <span
        className="square-name__text"
        data-testid="publisher-name"
        style={{ color: new ChatUtils().getTextColor(levelName, isPretty).css }}
      >
        {name ?? ''}
      </span>
      {isPretty === true && (
        <img className="square-name__mark" src={PRETTY_MARK} alt="靓号" data-testid="pretty-mark" />
      )}
      {levelIcon !== null && levelIcon !== undefined && (
        <span className="square-name__level" data-testid="level-icon">
          {/* a level icon is a pill about 2.3 times as wide as high: a square box shrank it unreadable */}
          <ImageNetworkWidget
            url={levelIcon}
            width={42}
            height={18}
            fit="contain"
            alt={levelName ?? ''}
          />
        </span>
      )}
    </div>
  );
}

/** Three columns, as high as the picture count says; cells past the third row are cut off. */
export function PictureGrid({
  urls,
  context,
}: {
  urls: readonly string[];
  context: NavigationContext;
}) {
  const height = pictureGridHeight(urls.length);
  if (height === 0)
    return <div className="square-grid" style={{ height: 0 }} data-testid="picture-grid" />;
  return (
    <div className="square-grid" style={{ height }} data-testid="picture-grid">
      {urls.map((url, i) => (
        <div
          key={i}
          className="square-grid__cell"
          data-testid="picture-cell"
          onClick={(e) => {
            e.stopPropagation();
            void NavigatorUtil.navigateToPage(
              context,
              <NetImagePreviewPage urls={[...urls]} index={i} />,
            );
          }}
        >
          <ImageNetworkWidget
            url={url}
            fit="cover"
            className="square-grid__image"
            alt={pictureAlt(i, urls.length)}
          />
        </div>
      ))}
    </div>
  );
}

/** The card's menu button: one entry, "我要投诉", which opens the complaint page for the post. */
export function ReportButton({
  post,
  context,
}: {
  post: SquareListModel;
  context: NavigationContext;
}) {
  const report = (event: MouseEvent) => {
    event.stopPropagation();
    const area = (event.currentTarget as Element).closest('[data-navigator]');
    const origin = area ? area.getBoundingClientRect() : { left: 0, top: 0 };
    new DynamicMenu()
      .showRightMenu(context, event.clientX - origin.left, event.clientY - origin.top, [
        { key: '我要投诉', value: 'complaint' },
      ])
      .then((picked) => {
        if (picked !== 'complaint' || post.id === undefined || post.id === null) return;
        void NavigatorUtil.navigateToPage(
          context,
          <ComplaintListPage type={SQUARE_COMPLAINT_TYPE} id={post.id} />,
        );
      })
      .catch((e: unknown) => LoggerUtil.e(e));
  };
  return (
    <button type="button" className="square-report" aria-label="更多" onClick={report}>
      <img src={REPORT_TIPS} alt="" width={18} height={18} />
    </button>
  );
}

/** The like glyph, primary when liked, grey otherwise. */
export function LikeGlyph({ liked, size = 16 }: { liked: boolean; size?: number }) {
  return PronvelIcons.icon(LIKE_GLYPH, size, liked ? LIKED_COLOR : UNLIKED_COLOR);
}

/** The feed card's actions: "评论" and the like state with its count (which has no tap). */
export function SquareActionRow({
  post,
  onComment,
}: {
  post: SquareListModel;
  onComment: () => void;
}) {
  return (
    <div className="square-actions">
      <button
        type="button"
        className="square-actions__comment"
        data-testid="inline-comment"
        onClick={(e) => {
          e.stopPropagation();
          onComment();
        }}
      >
        {PronvelIcons.icon(COMMENT_GLYPH, 16, UNLIKED_COLOR)}
        <span>评论</span>
      </button>
      <span
        className="square-actions__like"
        data-testid="card-like"
        data-liked={post.like === true}
      >
        <LikeGlyph liked={post.like === true} />
        <span>
          {post.likesNum === undefined || post.likesNum === null ? '0' : String(post.likesNum)}
        </span>
      </span>
    </div>
  );
}
