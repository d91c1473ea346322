import { useRef, type ReactNode } from 'react';
import { intText, type JsonInt } from '../../../../config/http/json';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import type { ArticleItemModel } from '../../../../models/article_model';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import { ArticleListBloc, ArticleListEvent } from '../../../../state/bloc/article_bloc';
import { NewsDetailPage } from '../home_sub_pages/page_news_detail';
import { CommentsView } from '../user/comments_view';
import { ItemAdView } from './item_ad_view';
import './home_news_general.css';

export const ARTICLE_PAGE_SIZE = 10;

export interface ListArticleViewProps {
  acId: JsonInt;
  /** The column's `advertIntervalNum`. */
  advertIntervalNum?: JsonInt | null;
  /** The feed's header parts, scrolled away above the articles. */
  header?: ReactNode;
}

/** What the list keeps: the machine of its most recent page request. */
export interface ListArticleViewState {
  requested: ArticleListBloc | null;
}

/**
 * A column's articles: paged, pulled down to reload page 1, with ad rows at
 * the column's interval. The app-wide reload asks for page 1 again once the
 * list has asked for anything.
 */
export function ListArticleView({ acId, advertIntervalNum, header }: ListArticleViewProps) {
  const route = useRoute();
  // the machine of the most recent page request, for the app-wide reload
  const requested = useRef<ListArticleViewState['requested']>(null);
  const reload = () => {
    void requested.current?.add(new ArticleListEvent(1, ARTICLE_PAGE_SIZE, acId));
  };
  return PaddingExt.addRefresh(
    <HttpListWidget<ArticleItemModel, ArticleListBloc>
      create={() => new ArticleListBloc()}
      request={(bloc, page) => {
        requested.current = bloc;
        void bloc.add(new ArticleListEvent(page, ARTICLE_PAGE_SIZE, acId));
      }}
      header={header}
      itemsBuilder={(items) =>
        items.map((article, i) => (
          <ArticleListRow
            key={rowKey(article, i)}
            article={article}
            index={i}
            last={i === items.length - 1}
            interval={advertIntervalNum}
            route={route}
          />
        ))
      }
    />,
    reload,
  );
}

function rowKey(article: ArticleItemModel, index: number): string {
  return article.id === undefined ? `i${index}` : `a${intText(article.id)}-${index}`;
}

/** One article and, unless it is the last loaded, the separator under it. */
export function ArticleListRow({
  article,
  index,
  last,
  interval,
  route,
}: {
  article: ArticleItemModel;
  index: number;
  last: boolean;
  interval: JsonInt | null | undefined;
  route: RouteHandle;
}) {
  return (
    <div className="list-article-view__row">
      <ArticleRow article={article} route={route} />
      {!last && <ItemAdView interval={interval} index={index} />}
    </div>
  );
}

/** The whole card area opens the article; its pictures open the viewer instead. */
function ArticleRow({ article, route }: { article: ArticleItemModel; route: RouteHandle }) {
  const open = () => {
    if (article.id === undefined) return;
    void NavigatorUtil.navigateToPage(route, <NewsDetailPage id={article.id} isMine={false} />);
  };
  return (
    <div className="list-article-view__card" data-testid="article-row" onClick={open}>
      <CommentsView pictures={[...(article.images ?? [])]} article={article} liked={false} />
    </div>
  );
}
