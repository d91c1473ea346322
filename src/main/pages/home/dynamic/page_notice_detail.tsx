/*
 * Shows a notice's title inside a minimal page, or an empty string when the title is missing.
 */
import type { NoticeModel } from '../../../../models/article_column_model';
import { MinimalPage } from '../../common/page_minimal';

/** One platform notice in full. */
export function NoticeDetailView({ notice }: { notice: NoticeModel }) {
  return (
    <MinimalPage title="公告详情" testId="notice-detail-view">
      {notice.title ?? ''}
    </MinimalPage>
  );
}
