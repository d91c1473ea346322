/*
 * Shows the details of one calendar sale. LaunchCalendarDetail puts the calendar id into an event
 * for a new bloc, and HttpWidget hands the loaded item to DetailCard, which only formats it and
 * makes no request of its own. From the card the user can go on to the sale's web page, pushed
 * through the route of the surrounding page.
 */
import { MarketImage } from './market_image';
import { jsonText } from '../../../config/http/json';
import { NavigatorUtil } from '../../../config/utils/navigator_util';
import { HttpWidget } from '../../../config/widgets/http_widget';
import type { LaunchCalendarRes } from '../../../models/market_model';
import { useRoute } from '../../../route/navigator';
import { CalendarDetailBloc, CalendarDetailEvent } from '../../../state/bloc/market_bloc';
import { WhitePageFrame } from '../chat/common/white_page_frame';
import { CollectionWebView } from './collection_web_view';
import './market_rows.css';

/**
 * Every field of the item may be missing: texts fall back to an empty string, so the card keeps
 * its layout with blanks in place of the values.
 */
function DetailCard({ item }: { item: LaunchCalendarRes }) {
  const route = useRoute();
  // Null, undefined and an empty string all end as '', so the single test below decides whether
  // the button to the sale page is drawn.
  const saleUrl = item.saleUrl ?? '';
  // Compared with undefined and null rather than tested for truth, because a price of 0 is a real
  // value and has to reach jsonText. The amount below follows the same rule.
  const price = item.price === undefined || item.price === null ? '' : jsonText(item.price);
  const amount = item.amount === undefined || item.amount === null ? '' : jsonText(item.amount);
  return (
    <div className="calendar-detail" style={{ minHeight: 'calc(50vh + 120px)' }}>
      <div className="calendar-detail__card">
        <div className="calendar-detail__picture">
          <MarketImage
            url={item.thumbnail}
            width="100%"
            height="100%"
            alt={item.productTitle ?? ''}
          />
          <div className="calendar-detail__over">
            <span className="calendar-detail__title">{item.productTitle ?? ''}</span>
            {saleUrl !== '' && (
              <button
                type="button"
                className="calendar-detail__go"
                onClick={() =>
                  void NavigatorUtil.navigateToPage(
                    route,
                    <CollectionWebView url={saleUrl} title="藏品" heatFlag={0} />,
                  )
                }
              >
                前往&gt;
              </button>
            )}
          </div>
        </div>
        <div className="calendar-detail__body">
          <div className="calendar-detail__facts">
            <div>
              <span>{amount}</span>
              <span className="market-grey">发售数量</span>
            </div>
            <div>
              <span>{item.saleDate ?? ''}</span>
              <span className="market-grey">发售时间</span>
            </div>
            <div>
              <span className="market-gold">¥{price}</span>
              <span className="market-grey">发售价</span>
            </div>
          </div>
          <div className="calendar-detail__divider" />
          <div className="calendar-detail__caption">平台</div>
          <div className="calendar-detail__platform">
            <MarketImage url={item.platformLogo} width={18} alt="" />
            <span>{item.platformTitle ?? ''}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

/** "藏品详情": one sale of the calendar, fetched once. */
export function LaunchCalendarDetail({ calendarId }: { calendarId: string }) {
  // The id is used only to start the request; the card depends on the item alone. The two type
  // arguments tie the bloc that is created to the item type the builder receives.
  return (
    <WhitePageFrame title="藏品详情" testId="launch-calendar-detail">
      <HttpWidget<LaunchCalendarRes, CalendarDetailBloc>
        create={() => new CalendarDetailBloc()}
        start={(bloc) => bloc.add(new CalendarDetailEvent(calendarId))}
        builder={(item) => <DetailCard item={item} />}
      />
    </WhitePageFrame>
  );
}
