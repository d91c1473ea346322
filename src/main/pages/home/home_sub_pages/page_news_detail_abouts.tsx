import type { JsonInt } from '../../../../config/http/json';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { NewsDetailScreen } from './news_detail_screen';

export type { NewsDetailAboutsPageState } from './news_detail_screen';

/** The banner's slot on a related article's page. */
export const NEWS_DETAIL_ABOUTS_AD_UNIT = '3023532427272025';

/**
 * A related article, opened from "相关阅读": the article page without the owner
 * menu or a related list of its own; its like and collect follow the page's flags.
 */
export function NewsDetailAboutsPage({ id }: { id: JsonInt }) {
  return (
    <NewsDetailScreen
      id={id}
      testId="news-detail-abouts-page"
      adUnitId={NEWS_DETAIL_ABOUTS_AD_UNIT}
      flagMode="follow"
      // the app-wide reload (a like raises it) is let down here without reloading
      wrapBody={(body) => PaddingExt.addRefresh(body, () => {})}
    />
  );
}
