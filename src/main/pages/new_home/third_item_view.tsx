/*
 * Draws one sale row and ties its taps to the rest of the app. The row gets everything from the
 * `item` prop and holds no state of its own; the route from `useRoute` serves both navigation and
 * toasts. A tap on the row opens the sale's detail page, while the reminder button goes through
 * `remind`, which lets `saleReminder` decide between a calendar event and a toast. Fields the
 * server left out fall back to empty text, so an incomplete sale still renders.
 */
import { MarketImage } from './market_image';
import { jsonText } from '../../../config/http/json';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../config/utils/navigator_util';
import { ToastUtils } from '../../../config/utils/toast_utils';
import { Utils } from '../../../config/utils/utils';
import type { LaunchCalendarRes } from '../../../models/market_model';
import { DeviceCalendar } from '../../../plugin/device_calendar';
import { useRoute, type RouteHandle } from '../../../route/navigator';
import { FollowToggle, FollowType } from './follow_toggle';
import { LaunchCalendarDetail } from './launch_calendar_detail';
import { _CaiButton, _LikeButton } from './like_button';
import { SALE_DATE_UNREADABLE_TEXT, SALE_PASSED_TEXT, saleReminder } from './sale_reminder';
import './market_rows.css';

/** Hands the sale to the device calendar, not waiting for it, or says why it cannot. */
export function remind(item: LaunchCalendarRes, route: RouteHandle, now = new Date()): void {
  const reminder = saleReminder(item, now);
  if (reminder.kind === 'event') {
    // A rejected calendar call is only logged: this function returns before the answer arrives,
    // and no toast follows the failure.
    DeviceCalendar.addEvent(reminder.event).catch((e: unknown) => LoggerUtil.e(e));
  } else {
    // Two outcomes remain here. "passed" gets its own text, and whatever else is not an event
    // counts as an unreadable date.
    ToastUtils.show(
      reminder.kind === 'passed' ? SALE_PASSED_TEXT : SALE_DATE_UNREADABLE_TEXT,
      route,
    );
  }
}

/**
 * `small` swaps only the class of the upper line; the caption looks the same in each box.
 */
function Box({ upper, caption, small }: { upper: string; caption: string; small?: boolean }) {
  return (
    <div className="third-item__box">
      <span className={small ? 'third-item__upper--small' : 'third-item__upper'}>{upper}</span>
      <span className="third-item__caption">{caption}</span>
    </div>
  );
}

/** One sale: its time, the collectible and platform, price and pieces, reminder and likes. */
export function ThirdItemView({ item }: { item: LaunchCalendarRes }) {
  const route = useRoute();
  // The detail page is looked up by `calendarId`, while the follow and like buttons below use
  // `item.id`; the two are not interchangeable. A missing `calendarId` is passed on as an empty
  // string.
  const open = () =>
    void NavigatorUtil.navigateToPage(
      route,
      <LaunchCalendarDetail calendarId={item.calendarId ?? ''} />,
    );
  // Price and amount are compared with undefined and null instead of tested for truthiness, so a 0
  // still goes through `jsonText`. A missing price leaves a bare "¥", a missing amount an empty
  // box.
  return (
    <div className="third-item" data-testid="calendar-row" onClick={open}>
      <div className="third-item__time">
        <img src={Utils.assetUrl('assets/images/home/clock_default.png')} alt="" />
        <span>{item.saleDate ?? ''}</span>
      </div>
      <div className="market-card">
        <div className="market-card__head">
          <div className="market-card__who">
            <MarketImage url={item.thumbnail} width={50} radius={6} alt={item.productTitle ?? ''} />
            <div className="market-card__names">
              <span className="third-item__product">{item.productTitle ?? ''}</span>
              <span className="third-item__platform">
                <MarketImage url={item.platformLogo} width={18} alt="" />
                <span>{item.platformTitle ?? ''}</span>
              </span>
            </div>
          </div>
          <FollowToggle type={FollowType.calendar} id={item.id} isFocus={item.isFocus} />
        </div>
        <div className="third-item__boxes">
          <Box
            upper={`¥${item.price === undefined || item.price === null ? '' : jsonText(item.price)}`}
            caption="价格"
          />
          <Box
            upper={item.amount === undefined || item.amount === null ? '' : jsonText(item.amount)}
            caption="限量"
          />
          <Box upper="转赠" caption="交易" small />
        </div>
        <div className="third-item__foot">
          <button
            type="button"
            className="third-item__remind"
            onClick={(e) => {
              // The button sits inside the row, whose own click handler opens the detail page.
              // Without this, one tap would set the reminder and navigate as well.
              e.stopPropagation();
              remind(item, route);
            }}
          >
            <img src={Utils.assetUrl('assets/images/home/clock_one_default.png')} alt="" />
            提醒
          </button>
          <span className="third-item__likes">
            <_LikeButton isLike={item.isLike} likeNum={item.likeNum} id={item.id} />
            <_CaiButton isLike={item.isDislike} likeNum={item.dislikeNum} id={item.id} />
          </span>
        </div>
      </div>
    </div>
  );
}
