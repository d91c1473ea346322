// The sale-calendar lists of the market home, plain rows until their own screen is built.
import { intKey } from '../../../config/http/json';
import { HttpListWidget } from '../../../config/widgets/http_list_widget';
import type { LaunchCalendarRes } from '../../../models/market_model';
import {
  LaunchCalendarFocusListBloc,
  LaunchCalendarFocusListEvent,
  LaunchCalendarListBloc,
  LaunchCalendarListEvent,
} from '../../../state/bloc/market_bloc';
import { MarketListHeader } from './market_scroll_header';

const SIZE = 10;

function rows(items: readonly LaunchCalendarRes[]) {
  return items.map((c, i) => (
    <div
      key={`${i}:${c.id === undefined || c.id === null ? '' : intKey(c.id)}`}
      className="market-plain-row"
      data-testid="calendar-row"
    >
      <div className="market-plain-row__title">{c.productTitle ?? ''}</div>
      <div className="market-plain-row__meta">
        {c.platformTitle ?? ''} {c.saleDate ?? ''}
      </div>
    </div>
  ));
}

/** The sale calendar. */
export function LaunchCalendarList() {
  return (
    <HttpListWidget<LaunchCalendarRes, LaunchCalendarListBloc>
      create={() => new LaunchCalendarListBloc()}
      request={(bloc, page) => void bloc.add(new LaunchCalendarListEvent(page, SIZE))}
      itemsBuilder={rows}
      header={<MarketListHeader />}
    />
  );
}

/** The sales the user follows. */
export function LaunchCalendarFocusList() {
  return (
    <HttpListWidget<LaunchCalendarRes, LaunchCalendarFocusListBloc>
      create={() => new LaunchCalendarFocusListBloc()}
      request={(bloc, page) => void bloc.add(new LaunchCalendarFocusListEvent(page, SIZE))}
      itemsBuilder={rows}
      header={<MarketListHeader />}
    />
  );
}
