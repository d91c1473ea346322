// The bulletin lists of the market home: all platforms' or one's, and the followed ones.
import { intKey } from '../../../config/http/json';
import { HttpListWidget } from '../../../config/widgets/http_list_widget';
import type { BulletinRes } from '../../../models/market_model';
import {
  BulletinFocusListBloc,
  BulletinFocusListEvent,
  BulletinListBloc,
  BulletinListEvent,
} from '../../../state/bloc/market_bloc';
import { MarketMarksScope } from './market_marks';
import { MarketListHeader } from './market_scroll_header';
import { SecondItemView } from './second_item_view';

/**
 * Rows per page, sent as the second argument of both list events below, so the two lists page in
 * the same steps.
 */
const SIZE = 10;

/**
 * The index makes each key distinct even when ids repeat or are absent: an entry without an id at
 * index 3 gets "3:". Because position is part of the key, a row whose index changes is mounted
 * anew and loses its local state.
 */
function rows(items: readonly BulletinRes[]) {
  return items.map((b, i) => (
    <SecondItemView
      key={`${i}:${b.id === undefined || b.id === null ? '' : intKey(b.id)}`}
      item={b}
    />
  ));
}

/** The bulletins of one platform, of all without `platformId`. */
export function SecondBottomView({ platformId }: { platformId?: string | null }) {
  // A null `platformId` is sent as undefined, while an empty string goes through as it is.
  return (
    <MarketMarksScope>
      <HttpListWidget<BulletinRes, BulletinListBloc>
        create={() => new BulletinListBloc()}
        request={(bloc, page) =>
          void bloc.add(new BulletinListEvent(page, SIZE, platformId ?? undefined))
        }
        itemsBuilder={rows}
        header={<MarketListHeader />}
      />
    </MarketMarksScope>
  );
}

/** The bulletins the user follows. */
export function SecondFocusListView() {
  // Its own scope, so marks made here are not shared with a platform's list.
  return (
    <MarketMarksScope>
      <HttpListWidget<BulletinRes, BulletinFocusListBloc>
        create={() => new BulletinFocusListBloc()}
        request={(bloc, page) => void bloc.add(new BulletinFocusListEvent(page, SIZE))}
        itemsBuilder={rows}
        header={<MarketListHeader />}
      />
    </MarketMarksScope>
  );
}
