import { useCallback, useRef, useState } from 'react';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { imClient } from '../../../../plugin/im/im_client';
import type { GroupInfo } from '../../../../models/group_model';
import { useRoute } from '../../../../route/navigator';
import { WhitePageFrame } from '../common/white_page_frame';
import { imErrorText } from '../contact/contact_info_state';
import { GroupJoinInfo, NO_GROUP_TEXT } from './group_join_info';
import { readScanLink } from './group_join_rules';

/** The members counted by the IM service, the owner added; null on an IM error. */
export async function getGroupCount(imGroupId: string): Promise<number | null> {
  try {
    const page = await imClient().groups.members(imGroupId, { pageSize: 1000 });
    return page.data.length + 1;
  } catch (e) {
    LoggerUtil.d(`操作失败，原因是: ${imErrorText(e)}`);
    return null;
  }
}

/**
 * A group reached through its invitation link (`imGroupId` holds the link, from a scan or a
 * peer's message). Nothing is asked of the server for a link that names no group, and
 * nothing joins without the user's tap.
 */
export function ScanGroupPage({ imGroupId }: { imGroupId: string }) {
  const route = useRoute();
  const [link] = useState(() => readScanLink(imGroupId));
  // undefined while counting; the title keeps the first answer
  const [count, setCount] = useState<number | null | undefined>(undefined);
  const asked = useRef(false);
  const onRecord = useCallback((info: GroupInfo) => {
    if (asked.current || !info.imGroupId) return;
    asked.current = true;
    void getGroupCount(info.imGroupId).then(setCount);
  }, []);
  const title = count === undefined ? '' : count === null ? '群信息' : `群信息(${count})`;
  const groupId = link.groupId;
  return (
    <WhitePageFrame title={groupId === null ? '群信息' : title} testId="scan-group-page">
      {groupId === null ? (
        <p className="group-join__none">{NO_GROUP_TEXT}</p>
      ) : (
        <GroupJoinInfo
          route={route}
          target={{ groupId, inviteUserId: link.inviteUserId, joinChannel: 1, gravity: 0 }}
          pending="spinner"
          onRecord={onRecord}
        />
      )}
    </WhitePageFrame>
  );
}
