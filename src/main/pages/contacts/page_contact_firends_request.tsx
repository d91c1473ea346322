import { MinimalPage } from '../common/page_minimal';

/** The friend requests received. */
export function ContactFirendsRequestPage() {
  return <MinimalPage title="新的朋友" testId="contact-friends-request-page" />;
}
