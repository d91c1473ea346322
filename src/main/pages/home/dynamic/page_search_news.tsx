/*
 * Takes a keyword and opens the results page for it, with a list of hot articles below the box.
 * The text lives twice: in state, which drives the input, and in a ref, which the search reads.
 * Both the title bar button and the keyboard's search key end in `_onSearch`. The hot list loads
 * by itself when its bloc is created and shares only the route with the search.
 */
import { Input, NavBar } from 'antd-mobile';
import { useRef, useState } from 'react';
import { intText } from '../../../../config/http/json';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { HttpWidget } from '../../../../config/widgets/http_widget';
import { CentredText } from '../../../../config/widgets/login_prompt';
import type { ArticleItemModel } from '../../../../models/article_model';
import { registeredPage } from '../../../../config/utils/page_registry';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import { HotArticleBloc } from '../../../../state/bloc/article_bloc';
import { HttpEvent } from '../../../../config/state/http_bloc';
import { SearchNewsChildPage } from './page_search_news_child';
import { SearchButton } from './search_button';
import './search_news.css';

export const SEARCH_HINT = '输入你要搜索的标题';
export const HOT_EMPTY_TEXT = '暂无热搜';

/** A hot row's text: the rank, four spaces, the title. */
export function hotRowText(index: number, title: string | null | undefined): string {
  // Index 0 with title "A" gives "1    A"; a missing title leaves the rank and the four spaces.
  return `${index + 1}    ${title ?? ''}`;
}

/** The article search: the keyword box in the title bar and the hot list below it. */
export function SearchNewsPage() {
  const route = useRoute();
  // what is typed, kept while the results are shown over this page
  const [keyword, setKeyword] = useState('');
  // The ref gives `_onSearch` the latest text even if the state update from the same keystroke has
  // not been rendered yet.
  const typed = useRef(keyword);

  const _onSearch = () => {
    // The keyword goes on untrimmed, and an empty one is searched as well.
    void NavigatorUtil.navigateToPage(route, <SearchNewsChildPage keyword={typed.current} />);
  };

  return (
    <div className="search-news" data-testid="search-news-page">
      <NavBar
        onBack={() => void route.maybePop()}
        right={<SearchButton onTap={_onSearch} />}
        className="search-news__bar"
      >
        <div className="search-news__box">
          <Input
            value={keyword}
            onChange={(text) => {
              // Ref and state must change together: without the ref the search would use old text,
              // without the state the controlled input would not show what was typed.
              typed.current = text;
              setKeyword(text);
            }}
            placeholder={SEARCH_HINT}
            enterKeyHint="search"
            onEnterPress={(e) => {
              // While an input method is composing, Enter confirms the candidate text; searching
              // then would send a half-finished keyword.
              if (e.nativeEvent.isComposing) return;
              _onSearch();
            }}
            className="search-news__input"
            data-testid="search-news-input"
          />
        </div>
      </NavBar>
      <div className="search-news__body">
        <div className="search-news__panel">
          <div className="search-news__label">热搜榜</div>
          <HttpWidget<ArticleItemModel[], HotArticleBloc>
            create={() => {
              const bloc = new HotArticleBloc();
              // The load starts here because creating the bloc does not send this event; the
              // result arrives through the bloc, so the promise is not awaited.
              void bloc.add(new HttpEvent());
              return bloc;
            }}
            builder={(articles) => <HotList articles={articles} route={route} />}
            emptyBuilder={() => <CentredText text={HOT_EMPTY_TEXT} />}
          />
        </div>
      </div>
    </div>
  );
}

function HotList({
  articles,
  route,
}: {
  articles: readonly ArticleItemModel[];
  route: RouteHandle;
}) {
  // An empty array that reaches the builder gets the same text as `emptyBuilder`, rather than a
  // blank panel.
  if (articles.length === 0) return <CentredText text={HOT_EMPTY_TEXT} />;
  const open = (article: ArticleItemModel) => {
    // Without an id there is no article to ask for, so the tap does nothing.
    if (article.id === undefined) return;
    void NavigatorUtil.navigateToPage(
      route,
      registeredPage('NewsDetailPage', { id: article.id, isMine: false }),
    );
  };
  return (
    <div className="search-news__hot" data-testid="hot-list">
      {articles.map((article, i) => (
        <div
          key={article.id === undefined ? `i${i}` : `h${intText(article.id)}-${i}`}
          className="search-news__hot-row"
          role="button"
          tabIndex={0}
          data-testid="hot-row"
          onClick={() => open(article)}
          onKeyDown={(e) => {
            // A `div` with the button role gets no keyboard activation from the browser, so Enter
            // has to be handled by hand.
            if (e.key === 'Enter') open(article);
          }}
        >
          {hotRowText(i, article.title)}
        </div>
      ))}
    </div>
  );
}
