import { ReadingDetailBloc, ReadingDetailEvent } from '../../../../state/bloc/user_bloc';
import type { ReadingInfoModel } from '../../../../models/user_value_model';
import { ValueDetailPage, type LedgerConfig, type LedgerState } from './value_detail_page';
import { ReadingRow } from './value_detail_rows';

export type ReadingDetailPageState = LedgerState;

const READING: LedgerConfig<ReadingInfoModel> = {
  title: '阅读值明细',
  testId: 'reading-detail-page',
  createBloc: () => new ReadingDetailBloc(),
  event: (page, size, dateType) => new ReadingDetailEvent(page, size, dateType),
  row: (row) => <ReadingRow row={row} />,
};

/** The reading-value ledger. */
export function ReadingDetailPage() {
  return <ValueDetailPage config={READING} />;
}
