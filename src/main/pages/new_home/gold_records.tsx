// The gold page's record sections, their cards, and the full paged record pages.
import { useEffect, useRef } from 'react';
import { intKey, jsonText } from '../../../config/http/json';
import { NavigatorUtil } from '../../../config/utils/navigator_util';
import { Utils } from '../../../config/utils/utils';
import { HttpListWidget } from '../../../config/widgets/http_list_widget';
import { HttpWidget } from '../../../config/widgets/http_widget';
import type { GoldExchangeRecord, GoldRechargeRecord } from '../../../models/market_model';
import { useRoute } from '../../../route/navigator';
import {
  GoldExchangeRecordListBloc,
  GoldExchangeRecordListEvent,
  GoldRechargeRecordListBloc,
} from '../../../state/bloc/market_bloc';
import { WhitePageFrame } from '../chat/common/white_page_frame';
import './gold_exchange.css';

/**
 * Shared by the sections and the full record pages, so page 1 covers the same number of records in
 * both.
 */
const SIZE = 10;

/**
 * Only an absent value turns blank; a 0 is still passed on and shown.
 */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : jsonText(value);
}

/**
 * A numeric id gives the key; without one the position does, so the third record becomes "i2". A
 * position key follows the place and not the record, so it shifts when a record is added in front.
 */
function keyOf(id: unknown, i: number): string {
  return typeof id === 'number' || typeof id === 'bigint' ? intKey(id) : `i${i}`;
}

/**
 * Expects finished text. With an empty value the label still stands, so a card keeps its number of
 * lines.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="gold-card__line">
      <span className="gold-card__label">{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * The figures go through `shown`, while the date is used as text as it came; an absent date leaves
 * the caption alone.
 */
export function ExchangeRecordCard({ record }: { record: GoldExchangeRecord }) {
  return (
    <div className="gold-card" data-testid="exchange-record">
      <div className="gold-card__first">
        <img src={Utils.assetUrl('assets/images/home/time_default.png')} alt="" />
        <span>时间：{record.createDate ?? ''}</span>
      </div>
      <div className="gold-card__divider" />
      <Line label="消耗金币" value={shown(record.updateGolds)} />
      <Line label="兑换积分" value={shown(record.updatePoints)} />
      <Line label="兑换比例" value={shown(record.rateStr)} />
    </div>
  );
}

export function RechargeRecordCard({ record }: { record: GoldRechargeRecord }) {
  return (
    <div className="gold-card" data-testid="recharge-record">
      <div className="gold-card__first">
        <img src={Utils.assetUrl('assets/images/home/exchange_default.png')} alt="" />
        <span>兑换码：{record.code ?? ''}</span>
      </div>
      <div className="gold-card__divider" />
      <Line label="充值金币" value={shown(record.rechargeGolds)} />
      <Line label="充值时间" value={record.createDate ?? ''} />
    </div>
  );
}

/**
 * Used for both kinds of emptiness: by the builders for a list of length 0, and as the widget's
 * own `emptyBuilder`.
 */
const emptyRecords = () => <div className="gold-records__empty">暂无数据</div>;

function MoreLink({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="gold-records__more" onClick={onTap}>
      查看更多&gt;
    </button>
  );
}

/**
 * The exchange records' first page; `onBloc` hands the page the section's machine while the
 * section is shown, so an exchange can reload it.
 */
export function GoldExchangeListItemView({
  onBloc,
}: {
  /**
   * Pass a stable function. The effect below depends on it, so a new one on each render would hand
   * over null and then the machine again every time.
   */
  onBloc: (bloc: GoldExchangeRecordListBloc | null) => void;
}) {
  const route = useRoute();
  // Remembers the machine that `start` received, because the effect has no other way to reach it.
  const shownBloc = useRef<GoldExchangeRecordListBloc | null>(null);
  // handed again when StrictMode replays the effects, so an exchange still reaches the list
  useEffect(() => {
    // Still null if `start` has not run by now; in that case `start` makes the hand-over itself.
    if (shownBloc.current) onBloc(shownBloc.current);
    // Takes the machine back when the section goes away, so the page doesn't go on reloading a
    // list that is no longer shown.
    return () => onBloc(null);
  }, [onBloc]);
  return (
    <div className="gold-records" data-testid="exchange-records">
      <HttpWidget<GoldExchangeRecord[], GoldExchangeRecordListBloc>
        create={() => new GoldExchangeRecordListBloc()}
        start={(bloc) => {
          // The first page is asked for before the hand-over, so whoever receives the machine gets
          // one that already has its first event.
          bloc.add(new GoldExchangeRecordListEvent(1, SIZE));
          shownBloc.current = bloc;
          onBloc(bloc);
        }}
        builder={(list) =>
          list.length === 0
            ? emptyRecords()
            : list.map((r, i) => <ExchangeRecordCard key={keyOf(r.id, i)} record={r} />)
        }
        emptyBuilder={emptyRecords}
      />
      <MoreLink onTap={() => void NavigatorUtil.navigateToPage(route, <GoldExchangeMore />)} />
    </div>
  );
}

/** The recharge records' first page. */
function GoldCzListItemView() {
  // Sends the same event class as the exchange section; the machine it is added to decides which
  // records come back. No machine is handed out here, so the page can't reload this section
  // through a callback.
  const route = useRoute();
  return (
    <div className="gold-records" data-testid="recharge-records">
      <HttpWidget<GoldRechargeRecord[], GoldRechargeRecordListBloc>
        create={() => new GoldRechargeRecordListBloc()}
        start={(bloc) => bloc.add(new GoldExchangeRecordListEvent(1, SIZE))}
        builder={(list) =>
          list.length === 0
            ? emptyRecords()
            : list.map((r, i) => <RechargeRecordCard key={keyOf(r.id, i)} record={r} />)
        }
        emptyBuilder={emptyRecords}
      />
      <MoreLink onTap={() => void NavigatorUtil.navigateToPage(route, <GoldCzMore />)} />
    </div>
  );
}

/**
 * A second name for the section, which is not exported under its own.
 */
export const _GoldCzListItemView = GoldCzListItemView;

/** "兑换记录": every exchange, paged. */
export function GoldExchangeMore() {
  // Creates its own machine instead of sharing the section's, so paging here leaves the section's
  // first page as it was. The page number comes from `HttpListWidget`.
  return (
    <WhitePageFrame title="兑换记录" testId="gold-exchange-more">
      <HttpListWidget<GoldExchangeRecord, GoldExchangeRecordListBloc>
        create={() => new GoldExchangeRecordListBloc()}
        request={(bloc, page) => void bloc.add(new GoldExchangeRecordListEvent(page, SIZE))}
        itemsBuilder={(items) =>
          items.map((r, i) => <ExchangeRecordCard key={keyOf(r.id, i)} record={r} />)
        }
      />
    </WhitePageFrame>
  );
}

/** "充值记录": every recharge, paged. */
export function GoldCzMore() {
  // Differs from the exchange page in machine and card only; the event class, page size and keys
  // are the same.
  return (
    <WhitePageFrame title="充值记录" testId="gold-cz-more">
      <HttpListWidget<GoldRechargeRecord, GoldRechargeRecordListBloc>
        create={() => new GoldRechargeRecordListBloc()}
        request={(bloc, page) => void bloc.add(new GoldExchangeRecordListEvent(page, SIZE))}
        itemsBuilder={(items) =>
          items.map((r, i) => <RechargeRecordCard key={keyOf(r.id, i)} record={r} />)
        }
      />
    </WhitePageFrame>
  );
}
