/*
 * Shows the job log as a paged list with a close button, which hands closing to the caller through
 * onClose. The query and the cleanup use the same key, so leaving the page drops exactly the
 * entries it loaded.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { close } from 'ionicons/icons';
import { useEffect } from 'react';
import { sysLogKeys, useSysLogQuery } from '#/queries/sys-logs';
import { AppPage, PagedListView } from '#/widgets/page';
import { LogEntryCard } from '#/widgets/log-entry-card';

/** The run log of every job (the job that opened it is not told); starts again at each opening. */
export function ScheduleLogPage({ onClose }: { onClose: () => void }) {
  const client = useQueryClient();
  const log = useSysLogQuery('roz', sysLogKeys.jobLog());
  // The effect does nothing on mount; its returned cleanup removes the cached pages on unmount.
  // Without it, reopening could show the old pages from the cache.
  useEffect(() => () => client.removeQueries({ queryKey: sysLogKeys.jobLog() }), [client]);
  return (
    <AppPage
      title="任务日志"
      chineseOnly
      onRefresh={log.refresh}
      actions={
        <IonButton aria-label="关闭" onClick={onClose}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      }
      testId="schedule-log-page"
    >
      <PagedListView
        query={log}
        emptyText="暂无日志"
        endText="没有更多数据"
        estimateSize={132}
        itemKey={(entry) => entry.id}
        testId="schedule-log-list"
        renderRow={(entry) => <LogEntryCard entry={entry} variant="jobLog" />}
      />
    </AppPage>
  );
}
