import { MinimalPage } from '../../common/page_minimal';

/** One IM user's profile: a titled stand-in until the contacts are built. */
export function ContactInfoPage({ username, fromChat }: { username: string; fromChat: boolean }) {
  return (
    <MinimalPage title="详细资料" testId="contact-info-page">
      <span data-username={username} data-from-chat={String(fromChat)}>
        详细资料页面建设中
      </span>
    </MinimalPage>
  );
}
