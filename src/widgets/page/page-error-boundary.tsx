/*
 * Turns an error thrown below the boundary into state and draws an alert from it. React first
 * calls `getDerivedStateFromError`, whose result makes `render` swap the children for the error
 * screen, then `componentDidCatch`, which logs. The screen is built from inline styles and
 * `PlainIcon`, not from Ionic components.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { alertCircleOutline } from 'ionicons/icons';
import { PlainIcon } from '#/widgets/plain-icon';
import { describeError, logNonFatalError } from '#/utils/error-log';
import { ERROR_RED, errorSurfaceStyle, errorTitleStyle, monospaceStyle } from './error-screen-style';

export interface ErrorWidgetScreenProps {
  message: string;
  /**
   * Undefined or empty leaves out the second text block.
   */
  stack?: string | undefined;
}

/** Stands where a part of the interface failed to render. */
export function ErrorWidgetScreen({ message, stack }: ErrorWidgetScreenProps) {
  return (
    <div role="alert" style={{ ...errorSurfaceStyle, height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <PlainIcon icon={alertCircleOutline} style={{ fontSize: 40, color: ERROR_RED }} />
      <div style={errorTitleStyle}>渲染异常（Widget Error）</div>
      <div>请将下方文字反馈给开发人员：</div>
      <pre style={monospaceStyle(12)}>{message}</pre>
      {stack ? <pre style={monospaceStyle(11, '#757575')}>{stack}</pre> : null}
    </div>
  );
}

interface PageErrorBoundaryState {
  error: { message: string; stack: string | undefined } | undefined;
}

/**
 * Replaces a subtree that throws while rendering by the error view. The failure stays
 * there: it is logged, not recorded as fatal.
 */
export class PageErrorBoundary extends Component<{ children?: ReactNode }, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { error: undefined };

  /**
   * Runs in React's render phase, so it must stay free of side effects; logging waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(error: unknown): PageErrorBoundaryState {
    const { text, stack } = describeError(error);
    return { error: { message: text, stack } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const { stack } = describeError(error);
    // A thrown value may carry no stack; React's component stack then tells where it failed.
    logNonFatalError('ErrorBoundary', error, stack ?? info.componentStack);
  }

  override render(): ReactNode {
    const { error } = this.state;
    // Tests the object, not its text, so an empty message still shows the screen.
    if (error) return <ErrorWidgetScreen message={error.message} stack={error.stack} />;
    return this.props.children;
  }
}
