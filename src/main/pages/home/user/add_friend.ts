/**
 * Adding a user as a friend and opening a chat with a friend, as the home
 * page and the team list offer them: the server's friend request first, then
 * the IM contact invitation.
 */
import { reasonText } from '../../../../config/http/http_texts';
import type { JsonInt } from '../../../../config/http/json';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { navigatorOf, type NavigationContext } from '../../../../config/utils/navigator_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { imClient, isImError } from '../../../../plugin/im/im_client';
import { RouteNames } from '../../../../config/utils/route_names';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { addContactTwice, applyForFriend } from '../../contacts/add_contact_im';

export interface FriendTarget {
  /** The shown user's IM user name. */
  imUsername: string;
  /** The shown user's id. */
  userId: JsonInt;
}

/**
 * "添加好友": asks whether the signed-in user may add friends (a refusal shows
 * the server's remark and sends nothing), sends the friend request and, once
 * the server took it, the IM invitation.
 */
export async function queryAddFriend(context: NavigationContext, target: FriendTarget) {
  const query = await LoadingApi.run(() => ChatRepository.queryAddFriend(), context);
  if (!query.ok) return;
  if (query.value.canAddFriend !== true) {
    ToastUtils.show(reasonText(query.value.noAddRemark), context);
    return;
  }
  const applied = await applyForFriend(
    { imUserName: target.imUsername, userId: target.userId },
    context,
  );
  if (!applied) return;
  await addContactIm(target.imUsername);
}

/**
 * The IM contact invitation, sent twice in turn as the service expects; an IM
 * failure is told with its description, any other error passes on.
 */
export async function addContactIm(imUsername: string): Promise<void> {
  const close = ToastUtils.loading('发送中...');
  try {
    await addContactTwice(imUsername);
    close();
    ToastUtils.show('发送成功');
  } catch (e) {
    close();
    if (!isImError(e)) throw e;
    ToastUtils.show(`发送失败${e.description}`);
  }
}

/** "发送消息": the chat with the shown user, titled with the nickname. */
export async function sendMessage(
  context: NavigationContext,
  imUsername: string,
  nickname: string,
): Promise<void> {
  let conversation;
  try {
    conversation = await imClient().chat.conversation(imUsername, 'Chat', { create: true });
  } catch (e) {
    LoggerUtil.e(e);
  }
  if (!conversation) {
    ToastUtils.show('会话创建失败', context);
    return;
  }
  await navigatorOf(context).pushNamed(RouteNames.chat, [nickname, conversation]);
}
