import { SearchForm } from '../../../../config/widgets/search_form';

/** The pickers' rounded search field; the keyboard's search key runs the search. */
export function ForwardSearchField({
  hint,
  value,
  onChange,
  onSearch,
  testId,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  onSearch: (text: string) => void;
  testId: string;
}) {
  return (
    <SearchForm
      className="forward-search"
      inputClassName="forward-search__input"
      hint={hint}
      value={value}
      onChange={onChange}
      onSearch={onSearch}
      testId={testId}
    />
  );
}
