import { IonButton, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { formatApiError } from '#/services/api-client';
import { usePageTexts } from './page-context';

export interface StateViewProps {
  /** Nothing to show yet: a spinner from the first frame. */
  readonly loading?: boolean;
  /** A failure while nothing is shown: its text and "retry". */
  readonly error?: unknown;
  readonly onRetry?: () => void;
  /** Put before the formatted failure, e.g. "加载失败：". */
  readonly errorPrefix?: string;
  /** The answer is empty: this text instead of the content. */
  readonly empty?: boolean;
  readonly emptyText?: ReactNode;
  readonly testId?: string;
  readonly children?: ReactNode;
}

/** Loading, failed, empty or the content: the four states of a screen's data, shown alike everywhere. */
export function StateView(props: StateViewProps) {
  const { loading = false, error, onRetry, errorPrefix = '', empty = false, emptyText, testId, children } = props;
  const texts = usePageTexts();
  if (loading) {
    return (
      <div className="state-view" data-testid={testId} data-state="loading" aria-busy="true">
        <IonSpinner name="crescent" aria-label={texts.loading} />
      </div>
    );
  }
  if (error !== undefined && error !== null) {
    return (
      <div className="state-view" data-testid={testId} data-state="error" role="alert">
        <p className="state-view-text">{errorPrefix + formatApiError(error)}</p>
        {onRetry ? (
          <IonButton className="state-view-retry" fill="outline" onClick={onRetry}>
            {texts.retry}
          </IonButton>
        ) : null}
      </div>
    );
  }
  if (empty) {
    return (
      <div className="state-view" data-testid={testId} data-state="empty">
        <p className="state-view-text">{emptyText ?? texts.noData}</p>
      </div>
    );
  }
  return <>{children}</>;
}

/** The part of a query result the state view reads. */
export interface QueryLike<T> {
  readonly data: T | undefined;
  readonly isPending: boolean;
  readonly error: unknown;
  readonly refetch: () => unknown;
}

export interface QueryStateViewProps<T> extends Omit<StateViewProps, 'loading' | 'error' | 'empty' | 'onRetry' | 'children'> {
  readonly query: QueryLike<T>;
  readonly isEmpty?: (data: T) => boolean;
  readonly children: (data: T) => ReactNode;
}

/**
 * The state view of one query: its failure shows only while it has no answer to
 * show (a failed refresh keeps the last answer).
 */
export function QueryStateView<T>({ query, isEmpty, children, ...rest }: QueryStateViewProps<T>) {
  const { data } = query;
  return (
    <StateView
      {...rest}
      loading={data === undefined && query.isPending}
      error={data === undefined ? (query.error ?? undefined) : undefined}
      onRetry={() => void query.refetch()}
      empty={data !== undefined && isEmpty !== undefined && isEmpty(data)}
    >
      {data !== undefined ? children(data) : null}
    </StateView>
  );
}
