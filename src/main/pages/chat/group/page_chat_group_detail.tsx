import { useLayoutEffect, useRef, useState } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { HttpFailure, HttpSuccessWithData } from '../../../../config/state/http_bloc';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { DialogUtil } from '../../../../config/widgets/custom_dialog';
import { DialogWidget } from '../../../../config/widgets/dialog_general';
import { HttpWidget, RetryArea } from '../../../../config/widgets/http_widget';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { CentredText } from '../../../../config/widgets/login_prompt';
import type { GroupInfo, GroupUsersModel } from '../../../../models/group_model';
import type { ImConversation, ImGroup } from '../../../../plugin/im/im_client';
import { useRoute } from '../../../../route/navigator';
import {
  GroupInfoBloc,
  GroupInfoEvent,
  GroupUsersBloc,
  GroupUsersEvent,
} from '../../../../state/bloc/group_bloc';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import {
  bottomButtonQuestion,
  deleteGroup,
  getGroupCount,
  getGroupDetailInfo,
  leaveGroup,
} from './group_detail_state';
import { GRID_SIZE, GroupMemberGrid } from './group_member_grid';
import { GroupPageFrame } from './group_page_frame';
import { GroupSettingsSection, isGroupOwner } from './group_settings_section';
import { GroupAddUserView } from './page_group_add';
import { useRequestEffect } from '../../../../config/state/use_once';

/** The invite page excludes everyone of the group's first 500 members. */
const INVITE_MEMBERS = 500;

function failureView(message: string, retry: () => void) {
  return (
    <RetryArea onRetry={retry}>
      <div className="group-failure">
        <CentredText text={message} />
      </div>
    </RetryArea>
  );
}

/**
 * "群信息(N)" once the IM service counted the members; "群信息" when it could not.
 * The first answer stays until `recount`, after members may have joined.
 */
function useTitle(imGroupId: string): { title: string; recount: () => void } {
  const [count, setCount] = useState<number | null | undefined>(undefined);
  useRequestEffect(
    (live) => {
      void getGroupCount(imGroupId).then((n) => {
        if (live()) setCount((c) => (c === undefined ? (n ?? null) : c));
      });
    },
    [imGroupId],
  );
  const recount = () => {
    void getGroupCount(imGroupId).then((n) => {
      if (n !== undefined) setCount(n);
    });
  };
  const title = count === undefined ? '' : count === null ? '群信息' : `群信息(${count})`;
  return { title, recount };
}

/**
 * A group's detail and administration page: the members, the settings rows,
 * the owner's mute rows and the button that dissolves or leaves the group.
 */
export function ChatGroupDetailPage({
  conversation,
  groupId: passedGroupId,
}: {
  conversation: ImConversation;
  groupId: JsonInt;
}) {
  const route = useRoute();
  const imGroupId = conversation.id;
  const { title, recount } = useTitle(imGroupId);
  // the page's state: the latest record's id and the avatars of the grid
  const state = useRef<{ groupId: JsonInt; avatars: string[] }>({
    groupId: passedGroupId,
    avatars: [],
  });
  const members = useRef<GroupUsersBloc | null>(null);
  const infoBloc = useRef<GroupInfoBloc | null>(null);
  const [details, setDetails] = useState<ImGroup | null>(null);

  // asked once for the page's life
  useRequestEffect(
    (live) => {
      void getGroupDetailInfo(imGroupId).then((d) => {
        if (live() && d) setDetails(d);
      });
    },
    [imGroupId],
  );

  // the title counts the members the grid shows: every reload of the grid counts again,
  // once the IM side of the change (`counted`) has settled
  const reloadMembers = (groupId: JsonInt, counted?: Promise<unknown>) => {
    members.current?.add(new GroupUsersEvent(1, GRID_SIZE, groupId)).catch(LoggerUtil.e);
    void Promise.resolve(counted).finally(recount);
  };
  const reloadInfo = () => {
    infoBloc.current?.add(new GroupInfoEvent(imGroupId)).catch(LoggerUtil.e);
  };
  // one tap on either failure look asks again for all that failed: the record first, as the
  // members are asked for by its id
  const retryFailed = async () => {
    const info = infoBloc.current;
    if (info?.state instanceof HttpFailure) {
      await info.add(new GroupInfoEvent(imGroupId)).catch(LoggerUtil.e);
      const answer = info.state;
      if (answer instanceof HttpSuccessWithData && answer.data.id !== undefined) {
        state.current.groupId = answer.data.id;
      }
    }
    if (members.current?.state instanceof HttpFailure) reloadMembers(state.current.groupId);
  };
  // one retry for both looks: a tap runs it once
  const retry = useRef(retryFailed);
  useLayoutEffect(() => {
    retry.current = retryFailed;
  });
  const [retryAll] = useState(() => () => void retry.current());
  const failureLook = (message: string) => failureView(message, retryAll);

  const addGroupUser = async () => {
    const groupId = state.current.groupId;
    const list = await LoadingApi.func(
      () => ChatRepository.getGroupUsers(groupId, 1, INVITE_MEMBERS),
      route,
    );
    if (!list) return;
    const names = list.map((m) => m.imUserName ?? '');
    await NavigatorUtil.navigateToPage(
      route,
      <GroupAddUserView members={names} groupId={groupId} imGroupId={imGroupId} />,
    );
    reloadMembers(groupId);
  };

  const bottomButton = (info: GroupInfo) => {
    const owner = isGroupOwner(info);
    const id = info.id as JsonInt;
    // one mis-tap must not lose a whole group: ask first
    const confirm = () =>
      void DialogUtil.showDialogCenter(route, (dialog) => (
        <DialogWidget
          title={bottomButtonQuestion(owner, info.groupName)}
          cancel="取消"
          confirm="确定"
          onConfirm={() => {
            dialog.pop();
            void (owner ? deleteGroup(route, id) : leaveGroup(route, id, imGroupId));
          }}
        />
      ));
    return (
      <div
        className="group-bottom-button"
        role="button"
        data-testid="group-bottom-button"
        onClick={confirm}
      >
        {owner ? '解散群聊' : '退出群聊'}
      </div>
    );
  };

  return (
    <GroupPageFrame title={title} testId="chat-group-detail-page">
      <div className="group-detail">
        <HttpWidget<GroupUsersModel[], GroupUsersBloc>
          create={() => {
            const bloc = new GroupUsersBloc();
            bloc.add(new GroupUsersEvent(1, GRID_SIZE, passedGroupId)).catch(LoggerUtil.e);
            return bloc;
          }}
          errorBuilder={(message, bloc) => {
            members.current = bloc;
            return failureLook(message);
          }}
          builder={(list, bloc) => {
            // the machine the widget kept (development may make a second one and drop it)
            members.current = bloc;
            state.current.avatars = list.map((m) => m.userAvatar ?? '');
            return (
              <GroupMemberGrid
                members={list}
                passedGroupId={passedGroupId}
                imGroupId={imGroupId}
                actions={{
                  groupId: () => state.current.groupId,
                  reloadMembers,
                  addGroupUser: () => void addGroupUser(),
                }}
              />
            );
          }}
        />
        <div className="group-band" />
        <HttpWidget<GroupInfo, GroupInfoBloc>
          create={() => {
            const bloc = new GroupInfoBloc();
            bloc.add(new GroupInfoEvent(imGroupId)).catch(LoggerUtil.e);
            return bloc;
          }}
          errorBuilder={(message, bloc) => {
            infoBloc.current = bloc;
            return failureLook(message);
          }}
          builder={(info, bloc) => {
            infoBloc.current = bloc;
            if (info.id !== undefined) state.current.groupId = info.id;
            return (
              <>
                <GroupSettingsSection
                  info={info}
                  avatars={() => [...state.current.avatars]}
                  conversation={conversation}
                  details={details}
                  reloadInfo={reloadInfo}
                  onReviewed={() => reloadMembers(state.current.groupId)}
                />
                <div className="group-divider" />
                {bottomButton(info)}
              </>
            );
          }}
        />
      </div>
    </GroupPageFrame>
  );
}
