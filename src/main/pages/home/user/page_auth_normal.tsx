import { MinimalPage } from '../../common/page_minimal';

/** The certification result and the senior certification: a titled stand-in until its screen is built. */
export function AuthNormalPage() {
  return <MinimalPage title="实名认证" testId="auth-normal-page" />;
}
