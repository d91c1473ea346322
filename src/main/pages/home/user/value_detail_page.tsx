import { NavBar } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import type { HttpBloc, HttpEvent } from '../../../../config/state/http_bloc';
import { useRequestEffect } from '../../../../config/state/use_once';
import { jsonNumber } from '../../../../config/http/json';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { AddPhotoView } from '../../../../config/widgets/add_photo_view';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import { useRoute } from '../../../../route/navigator';
import { UserRepository } from '../../../../state/repository/user_repository';
import { dateTypeOf, frozenText, LEDGER_PAGE_SIZE, PERIOD_LABELS } from './value_detail_rules';
import './value_detail.css';

/** What tells one ledger screen from another. */
export interface LedgerConfig<Row> {
  title: string;
  testId: string;
  /** The screen's one request machine. */
  createBloc: () => HttpBloc<HttpEvent, Row[]>;
  /** The machine's event for a page of a period. */
  event: (page: number, size: number, dateType: number) => HttpEvent;
  row: (row: Row) => ReactNode;
  /** The points ledger shows the frozen amounts above its chips. */
  showFrozen?: boolean;
}

/** The state every ledger screen keeps for its life. */
export interface LedgerState {
  /** The selected period, sent as `dateType`: 1 to 4. */
  readonly dateType: number;
  /** `buyFreezePoints` of the user's values (points ledger), 0.0 until answered. */
  readonly buyFreezePoints: number;
  readonly sellFreezePoints: number;
}

const START: LedgerState = { dateType: 1, buyFreezePoints: 0, sellFreezePoints: 0 };

/** The screen's state; `dateType` is also kept where the list's request step reads it. */
function useLedgerState(withFrozen: boolean) {
  const [state, setState] = useState<LedgerState>(START);
  const dateType = useRef(START.dateType);
  useRequestEffect(
    (live) => {
      if (!withFrozen) return;
      // once per screen: pulling the list down does not ask again
      UserRepository.getUserValues().then(
        (values) => {
          if (!live()) return;
          setState((s) => ({
            ...s,
            buyFreezePoints: jsonNumber(values.buyFreezePoints) ?? 0,
            sellFreezePoints: jsonNumber(values.sellFreezePoints) ?? 0,
          }));
        },
        // a failure leaves both at 0.0
        (e: unknown) => LoggerUtil.e(e),
      );
    },
    [withFrozen],
  );
  const choose = (next: number) => {
    // the same period again redraws nothing (the grid puts its chip back itself)
    if (next === dateType.current) return;
    dateType.current = next;
    setState((s) => ({ ...s, dateType: next }));
  };
  return { state, dateType, choose };
}

/** One ledger: the period chips over a paged list of its changes. */
export function ValueDetailPage<Row>({ config }: { config: LedgerConfig<Row> }) {
  const route = useRoute();
  const [bloc] = useState(config.createBloc);
  const { state, dateType, choose } = useLedgerState(config.showFrozen === true);

  return (
    <div className="value-detail" data-testid={config.testId}>
      <NavBar onBack={() => void route.maybePop()}>{config.title}</NavBar>
      {config.showFrozen && (
        <div className="value-detail__frozen" data-testid="frozen-points">
          <div>购买冻结积分:{frozenText(state.buyFreezePoints)}</div>
          <div>出售冻结积分:{frozenText(state.sellFreezePoints)}</div>
        </div>
      )}
      <div className="value-detail__chips">
        <AddPhotoView
          items={[...PERIOD_LABELS]}
          selectedIndexes={[0]}
          crossAxisCount={4}
          crossAxisSpacing={10}
          mainAxisSpacing={10}
          childAspectRatio={2.6}
          horizontalInset={30}
          onCallback={(index, selected) => {
            choose(dateTypeOf(index));
            // at once, also while a page is loading: the list takes every page-1 answer
            void bloc.add(config.event(1, LEDGER_PAGE_SIZE, dateType.current));
            // the grid toggles a tapped chip: the chosen period's chip stays selected
            return selected.includes(index);
          }}
          itemBuilder={(i, selected) => (
            <div
              className={`value-detail__chip${selected ? ' value-detail__chip--selected' : ''}`}
              data-testid={`period-${i}`}
              aria-selected={selected}
            >
              {PERIOD_LABELS[i]}
            </div>
          )}
        />
      </div>
      <div className="value-detail__list">
        <HttpListWidget<Row, HttpBloc<HttpEvent, Row[]>>
          create={() => bloc}
          request={(b, page) => void b.add(config.event(page, LEDGER_PAGE_SIZE, dateType.current))}
          // one node: rows come ten at a time as the user pulls, light enough to draw plainly
          itemsBuilder={(rows) => (
            <div className="value-detail__rows">
              {rows.map((row, i) => (
                <div key={i} className="value-detail__item">
                  {config.row(row)}
                </div>
              ))}
            </div>
          )}
        />
      </div>
    </div>
  );
}
