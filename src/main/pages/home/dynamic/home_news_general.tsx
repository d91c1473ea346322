import type { ArticleType } from '../../../../models/article_column_model';
import { TabPlaceholder } from '../../common/tab_placeholder';

/** The feed of one news column. */
export function HomeNewsGeneral({ column }: { column: ArticleType }) {
  return <TabPlaceholder title={column.title ?? ''} testId="home-news-general" />;
}
