import { closeKeyboard } from '../../../../config/utils/close_keyboard';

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
    <form
      className="forward-search"
      action=""
      onSubmit={(e) => {
        e.preventDefault();
        closeKeyboard();
        onSearch(value);
      }}
    >
      <input
        className="forward-search__input"
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        data-testid={testId}
      />
    </form>
  );
}
