import { MinimalPage } from '../../common/page_minimal';

/** The follows (tab 0), fans (tab 1) and recommended users (tab 2): a titled stand-in for now. */
export function FanListPage({ initialTab }: { initialTab: number }) {
  return (
    <MinimalPage title="粉丝关注" testId="fan-list-page">
      <span data-initial-tab={String(initialTab)} />
    </MinimalPage>
  );
}
