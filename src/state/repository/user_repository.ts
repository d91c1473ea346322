import { userAccountApi } from './user_account_api';
import { userProfileApi } from './user_profile_api';
import { userSecurityApi } from './user_security_api';

/**
 * The user repository: account, sign-in, security and profile operations of the
 * "news-users" and "authentication" services. Each area keeps its operations in
 * its own module; this object joins them so callers write `UserRepository.login`.
 */
export const UserRepository = {
  ...userAccountApi,
  ...userSecurityApi,
  ...userProfileApi,
};
