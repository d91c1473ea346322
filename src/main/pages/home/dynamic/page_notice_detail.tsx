import { NavBar } from 'antd-mobile';
import { Html } from '../../../../config/widgets/html/html';
import type { NoticeModel } from '../../../../models/article_column_model';
import { useRoute } from '../../../../route/navigator';
import './notice_pages.css';

/** "公告详情": one notice as it was passed in; nothing is asked of the server. */
export function NoticeDetailView({ notice }: { notice: NoticeModel }) {
  const route = useRoute();
  return (
    <div className="notice-page" data-testid="notice-detail-view">
      <NavBar onBack={() => void route.maybePop()}>公告详情</NavBar>
      <div className="notice-page__body notice-detail">
        <div className="notice-detail__head">
          <div className="notice-detail__title">{notice.title ?? ''}</div>
          <div className="notice-detail__date">{notice.createDate ?? ''}</div>
        </div>
        <div className="notice-detail__divider" />
        {typeof notice.content === 'string' && (
          <div className="notice-detail__content" data-testid="notice-content">
            <Html data={notice.content} />
          </div>
        )}
      </div>
    </div>
  );
}
