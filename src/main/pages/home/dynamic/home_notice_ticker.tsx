/*
 * Loads one short page of notices and turns their titles in a vertical swiper. HttpWidget makes
 * the bloc and passes the loaded list to the carousel, which is a single button: a tap leads to
 * the same list page whichever title is showing.
 */
import { Swiper } from 'antd-mobile';
import { BellOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { HttpWidget } from '../../../../config/widgets/http_widget';
import type { NoticeModel } from '../../../../models/article_column_model';
import { useRoute } from '../../../../route/navigator';
import { NoticeListBloc, NoticeListEvent } from '../../../../state/bloc/article_bloc';
import { NoticeListPage } from '../../../../route/lazy_pages';

/** The ticker turns every 3 seconds. */
export const TICKER_INTERVAL_MS = 3000;

/**
 * The feed's notice row: the first ten notices turning upward one by one
 * (one notice stands still); a tap opens the notice list.
 */
export function NoticeTicker() {
  return (
    <div className="notice-ticker" data-testid="notice-ticker">
      <BellOutline className="notice-ticker__bell" />
      <div className="notice-ticker__body">
        <HttpWidget<NoticeModel[], NoticeListBloc>
          create={() => {
            const bloc = new NoticeListBloc();
            // The event is added before the bloc is handed over, so loading starts as soon as the
            // bloc exists.
            void bloc.add(new NoticeListEvent(1, 10));
            return bloc;
          }}
          builder={(notices) => <TickerCarousel notices={notices} />}
        />
      </div>
    </div>
  );
}

function TickerCarousel({ notices }: { notices: NoticeModel[] }) {
  const route = useRoute();
  // Autoplay and looping switch together: with two notices the second is followed by the first
  // again, while zero or one leaves both off.
  const turning = notices.length > 1;
  // Touch moves are disabled, so the timer alone turns the titles and a finger on the row counts
  // as a tap.
  return (
    <div
      className="notice-ticker__carousel"
      role="button"
      tabIndex={0}
      onClick={() => void NavigatorUtil.navigateToPage(route, <NoticeListPage />)}
    >
      <Swiper
        direction="vertical"
        autoplay={turning}
        autoplayInterval={TICKER_INTERVAL_MS}
        loop={turning}
        allowTouchMove={false}
        indicator={() => null}
        style={{ '--height': '36px' } as CSSProperties}
      >
        {notices.map((notice, i) => (
          <Swiper.Item key={i}>
            <div className="notice-ticker__title">{notice.title ?? ''}</div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
