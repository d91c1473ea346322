/*
 * Shows the articles matching a fixed keyword and opens the tapped one. `HttpListWidget` asks for
 * pages through its bloc, and `requested` remembers the bloc of the latest request so that code
 * outside the widget can reach it. When the navigation to an article completes, page 1 is
 * requested again on that bloc. The keyword cannot be edited here: tapping it goes back to the
 * page below.
 */
import { NavBar } from 'antd-mobile';
import { useRef } from 'react';
import { intText } from '../../../../config/http/json';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import type { ArticleItemModel } from '../../../../models/article_model';
import { registeredPage } from '../../../../config/utils/page_registry';
import { useRoute } from '../../../../route/navigator';
import { SearchArticleListBloc, SearchArticleListEvent } from '../../../../state/bloc/article_bloc';
import { CommentsView } from '../user/comments_view';
import { SearchButton } from './search_button';
import './search_news.css';

export const SEARCH_PAGE_SIZE = 10;

/** The articles found for `keyword` (as typed), in pages of ten. */
export function SearchNewsChildPage({ keyword }: { keyword: string }) {
  const route = useRoute();
  // the machine of the latest page request: page 1 is asked again there after an article
  const requested = useRef<SearchArticleListBloc | null>(null);

  // Shared by the "搜索" button and the keyword box: both leave the results instead of starting
  // another search.
  const _onSearch = () => void route.maybePop();

  const open = (article: ArticleItemModel) => {
    // An article without an id stays on the list but cannot be opened, and no reload follows.
    if (article.id === undefined) return;
    // The reload hangs on the navigation promise, so it is sent after that promise fulfils and not
    // at the tap. The ref is read at that moment, which picks the bloc in use then; if it is null,
    // nothing is sent.
    void NavigatorUtil.navigateToPage(
      route,
      registeredPage('NewsDetailPage', { id: article.id, isMine: false }),
    ).then(
      () => void requested.current?.add(new SearchArticleListEvent(1, SEARCH_PAGE_SIZE, keyword)),
    );
  };

  return (
    <div className="search-news" data-testid="search-news-child-page">
      <NavBar
        onBack={() => void route.maybePop()}
        right={<SearchButton onTap={_onSearch} />}
        className="search-news__bar"
      >
        <div
          className="search-news__box search-news__keyword"
          role="button"
          tabIndex={0}
          data-testid="search-keyword-box"
          onClick={_onSearch}
        >
          {keyword}
        </div>
      </NavBar>
      <div className="search-news__results">
        <HttpListWidget<ArticleItemModel, SearchArticleListBloc>
          create={() => new SearchArticleListBloc()}
          request={(bloc, page) => {
            // The bloc is stored before the event is added, so the reload after an article goes to
            // the machine that asked last. Dropping this line would silently turn that reload off.
            requested.current = bloc;
            void bloc.add(new SearchArticleListEvent(page, SEARCH_PAGE_SIZE, keyword));
          }}
          itemsBuilder={(articles) =>
            articles.map((article, i) => (
              <div
                key={article.id === undefined ? `i${i}` : `a${intText(article.id)}-${i}`}
                className="search-news__card"
                data-testid="search-result-row"
                onClick={() => open(article)}
              >
                <CommentsView
                  pictures={[...(article.images ?? [])]}
                  article={article}
                  liked={false}
                />
              </div>
            ))
          }
        />
      </div>
    </div>
  );
}
