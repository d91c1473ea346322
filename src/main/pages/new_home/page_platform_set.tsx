import { MinimalPage } from '../common/page_minimal';

/** The user's choice and order of platforms: a titled stand-in until its screen is built. */
export function PlatformSetPage() {
  return <MinimalPage title="平台设置" testId="platform-set-page" />;
}
