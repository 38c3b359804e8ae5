import type { ReactNode } from 'react';
import { EnabledChip } from './admin-fields';
import './admin-card.css';

export interface AdminCardTextsProps {
  readonly title: string;
  /** Muted lines under the title; empty ones are left out. */
  readonly lines: readonly (string | undefined)[];
  /** With a status, its chip follows the lines. */
  readonly status?: number | undefined;
}

/** The title and lines of a record, as its card or a picker's row shows them. */
export function AdminCardTexts({ title, lines, status }: AdminCardTextsProps) {
  return (
    <div className="admin-card-main">
      <p className="admin-card-title app-two-lines">{title}</p>
      {lines.map((line, index) => (line ? <p key={index} className="admin-card-line app-two-lines">{line}</p> : null))}
      {status !== undefined ? <EnabledChip status={status} /> : null}
    </div>
  );
}

export interface AdminCardProps extends AdminCardTextsProps {
  readonly testId: string;
  /** Before the texts: a picture, a rank. */
  readonly leading?: ReactNode;
  /** After the texts: the row menu or the row's buttons. */
  readonly trailing?: ReactNode;
}

/** One record of an administration list. */
export function AdminCard({ testId, leading, trailing, ...texts }: AdminCardProps) {
  return (
    <div className="admin-card" data-testid={testId}>
      {leading}
      <AdminCardTexts {...texts} />
      {trailing}
    </div>
  );
}
