import { MinimalPage } from '../../common/page_minimal';

/** The invitation poster: a titled stand-in until its screen is built. */
export function InviteFriendPage() {
  return <MinimalPage title="邀请好友" testId="invite-friend-page" />;
}
