import { MinimalPage } from '../../common/page_minimal';

/** The password reset by phone and SMS code: a titled stand-in until the account screens are built. */
export function ModifyPasswordPage() {
  return <MinimalPage title="修改登录密码" testId="modify-password-page" />;
}
