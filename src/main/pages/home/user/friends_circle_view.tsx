/*
 * Loads a user's articles page by page and draws them as tappable rows. The list widget creates
 * the bloc, calls `request` for a page, and passes the loaded articles to `itemsBuilder`, which
 * wraps them in `ArticleRow`. Whether `userId` is given decides two things at once: which id the
 * request carries and what the opened article page is told about ownership.
 */
import type { ReactNode } from 'react';
import { intText, type JsonInt } from '../../../../config/http/json';
import { IdPageSizeHttpEvent } from '../../../../config/state/http_bloc';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import type { ArticleItemModel } from '../../../../models/article_model';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import { MyArticleListBloc } from '../../../../state/bloc/article_bloc';
import { registeredPage } from '../../../../config/utils/page_registry';
import { SquareEmptyView } from '../square/focus_list_view';
import { CommentsView } from './comments_view';
import { HOME_PAGE_SIZE } from './square_single_view';

/** The articles tab of a home page: the user's published articles, in pages of ten. */
export function FriendsCircleView({
  userId,
  header,
}: {
  userId?: JsonInt | null;
  /** Parts scrolled above the articles. */
  header?: ReactNode;
}) {
  const route = useRoute();
  // Only an absent id means the own page; an id of 0 would still be sent as another user's. When
  // true, the request leaves the id out and the rows pass `isMine: true` on.
  const own = userId === undefined || userId === null;
  return (
    <HttpListWidget<ArticleItemModel, MyArticleListBloc>
      create={() => new MyArticleListBloc()}
      request={(bloc, page) =>
        void bloc.add(new IdPageSizeHttpEvent(page, HOME_PAGE_SIZE, own ? undefined : userId))
      }
      header={header}
      // one node: a user's articles come ten at a time, light enough to draw plainly
      itemsBuilder={(articles) => (
        <div>
          {articles.map((article, i) => (
            <ArticleRow
              key={article.id === undefined ? `i${i}` : `a${intText(article.id)}-${i}`}
              article={article}
              last={i === articles.length - 1}
              route={route}
              owner={own}
            />
          ))}
        </div>
      )}
      emptyBuilder={() => <SquareEmptyView />}
    />
  );
}

/** One article card, opening the article (with the owner's menu on the own page). */
export function ArticleRow({
  article,
  last,
  route,
  owner,
  liked = false,
}: {
  article: ArticleItemModel;
  /**
   * The last row draws no divider, so a list of one article has none.
   */
  last: boolean;
  route: RouteHandle;
  owner: boolean;
  liked?: boolean;
}) {
  // Clicks reach this by bubbling up from the card's title and text. The grid's picture buttons
  // stop propagation, so a tap on one of them opens the viewer without also opening the article.
  const open = () => {
    // An article without an id is still drawn, but a tap on it does nothing.
    if (article.id === undefined || article.id === null) return;
    void NavigatorUtil.navigateToPage(
      route,
      registeredPage('NewsDetailPage', { id: article.id, isMine: owner, title: article.title }),
    );
  };
  return (
    <div data-testid="article-row">
      <div className="article-row" onClick={open}>
        <CommentsView pictures={article.images} article={article} liked={liked} />
      </div>
      {!last && <div className="article-row__divider" />}
    </div>
  );
}
