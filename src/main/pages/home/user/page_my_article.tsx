import { MinimalPage } from '../../common/page_minimal';

/** The user's own articles: a titled stand-in until its screen is built. */
export function MyArticlePage() {
  return <MinimalPage title="我的文章" testId="my-article-page" />;
}
