import { MinimalPage } from '../../common/page_minimal';

/** The points ledger: a titled stand-in until its screen is built. */
export function ScoreInfoDetailPage() {
  return <MinimalPage title="积分明细" testId="score-info-detail-page" />;
}
