import type { JsonInt } from '../../../../config/http/json';
import type { ImConversation } from '../../../../plugin/im/im_client';
import { MinimalPage } from '../../common/page_minimal';

/** A group's detail and administration page: a titled stand-in until group management is built. */
export function ChatGroupDetailPage({
  conversation,
  groupId,
}: {
  conversation: ImConversation;
  groupId: JsonInt;
}) {
  return (
    <MinimalPage title="群聊信息" testId="chat-group-detail-page">
      <span data-conversation={conversation.id} data-group-id={String(groupId)}>
        群聊信息页面建设中
      </span>
    </MinimalPage>
  );
}
