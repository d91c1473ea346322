/**
 * What a row of a person can do: follow or stop following, ask to become
 * friends, open the chat, phone. Each follow returns `LoadingApi.run`'s
 * outcome, so a toggle shows its new state only once the server agreed.
 */
import { Toast } from 'antd-mobile';
import type { JsonInt } from '../../../../config/http/json';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { LoadingApi, type LoadingResult } from '../../../../config/widgets/loading_api';
import { UsernamePasswordCache } from '../../../../data/cache/username_password_cache';
import type { AttentionResult } from '../../../../models/fans_model';
import { imClient, isImError } from '../../../../plugin/im/im_client';
import { telLink, urlLauncher } from '../../../../plugin/url_launcher';
import type { RouteHandle } from '../../../../route/navigator';
import { RouteNames } from '../../../../route/route_table';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { UserRepository } from '../../../../state/repository/user_repository';

/** Follows (`on`) or stops following, without a loading dialog; a failure is toasted. */
export function attention(
  route: RouteHandle,
  userId: JsonInt | null | undefined,
  on: boolean,
): Promise<LoadingResult<AttentionResult>> {
  return LoadingApi.run(
    () => {
      if (userId === null || userId === undefined) throw new Error('no user to follow');
      return UserRepository.attentionAction(userId, on);
    },
    route,
    { showLoading: false },
  );
}

/** The dialler with the member's number, or with nothing when it is not a plain number. */
export function contactUser(mobile: string | null | undefined): void {
  urlLauncher()
    .launch(telLink(mobile ?? ''))
    .catch((e: unknown) => LoggerUtil.e(e));
}

/** The chat with `imUsername`, titled with the member's nickname. */
export async function sendMessage(
  route: RouteHandle,
  imUsername: string | null | undefined,
  nickname: string | null | undefined,
): Promise<void> {
  let conversation;
  try {
    conversation = imUsername
      ? await imClient().chat.conversation(imUsername, 'Chat', { create: true })
      : undefined;
  } catch (e) {
    LoggerUtil.e(e);
  }
  if (!conversation) {
    ToastUtils.show('会话创建失败', route);
    return;
  }
  await route.navigator.pushNamed(RouteNames.chat, [nickname ?? '', conversation]);
}

/**
 * Asks to become friends: whether the user may add friends now, then the
 * request to the server, then the invitation through the IM service.
 */
export async function addFriend(
  route: RouteHandle,
  member: { userId?: JsonInt | null; imUsername?: string | null },
): Promise<void> {
  const allowed = await LoadingApi.run(() => ChatRepository.queryAddFriend(), route);
  if (!allowed.ok) return;
  if (allowed.value.canAddFriend !== true) {
    ToastUtils.show(allowed.value.noAddRemark ?? '', route);
    return;
  }
  const own = (await new UsernamePasswordCache().get('im_username')) ?? '';
  const toName = member.imUsername ?? '';
  const applied = await LoadingApi.run(() => {
    if (member.userId === null || member.userId === undefined) throw new Error('no user to add');
    return ChatRepository.friendApply(own, toName, member.userId);
  }, route);
  if (applied.ok) await addContactIm(toName);
}

/** The IM invitation, sent twice in a row behind "发送中...". */
export async function addContactIm(imUsername: string): Promise<void> {
  const overlay = Toast.show({
    icon: 'loading',
    content: '发送中...',
    duration: 0,
    maskClickable: false,
    getContainer: () => document.getElementById('app-column') ?? document.body,
  });
  let message: string | null = null;
  try {
    await imClient().contacts.add(imUsername);
    await imClient().contacts.add(imUsername);
    message = '发送成功';
  } catch (e) {
    LoggerUtil.e(e);
    if (isImError(e)) message = `发送失败${e.description}`;
  } finally {
    overlay.close();
  }
  if (message !== null) ToastUtils.show(message);
}
