/*
 * Turns a numeric store status into a coloured, labelled pill, with one colour feeding the
 * `--tone` variable, the background and the border.
 */
import type { CSSProperties } from 'react';
import { mixAlpha } from '#/utils/color-alpha';
import { useAppLocalizations } from '#/utils/i10n';
import '#/widgets/status-chip.css';

const NORMAL = '#4CAF50';
const DISABLED = '#9E9E9E';

/** The store's state as a rounded pill: status 1 is disabled, anything else normal. */
export function StoreStatusPill({ status }: { status: number }) {
  const l10n = useAppLocalizations();
  const disabled = status === 1;
  // The same flag picks colour, label and `data-status`, so they cannot disagree; status 0 or 2
  // gives the normal set.
  const color = disabled ? DISABLED : NORMAL;
  return (
    <span
      className="app-tone-pill store-status-pill"
      data-status={disabled ? 'disabled' : 'normal'}
      style={{ '--tone': color, background: mixAlpha(color, 15), borderColor: mixAlpha(color, 60) } as CSSProperties}
    >
      {disabled ? l10n.statusDisabled : l10n.statusNormal}
    </span>
  );
}
