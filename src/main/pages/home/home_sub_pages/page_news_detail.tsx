import type { JsonInt } from '../../../../config/http/json';
import { useRoute } from '../../../../route/navigator';
import { showOwnerMenu } from './news_detail_owner_menu';
import { NewsDetailScreen } from './news_detail_screen';
import { RelatedReading } from './news_detail_sections';
import { NewsDetailAboutsPage } from './page_news_detail_abouts';

export type { NewsDetailPageState } from './news_detail_screen';

/** The banner's slot on the article page. */
export const NEWS_DETAIL_AD_UNIT = '101676';

/** One article, opened from a list or a link; the reader's own carries the owner menu. */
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
  const route = useRoute();
  return (
    <NewsDetailScreen
      id={id}
      testId="news-detail-page"
      adUnitId={NEWS_DETAIL_AD_UNIT}
      flagMode="once"
      hideAuthor={isMine}
      action={
        isMine
          ? (state) => (
              <span
                className="news-detail__action"
                role="button"
                tabIndex={0}
                data-testid="owner-menu-button"
                onClick={() =>
                  showOwnerMenu({ route, articleId: id, title, detail: () => state().detail })
                }
              >
                文章置顶
              </span>
            )
          : undefined
      }
      related={(detail) => (
        <RelatedReading
          readings={detail.readings}
          open={(article) => <NewsDetailAboutsPage id={article.id ?? 0} />}
        />
      )}
    />
  );
}
