import type { JsonInt } from '../../../../config/http/json';
import { intText } from '../../../../config/http/json';
import { MinimalPage } from '../../common/page_minimal';

/** Choosing what to complain about (`type` of the thing, its `id`): a titled stand-in until complaints are built. */
export function ComplaintListPage({ type, id }: { type: JsonInt; id: JsonInt }) {
  return (
    <MinimalPage title="投诉" testId="complaint-list-page">
      <span data-type={intText(type)} data-id={intText(id)} />
    </MinimalPage>
  );
}
