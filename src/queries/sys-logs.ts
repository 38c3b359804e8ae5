// The three read-only logs; the call log is also the scheduled jobs' run log.
import type { SysLog } from '#/models/sys-log';
import { SYS_PAGE_SIZE, SystemService } from '#/services/system-service';
import { usePagedQuery } from './paging';

export type SysLogType = 'system' | 'audit' | 'roz';

export const sysLogKeys = {
  all: ['sysLog'] as const,
  list: (type: SysLogType) => [...sysLogKeys.all, type, SYS_PAGE_SIZE] as const,
  /** The run log opened from a job: the call log under a key of its own, dropped when it closes. */
  jobLog: () => [...sysLogKeys.all, 'roz', 'job', SYS_PAGE_SIZE] as const,
};

function fetchLogPage(type: SysLogType, page: number): Promise<SysLog[]> {
  const service = new SystemService();
  switch (type) {
    case 'system':
      return service.getLogList(page);
    case 'audit':
      return service.getAuditLogList(page);
    case 'roz':
      return service.getApiRozCallLogList(page);
  }
}

/** `enabled` false: nothing is asked (a tab not shown yet). */
export function useSysLogQuery(type: SysLogType, queryKey: readonly unknown[] = sysLogKeys.list(type), enabled = true) {
  return usePagedQuery<SysLog>({
    queryKey,
    enabled,
    limit: SYS_PAGE_SIZE,
    fetchPage: (page) => fetchLogPage(type, page),
  });
}
