import { useRef, type MouseEvent } from 'react';
import { keyButtonProps } from '../../../../config/widgets/key_button';
import { intText, jsonText } from '../../../../config/http/json';
import { PronvelIcons } from '../../../../config/style/pronvel_icons';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { StringUtils } from '../../../../config/utils/string_utils';
import { registeredPage } from '../../../../config/utils/page_registry';
import { ImageNetworkWidget, pictureAlt } from '../../../../config/widgets/network_image';
import type { ArticleItemModel } from '../../../../models/article_model';
import { useRoute } from '../../../../route/navigator';
import './comments_view.css';

/** Glyphs of the app's icon font on the card's bottom row. */
export const READ_GLYPH = 59011;
export const LIKE_GLYPH = 59024;

const PRIMARY = '#F3B43E';
const GREY = '#999999';

/** How a card lays out its pictures. */
export type CardPictures =
  { kind: 'none' } | { kind: 'thumbnail' } | { kind: 'grid'; columns: 2 | 3; shown: number };

/**
 * The picture layout for `n` pictures: none for 0, a thumbnail beside the
 * title for 1, a row of two for 2, and from three on the first three in three
 * columns, so a card never shows a cut-off second row or loses its pictures.
 */
export function cardPictures(n: number): CardPictures {
  if (n <= 0) return { kind: 'none' };
  if (n === 1) return { kind: 'thumbnail' };
  if (n === 2) return { kind: 'grid', columns: 2, shown: 2 };
  return { kind: 'grid', columns: 3, shown: 3 };
}

/** What a card keeps between builds: the pinned flag, last taken from `isTop`. */
export interface CommentsViewState {
  pinned: boolean;
}

export interface CommentsViewProps {
  /** The article's pictures (its `images`); absent counts as none. */
  pictures?: readonly string[] | null;
  article: ArticleItemModel;
  /** Draws the like glyph in the theme colour (the list of the user's likes). */
  liked?: boolean;
}

/**
 * The card of one article in every article list: title, pictures, the pinned
 * tag, source and relative time, reads and likes. Only its pictures take taps
 * (into the picture viewer); the list around it opens the article.
 */
export function CommentsView({ pictures, article, liked = false }: CommentsViewProps) {
  const route = useRoute();
  const images = pictures ?? [];
  // the pinned flag keeps its last known value while the article leaves `isTop` out
  const state = useRef<CommentsViewState>({ pinned: false });
  if (typeof article.isTop === 'boolean') state.current.pinned = article.isTop;
  const pinned = state.current.pinned;
  const layout = cardPictures(images.length);

  const preview = (index: number) => (event: MouseEvent) => {
    event.stopPropagation();
    void NavigatorUtil.navigateToPage(
      route,
      registeredPage('NetImagePreviewPage', { urls: images, index }),
    );
  };

  const time = StringUtils.toBeforeTime(article.newsTime ?? article.publicTime);
  return (
    <div className="comments-view" data-testid="comments-view" data-layout={layout.kind}>
      <div className="comments-view__top">
        {/* the card around opens the article; its title is the control a keyboard reaches
            (the card holds the picture buttons, so it cannot be one itself) */}
        <div className="comments-view__title" {...keyButtonProps}>
          {article.title ?? ''}
        </div>
        {layout.kind === 'thumbnail' && (
          <div className="comments-view__thumb" data-testid="card-thumbnail">
            <ImageNetworkWidget url={images[0]} width={120} height={80} fit="cover" alt="图片" />
          </div>
        )}
      </div>
      {layout.kind === 'grid' && (
        <div
          className="comments-view__grid"
          data-testid="card-grid"
          data-columns={layout.columns}
          style={{ gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))` }}
        >
          {images.slice(0, layout.shown).map((url, i) => (
            <button
              type="button"
              key={i}
              className="comments-view__cell"
              aria-label={pictureAlt(i, images.length)}
              onClick={preview(i)}
            >
              <ImageNetworkWidget url={url} fit="cover" className="comments-view__img" alt="" />
            </button>
          ))}
        </div>
      )}
      <div className="comments-view__bottom">
        <div className="comments-view__meta">
          {pinned && <span className="comments-view__top-tag">置顶</span>}
          <span className="comments-view__source">{`${article.source ?? '未知'}|${time}`}</span>
        </div>
        <div className="comments-view__counts">
          <span className="comments-view__count" data-testid="card-reads">
            {PronvelIcons.icon(READ_GLYPH, 14, GREY)}
            {` ${countText(article.readNum)}`}
          </span>
          <span className="comments-view__count" data-testid="card-likes" data-liked={liked}>
            {PronvelIcons.icon(LIKE_GLYPH, 14, liked ? PRIMARY : GREY)}
            {` ${countText(article.likeNum)}`}
          </span>
        </div>
      </div>
    </div>
  );
}

// a count the server left out reads as none yet
function countText(n: unknown): string {
  if (n === undefined || n === null) return '0';
  return typeof n === 'number' || typeof n === 'bigint' ? intText(n) : jsonText(n);
}
