/**
 * What the group detail page asks of the IM service and does on its bottom
 * button (for `ChatGroupDetailPage`): the member count of the title, the IM
 * owner check of the remove tile, the all-muted flag, leaving and dissolving.
 * The server's record decides ownership everywhere else.
 */
import type { JsonInt } from '../../../../config/http/json';
import { EventBusManager, EventNames, eventBus } from '../../../../config/utils/event_bus';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { UsernamePasswordCache } from '../../../../data/cache/username_password_cache';
import { imClient, isImError, type ImGroup } from '../../../../plugin/im/im_client';
import type { RouteHandle } from '../../../../route/navigator';
import { ChatRepository } from '../../../../state/repository/chat_repository';

export const IM_FAILED = '操作失败，原因是: ';
export const DISSOLVED_TEXT = '解散成功';
export const LEFT_TEXT = '退出群组';
/** The most member names the IM service hands out in one page. */
const MEMBER_PAGE = 1000;

export function logImFailure(e: unknown): void {
  LoggerUtil.d(`${IM_FAILED}${String(e)}`);
}

/** An IM failure as the user reads it: its code and description. */
export function imErrorText(e: unknown): string {
  if (isImError(e)) return `${e.code}: ${e.description}`;
  return e instanceof Error ? e.message : String(e);
}

/**
 * Members with the owner: the IM service lists the others. One page of the most it
 * hands out, so a large group is counted whole; undefined when the call fails.
 */
export async function getGroupCount(imGroupId: string): Promise<number | undefined> {
  try {
    const { data } = await imClient().groups.members(imGroupId, { pageSize: MEMBER_PAGE });
    return data.length + 1;
  } catch (e) {
    logImFailure(e);
    return undefined;
  }
}

/** Whether the signed-in user owns the group as the IM service keeps it. */
export async function getGroupInfoByIm(imGroupId: string): Promise<boolean> {
  try {
    const [group, me] = await Promise.all([
      imClient().groups.groupInfo(imGroupId),
      new UsernamePasswordCache().get('im_username'),
    ]);
    return me !== undefined && me !== '' && group.owner === me;
  } catch (e) {
    logImFailure(e);
    return false;
  }
}

/** The group's IM details (the all-muted flag); undefined when the call fails. */
export async function getGroupDetailInfo(imGroupId: string): Promise<ImGroup | undefined> {
  try {
    return await imClient().groups.details(imGroupId);
  } catch (e) {
    if (isImError(e)) LoggerUtil.d(`error code: ${e.code}, desc: ${e.description}`);
    else LoggerUtil.e(e);
    return undefined;
  }
}

/** The "群公告" row's summary: "无" for none, the first ten characters and "..." past ten. */
export function announcementSummary(text: string | null | undefined): string {
  const value = text ?? '';
  if (value === '') return '无';
  const chars = [...value];
  return chars.length <= 10 ? value : `${chars.slice(0, 10).join('')}...`;
}

/** Back to the main page with the conversation list asked to reload, once. */
function backToMain(route: RouteHandle): void {
  eventBus.fire(new EventBusManager(EventNames.updateConversationsList));
  route.navigator.popUntil((r) => r.isFirst);
}

/** The question asked before the bottom button dissolves or leaves the group. */
export function bottomButtonQuestion(owner: boolean, name: string | null | undefined): string {
  return `确定${owner ? '解散' : '退出'}群聊「${name ?? ''}」？`;
}

/** Dissolves the group on the server; the server removes its IM side. */
export async function deleteGroup(route: RouteHandle, groupId: JsonInt): Promise<void> {
  const result = await LoadingApi.run(() => ChatRepository.deleteGroup(groupId), route);
  if (!result.ok) return;
  ToastUtils.show(DISSOLVED_TEXT, route);
  backToMain(route);
}

/** Leaves on the server first, then in the IM group; an IM failure keeps the page. */
export async function leaveGroup(
  route: RouteHandle,
  groupId: JsonInt,
  imGroupId: string,
): Promise<void> {
  const result = await LoadingApi.run(() => ChatRepository.groupLeave(groupId), route);
  if (!result.ok) return;
  ToastUtils.show(LEFT_TEXT, route);
  await imLeave(route, imGroupId);
}

async function imLeave(route: RouteHandle, imGroupId: string): Promise<void> {
  try {
    await imClient().groups.leave(imGroupId);
  } catch (e) {
    ToastUtils.show(imErrorText(e), route);
    logImFailure(e);
    return;
  }
  backToMain(route);
}
