import { SearchForm } from '../../../../config/widgets/search_form';

export const MEMBER_SEARCH_HINT = '请输入昵称搜索群成员';

/** The rounded search field of the member lists and pickers; the keyboard's search key searches. */
export function GroupSearchField({
  value,
  onChange,
  onSearch,
  testId = 'group-search',
  placeholder = MEMBER_SEARCH_HINT,
}: {
  value: string;
  onChange: (text: string) => void;
  onSearch: (text: string) => void;
  testId?: string;
  placeholder?: string;
}) {
  return (
    <div className="group-search" data-testid={testId}>
      <SearchForm
        inputClassName="group-search__input"
        hint={placeholder}
        value={value}
        onChange={onChange}
        onSearch={onSearch}
        testId={`${testId}-input`}
      />
    </div>
  );
}
