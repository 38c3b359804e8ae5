// The scheduled job form's request body; the job's status is changed only by pause and resume.
import type { Schedule } from '#/models/schedule';

export interface ScheduleFormValues {
  readonly beanName: string;
  readonly methodName: string;
  readonly params: string;
  readonly cronExpression: string;
  readonly remark: string;
}

export function initialScheduleFormValues(job: Schedule | undefined): ScheduleFormValues {
  return {
    beanName: job?.beanName ?? '',
    methodName: job?.methodName ?? '',
    params: job?.params ?? '',
    cronExpression: job?.cronExpression ?? '',
    remark: job?.remark ?? '',
  };
}

/** An edited job's id comes first. */
export function buildScheduleBody(values: ScheduleFormValues, edited: Schedule | undefined): Record<string, unknown> {
  return {
    ...(edited !== undefined ? { jobId: edited.jobId } : {}),
    beanName: values.beanName.trim(),
    methodName: values.methodName.trim(),
    params: values.params.trim(),
    cronExpression: values.cronExpression.trim(),
    remark: values.remark.trim(),
  };
}
