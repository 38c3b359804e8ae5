import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useId } from 'react';
import { formatMarqueeTime } from '#/models/marquee-message';
import { cssColorOf } from './marquee-colors';
import { pickColor } from './color-picker-sheet';
import { pickTime } from './time-picker-sheet';

/** A read-only colour field: swatch and text; a tap opens the colour sheet. */
export function ColorField({ label, value, onChanged }: { label: string; value: string; onChanged: (hex: string) => void }) {
  return (
    <button
      type="button"
      className="form-field-box marquee-field-box marquee-tap-field"
      aria-label={`${label}: ${value}`}
      onClick={() => {
        void pickColor(value).then((hex) => {
          if (hex !== undefined) onChanged(hex);
        });
      }}
    >
      <ColorPrefixIcon color={value} />
      <span className="form-field-control">
        <span className="form-field-label">{label}</span>
        <span className="marquee-field-text">{value}</span>
      </span>
    </button>
  );
}

/** 24 x 24 swatch of a colour text; the surface colour when the text does not read. */
function ColorPrefixIcon({ color }: { color: string }) {
  return <span className="marquee-swatch" style={{ background: cssColorOf(color) }} aria-hidden="true" />;
}

/** A time of day shown as HH:mm:ss ("--" for none); a tap opens the wheels. */
export function DateTimeField({ label, value, onChanged }: { label: string; value: Date | undefined; onChanged: (time: Date) => void }) {
  const text = value ? formatMarqueeTime(value) : '--';
  return (
    <button
      type="button"
      className="form-field-box marquee-field-box marquee-tap-field"
      aria-label={`${label}: ${text}`}
      onClick={() => {
        void pickTime(value ?? new Date(2000, 0, 1, 0, 0, 0)).then((time) => {
          if (time) onChanged(time);
        });
      }}
    >
      <span className="form-field-control">
        <span className="form-field-label">{label}</span>
        <span className="marquee-field-text">{text}</span>
      </span>
      <IonIcon icon={timeOutline} aria-hidden="true" className="form-field-icon" />
    </button>
  );
}

/** The four-line content field. */
export function ContentField(props: { label: string; value: string; error: string | undefined; onChanged: (text: string) => void }) {
  const id = useId();
  return (
    <div className="form-field">
      <div className={props.error ? 'form-field-box marquee-field-box invalid' : 'form-field-box marquee-field-box'}>
        <div className="form-field-control">
          <label htmlFor={id} className="form-field-label">
            {props.label}
          </label>
          <textarea
            id={id}
            rows={4}
            className="form-field-input marquee-textarea"
            value={props.value}
            aria-invalid={props.error ? true : undefined}
            onChange={(event) => props.onChanged(event.target.value)}
          />
        </div>
      </div>
      {props.error ? (
        <div className="form-field-error" role="alert">
          {props.error}
        </div>
      ) : null}
    </div>
  );
}
