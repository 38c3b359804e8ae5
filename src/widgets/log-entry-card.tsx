import type { SysLog } from '#/models/sys-log';
import { Formatters } from '#/utils/formatters';
import './log-entry-card.css';

/** "yyyy-MM-dd HH:mm:ss" as read, or nothing without a date. */
export function formatLogDate(date: Date | undefined): string {
  return date ? Formatters.formatDateTime(date) : '';
}

/**
 * One entry of a log list (the system logs, a job's runs). Its parameters may hold what
 * the caller sent, secrets included: they are never shown.
 */
export function LogEntryCard({ entry, variant }: { entry: SysLog; variant: 'log' | 'jobLog' }) {
  const operation = entry.operation !== '' ? entry.operation : '（无操作描述）';
  return (
    <div className="log-entry-card" data-testid="log-card">
      {variant === 'log' ? (
        <div className="log-entry-head">
          <p className="log-entry-title">{operation}</p>
          <span className="log-entry-line small">{`${entry.time}ms`}</span>
        </div>
      ) : (
        <p className="log-entry-title">{operation}</p>
      )}
      <p className="log-entry-line first">{`用户：${entry.username}`}</p>
      <p className="log-entry-line small">{`方法：${entry.method}`}</p>
      {variant === 'log' ? <p className="log-entry-line">{`IP：${entry.ip}`}</p> : <p className="log-entry-line">{`耗时：${entry.time}ms`}</p>}
      <p className="log-entry-line small">{`时间：${formatLogDate(entry.createDate)}`}</p>
    </div>
  );
}
