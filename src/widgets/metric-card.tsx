/*
 * Draws an icon, a label and a ready-made value text, with a bar below when progress is given. The
 * raw progress is clamped once, and that one fraction feeds both the fill's width and the value
 * announced to screen readers.
 */
import { IonCard, IonIcon } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { mixAlpha } from '#/utils/color-alpha';
import './metric-card.css';

export interface MetricCardProps {
  /** An ionicons icon, or any element. */
  icon: string | ReactNode;
  /**
   * Also the accessible name of the progress bar.
   */
  label: string;
  /**
   * Shown as given; it is not derived from `progress`, so the caller keeps the two in step.
   */
  value: string;
  /** Fraction shown as a bar, clamped to 0..1; no bar when absent. */
  progress?: number | null;
  /** Accent colour (any CSS colour); the theme's primary when absent. */
  color?: string | null;
  className?: string;
}

export function clampProgress(progress: number): number {
  // `Math.min` and `Math.max` pass NaN through, which would give a width of "NaN%".
  if (Number.isNaN(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

/** A figure with its label and, optionally, a progress bar. */
export function MetricCard({ icon, label, value, progress, color, className }: MetricCardProps) {
  const accent = color ?? 'var(--ion-color-primary)';
  // Tests for absence, not truthiness: a progress of 0 still draws its empty track.
  const hasProgress = progress !== undefined && progress !== null;
  const fraction = hasProgress ? clampProgress(progress) : 0;
  return (
    <IonCard className={className ? `app-metric-card ${className}` : 'app-metric-card'}>
      <div className="app-metric-card-head">
        {typeof icon === 'string' ? (
          <IonIcon icon={icon} aria-hidden="true" style={{ color: accent }} />
        ) : (
          <span style={{ color: accent, display: 'inline-flex' }}>{icon}</span>
        )}
        <span className="app-metric-card-label">{label}</span>
      </div>
      <div className="app-metric-card-value">{value}</div>
      {hasProgress && (
        <div
          className="app-metric-card-progress"
          role="progressbar"
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
          style={{ background: mixAlpha(accent, 15) } as CSSProperties}
        >
          <div
            className="app-metric-card-progress-fill"
            style={{ width: `${fraction * 100}%`, height: '100%', background: accent, borderRadius: 4 }}
          />
        </div>
      )}
    </IonCard>
  );
}
