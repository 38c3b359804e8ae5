import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { ERROR_RED, errorSurfaceStyle, errorTitleStyle, monospaceStyle } from '#/widgets/page/error-screen-style';

export interface FatalErrorScreenProps {
  /** What failed: start-up, or the console once it was running. */
  title: string;
  text: string;
  onRetry: () => void;
}

/** The whole interface after a fatal error: its text and a retry that mounts a fresh root. */
export function FatalErrorScreen({ title, text, onRetry }: FatalErrorScreenProps) {
  return (
    <IonPage>
      <div
        role="alert"
        style={{ ...errorSurfaceStyle, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <IonIcon icon={alertCircleOutline} style={{ fontSize: 48, color: ERROR_RED }} aria-hidden="true" />
        <div style={errorTitleStyle}>{title}</div>
        <div>请将下方错误信息反馈给开发人员：</div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <pre style={monospaceStyle(12)}>{text}</pre>
        </div>
        <IonButton expand="block" fill="solid" onClick={onRetry}>
          重试
        </IonButton>
      </div>
    </IonPage>
  );
}
