/*
 * Lists notices page by page and opens the tapped one over the list. `HttpListWidget` decides
 * which page is wanted, the bloc it created receives the matching event, and the loaded notices
 * come back through `itemsBuilder`. The tapped row passes its own model on, so the detail page
 * needs no lookup by id.
 */
import { NavBar } from 'antd-mobile';
import { intText } from '../../../../config/http/json';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import type { NoticeModel } from '../../../../models/article_column_model';
import { useRoute } from '../../../../route/navigator';
import { NoticeListBloc, NoticeListEvent } from '../../../../state/bloc/article_bloc';
import { NoticeDetailView } from './page_notice_detail';
import './notice_pages.css';

export const NOTICE_PAGE_SIZE = 10;

/** "平台公告": the platform's notices in pages of ten, in the server's order. */
export function NoticeListPage() {
  const route = useRoute();
  // Row keys end in the index, so a repeated id stays unique: id 7 at indexes 0 and 3 gives `n7-0`
  // and `n7-3`, and a notice without id at index 2 gives `i2`.
  return (
    <div className="notice-page" data-testid="notice-list-page">
      <NavBar onBack={() => void route.maybePop()}>平台公告</NavBar>
      <div className="notice-page__body">
        <HttpListWidget<NoticeModel, NoticeListBloc>
          create={() => new NoticeListBloc()}
          request={(bloc, page) => void bloc.add(new NoticeListEvent(page, NOTICE_PAGE_SIZE))}
          itemsBuilder={(notices) =>
            notices.map((notice, i) => (
              <div
                key={notice.id === undefined ? `i${i}` : `n${intText(notice.id)}-${i}`}
                className="notice-list__row"
                role="button"
                tabIndex={0}
                data-testid="notice-row"
                onClick={() =>
                  void NavigatorUtil.navigateToPage(route, <NoticeDetailView notice={notice} />)
                }
              >
                <div className="notice-list__title">{notice.title ?? ''}</div>
                <div className="notice-list__date">{notice.createDate ?? ''}</div>
              </div>
            ))
          }
        />
      </div>
    </div>
  );
}
