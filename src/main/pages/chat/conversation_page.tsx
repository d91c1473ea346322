import { TabPlaceholder } from '../common/tab_placeholder';

/** The conversation list, the chat tab's "消息" page. */
export function ConversationPage() {
  return <TabPlaceholder title="消息" testId="conversation-page" />;
}
