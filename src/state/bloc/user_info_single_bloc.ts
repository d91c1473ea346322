import { RequestFailure } from '../../config/http/http';
import { HttpBloc, HttpEvent, failureState } from '../../config/state/http_bloc';
import type { UserInfoModel } from '../../models/user_info_model';
import { userProfileApi } from '../repository/user_profile_api';

/** The profile page's reload; handled like any other event. */
export class UserInfoEvent extends HttpEvent {}

/** The session has ended: the profile goes without asking the server, as a 401 would end it. */
export class SignedOutEvent extends HttpEvent {}

/** What a screen shows for a session that has ended: a 401 made here, with no request. */
export function signedOutFailure(): RequestFailure {
  return new RequestFailure(undefined, { statusCode: 401, data: null });
}

/** The signed-in user's profile for every screen; any event loads it again. */
export class UserInfoSingleBloc extends HttpBloc<HttpEvent, UserInfoModel> {
  protected override async onEvent(event: HttpEvent): Promise<void> {
    if (event instanceof SignedOutEvent) this.emit(failureState(signedOutFailure(), event));
    else await super.onEvent(event);
  }

  protected obtainData(_event: HttpEvent): Promise<UserInfoModel> {
    return userProfileApi.getUserInfos();
  }
}
