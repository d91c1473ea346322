/**
 * A row of a person's follow and phone actions. Each follow returns
 * `LoadingApi.run`'s outcome, so a toggle shows its new state only once the
 * server agreed.
 */
import type { JsonInt } from '../../../../config/http/json';
import { eventBus, FollowsChanged } from '../../../../config/utils/event_bus';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { LoadingApi, type LoadingResult } from '../../../../config/widgets/loading_api';
import type { AttentionResult } from '../../../../models/fans_model';
import { telLink, urlLauncher } from '../../../../plugin/url_launcher';
import type { RouteHandle } from '../../../../route/navigator';
import { UserRepository } from '../../../../state/repository/user_repository';

/**
 * Tells every list that shows whom the user follows that the server agreed to a
 * follow (`on`) or an unfollow of `userId`; `route` is the page it was made on.
 */
export function announceFollow(
  route: RouteHandle,
  userId: JsonInt | null | undefined,
  on: boolean,
  answer: AttentionResult | null | undefined,
): void {
  // a follow the other side refuses to keep is not in force
  const following = on && answer?.status === true;
  eventBus.fire(new FollowsChanged(userId, following, route));
}

/** Follows (`on`) or stops following, without a loading dialog; a failure is toasted. */
export async function attention(
  route: RouteHandle,
  userId: JsonInt | null | undefined,
  on: boolean,
): Promise<LoadingResult<AttentionResult>> {
  const result = await LoadingApi.run(
    () => {
      if (userId === null || userId === undefined) throw new Error('no user to follow');
      return UserRepository.attentionAction(userId, on);
    },
    route,
    { showLoading: false },
  );
  if (result.ok) announceFollow(route, userId, on, result.value);
  return result;
}

/** The dialler with the member's number, or with nothing when it is not a plain number. */
export function contactUser(mobile: string | null | undefined): void {
  urlLauncher()
    .launch(telLink(mobile ?? ''))
    .catch((e: unknown) => LoggerUtil.e(e));
}
