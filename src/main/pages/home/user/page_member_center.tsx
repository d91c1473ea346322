import { MinimalPage } from '../../common/page_minimal';

/** Membership levels: a titled stand-in until its screen is built. */
export function MemberCenterPage() {
  return <MinimalPage title="会员中心" testId="member-center-page" />;
}
