import { IonBackButton } from '@ionic/react';

/** The app bar's back button; where it leads when the stack holds nothing below. */
export function PageBackButton({ defaultHref }: { defaultHref: string }) {
  return <IonBackButton defaultHref={defaultHref} />;
}
