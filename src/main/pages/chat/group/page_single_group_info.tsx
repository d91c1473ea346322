/*
 * Hands `GroupJoinInfo` a target built from a group id alone, with no inviter and no join channel,
 * and keeps the title fixed because it passes no `onRecord` to learn more about the group.
 */
import type { JsonInt } from '../../../../config/http/json';
import { useRoute } from '../../../../route/navigator';
import { WhitePageFrame } from '../common/white_page_frame';
import { GroupJoinInfo } from './group_join_info';

/** A recommended group the user may join, by its server id. */
export function SingleGroupInfoPage({ groupId }: { groupId: JsonInt }) {
  const route = useRoute();
  return (
    <WhitePageFrame title="群信息" testId="single-group-info-page">
      <GroupJoinInfo
        route={route}
        target={{ groupId, inviteUserId: null, joinChannel: null, gravity: 1 }}
        pending="empty"
      />
    </WhitePageFrame>
  );
}
