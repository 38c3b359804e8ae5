/*
 * Lists scheduled jobs and sends four commands, pause, resume, run and delete, through one shared
 * mutation. Each command ends in a toast taken from one text table, and delete alone asks for
 * confirmation first. Adding and editing open the form in a bottom sheet, while the log opens in a
 * modal driven by local state.
 */
import { IonModal } from '@ionic/react';
import { useState } from 'react';
import type { Schedule } from '#/models/schedule';
import { useScheduleCommandMutation, useSysSchedulesQuery, type ScheduleCommand } from '#/queries/sys-schedules';
import { failureText, FailureRules } from '#/services/failure-text';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';
import { showAppConfirm } from '#/widgets/app-dialog';
import { showToast } from '#/widgets/app-toast';
import { AddFab, AppPage, PagedListView } from '#/widgets/page';
import { RowMenu } from '#/widgets/row-menu';
import { ScheduleFormSheet } from './schedule-form-sheet';
import { ScheduleLogPage } from './schedule-log-page';
import './sys.css';

/**
 * The Record type makes the compiler demand both texts for every command, so a new one cannot be
 * added without them.
 */
const COMMAND_TEXTS: Record<ScheduleCommand, { done: string; failed: string }> = {
  pause: { done: '任务已暂停', failed: '暂停失败' },
  resume: { done: '任务已恢复', failed: '恢复失败' },
  run: { done: '任务已触发执行', failed: '执行失败' },
  delete: { done: '删除成功', failed: '删除失败' },
};

/** Scheduled jobs: edit, delete, pause, resume, run at once, and the run log. */
export function SchedulePage() {
  const jobs = useSysSchedulesQuery();
  // One mutation serves all rows, so its variables are needed to tell which job is being worked
  // on.
  const command = useScheduleCommandMutation();
  const [logOpen, setLogOpen] = useState(false);

  const showForm = (schedule?: Schedule): void => {
    void showAppBottomSheet<void>(
      (close) => <ScheduleFormSheet schedule={schedule} close={() => close()} />,
      { title: schedule ? '编辑任务' : '新增任务' },
    );
  };

  // No state is looked at first: a paused job may be paused again.
  const send = async (job: Schedule, which: ScheduleCommand): Promise<void> => {
    // Asked before the mutation starts, so the row is not marked busy while the dialog is open,
    // and declining sends nothing and shows no toast.
    if (which === 'delete') {
      const yes = await showAppConfirm({
        title: '确认删除',
        message: `确定要删除任务「${job.beanName}.${job.methodName}」吗？`,
        confirmText: '删除',
        cancelText: '取消',
        destructive: true,
      });
      if (!yes) return;
    }
    // The menu entries discard the promise with void, so a rejected command has to be caught here;
    // otherwise it would end as an unhandled rejection and the user would see nothing.
    try {
      await command.mutateAsync({ command: which, jobId: job.jobId });
      void showToast(COMMAND_TEXTS[which].done);
    } catch (failure) {
      void showToast(failureText(failure, FailureRules.prefixed(COMMAND_TEXTS[which].failed)));
    }
  };

  // In a row's busy test, isPending must come before variables.jobId, because variables is
  // undefined until a command has been sent. The log page is rendered only while logOpen is true,
  // so closing unmounts it and triggers its cache cleanup. onDidDismiss resets the flag when the
  // modal is dismissed in other ways too; if it stayed true, choosing the log entry again would
  // change nothing.
  return (
    <AppPage title="定时任务" chineseOnly onRefresh={jobs.refresh} fab={<AddFab label="新增任务" onClick={() => showForm()} testId="sys-add" />} testId="schedule-page">
      <PagedListView
        query={jobs}
        emptyText="暂无数据"
        endText="没有更多数据"
        estimateSize={80}
        itemKey={(job) => job.jobId}
        testId="schedule-list"
        renderRow={(job) => (
          <div className="sys-card sys-row" data-testid="schedule-row">
            <div className="sys-row-texts">
              <p className="sys-row-title app-two-lines">{`${job.beanName}.${job.methodName}`}</p>
              <p className="sys-row-subtitle">
                {`Cron：${job.cronExpression}  |  ${job.isPaused ? '暂停' : '正常'}`}
                {job.remark !== '' ? `\n${job.remark}` : ''}
              </p>
            </div>
            <RowMenu
              label={`${job.beanName}.${job.methodName} 更多操作`}
              busy={command.isPending && command.variables.jobId === job.jobId}
              entries={[
                { label: '编辑', onSelect: () => showForm(job) },
                { label: '删除', danger: true, onSelect: () => void send(job, 'delete') },
                { label: '暂停', onSelect: () => void send(job, 'pause') },
                { label: '恢复', onSelect: () => void send(job, 'resume') },
                { label: '立即运行', onSelect: () => void send(job, 'run') },
                { label: '日志', onSelect: () => setLogOpen(true) },
              ]}
            />
          </div>
        )}
      />
      <IonModal isOpen={logOpen} onDidDismiss={() => setLogOpen(false)} className="sys-log-modal">
        {logOpen ? <ScheduleLogPage onClose={() => setLogOpen(false)} /> : null}
      </IonModal>
    </AppPage>
  );
}
