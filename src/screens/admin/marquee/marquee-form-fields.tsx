import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { formatMarqueeTime } from '#/models/marquee-message';
import type { ScaleStep } from '#/models/marquee-settings';
import { FormSelectField, FormTapField, FormTextArea } from '#/widgets/form-field';
import { cssColorOf } from './marquee-colors';
import { pickColor } from './color-picker-sheet';
import { pickTime } from './time-picker-sheet';

/** A drop-down of a fixed scale's steps, labelled in the language in force. */
export function ScaleField<T extends ScaleStep>(props: { label: string; steps: readonly T[]; value: T; english: boolean; onChanged: (step: T) => void }) {
  const { label, steps, value, english, onChanged } = props;
  return (
    <FormSelectField
      label={label}
      value={value.name}
      options={steps.map((step) => ({ value: step.name, label: step.label(english) }))}
      onValueChange={(name) => onChanged(steps.find((step) => step.name === name) ?? value)}
    />
  );
}

/** A read-only colour field: swatch and text; a tap opens the colour sheet. */
export function ColorField({ label, value, onChanged }: { label: string; value: string; onChanged: (hex: string) => void }) {
  return (
    <FormTapField
      label={label}
      text={value}
      leading={<ColorPrefixIcon color={value} />}
      onTap={() => {
        void pickColor(value).then((hex) => {
          if (hex !== undefined) onChanged(hex);
        });
      }}
    />
  );
}

/** 24 x 24 swatch of a colour text; the surface colour when the text does not read. */
function ColorPrefixIcon({ color }: { color: string }) {
  return <span className="marquee-swatch" style={{ background: cssColorOf(color) }} aria-hidden="true" />;
}

/** A time of day shown as HH:mm:ss ("--" for none); a tap opens the wheels. */
export function DateTimeField({ label, value, onChanged }: { label: string; value: Date | undefined; onChanged: (time: Date) => void }) {
  return (
    <FormTapField
      label={label}
      text={value ? formatMarqueeTime(value) : '--'}
      trailing={<IonIcon icon={timeOutline} aria-hidden="true" className="form-field-icon" />}
      onTap={() => {
        void pickTime(value ?? new Date(2000, 0, 1, 0, 0, 0)).then((time) => {
          if (time) onChanged(time);
        });
      }}
    />
  );
}

/** The four-line content field. */
export function ContentField(props: { label: string; value: string; error: string | undefined; onChanged: (text: string) => void }) {
  return <FormTextArea label={props.label} rows={4} value={props.value} error={props.error} onValueChange={props.onChanged} />;
}
