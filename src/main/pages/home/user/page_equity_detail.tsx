import { MinimalPage } from '../../common/page_minimal';

/** The equity-value ledger: a titled stand-in until its screen is built. */
export function EquityDetailPage() {
  return <MinimalPage title="权益值明细" testId="equity-detail-page" />;
}
