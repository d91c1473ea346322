import { MinimalPage } from '../../common/page_minimal';

/** Profile editing: a titled stand-in until its screen is built. */
export function UserInfoPage() {
  return <MinimalPage title="个人资料" testId="user-info-page" />;
}
