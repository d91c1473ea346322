import { EquityDetailBloc, ReadingDetailEvent } from '../../../../state/bloc/user_bloc';
import type { EquityInfoModel } from '../../../../models/user_value_model';
import { ValueDetailPage, type LedgerConfig, type LedgerState } from './value_detail_page';
import { EquityRow } from './value_detail_rows';

export type EquityDetailPageState = LedgerState;

const EQUITY: LedgerConfig<EquityInfoModel> = {
  title: '权益值明细',
  testId: 'equity-detail-page',
  createBloc: () => new EquityDetailBloc(),
  event: (page, size, dateType) => new ReadingDetailEvent(page, size, dateType),
  row: (row) => <EquityRow row={row} />,
};

/** The equity-value ledger. */
export function EquityDetailPage() {
  return <ValueDetailPage config={EQUITY} />;
}
