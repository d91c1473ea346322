/**
 * What the friend page does with the user it shows: the remark, the deletion, the message
 * button and the friend request. The page copies the loaded profile in here on every build,
 * and the actions read these copies.
 */
import type { JsonInt } from '../../../../config/http/json';
import { EventBusManager, EventNames, eventBus } from '../../../../config/utils/event_bus';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { UsernamePasswordCache } from '../../../../data/cache/username_password_cache';
import { ContactDao, currentContactOwner } from '../../../../data/db/contact_dao';
import type { ChatUserInfo } from '../../../../models/chat_user_model';
import { imClient, isImError } from '../../../../plugin/im/im_client';
import type { RouteHandle } from '../../../../route/navigator';
import { RouteNames } from '../../../../config/utils/route_names';
import { ChatRepository } from '../../../../state/repository/chat_repository';

export const REMARK_HINT = '请输入备注';

/** The IM error as the user reads it: its code and its description. */
export function imErrorText(e: unknown): string {
  return isImError(e) ? `${e.code} ${e.description}` : String(e);
}

export class ContactInfoPageState {
  /** The remark typed into the dialog. */
  remark = '';
  userId: JsonInt | null | undefined;
  imAvatar: string | null | undefined;
  imNickName: string | null | undefined;
  isFriend: boolean | null | undefined;
  /** The signed-in user's own IM user name, from the IM service. */
  ownImUsername: string | undefined;
  readonly menu = [{ text: '删除好友' }];

  constructor(
    readonly imUsername: string,
    readonly fromChat: boolean,
  ) {}

  copyFrom(info: ChatUserInfo): void {
    this.userId = info.userId;
    this.imAvatar = info.imAvatar;
    this.imNickName = info.imNickName;
    this.isFriend = info.isFriend;
  }

  async readOwnImUsername(): Promise<void> {
    try {
      this.ownImUsername = await imClient().currentUsername();
    } catch (e) {
      LoggerUtil.e(e);
    }
  }

  /**
   * "确定" of the remark dialog: false (the dialog stays) for an empty remark; otherwise the
   * dialog closes before the request, and on success the local row takes the remark.
   */
  async submitRemark(route: RouteHandle, closeDialog: () => void): Promise<boolean> {
    if (this.remark === '') {
      ToastUtils.show(REMARK_HINT);
      return false;
    }
    const userId = this.userId;
    if (userId === null || userId === undefined) return false;
    const remark = this.remark;
    closeDialog();
    const done = await LoadingApi.run(() => ChatRepository.editRemark(remark, userId), route);
    if (!done.ok) return true;
    Utils.refresh(route);
    const owner = await currentContactOwner();
    await new ContactDao()
      .updateContact(this.imUsername, this.imAvatar, remark, owner)
      .catch((e: unknown) => LoggerUtil.e(e));
    return true;
  }

  /**
   * "确定删除": once the server has deleted the friend, the deletion stands whatever the IM
   * side answers; an IM failure is told, and the rest still happens.
   */
  async deleteFriend(route: RouteHandle, closeDialog: () => void): Promise<void> {
    const userId = this.userId;
    if (userId === null || userId === undefined) return;
    const done = await LoadingApi.run(() => ChatRepository.deleteFriend(userId), route);
    if (!done.ok) return;
    closeDialog();
    const owner = await currentContactOwner();
    try {
      await imClient().contacts.remove(this.imUsername, { keepConversation: false });
    } catch (e) {
      LoggerUtil.e(`操作失败，原因是: ${imErrorText(e)}`);
      ToastUtils.show(imErrorText(e));
    }
    await new ContactDao().delete(owner, this.imUsername).catch((e: unknown) => LoggerUtil.e(e));
    route.pop();
    Utils.refresh(route);
  }

  /** The chat with a friend: back to it, or a new chat screen over this page. */
  async openChat(route: RouteHandle): Promise<void> {
    if (this.fromChat) {
      route.pop();
      return;
    }
    let conversation;
    try {
      conversation = await imClient().chat.conversation(this.imUsername, 'Chat', { create: true });
    } catch (e) {
      LoggerUtil.e(e);
    }
    if (!conversation) {
      ToastUtils.show('会话创建失败');
      return;
    }
    await route.navigator.pushNamed(RouteNames.chat, [this.imNickName ?? '', conversation]);
    eventBus.fire(new EventBusManager(EventNames.updateConversationsList));
  }

  /** "添加好友": the server's request; true once it went through. */
  async applyFriend(route: RouteHandle): Promise<boolean> {
    const userId = this.userId;
    if (userId === null || userId === undefined) return false;
    const own = (await new UsernamePasswordCache().get('im_username')) ?? '';
    const done = await LoadingApi.run(
      () => ChatRepository.friendApply(own, this.imUsername, userId),
      route,
      { error: (message) => ToastUtils.show(message) },
    );
    if (!done.ok) return false;
    ToastUtils.show('发送成功');
    return true;
  }
}
