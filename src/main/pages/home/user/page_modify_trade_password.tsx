import { MinimalPage } from '../../common/page_minimal';

/** Setting or resetting the trade password: a titled stand-in until its screen is built. */
export function ModifyTradePasswordPage() {
  return <MinimalPage title="交易密码" testId="modify-trade-password-page" />;
}
