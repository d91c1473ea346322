import { SearchForm, type SearchFieldProps } from '../../../../config/widgets/search_form';

/** The pickers' rounded search field; the keyboard's search key runs the search. */
export function ForwardSearchField(props: SearchFieldProps) {
  return (
    <SearchForm {...props} className="forward-search" inputClassName="forward-search__input" />
  );
}
