import { MinimalPage } from '../../common/page_minimal';

/** The notice messages: a titled stand-in until its screen is built. */
export function NoticeMessagePage() {
  return <MinimalPage title="消息通知" testId="notice-message-page" />;
}
