/*
 * Draws the footer row of a paged list from the load state it is given. It keeps no state of its
 * own: the retry button only calls `onLoadMore`, and the row changes when the caller passes a new
 * `state`.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { formatApiError } from '#/services/api-client';
import type { LoadMoreState } from '#/queries/paging';
import { usePageTexts } from './page-context';

export interface LoadMoreRowProps {
  readonly state: LoadMoreState;
  readonly onLoadMore: () => void;
  readonly error?: unknown;
  /** Shown at the end of the list; none by default. */
  readonly endText?: string;
}

/** The row after the last one of a paged list: loading, failed with retry, or the end. */
export function LoadMoreRow({ state, onLoadMore, error, endText }: LoadMoreRowProps) {
  const texts = usePageTexts();
  switch (state) {
    case 'loading':
      return (
        <div className="load-more-row" data-state="loading" aria-busy="true">
          <IonSpinner name="crescent" aria-label={texts.loading} />
        </div>
      );
    // Only `undefined` leaves out the colon and the detail; a null `error` would still be
    // formatted.
    case 'failed':
      return (
        <div className="load-more-row" data-state="failed" role="alert">
          <span className="load-more-text">
            {texts.loadFailed}
            {error !== undefined ? `：${formatApiError(error)}` : ''}
          </span>
          <IonButton fill="clear" className="load-more-retry" onClick={onLoadMore}>
            {texts.retry}
          </IonButton>
        </div>
      );
    // An empty `endText` counts as none and gives the quiet row.
    case 'end':
      return endText ? (
        <div className="load-more-row" data-state="end">
          <span className="load-more-text">{endText}</span>
        </div>
      ) : (
        <div className="load-more-row load-more-row-quiet" data-state="end" />
      );
    // Takes the states not named above, so a newly added one would show as idle.
    default:
      return <div className="load-more-row load-more-row-quiet" data-state="idle" />;
  }
}
