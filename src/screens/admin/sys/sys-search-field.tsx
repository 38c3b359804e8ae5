/*
 * Wraps the shared text field as a controlled search box: the caller holds the text, and typing
 * and clearing both report through the same onChange. The hint doubles as the field's label.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { FormTextField } from '#/widgets/form-field';

export interface SysSearchFieldProps {
  readonly hint: string;
  readonly value: string;
  /**
   * Gets an empty string when the clear button is tapped, so a caller needs no separate clear
   * handler.
   */
  readonly onChange: (value: string) => void;
  readonly clearLabel: string;
  readonly className?: string;
}

/** A search box with a clear button while it holds text. */
export function SysSearchField({ hint, value, onChange, clearLabel, className }: SysSearchFieldProps) {
  return (
    <FormTextField
      variant="sys"
      className={className ? `sys-search ${className}` : 'sys-search'}
      label={hint}
      icon={search}
      type="search"
      value={value}
      onValueChange={onChange}
      trailing={
        value !== '' ? (
          <IonButton fill="clear" size="small" aria-label={clearLabel} onClick={() => onChange('')}>
            <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
          </IonButton>
        ) : null
      }
    />
  );
}
