/*
 * Holds what the group lists share: opening a group's chat, the search field, the row avatar and
 * the empty placeholder. The caller passes in the route and the avatar loader and owns the search
 * text. The only state kept here is the avatar list of a mounted row.
 */
import { Input } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { EventBusManager, EventNames, eventBus } from '../../../../config/utils/event_bus';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { GroupChatIcon } from '../../../../config/widgets/group_chat_icon';
import { avatarAlt } from '../../../../config/widgets/network_image';
import { imClient } from '../../../../plugin/im/im_client';
import type { RouteHandle } from '../../../../route/navigator';
import { RouteNames } from '../../../../config/utils/route_names';
import type { GroupAvatarLoader } from './group_avatar_loader';
import './group_lists.css';

/** The group's chat under its name; `fireOnClose` reloads the conversation list after it. */
export async function openGroupChat(
  route: RouteHandle,
  imGroupId: string | null | undefined,
  groupName: string,
  fireOnClose: boolean,
): Promise<void> {
  // Stays undefined both when the IM id is missing and when the request throws, so one check below
  // covers the two cases with the same toast.
  let conversation;
  try {
    if (imGroupId) {
      conversation = await imClient().chat.conversation(imGroupId, 'GroupChat', { create: true });
    }
  } catch (e) {
    LoggerUtil.e(e);
  }
  if (!conversation) {
    ToastUtils.show('会话创建失败');
    return;
  }
  // The push settles when the chat is popped, so the event fires after the chat has closed and not
  // when it opens. When no conversation was made, the function has already returned and nothing
  // fires.
  await route.navigator.pushNamed(RouteNames.chat, [groupName, conversation]);
  if (fireOnClose) eventBus.fire(new EventBusManager(EventNames.updateConversationsList));
}

/** The rounded search field of the group lists; the keyboard's search key runs `onSearch`. */
export function GroupSearchField({
  value,
  onChange,
  onSearch,
}: {
  /**
   * The text belongs to the caller: typing only reports through `onChange`, and a search starts
   * with `onSearch`.
   */
  value: string;
  onChange: (text: string) => void;
  onSearch: () => void;
}) {
  return (
    <div className="group-lists__search">
      <Input
        value={value}
        onChange={onChange}
        placeholder="搜索群聊名称"
        enterKeyHint="search"
        onEnterPress={onSearch}
        data-testid="group-search"
      />
    </div>
  );
}

/**
 * A row's composite avatar, asked for when the row mounts. `showEmpty`: an empty member list
 * still draws the composite (recommended list); otherwise only a non-empty one does.
 */
export function GroupRowAvatar({
  loader,
  imGroupId,
  showEmpty,
  name,
}: {
  loader: GroupAvatarLoader;
  imGroupId: string | null | undefined;
  showEmpty: boolean;
  name: string;
}) {
  // null means no answer yet or a failed load, and shows the default picture. An empty list is a
  // real answer, which draws the composite only with `showEmpty`.
  const [avatars, setAvatars] = useState<string[] | null>(null);
  useEffect(() => {
    if (!imGroupId) return;
    // Cleared on unmount or when the group changes, so a late answer for the earlier group cannot
    // overwrite the avatars of the next one.
    let live = true;
    void loader.get(imGroupId).then((list) => live && setAvatars(list));
    return () => {
      live = false;
    };
  }, [loader, imGroupId]);
  if (avatars !== null && (showEmpty || avatars.length > 0)) {
    return <GroupChatIcon avatars={avatars} name={name} />;
  }
  return (
    <img
      className="group-lists__default-avatar"
      style={{ borderRadius: showEmpty ? 6 : 0 }}
      src={Utils.assetUrl(Utils.getImgPath('ic_group_default_avatar', { directory: 'chat' }))}
      alt={avatarAlt(name)}
      width={45}
      height={45}
      data-testid="group-default-avatar"
    />
  );
}

/** The shared empty placeholder of the lists. */
export function GroupListEmpty() {
  return (
    <div className="group-lists__empty">
      <img
        src={Utils.assetUrl(Utils.getImgPath('ic_no_message', { directory: 'user' }))}
        alt=""
        width={110}
        height={110}
      />
      <span>暂无数据</span>
    </div>
  );
}
