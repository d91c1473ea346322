import { MinimalPage } from '../common/page_minimal';

/** The user's own groups, opened from the friend list's "群聊" row. */
export function GroupJoinView() {
  return <MinimalPage title="群聊" testId="group-join-view" />;
}
