import { intText, type JsonInt } from '../../../../config/http/json';
import { MinimalPage } from '../../common/page_minimal';

/** Pins one of the user's articles for points: a titled stand-in until the pin screen is built. */
export function ArticleSetTopPage({ articleId, title }: { articleId: JsonInt; title?: string }) {
  return (
    <MinimalPage title="文章置顶" testId="article-set-top-page">
      <span data-article-id={intText(articleId)} data-title={title ?? ''} />
    </MinimalPage>
  );
}
