import type { JsonInt } from '../../../../config/http/json';
import { FutureController } from '../../../../config/widgets/system/future_controller';
import type { UserFansData, UserInfoModel } from '../../../../models/user_info_model';
import { UserRepository } from '../../../../state/repository/user_repository';
import { HomeKinds } from './single_home_rules';

const quiet = <T>(future: Promise<T> | undefined): Promise<T | null> | undefined =>
  future?.then(
    (value) => value,
    () => null,
  );

/**
 * A request of the home page's header: a failure reads as no answer, so its
 * part stays empty (or 0) instead of showing a failure text. Futures given
 * later, e.g. by a screen that re-runs views of its kind, are read the same way.
 */
export class HeaderRequest<T> extends FutureController<T | null> {
  constructor(kind: string) {
    super(undefined, { kind });
  }

  override get value(): Promise<T | null> | undefined {
    return super.value;
  }

  override set value(future: Promise<T | null> | undefined) {
    super.value = quiet(future);
  }
}

/** The six requests of one home page. */
export interface HomeRequests {
  info: HeaderRequest<UserInfoModel>;
  fans: HeaderRequest<UserFansData>;
  dynamicCount: HeaderRequest<unknown>;
  articleCount: HeaderRequest<unknown>;
  isFriend: HeaderRequest<boolean>;
  isFocus: HeaderRequest<boolean>;
}

export function homeRequests(own: boolean): HomeRequests {
  return {
    info: new HeaderRequest('UserInfo'),
    fans: new HeaderRequest(HomeKinds.fans(own)),
    dynamicCount: new HeaderRequest('UserDynamicCount'),
    articleCount: new HeaderRequest(HomeKinds.articleCount(own)),
    isFriend: new HeaderRequest('UserIsFriends'),
    isFocus: new HeaderRequest('UserIsFocus'),
  };
}

/** Sends the six requests for the page's user (none: the signed-in user's own page). */
export function loadHome(
  requests: HomeRequests,
  userId: JsonInt | null,
  onInfo: (info: UserInfoModel) => void,
): void {
  const info = UserRepository.getUserInfos({ userId });
  requests.info.value = info;
  const asked = requests.info.value;
  // an answer that a newer request replaced meanwhile fills nothing
  info.then(
    (value) => requests.info.value === asked && onInfo(value),
    () => undefined,
  );
  requests.fans.value = UserRepository.getUserFansData(userId);
  requests.dynamicCount.value = UserRepository.getUserDynamicCount(userId);
  requests.articleCount.value = UserRepository.getUserArticelCount(userId);
  requests.isFriend.value = UserRepository.getUserIsFriends(userId);
  requests.isFocus.value = UserRepository.getUserIsFocus(userId);
}
