import { MinimalPage } from '../../common/page_minimal';

/** The recommended groups, opened from the conversation list's "推荐群聊" row. */
export function RecommendGroupsPage() {
  return <MinimalPage title="推荐群聊" testId="recommend-groups-page" />;
}
