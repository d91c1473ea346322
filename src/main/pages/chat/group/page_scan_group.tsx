import { MinimalPage } from '../../common/page_minimal';

/** Joining a group from its invitation link: a titled stand-in until group management is built. */
export function ScanGroupPage({ link }: { link: string }) {
  return (
    <MinimalPage title="加入群聊" testId="scan-group-page">
      <span data-link={link}>加入群聊页面建设中</span>
    </MinimalPage>
  );
}
