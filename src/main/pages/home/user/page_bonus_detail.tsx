import { NewValueBloc, ReadingDetailEvent } from '../../../../state/bloc/user_bloc';
import type { NewValueModel } from '../../../../models/user_value_model';
import { ValueDetailPage, type LedgerConfig, type LedgerState } from './value_detail_page';
import { InviteRow } from './value_detail_rows';

export type BonusDetailPageState = LedgerState;

const INVITE: LedgerConfig<NewValueModel> = {
  title: '拉新值明细',
  testId: 'bonus-detail-page',
  createBloc: () => new NewValueBloc(),
  event: (page, size, dateType) => new ReadingDetailEvent(page, size, dateType),
  row: (row) => <InviteRow row={row} />,
};

/** The invite-value (拉新值) ledger. */
export function BonusDetailPage() {
  return <ValueDetailPage config={INVITE} />;
}
