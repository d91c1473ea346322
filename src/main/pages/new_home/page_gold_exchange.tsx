import { MinimalPage } from '../common/page_minimal';

/** Gold exchange and recharge: a titled stand-in until its screen is built. */
export function GoldExchangePage() {
  return <MinimalPage title="金币兑换" testId="gold-exchange-page" />;
}
