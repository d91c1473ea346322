// The sale-calendar lists of the market home: every entry, and the followed ones.
import { intKey } from '../../../config/http/json';
import { HttpListWidget } from '../../../config/widgets/http_list_widget';
import type { LaunchCalendarRes } from '../../../models/market_model';
import {
  LaunchCalendarFocusListBloc,
  LaunchCalendarFocusListEvent,
  LaunchCalendarListBloc,
  LaunchCalendarListEvent,
} from '../../../state/bloc/market_bloc';
import { MarketMarksScope } from './market_marks';
import { MarketListHeader } from './market_scroll_header';
import { ThirdItemView } from './third_item_view';

/**
 * Rows per page for both calendar lists; it goes into the event beside the page number.
 */
const SIZE = 10;

/**
 * Shared by both lists, since their entries have the same type. The key joins index and id: two
 * entries with the same id at indexes 0 and 4 still differ, and a missing id leaves just the index
 * and colon.
 */
function rows(items: readonly LaunchCalendarRes[]) {
  return items.map((c, i) => (
    <ThirdItemView
      key={`${i}:${c.id === undefined || c.id === null ? '' : intKey(c.id)}`}
      item={c}
    />
  ));
}

/** The sale calendar. */
export function LaunchCalendarList() {
  // The marks scope sits outside the list widget, so rows that are rebuilt while paging still find
  // the same marks.
  return (
    <MarketMarksScope>
      <HttpListWidget<LaunchCalendarRes, LaunchCalendarListBloc>
        create={() => new LaunchCalendarListBloc()}
        request={(bloc, page) => void bloc.add(new LaunchCalendarListEvent(page, SIZE))}
        itemsBuilder={rows}
        header={<MarketListHeader />}
      />
    </MarketMarksScope>
  );
}

/** The sales the user follows. */
export function LaunchCalendarFocusList() {
  // Differs from the full calendar only in its bloc and event; it holds a separate set of marks.
  return (
    <MarketMarksScope>
      <HttpListWidget<LaunchCalendarRes, LaunchCalendarFocusListBloc>
        create={() => new LaunchCalendarFocusListBloc()}
        request={(bloc, page) => void bloc.add(new LaunchCalendarFocusListEvent(page, SIZE))}
        itemsBuilder={rows}
        header={<MarketListHeader />}
      />
    </MarketMarksScope>
  );
}
