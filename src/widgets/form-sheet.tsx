import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';

export interface FormSheetProps {
  readonly testId: string;
  /** The form's element id, for a save button outside it (a sheet's bottom bar). */
  readonly formId?: string;
  /** For a form that is a dialog of its own: its role and name. */
  readonly dialogLabel?: string;
  /** False when the save button is a `FormSaveButton` outside the form. */
  readonly inlineSave?: boolean;
  /** The save on its way: the save button is disabled and spins. */
  readonly busy: boolean;
  /** Checks the input and starts the save (a save action's run). */
  readonly onSubmit: () => void;
  readonly saveLabel: string;
  /** Defaults to the form's test id followed by "-save". */
  readonly saveTestId?: string;
  /** The save button is off, e.g. while the form waits for something of its own. */
  readonly saveDisabled?: boolean;
  readonly saveClassName?: string;
  /** Buttons of the sheet's own before the cancel button (e.g. a delete). */
  readonly extraActions?: ReactNode;
  /** A cancel button before the save button; none when the sheet has none. */
  readonly cancel?: { readonly label: string; readonly onCancel: () => void; readonly fill?: 'clear' | 'outline' };
  /** The form's own class (its field layout). */
  readonly className?: string;
  /** "block": one full-width save button under the fields; "end": the buttons at the end of a row. */
  readonly actions?: 'block' | 'end';
  readonly actionsClassName?: string;
  readonly children: ReactNode;
}

const TEXT_FIELDS = 'input:not([type=hidden]):not([type=checkbox]):not([type=radio]):not([type=file]):not([disabled]):not([readonly]), textarea:not([disabled]):not([readonly])';

/**
 * A sheet's form: the fields, then its buttons. The cursor starts in the first text field;
 * Enter in a one-line field moves to the next text field, and in the last one saves.
 */
export function FormSheet(props: FormSheetProps) {
  const { testId, formId, dialogLabel, inlineSave = true, busy, onSubmit, saveLabel, saveDisabled, saveClassName, extraActions, cancel, className, actions = 'block', actionsClassName, children } = props;
  const formRef = useRef<HTMLFormElement>(null);

  useEffect(() => {
    const form = formRef.current;
    if (!form) return undefined;
    const focusFirst = (): void => {
      if (form.contains(document.activeElement)) return;
      form.querySelector<HTMLElement>(TEXT_FIELDS)?.focus({ preventScroll: true });
    };
    // Once now and again when the sheet has finished opening, which takes focus to itself.
    const frame = requestAnimationFrame(focusFirst);
    const modal = form.closest('ion-modal');
    modal?.addEventListener('ionModalDidPresent', focusFirst);
    return () => {
      cancelAnimationFrame(frame);
      modal?.removeEventListener('ionModalDidPresent', focusFirst);
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLFormElement>): void => {
    const target = event.target;
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || !(target instanceof HTMLInputElement)) return;
    event.preventDefault();
    const form = event.currentTarget;
    const fields = [...form.querySelectorAll<HTMLElement>(TEXT_FIELDS)];
    const next = fields[fields.indexOf(target) + 1];
    if (next) next.focus();
    else form.requestSubmit();
  };

  const saveButton = inlineSave ? (
    <FormSaveButton
      busy={busy}
      disabled={saveDisabled}
      label={saveLabel}
      testId={props.saveTestId ?? `${testId}-save`}
      className={saveClassName}
      compact={actions === 'end'}
    />
  ) : null;

  return (
    <form
      ref={formRef}
      id={formId}
      role={dialogLabel !== undefined ? 'dialog' : undefined}
      aria-label={dialogLabel}
      className={className ? `form-sheet ${className}` : 'form-sheet'}
      data-testid={testId}
      noValidate
      onKeyDown={onKeyDown}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
      {actions === 'end' ? (
        <div className={actionsClassName ? `form-sheet-actions ${actionsClassName}` : 'form-sheet-actions'}>
          {extraActions}
          {cancel ? (
            <IonButton fill={cancel.fill ?? 'clear'} disabled={busy} onClick={cancel.onCancel}>
              {cancel.label}
            </IonButton>
          ) : null}
          {saveButton}
        </div>
      ) : (
        saveButton
      )}
    </form>
  );
}

/** A form's save button; with `formId` it may stand outside the form (the sheet's bottom bar). */
export function FormSaveButton({
  busy,
  disabled,
  label,
  testId,
  className,
  formId,
  compact = false,
}: {
  busy: boolean;
  disabled?: boolean | undefined;
  label: string;
  testId: string;
  className?: string | undefined;
  formId?: string;
  /** A button at the end of a row: the spinner takes the label's place. */
  compact?: boolean;
}) {
  return (
    <IonButton
      type="submit"
      form={formId}
      className={className}
      expand={compact ? undefined : 'block'}
      disabled={busy || disabled === true}
      aria-busy={busy || undefined}
      data-testid={testId}
    >
      {busy ? <IonSpinner name="crescent" slot={compact ? undefined : 'start'} /> : null}
      {busy && compact ? null : label}
    </IonButton>
  );
}
