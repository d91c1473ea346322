import { userAccountApi } from './user_account_api';
import { userContentApi } from './user_content_api';
import { userMemberApi } from './user_member_api';
import { userProfileApi } from './user_profile_api';
import { userSecurityApi } from './user_security_api';
import { userSocialApi } from './user_social_api';
import { userValueApi } from './user_value_api';

/**
 * The user repository: account, sign-in, security, profile, values,
 * membership, follows and the user's own content and messages. Each area
 * keeps its operations in its own module; this object joins them so callers
 * write `UserRepository.login`.
 */
export const UserRepository = {
  ...userAccountApi,
  ...userSecurityApi,
  ...userProfileApi,
  ...userValueApi,
  ...userMemberApi,
  ...userSocialApi,
  ...userContentApi,
};
