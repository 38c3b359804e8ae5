import type { SysLog } from '#/models/sys-log';
import { Formatters } from '#/utils/formatters';

/** "yyyy-MM-dd HH:mm:ss" as read, or nothing without a date. */
export function formatLogDate(date: Date | undefined): string {
  return date ? Formatters.formatDateTime(date) : '';
}

/**
 * One log entry. Its parameters may hold what the caller sent, secrets included:
 * they are never shown.
 */
export function SysLogCard({ entry, variant }: { entry: SysLog; variant: 'log' | 'jobLog' }) {
  const operation = entry.operation !== '' ? entry.operation : '（无操作描述）';
  return (
    <div className="sys-card sys-log-card" data-testid="log-card">
      {variant === 'log' ? (
        <div className="sys-log-head">
          <p className="sys-row-title">{operation}</p>
          <span className="sys-log-line small">{`${entry.time}ms`}</span>
        </div>
      ) : (
        <p className="sys-row-title" style={{ fontWeight: 500 }}>
          {operation}
        </p>
      )}
      <p className="sys-log-line first">{`用户：${entry.username}`}</p>
      <p className="sys-log-line small sys-log-method">{`方法：${entry.method}`}</p>
      {variant === 'log' ? <p className="sys-log-line">{`IP：${entry.ip}`}</p> : <p className="sys-log-line">{`耗时：${entry.time}ms`}</p>}
      <p className="sys-log-line small">{`时间：${formatLogDate(entry.createDate)}`}</p>
    </div>
  );
}
