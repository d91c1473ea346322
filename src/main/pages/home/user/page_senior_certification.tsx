import { MinimalPage } from '../../common/page_minimal';

/** Senior certification, which is not open yet. */
export function SeniorCertificationPage() {
  return (
    <MinimalPage title="高级认证" testId="senior-certification-page">
      暂待开放
    </MinimalPage>
  );
}
