import { PointsDetailBloc, PointsDetailEvent } from '../../../../state/bloc/user_bloc';
import type { PointsListModel } from '../../../../models/user_value_model';
import { ValueDetailPage, type LedgerConfig, type LedgerState } from './value_detail_page';
import { PointsRow } from './value_detail_rows';

export type _ScoreInfoDetailPageState = LedgerState;

const POINTS: LedgerConfig<PointsListModel> = {
  title: '积分明细',
  testId: 'score-info-detail-page',
  createBloc: () => new PointsDetailBloc(),
  event: (page, size, dateType) => new PointsDetailEvent(page, size, dateType),
  row: (row) => <PointsRow row={row} />,
  showFrozen: true,
};

/** The points ledger, with the frozen points above its periods. */
export function ScoreInfoDetailPage() {
  return <ValueDetailPage config={POINTS} />;
}
