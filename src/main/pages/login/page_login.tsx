import { MinimalPage } from '../common/page_minimal';

/** Sign-in and registration: a titled stand-in until the sign-in screens are built. */
export function LoginPage() {
  return (
    <MinimalPage title="登录" testId="login-page">
      登录页面建设中
    </MinimalPage>
  );
}
