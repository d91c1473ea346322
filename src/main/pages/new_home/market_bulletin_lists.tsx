// The bulletin lists of the market home, plain rows until their own screen is built.
import { intKey } from '../../../config/http/json';
import { HttpListWidget } from '../../../config/widgets/http_list_widget';
import type { BulletinRes } from '../../../models/market_model';
import {
  BulletinFocusListBloc,
  BulletinFocusListEvent,
  BulletinListBloc,
  BulletinListEvent,
} from '../../../state/bloc/market_bloc';
import { MarketListHeader } from './market_scroll_header';

const SIZE = 10;

function rows(items: readonly BulletinRes[]) {
  return items.map((b, i) => (
    <div
      key={`${i}:${b.id === undefined || b.id === null ? '' : intKey(b.id)}`}
      className="market-plain-row"
    >
      <div className="market-plain-row__title">{b.title ?? ''}</div>
      <div className="market-plain-row__meta">
        {b.platformTitle ?? ''} {b.createDate ?? ''}
      </div>
    </div>
  ));
}

/** The bulletins of one platform, of all without `platformId`. */
export function SecondBottomView({ platformId }: { platformId?: string | null }) {
  return (
    <HttpListWidget<BulletinRes, BulletinListBloc>
      create={() => new BulletinListBloc()}
      request={(bloc, page) =>
        void bloc.add(new BulletinListEvent(page, SIZE, platformId ?? undefined))
      }
      itemsBuilder={rows}
      header={<MarketListHeader />}
    />
  );
}

/** The bulletins the user follows. */
export function SecondFocusListView() {
  return (
    <HttpListWidget<BulletinRes, BulletinFocusListBloc>
      create={() => new BulletinFocusListBloc()}
      request={(bloc, page) => void bloc.add(new BulletinFocusListEvent(page, SIZE))}
      itemsBuilder={rows}
      header={<MarketListHeader />}
    />
  );
}
