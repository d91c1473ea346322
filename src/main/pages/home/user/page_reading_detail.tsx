import { MinimalPage } from '../../common/page_minimal';

/** The reading-value ledger: a titled stand-in until its screen is built. */
export function ReadingDetailPage() {
  return <MinimalPage title="阅读值明细" testId="reading-detail-page" />;
}
