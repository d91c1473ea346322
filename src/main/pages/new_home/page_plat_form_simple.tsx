import { MinimalPage } from '../common/page_minimal';

/** The encyclopaedia of trading platforms: a titled stand-in until its screen is built. */
export function PlatFormSimplePage() {
  return <MinimalPage title="平台百科" testId="plat-form-simple-page" />;
}
