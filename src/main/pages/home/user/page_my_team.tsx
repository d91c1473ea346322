import { MinimalPage } from '../../common/page_minimal';

/** The invited team: a titled stand-in until its screen is built. */
export function MyTeamPage() {
  return <MinimalPage title="我的邀请" testId="my-team-page" />;
}
