/*
 * Draws a search input whose text lives with the caller: each edit goes out through the callback
 * and shows only once it comes back as the value.
 */
import { Glyph, Icon } from './icon';
import './search_field.css';

export interface SearchFieldProps {
  /** The caller's current text. */
  value: string;
  hint: string;
  /**
   * Gets the text as typed, blanks and capitals included.
   */
  onChanged: (text: string) => void;
  /** Name for assistive technology; the hint by default. */
  label?: string;
}

export function SearchField({ value, hint, onChanged, label }: SearchFieldProps) {
  return (
    <div className="search-field">
      <Icon glyph={Glyph.search} size={18} className="search-field__icon" />
      <input
        type="search"
        className="app-input search-field__input"
        value={value}
        placeholder={hint}
        aria-label={label ?? hint}
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => onChanged(event.target.value)}
      />
    </div>
  );
}
