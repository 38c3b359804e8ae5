import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useAppLocalizations } from '#/utils/i10n';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';
import { TimeWheel } from './time-wheel';

export interface TimePickerSheetProps {
  /** Only its hour, minute and second count. */
  readonly initialTime: Date;
  readonly onClose: (time?: Date) => void;
}

/** Three wheels (hour, minute, second); Confirm gives that time on 1 January 2000. */
export function TimePickerSheet({ initialTime, onClose }: TimePickerSheetProps) {
  const l10n = useAppLocalizations();
  // The wheels report as they turn, so Confirm gives whatever they show at that moment.
  const [hour, setHour] = useState(() => initialTime.getHours());
  const [minute, setMinute] = useState(() => initialTime.getMinutes());
  const [second, setSecond] = useState(() => initialTime.getSeconds());
  return (
    <div className="time-picker" data-testid="time-picker-sheet">
      <h2 className="marquee-sheet-title">{l10n.pleaseSelect}</h2>
      <div className="time-picker-wheels">
        <TimeWheel caption={l10n.marqueeHour} count={24} initialIndex={initialTime.getHours()} onChanged={setHour} />
        <span className="time-picker-colon">:</span>
        <TimeWheel caption={l10n.marqueeMinute} count={60} initialIndex={initialTime.getMinutes()} onChanged={setMinute} />
        <span className="time-picker-colon">:</span>
        <TimeWheel caption={l10n.marqueeSecond} count={60} initialIndex={initialTime.getSeconds()} onChanged={setSecond} />
      </div>
      <div className="marquee-sheet-buttons">
        <IonButton fill="outline" onClick={() => onClose()}>
          {l10n.cancel}
        </IonButton>
        <IonButton
          onClick={() => onClose(new Date(2000, 0, 1, hour, minute, second))}
        >
          {l10n.confirm}
        </IonButton>
      </div>
    </div>
  );
}

/** Opens the time sheet; undefined when the user cancels or dismisses it. */
export function pickTime(initialTime: Date): Promise<Date | undefined> {
  return showAppBottomSheet<Date>((close) => <TimePickerSheet initialTime={initialTime} onClose={close} />, {
    className: 'marquee-picker-sheet',
  });
}
