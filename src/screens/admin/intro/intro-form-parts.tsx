import { useState, type ReactNode } from 'react';
import type { IntroMediaEntry } from '#/models/intro-media-entry';
import { useIntroWriteMutation } from '#/queries/intro';
import { FailureRules } from '#/services/failure-text';
import { useAppLocalizations } from '#/utils/i10n';
import { showToast } from '#/widgets/app-toast';
import { FormSheet } from '#/widgets/form-sheet';
import { useSaveAction } from '#/widgets/save-action';
import type { MediaInput } from './intro-form-rules';
import './intro.css';

/** What a subcategory and a content item edit alike, as typed; it starts from the edited record. */
export function useMediaInput(editing: IntroMediaEntry | undefined): [MediaInput, (patch: Partial<MediaInput>) => void] {
  const [input, setInput] = useState<MediaInput>(() => ({
    title: editing?.title ?? '',
    description: editing?.description ?? '',
    mediaUrl: editing?.mediaUrl ?? '',
    sortOrder: editing ? String(editing.sortOrder) : '0',
    status: editing?.status ?? 1,
  }));
  return [input, (patch) => setInput((current) => ({ ...current, ...patch }))];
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
  const l10n = useAppLocalizations();
  const save = useSaveAction(useIntroWriteMutation(), { success: l10n.saved, failure: FailureRules.message(), close: onSaved });
  const submit = (): void => {
    const built = build();
    if ('error' in built) {
      void showToast(built.error);
      return;
    }
    save.run({ kind, body: built.body });
  };
  return (
    <FormSheet className="intro-form" testId={testId} busy={save.busy} onSubmit={submit} saveLabel={l10n.save}>
      <h2 className="intro-form-title">{title}</h2>
      {children}
    </FormSheet>
  );
}
