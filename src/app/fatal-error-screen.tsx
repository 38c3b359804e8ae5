import { alertCircleOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { PlainIcon } from '#/widgets/plain-icon';
import { ERROR_RED, errorSurfaceStyle, errorTitleStyle, monospaceStyle } from '#/widgets/page/error-screen-style';

export interface FatalErrorScreenProps {
  /** What failed: start-up, or the console once it was running. */
  title: string;
  text: string;
  onRetry: () => void;
}

// Plain elements only: this screen must show even when the component library's code never loaded.
const screenStyle: CSSProperties = {
  ...errorSurfaceStyle,
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
};

const retryStyle: CSSProperties = {
  minHeight: 36,
  margin: '4px 2px',
  border: 'none',
  borderRadius: 4,
  background: 'var(--ion-color-primary)',
  color: 'var(--ion-color-primary-contrast)',
  font: 'inherit',
  fontSize: 14,
  fontWeight: 500,
  letterSpacing: '0.06em',
  boxShadow: '0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12)',
  cursor: 'pointer',
};

/** The whole interface after a fatal error: its text and a retry that mounts a fresh root. */
export function FatalErrorScreen({ title, text, onRetry }: FatalErrorScreenProps) {
  return (
    <div role="alert" style={screenStyle}>
      <PlainIcon icon={alertCircleOutline} style={{ fontSize: 48, color: ERROR_RED }} />
      <div style={errorTitleStyle}>{title}</div>
      <div>请将下方错误信息反馈给开发人员：</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <pre style={monospaceStyle(12)}>{text}</pre>
      </div>
      <button type="button" style={retryStyle} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
