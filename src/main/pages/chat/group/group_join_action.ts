/** "申请入群": the trade password when the fee asks for one, the request, and its answer. */
import type { JsonInt } from '../../../../config/http/json';
import { EventBusManager, EventNames, eventBus } from '../../../../config/utils/event_bus';
import { StringUtils } from '../../../../config/utils/string_utils';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { inputTradePassword } from '../../../../config/widgets/trade_password_input';
import { UsernamePasswordCache } from '../../../../data/cache/username_password_cache';
import type { RouteHandle } from '../../../../route/navigator';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { joinResultOf } from './group_join_rules';

export interface JoinTarget {
  groupId: JsonInt;
  /** The link's inviter and channel 1 for a scanned join; both null otherwise. */
  inviteUserId: JsonInt | null;
  joinChannel: number | null;
  /** 0 bottom (a scanned link), 1 centre (a recommended group). */
  gravity: 0 | 1;
}

/** The trade password (checked first, as every payment), or null when there is nothing to send. */
export function _inputTradePassword(route: RouteHandle): Promise<string | null> {
  return inputTradePassword(route);
}

/** Sends the join with the trade password's digest (or null) and tells its answer. */
export async function _joinGroupAction(
  route: RouteHandle,
  target: JoinTarget,
  tradePassword: string | null,
): Promise<void> {
  const own = (await new UsernamePasswordCache().get('im_username')) ?? '';
  const done = await LoadingApi.run(
    () =>
      ChatRepository.groupScanJoin(target.groupId, own, tradePassword, {
        inviteUserId: target.inviteUserId,
        joinChannel: target.joinChannel,
      }),
    route,
  );
  if (!done.ok) return;
  const { toast, joined } = joinResultOf(done.value);
  if (toast) ToastUtils.show(toast, route, { gravity: target.gravity });
  // a join or a request waiting for the owner changes the user's standing in the group lists
  eventBus.fire(new EventBusManager(EventNames.updateGroups));
  if (joined) eventBus.fire(new EventBusManager(EventNames.updateConversationsList));
}

/**
 * A paid entry asks for the trade password first; the typed text itself is never kept.
 * One payment flow at a time: a tap while one runs starts nothing.
 */
export async function _joinGroup(
  route: RouteHandle,
  target: JoinTarget,
  joinPayPoints: number | null | undefined,
  needPayPoint: boolean | null | undefined,
): Promise<void> {
  await Utils.runPayment(() => joinGroupFlow(route, target, joinPayPoints, needPayPoint));
}

async function joinGroupFlow(
  route: RouteHandle,
  target: JoinTarget,
  joinPayPoints: number | null | undefined,
  needPayPoint: boolean | null | undefined,
): Promise<void> {
  let digest: string | null = null;
  if ((joinPayPoints ?? 0) > 0 && needPayPoint === true) {
    const typed = await _inputTradePassword(route);
    if (typed === null) return;
    digest = StringUtils.toMd5(typed);
  }
  await _joinGroupAction(route, target, digest);
}
