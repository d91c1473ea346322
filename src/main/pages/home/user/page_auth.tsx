import { MinimalPage } from '../../common/page_minimal';

/** Real-name certification: a titled stand-in until its screen is built. */
export function AuthPage() {
  return <MinimalPage title="实名认证" testId="auth-page" />;
}
