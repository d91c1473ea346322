import { MinimalPage } from '../../common/page_minimal';

/** The task centre: a titled stand-in until its screen is built. */
export function TaskPage() {
  return <MinimalPage title="任务中心" testId="task-page" />;
}
