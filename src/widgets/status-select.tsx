import { useAppLocalizations } from '#/utils/i10n';
import { FormSelectField } from './form-field';

/**
 * A record's enabled / disabled choice, enabled first. Records differ in which of 0 and 1
 * stands for enabled: `enabled` names it, and the other number is disabled.
 */
export function StatusSelect({ value, enabled, onChange }: { value: number; enabled: 0 | 1; onChange: (status: 0 | 1) => void }) {
  const l10n = useAppLocalizations();
  const disabled = enabled === 1 ? 0 : 1;
  return (
    <FormSelectField
      label={l10n.status}
      value={String(value)}
      options={[
        { value: String(enabled), label: l10n.marqueeStatusEnabled },
        { value: String(disabled), label: l10n.statusDisabled },
      ]}
      onValueChange={(picked) => onChange(picked === String(enabled) ? enabled : disabled)}
    />
  );
}
