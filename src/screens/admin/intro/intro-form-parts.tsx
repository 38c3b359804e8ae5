import { IonButton, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { useIntroWriteMutation } from '#/queries/intro';
import { useAppLocalizations } from '#/utils/i10n';
import { showToast } from '#/widgets/app-toast';
import { formatApiError } from '#/services/api-client';
import { FormSelectField } from '#/widgets/form-field';
import './intro.css';

export function StatusSelect({ value, onChange }: { value: number; onChange: (status: number) => void }) {
  const t = useAppLocalizations();
  return (
    <FormSelectField
      label={t.status}
      value={String(value)}
      options={[
        { value: '1', label: t.marqueeStatusEnabled },
        { value: '0', label: t.statusDisabled },
      ]}
      onValueChange={(v) => onChange(v === '0' ? 0 : 1)}
    />
  );
}

/** Keeps only digits, as the sort field accepts. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * The sheet's frame and its save button. `build` returns the body to send or the
 * message of the first failed check; a refusal keeps the sheet open with its input.
 */
export function IntroFormSheet({
  title,
  testId,
  kind,
  build,
  onSaved,
  children,
}: {
  title: string;
  testId: string;
  kind: 'category' | 'subcategory' | 'detail';
  build: () => { error: string } | { body: Record<string, unknown> };
  onSaved: () => void;
  children: ReactNode;
}) {
  const t = useAppLocalizations();
  const write = useIntroWriteMutation();
  const saving = write.isPending;
  const submit = (): void => {
    if (saving) return;
    const built = build();
    if ('error' in built) {
      void showToast(built.error);
      return;
    }
    write.mutate(
      { kind, body: built.body },
      {
        onSuccess: () => {
          onSaved();
          void showToast(t.saved);
        },
        onError: (error) => void showToast(formatApiError(error)),
      },
    );
  };
  return (
    <form
      className="intro-form"
      data-testid={testId}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <h2 className="intro-form-title">{title}</h2>
      {children}
      <IonButton expand="block" disabled={saving} onClick={submit}>
        {saving ? <IonSpinner name="crescent" slot="start" /> : null}
        {t.save}
      </IonButton>
    </form>
  );
}
