import { MinimalPage } from '../../common/page_minimal';

/** Withdrawal accounts: a titled stand-in until its screen is built. */
export function AccountManagerPage() {
  return <MinimalPage title="账户管理" testId="account-manager-page" />;
}
