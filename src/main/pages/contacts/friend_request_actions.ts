import type { JsonInt } from '../../../config/http/json';
import { eventBus, EventBusManager, EventNames } from '../../../config/utils/event_bus';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { ToastUtils } from '../../../config/utils/toast_utils';
import { LoadingApi } from '../../../config/widgets/loading_api';
import { showOverlayLoading, showOverlayToast } from '../../../config/widgets/overlay_loading';
import { SharePreferenceManager } from '../../../data/cache/share_preference_manager';
import { ContactDao, currentContactOwner } from '../../../data/db/contact_dao';
import type { ChatUserInfo, FriendApply } from '../../../models/chat_user_model';
import { imClient, ImMessage } from '../../../plugin/im/im_client';
import type { RouteHandle } from '../../../route/navigator';
import { ChatRepository } from '../../../state/repository/chat_repository';

/** The row's words for a request's state; other values show nothing. */
export const APPLY_RESULT_TEXT: Readonly<Record<number, string>> = {
  1: '已添加',
  [-1]: '已过期',
  [-2]: '已拒绝',
};

const SOURCE_TEXT: Readonly<Record<number, string>> = {
  1: '通过搜索账号添加',
  2: '通过推荐好友添加',
  3: '通过分享添加',
  4: '通过群聊添加',
};

export function sourceText(source: JsonInt | null | undefined): string {
  const known = source === null || source === undefined ? undefined : SOURCE_TEXT[Number(source)];
  return `申请来源: ${known ?? SOURCE_TEXT[1]}`;
}

export const GREETING = '我们已是好友，快来聊天吧';

function fireUpdateContact(): void {
  eventBus.fire(new EventBusManager(EventNames.updateContact));
}

/** Marks the inviter's request handled, when an unhandled mark of exactly that name is kept. */
async function markHandled(name: string, accepted: boolean): Promise<void> {
  const marks = await SharePreferenceManager.loadAllRequests();
  if (marks.includes(name)) await SharePreferenceManager.updateRequest(name, accepted);
}

async function addInfo(user: ChatUserInfo): Promise<void> {
  const owner = await currentContactOwner();
  await new ContactDao()
    .insertContact(user.imUsername, user.imAvatar, user.imNickName, user.userId, owner)
    .catch((e: unknown) => LoggerUtil.e(e));
}

function sendMsgToFriend(imUsername: string): void {
  imClient()
    .chat.send(ImMessage.createText(imUsername, GREETING))
    .catch((e: unknown) => LoggerUtil.e(`操作失败，原因是: ${String(e)}`));
}

/** The IM side of a decision, behind "发送中..."; its end is told in the middle of the screen. */
async function imStep(work: () => Promise<void>): Promise<void> {
  const loading = showOverlayLoading('发送中...');
  try {
    await work();
    loading.close();
    showOverlayToast('发送成功');
  } catch (e) {
    LoggerUtil.e(`操作失败，原因是: ${String(e)}`);
    loading.close();
    showOverlayToast('发送失败');
  }
}

/**
 * Accepts a request: the inviter's profile, then the server's approval. Only once the server
 * approved are the local row written, the mark handled and the contacts told; then the
 * greeting and the IM acceptance. Resolves true when the server approved.
 */
export async function acceptInvitation(apply: FriendApply, route?: RouteHandle): Promise<boolean> {
  const from = apply.fromImUsername ?? '';
  const user = await LoadingApi.func(() => ChatRepository.getUserInfoByIm(from), route);
  if (!user) return false;
  const friendId = user.userId;
  if (friendId === undefined || friendId === null) return false;
  const approved = await LoadingApi.run(() => ChatRepository.friendApproved(friendId), route);
  if (!approved.ok) return false;
  void addInfo(user);
  await markHandled(from, true);
  fireUpdateContact();
  const imUsername = user.imUsername ?? from;
  void imStep(async () => {
    sendMsgToFriend(imUsername);
    await imClient().contacts.accept(imUsername);
  });
  return true;
}

/** Refuses a request on the server, then in IM. Resolves true when the server refused it. */
export async function declineInvitation(apply: FriendApply, route?: RouteHandle): Promise<boolean> {
  const fromUserId: JsonInt | undefined | null = apply.fromUserId;
  if (fromUserId === undefined || fromUserId === null) return false;
  const refused = await LoadingApi.run(
    () => ChatRepository.refusedFriendRequest(fromUserId),
    route,
  );
  if (!refused.ok) return false;
  const from = apply.fromImUsername ?? '';
  void imStep(() => imClient().contacts.decline(from));
  await markHandled(from, false);
  fireUpdateContact();
  return true;
}

/**
 * Deletes one request (`applyId` given) or clears them all (`applyId` null). A request
 * without an id sends nothing: its bare key would clear every request.
 */
export async function deleteRequests(
  which: { applyId: JsonInt; fromImUsername: string } | null,
  route?: RouteHandle,
): Promise<boolean> {
  if (which !== null && (which.applyId === undefined || which.applyId === null)) return false;
  const result = await LoadingApi.run(
    () => ChatRepository.deleteFriendRequest(which ? { applyId: which.applyId } : {}),
    route,
    // the page's own 1-second notice replaces the 4-second one
    { error: (message) => ToastUtils.show(message) },
  );
  if (!result.ok) return false;
  ToastUtils.show(which ? '删除成功' : '清空成功');
  if (which) await SharePreferenceManager.removeOneRequest(which.fromImUsername);
  else await SharePreferenceManager.removeAllRequest();
  fireUpdateContact();
  return true;
}
