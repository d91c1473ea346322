import { MinimalPage } from '../common/page_minimal';

/** Finding users and asking them to be friends. */
export function ContactAddFriendsPage() {
  return <MinimalPage title="添加朋友" testId="contact-add-friends-page" />;
}
