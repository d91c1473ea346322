/*
 * Lists the numbers of one category under a search field. The category arrives as a prop and is
 * drawn as it is, so the page sends no list request of its own. Both a search and a tap on a
 * number hand over to the shared helpers with this page's route.
 */
import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import type { PrettyModel } from '../../../../models/member_model';
import { useRoute } from '../../../../route/navigator';
import { PrettyCategoryHeader, PrettyNumberGrid } from './pretty_numbers';
import { openPrettyInfo, PrettySearchField, searchPretty } from './pretty_search';
import './pretty.css';

/** The page's state: the search field's text. */
export interface PrettyMorePageState {
  searchText: string;
}

/** Every number of one category as the square loaded it; nothing here reloads. */
export function PrettyMorePage({ category }: { category: PrettyModel }) {
  const route = useRoute();
  const [state, setState] = useState<PrettyMorePageState>({ searchText: '' });
  // A category without a list is treated as an empty one: the header still shows and the grid is
  // left out.
  const numbers = category.numbers ?? [];
  // Takes the text from the search field's callback instead of reading the state.
  const _onSearch = (text: string) => void searchPretty(route, text);

  return (
    <div className="pretty-more" data-testid="pretty-more-page">
      <NavBar onBack={() => void route.maybePop()}>靓号广场</NavBar>
      <div className="pretty-more__scroll">
        <div className="pretty-more__search">
          <PrettySearchField
            value={state.searchText}
            onChange={(searchText) => setState({ searchText })}
            onSearch={_onSearch}
          />
        </div>
        <div className="pretty-category">
          <PrettyCategoryHeader category={category} />
          {numbers.length > 0 && (
            <PrettyNumberGrid
              numbers={numbers}
              // what the detail answers changes nothing here
              onTap={(n) =>
                void openPrettyInfo(route, {
                  prettyNumber: n.prettyNumber ?? '',
                  pointsPrice: n.pointsPrice,
                })
              }
            />
          )}
        </div>
      </div>
    </div>
  );
}
