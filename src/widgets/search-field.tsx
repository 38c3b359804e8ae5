import { IonIcon } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';
import type { Ref } from 'react';
import { PlainIcon } from './plain-icon';
import './search-field.css';

export interface SearchFieldProps {
  readonly value: string;
  /** The hint inside the box, also its accessible name. */
  readonly hint: string;
  readonly onChange: (value: string) => void;
  /** The keyboard's search action; without it the keyboard shows "done". */
  readonly onSubmit?: () => void;
  /** Whether the clear button shows; while the box holds text by default. */
  readonly showClear?: boolean;
  /** What the clear button does; empties the box by default. */
  readonly onClear?: () => void;
  readonly clearLabel: string;
  readonly className?: string;
  readonly inputTestId?: string;
  /** The input's form name. */
  readonly name?: string;
  /** The search icon before the text; shown by default. */
  readonly icon?: boolean;
  /** For a caller that moves the cursor into the box itself. */
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** A one-line search box with a search icon and, while there is something to clear, a clear button. */
export function SearchField(props: SearchFieldProps) {
  const { value, hint, onChange, onSubmit, showClear, onClear, clearLabel, className, inputTestId, name, icon = true, inputRef } = props;
  const clearShown = showClear ?? value !== '';
  return (
    <form
      className={className ? `search-field ${className}` : 'search-field'}
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit?.();
      }}
    >
      {icon ? <IonIcon icon={searchOutline} aria-hidden="true" className="search-field-icon" /> : null}
      <input
        ref={inputRef}
        className="search-field-input"
        type="search"
        name={name}
        autoComplete="off"
        enterKeyHint={onSubmit ? 'search' : 'done'}
        placeholder={hint}
        aria-label={hint}
        data-testid={inputTestId}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {clearShown ? (
        <button type="button" className="app-icon-button search-field-clear" aria-label={clearLabel} onClick={onClear ?? (() => onChange(''))}>
          {/* Comes and goes with the first and last character: no custom element to start each time. */}
          <PlainIcon icon={closeCircle} />
        </button>
      ) : null}
    </form>
  );
}
