import type { ImConversation } from '../../../plugin/im/im_client';
import { MinimalPage } from '../common/page_minimal';

/** The chat screen of one conversation: a titled stand-in until the chat screen is built. */
export function ChatPage({ conversation, title }: { conversation: ImConversation; title: string }) {
  return (
    <MinimalPage title={title} testId="chat-page">
      <span data-conversation={conversation.id}>聊天页面建设中</span>
    </MinimalPage>
  );
}
