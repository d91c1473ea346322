import { HttpBloc, HttpEvent } from '../../config/state/http_bloc';
import type { UserInfoModel } from '../../models/user_info_model';
import { userProfileApi } from '../repository/user_profile_api';

/** The profile page's reload; handled like any other event. */
export class UserInfoEvent extends HttpEvent {}

/** The signed-in user's profile for every screen; any event loads it again. */
export class UserInfoSingleBloc extends HttpBloc<HttpEvent, UserInfoModel> {
  protected obtainData(_event: HttpEvent): Promise<UserInfoModel> {
    return userProfileApi.getUserInfos();
  }
}
