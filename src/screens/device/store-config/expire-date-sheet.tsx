/*
 * Asks for one calendar day in a bottom sheet and hands it back through a promise. The sheet keeps
 * the picked day as text, and its two buttons close it with that day or with nothing.
 */
import { IonButton } from '@ionic/react';
import { IonDatetime } from '#/app/ionic-lazy';
import { useState } from 'react';
import { Formatters } from '#/utils/formatters';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';
import { EXPIRE_PICKER_FIRST, EXPIRE_PICKER_LAST } from './store-config-fields';

interface ExpireDateSheetProps {
  readonly initial: Date;
  readonly onDone: (day?: string) => void;
}

function ExpireDateSheet({ initial, onDone }: ExpireDateSheetProps) {
  // Starts on the initial day, so confirming without touching the calendar still returns a day.
  const [day, setDay] = useState(Formatters.formatDate(initial));
  return (
    <div className="store-config-date" data-testid="expire-date-sheet">
      <IonDatetime
        presentation="date"
        locale="zh-CN"
        firstDayOfWeek={1}
        value={day}
        min={Formatters.formatDate(EXPIRE_PICKER_FIRST)}
        max={Formatters.formatDate(EXPIRE_PICKER_LAST)}
        onIonChange={(event) => {
          const value = event.detail.value;
          // The value can be a list, of which only the first entry counts.
          const text = Array.isArray(value) ? value[0] : value;
          // Keeps only the date part: "2030-03-04T00:00:00" becomes "2030-03-04". A cleared or
          // shorter value leaves the last picked day in place.
          if (typeof text === 'string' && text.length >= 10) setDay(text.slice(0, 10));
        }}
      />
      <div className="store-config-date-actions">
        <IonButton fill="clear" onClick={() => onDone()}>
          取消
        </IonButton>
        <IonButton fill="solid" onClick={() => onDone(day)}>
          确定
        </IonButton>
      </div>
    </div>
  );
}

/** Asks for a day between 2000-01-01 and 2100-01-01; resolves with it as YYYY-MM-DD, or undefined when cancelled. */
export function showExpireDatePicker(initial: Date): Promise<string | undefined> {
  return showAppBottomSheet<string>((close) => <ExpireDateSheet initial={initial} onDone={close} />, { title: '选择日期' });
}
