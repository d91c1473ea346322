import { TabPlaceholder } from '../common/tab_placeholder';

/** The friend list, the chat tab's "好友" page. */
export function ContactsPage() {
  return <TabPlaceholder title="好友" testId="contacts-page" />;
}
