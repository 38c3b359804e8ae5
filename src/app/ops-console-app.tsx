import { IonApp } from '@ionic/react';
import { AppRouter } from './router';
import { FatalErrorScreen } from './fatal-error-screen';
import { PageErrorBoundary } from './error-widget-screen';
import { fatalErrorText } from './fatal-state';

export interface OpsConsoleAppProps {
  /** Clears the fatal text and mounts a fresh root. */
  onRetry: () => void;
}

/**
 * The root application. The fatal text is read on every render (recording it does
 * not rerender); once recorded, the next render shows the fatal screen instead of
 * the router.
 */
export function OpsConsoleApp({ onRetry }: OpsConsoleAppProps) {
  const fatalText = fatalErrorText();
  if (fatalText !== undefined) {
    return (
      <IonApp>
        <FatalErrorScreen text={fatalText} onRetry={onRetry} />
      </IonApp>
    );
  }
  return (
    <IonApp>
      <PageErrorBoundary>
        <AppRouter />
      </PageErrorBoundary>
    </IonApp>
  );
}
