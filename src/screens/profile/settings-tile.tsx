import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { IonSegment, IonSegmentButton } from '#/app/ionic-lazy';

export interface SettingsChoice<T extends string> {
  readonly value: T;
  readonly label: string;
}

/** One choice per value, labelled as the row's subtitle reads once it is in force. */
export function labelledChoices<T extends string>(values: readonly T[], labelOf: (value: T) => string): SettingsChoice<T>[] {
  return values.map((value) => ({ value, label: labelOf(value) }));
}

export interface AppSettingsTileProps<T extends string> {
  title: string;
  /** The label of the value in force. */
  subtitle: string;
  icon: string;
  value: T;
  choices: readonly SettingsChoice<T>[];
  onSelect: (value: T) => void;
  testId?: string;
}

/** A titled single-choice row: icon and title, the current value below, the selector across the width. */
export function AppSettingsTile<T extends string>({ title, subtitle, icon, value, choices, onSelect, testId }: AppSettingsTileProps<T>) {
  return (
    <IonItem lines="none" data-testid={testId}>
      <div style={{ width: '100%', padding: '12px 0' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <IonIcon icon={icon} style={{ fontSize: 24, flex: '0 0 24px' }} aria-hidden="true" />
          <IonLabel style={{ fontWeight: 600, margin: 0 }}>{title}</IonLabel>
        </div>
        <div style={{ marginLeft: 40, fontSize: 12, color: 'var(--app-on-surface-variant)' }}>{subtitle}</div>
        <IonSegment value={value} aria-label={title} style={{ marginTop: 8, width: '100%' }}>
          {choices.map((choice) => (
            <IonSegmentButton
              key={choice.value}
              value={choice.value}
              data-value={choice.value}
              // Picking the value already in force changes nothing.
              onClick={() => {
                if (choice.value !== value) onSelect(choice.value);
              }}
            >
              <IonLabel>{choice.label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
    </IonItem>
  );
}
