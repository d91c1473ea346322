import type { Ref } from 'react';
import type { HomeViewState } from '../main_guide';
import { UserTab } from './user_tab';

/**
 * The mine tab, made once by the main page and kept while other tabs show;
 * the main page's guide reaches the tab's own guide through `ref`.
 */
export function UserView({ ref }: { ref?: Ref<HomeViewState> }) {
  return (
    <div className="user-view" data-testid="user-view">
      <UserTab ref={ref} />
    </div>
  );
}
