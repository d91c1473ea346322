import type { ImMessage } from '../../../../plugin/im/im_client';
import { MinimalPage } from '../../common/page_minimal';

/** The first page of forwarding one message: a titled stand-in until forwarding is built. */
export function ForwardMessageFirstPage({ message }: { message: ImMessage }) {
  return (
    <MinimalPage title="转发" testId="forward-message-page">
      <span data-message={message.msgId || message.localMsgId}>转发页面建设中</span>
    </MinimalPage>
  );
}
