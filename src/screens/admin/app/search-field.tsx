/*
 * Renders a controlled search input: the caller owns the text, receives each edit and passes it
 * back as the value. Emptying the text on a clear is the caller's task too, as the button only
 * reports the tap.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';

export interface SearchFieldProps {
  readonly value: string;
  readonly placeholder: string;
  readonly onChange: (value: string) => void;
  /** The keyboard's done action. */
  readonly onSubmit?: () => void;
  /**
   * Set by the caller and not derived from `value`, so the button may follow some other condition.
   */
  readonly showClear: boolean;
  readonly onClear: () => void;
  readonly clearLabel: string;
}

/** A one-line search box with a clear button while `showClear` holds. */
export function SearchField({ value, placeholder, onChange, onSubmit, showClear, onClear, clearLabel }: SearchFieldProps) {
  return (
    <form
      className="admin-search"
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, even when no
        // onSubmit is given.
        event.preventDefault();
        onSubmit?.();
      }}
    >
      <IonIcon icon={searchOutline} aria-hidden="true" className="admin-search-icon" />
      <input
        className="admin-search-input"
        type="search"
        enterKeyHint={onSubmit ? 'search' : 'done'}
        placeholder={placeholder}
        aria-label={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {showClear ? (
        <button type="button" className="admin-search-clear" aria-label={clearLabel} onClick={onClear}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      ) : null}
    </form>
  );
}
