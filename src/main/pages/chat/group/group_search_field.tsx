import { closeKeyboard } from '../../../../config/utils/close_keyboard';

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
      <form
        action=""
        onSubmit={(e) => {
          e.preventDefault();
          closeKeyboard();
          onSearch(value);
        }}
      >
        <input
          className="group-search__input"
          type="search"
          enterKeyHint="search"
          placeholder={placeholder}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          data-testid={`${testId}-input`}
        />
      </form>
    </div>
  );
}
