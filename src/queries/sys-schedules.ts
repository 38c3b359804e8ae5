// Scheduled jobs and the commands that run, pause and resume them.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { Schedule } from '#/models/schedule';
import { SYS_PAGE_SIZE, SystemService, type SysBody } from '#/services/system-service';
import { usePagedQuery } from './paging';
import { sysLogKeys } from './sys-logs';

const service = (): SystemService => new SystemService();

export const sysScheduleKeys = {
  all: ['sysSchedule'] as const,
  // Sits under the all key, which the save and the list-changing commands below invalidate by
  // prefix.
  list: () => [...sysScheduleKeys.all, 'list', SYS_PAGE_SIZE] as const,
};

export function useSysSchedulesQuery() {
  return usePagedQuery<Schedule>({
    queryKey: sysScheduleKeys.list(),
    limit: SYS_PAGE_SIZE,
    fetchPage: (page) => service().getScheduleList(page),
  });
}

export function useSaveScheduleMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: SysBody) => service().saveSchedule(body),
    onSuccess: () => client.invalidateQueries({ queryKey: sysScheduleKeys.all }),
  });
}

export type ScheduleCommand = 'pause' | 'resume' | 'run' | 'delete';

/**
 * One command on one job. Pause, resume and delete change the list; a run changes
 * only the run log.
 */
export function useScheduleCommandMutation() {
  const client = useQueryClient();
  return useMutation({
    // The switch has no default, so a command added to ScheduleCommand needs a case of its own
    // here. Delete wraps its one id because that call takes a list.
    mutationFn: ({ command, jobId }: { command: ScheduleCommand; jobId: string }) => {
      const system = service();
      switch (command) {
        case 'pause':
          return system.pauseSchedule(jobId);
        case 'resume':
          return system.resumeSchedule(jobId);
        case 'run':
          return system.runSchedule(jobId);
        case 'delete':
          return system.deleteSchedule([jobId]);
      }
    },
    // After a run the prefix sysLog, roz matches both the call log tab's key and the job's own run
    // log key, while the system and audit logs stay as they are. The other three commands refresh
    // the job list instead. The returned promise holds the command pending until the refetch of
    // what is on show ends.
    onSuccess: (_, { command }) =>
      client.invalidateQueries({ queryKey: command === 'run' ? [...sysLogKeys.all, 'roz'] : sysScheduleKeys.all }),
  });
}
