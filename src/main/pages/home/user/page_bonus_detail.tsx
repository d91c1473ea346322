import { MinimalPage } from '../../common/page_minimal';

/** The invite-value ledger: a titled stand-in until its screen is built. */
export function BonusDetailPage() {
  return <MinimalPage title="拉新值明细" testId="bonus-detail-page" />;
}
