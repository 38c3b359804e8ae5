/*
 * Draws a device state as a coloured pill with a dot and a translated label. One table, keyed by
 * the state's name, supplies colour and label to the chip, and statusChipColor hands out the same
 * colour to other callers.
 */
import type { CSSProperties } from 'react';
import { DeviceStatus } from '#/models/device';
import { mixAlpha } from '#/utils/color-alpha';
import { useAppLocalizations, type AppLocalizations } from '#/utils/i10n';
import './status-chip.css';

interface ChipLook {
  readonly color: string;
  readonly label: (l10n: AppLocalizations) => string;
}

/**
 * Labels are functions because the table is built once at load, while the language is known only
 * at render. Colours stay six-digit hex: the chip derives its 15% background and 60% border from
 * them.
 */
const looks: Record<DeviceStatus['name'], ChipLook> = {
  online: { color: '#4CAF50', label: (l10n) => l10n.statusOnline },
  offline: { color: '#9E9E9E', label: (l10n) => l10n.statusOffline },
  warning: { color: '#FF9800', label: (l10n) => l10n.statusWarning },
};

export function statusChipColor(status: DeviceStatus): string {
  return looks[status.name].color;
}

export interface StatusChipProps {
  status: DeviceStatus;
  className?: string;
}

/** The coloured pill of a device state. */
export function StatusChip({ status, className }: StatusChipProps) {
  const l10n = useAppLocalizations();
  const look = looks[status.name];
  return (
    <span
      className={className ? `app-tone-pill app-status-chip ${className}` : 'app-tone-pill app-status-chip'}
      data-status={status.name}
      // The hue as --tone: the style sheet tones the text from it.
      style={{ '--tone': look.color, background: mixAlpha(look.color, 15), borderColor: mixAlpha(look.color, 60) } as CSSProperties}
    >
      <span className="app-status-chip-dot" aria-hidden="true" />
      {look.label(l10n)}
    </span>
  );
}
