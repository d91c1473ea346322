import { MinimalPage } from '../../common/page_minimal';

/** The pretty-number square: a titled stand-in until its screen is built. */
export function PrettySquarePage() {
  return <MinimalPage title="靓号广场" testId="pretty-square-page" />;
}
