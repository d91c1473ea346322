import { useState } from 'react';
import type { JsonInt } from '../../../config/http/json';
import { LoggerUtil } from '../../../config/utils/logger_util';
import type { GroupInfo } from '../../../models/group_model';
import { imClient, isImError } from '../../../plugin/im/im_client';
import { ChatRepository } from '../../../state/repository/chat_repository';
import type { ChatPageState } from './chat_page_state';
import { useRequestEffect } from '../../../config/state/use_once';

export interface ChatGroupView {
  /** The server's group, once it answered. */
  info: GroupInfo | null;
  /** Members with the owner, from the IM service; 0 until it answered. */
  memberCount: number;
  /** The user's identity in the group: 2 the owner, 0 until known. */
  identity: number;
  /** The group's server id; 0 until known. */
  groupId: JsonInt;
  disabled: boolean;
}

const NONE: ChatGroupView = {
  info: null,
  memberCount: 0,
  identity: 0,
  groupId: 0,
  disabled: false,
};

/** The group behind a group chat: one request to the server and one member count from IM. */
export function useChatGroupInfo(state: ChatPageState): ChatGroupView {
  const [info, setInfo] = useState<GroupInfo | null>(null);
  const [memberCount, setMemberCount] = useState(0);
  const { id } = state.conversation;
  const group = state.isGroup;

  useRequestEffect(
    (live) => {
      if (!group) return;
      ChatRepository.queryGroupInfo(id).then(
        (answer) => live() && setInfo(answer),
        (e: unknown) => LoggerUtil.d(e),
      );
      imClient()
        .groups.members(id, { pageSize: 1000 })
        .then(
          (page) => live() && setMemberCount(page.data.length + 1),
          (e: unknown) => {
            if (isImError(e)) LoggerUtil.d(`操作失败，原因是: ${e}`);
            else LoggerUtil.e(e);
          },
        );
    },
    [group, id],
  );

  if (!group) return NONE;
  return {
    info,
    memberCount,
    identity: Number(info?.userIdentity ?? 0),
    groupId: info?.id ?? 0,
    disabled: info?.isDisabled === true,
  };
}

/** A group's title: its name and member count, the count alone until the group answered. */
export function groupTitle(info: GroupInfo | null, memberCount: number): string {
  return info ? `${info.groupName ?? ''}(${memberCount})` : `(${memberCount})`;
}
