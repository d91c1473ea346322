import { closeKeyboard } from '../utils/close_keyboard';
import './search_form.css';

/**
 * A rounded search input in its own form, so the keyboard shows a search key; that
 * key closes the keyboard and runs `onSearch` with the text. `inputClassName`
 * gives the placeholder its colour.
 */
export interface SearchFieldProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  onSearch: (text: string) => void;
  testId: string;
}

export function SearchForm({
  className,
  inputClassName,
  hint,
  value,
  onChange,
  onSearch,
  testId,
}: SearchFieldProps & { className?: string; inputClassName: string }) {
  return (
    <form
      className={className}
      action=""
      onSubmit={(e) => {
        e.preventDefault();
        closeKeyboard();
        onSearch(value);
      }}
    >
      <input
        className={`search-form__input ${inputClassName}`}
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
