/*
 * Draws the configuration card from a table of field descriptions, one labelled input per entry,
 * followed by a two-button choice for the disabled flag. It keeps no state of its own: values come
 * in through props, and every change goes straight back to the parent, which must pass the new
 * value down for it to appear. Only the expiry field gets an extra button, which asks the parent
 * to open the date picker.
 */
import { IonIcon } from '@ionic/react';
import {
  calendar,
  calendarOutline,
  lockClosedOutline,
  musicalNotesOutline,
  pulseOutline,
  timerOutline,
  volumeHighOutline,
  volumeMediumOutline,
} from 'ionicons/icons';
import type { HTMLAttributes } from 'react';
import '#/widgets/form-field.css';
import type { StoreConfigFieldName, StoreConfigFields } from './store-config-fields';

interface FieldSpec {
  /**
   * Does several jobs: React key, input name, base of the element id, index into the values, and
   * the name handed back on a change.
   */
  readonly name: StoreConfigFieldName;
  readonly label: string;
  /**
   * Display text only. A range named here, such as 0-100, is not enforced by the input.
   */
  readonly hint: string;
  readonly icon: string;
  readonly type: 'text' | 'password';
  readonly inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
}

/**
 * The type stays "text" so that the parent receives exactly what was typed; a "number" input
 * reports an empty string for text it cannot read. inputMode still brings up a digit keypad on
 * touch devices. The const assertion keeps the literal types that FieldSpec asks for.
 */
const NUMBER = { type: 'text', inputMode: 'numeric' } as const;

/**
 * The order here is the order on screen; the order in the save body is set separately in
 * buildStoreConfigBody. The array type does not demand completeness, so a name added to
 * StoreConfigFields appears in the form only once it has an entry here.
 */
const FIELDS: readonly FieldSpec[] = [
  { name: 'systemDefaultVolume', label: '系统默认音量', hint: '设备系统默认音量 (0-100)', icon: volumeMediumOutline, ...NUMBER },
  { name: 'mediaVolume', label: '媒体区域音量', hint: '媒体播放区域音量 (0-100)', icon: musicalNotesOutline, ...NUMBER },
  { name: 'maxVolume', label: '最大音量', hint: '设备允许的最大音量', icon: volumeHighOutline, ...NUMBER },
  { name: 'heartbeatInterval', label: '心跳间隔 (秒)', hint: '设备心跳上报间隔', icon: pulseOutline, ...NUMBER },
  { name: 'offlineThreshold', label: '离线阈值 (秒)', hint: '超过此时间无心跳则判定离线', icon: timerOutline, ...NUMBER },
  // Obscured: the password a terminal gives when it binds to the store.
  { name: 'password', label: '门店密码', hint: '设备绑定门店时的验证密码', icon: lockClosedOutline, type: 'password', inputMode: 'text' },
  {
    name: 'expireTime',
    label: '到期时间',
    hint: '留空则不修改；格式 YYYY-MM-DD 或 YYYY-MM-DD HH:mm:ss',
    icon: calendarOutline,
    type: 'text',
    inputMode: 'text',
  },
];

export interface StoreConfigFormProps {
  readonly fields: StoreConfigFields;
  /**
   * Receives the untrimmed text on every change, usable or not.
   */
  readonly onFieldChange: (name: StoreConfigFieldName, value: string) => void;
  /**
   * The store's own disabled flag, shown as the 否/是 choice. It does not lock the inputs.
   */
  readonly disabled: boolean;
  readonly onDisabledChange: (disabled: boolean) => void;
  /**
   * Blocks only the calendar button; the inputs and the disabled choice can still be changed while
   * it is true.
   */
  readonly saving: boolean;
  readonly onPickExpireDate: () => void;
}

/** The configuration card: the seven text fields and the disabled choice. No field is checked here. */
export function StoreConfigForm({ fields, onFieldChange, disabled, onDisabledChange, saving, onPickExpireDate }: StoreConfigFormProps) {
  return (
    <section className="app-outlined-card store-config-card" aria-labelledby="store-config-form-title">
      <h3 id="store-config-form-title" className="store-config-card-title">
        配置项
      </h3>
      {FIELDS.map((spec) => {
        // Links label, input and hint. For expireTime the input is "store-config-expireTime" and
        // its hint "store-config-expireTime-hint", which lets screen readers read the hint along
        // with the field.
        const id = `store-config-${spec.name}`;
        return (
          <div className="store-config-field" key={spec.name}>
            <div className="store-config-box">
              <IonIcon icon={spec.icon} aria-hidden="true" />
              {/* The whole field takes the tap, not only the text line. */}
              <label className="store-config-input" htmlFor={id}>
                <span className="store-config-label">{spec.label}</span>
                <input
                  className="app-bare-input"
                  id={id}
                  name={spec.name}
                  type={spec.type}
                  inputMode={spec.inputMode}
                  autoComplete={spec.type === 'password' ? 'new-password' : 'off'}
                  value={fields[spec.name]}
                  aria-describedby={`${id}-hint`}
                  onChange={(event) => onFieldChange(spec.name, event.target.value)}
                />
              </label>
              {spec.name === 'expireTime' ? (
                <button
                  type="button"
                  className="app-icon-button store-config-icon-button"
                  title="选择日期"
                  aria-label="选择日期"
                  disabled={saving}
                  onClick={onPickExpireDate}
                >
                  <IonIcon icon={calendar} aria-hidden="true" />
                </button>
              ) : null}
            </div>
            <div id={`${id}-hint`} className="store-config-hint">
              {spec.hint}
            </div>
          </div>
        );
      })}
      <div className="store-config-switch" role="group" aria-label="禁用">
        <span className="store-config-switch-label">禁用</span>
        <span className="store-config-segments">
          {[
            { value: false, label: '否' },
            { value: true, label: '是' },
          ].map((choice) => (
            <button
              key={choice.label}
              type="button"
              className={disabled === choice.value ? 'store-config-segment selected' : 'store-config-segment'}
              aria-pressed={disabled === choice.value}
              onClick={() => onDisabledChange(choice.value)}
            >
              {choice.label}
            </button>
          ))}
        </span>
      </div>
    </section>
  );
}
