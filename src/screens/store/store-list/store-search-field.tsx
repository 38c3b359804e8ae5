import { IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';

export interface StoreSearchFieldProps {
  readonly value: string;
  readonly hint: string;
  readonly onChange: (text: string) => void;
  /** The keyboard's search action. */
  readonly onSubmit: (text: string) => void;
  readonly onClear: () => void;
}

/** One line with a search icon before the text and, while there is text, a clear button after it. */
export function StoreSearchField({ value, hint, onChange, onSubmit, onClear }: StoreSearchFieldProps) {
  return (
    <form
      className="store-search"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(value);
      }}
    >
      <IonIcon icon={search} aria-hidden="true" />
      <input
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        data-testid="store-search"
      />
      {value !== '' && (
        <button type="button" className="app-icon-button store-search-clear" aria-label="clear" onClick={onClear}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </form>
  );
}
