import { MinimalPage } from '../../common/page_minimal';

/** The article search. */
export function SearchNewsPage() {
  return <MinimalPage title="搜索" testId="search-news-page" />;
}
