// The add / edit sheet of the catalogue screens (app versions, TV apps, media): text
// fields and drop-downs in a given order, sent unchecked.
import type { UseMutationResult } from '@tanstack/react-query';
import { useState } from 'react';
import { FailureRules } from '#/services/failure-text';
import { AdminSelectField, AdminTextField, STATUS_OPTIONS } from './admin-fields';
import type { FormSelectOption } from './form-field';
import { FormSheet } from './form-sheet';
import { useSaveAction } from './save-action';

interface FormValues {
  readonly status: number;
}

export interface CatalogueField<V> {
  readonly key: Exclude<keyof V & string, 'status'>;
  readonly label: string;
  readonly inputMode?: 'numeric' | 'url';
  /** A drop-down of these choices in place of a text field. */
  readonly options?: readonly FormSelectOption[];
}

export interface CatalogueFormSheetProps<V extends FormValues, Vars> {
  readonly testId: string;
  /** The fields before the status drop-down, which always comes last. */
  readonly fields: readonly CatalogueField<V>[];
  readonly initial: V;
  readonly mutation: UseMutationResult<unknown, unknown, Vars>;
  readonly request: (values: V) => Vars;
  /** Closes the sheet after a save. */
  readonly onSaved: () => void;
}

export function CatalogueFormSheet<V extends FormValues, Vars>({ testId, fields, initial, mutation, request, onSaved }: CatalogueFormSheetProps<V, Vars>) {
  const [values, setValues] = useState<V>(initial);
  const set = (key: keyof V, value: string | number) => setValues((v) => ({ ...v, [key]: value }));
  const text = (key: keyof V): string => String(values[key]);
  const save = useSaveAction(mutation, { success: '保存成功', failure: FailureRules.fixed('保存失败'), close: onSaved, chineseOnly: true });

  return (
    <FormSheet className="admin-form" testId={`${testId}-form`} saveTestId={`${testId}-save`} busy={save.busy} saveLabel="保存" onSubmit={() => save.run(request(values))}>
      {fields.map((field) =>
        field.options ? (
          <AdminSelectField key={field.key} label={field.label} value={text(field.key)} options={field.options} onValueChange={(v) => set(field.key, v)} />
        ) : (
          <AdminTextField
            key={field.key}
            label={field.label}
            value={text(field.key)}
            inputMode={field.inputMode}
            onValueChange={(v) => set(field.key, v)}
          />
        ),
      )}
      <AdminSelectField label="状态" value={String(values.status)} options={STATUS_OPTIONS} onValueChange={(status) => set('status', Number(status))} />
    </FormSheet>
  );
}
