import { MinimalPage } from '../../common/page_minimal';

/** The help and question centre: a titled stand-in until its screen is built. */
export function QuestionCenterPage() {
  return <MinimalPage title="问题中心" testId="question-center-page" />;
}
