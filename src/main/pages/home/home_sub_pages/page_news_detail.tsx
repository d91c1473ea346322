import type { JsonInt } from '../../../../config/http/json';
import { intText } from '../../../../config/http/json';
import { MinimalPage } from '../../common/page_minimal';

/** One article: a titled stand-in until the article screen is built. */
export function NewsDetailPage({
  id,
  isMine = false,
  title,
}: {
  id: JsonInt;
  /** The reader's own article: shows the owner menu instead of the author row. */
  isMine?: boolean;
  /** Given only with `isMine`, for the pin page. */
  title?: string;
}) {
  return (
    <MinimalPage title="文章详情" testId="news-detail-page">
      <span data-article-id={intText(id)} data-mine={isMine} data-title={title}>
        文章 {intText(id)}
      </span>
    </MinimalPage>
  );
}
