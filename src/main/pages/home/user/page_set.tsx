import { MinimalPage } from '../../common/page_minimal';

/** Settings: a titled stand-in until its screen is built. */
export function SetPage() {
  return <MinimalPage title="设置" testId="set-page" />;
}
