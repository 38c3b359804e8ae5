/*
 * Holds a job's five text fields in one values object and submits them through the save mutation.
 * Submitting first checks the required fields, and only when none is blank does buildScheduleBody
 * trim the values and add the id of an edited job.
 */
import { useState } from 'react';
import { useSaveScheduleMutation } from '#/queries/sys-schedules';
import { FailureRules } from '#/services/failure-text';
import { FormSheet } from '#/widgets/form-sheet';
import { useSaveAction } from '#/widgets/save-action';
import type { Schedule } from '#/models/schedule';
import { FormTextField } from '#/widgets/form-field';
import { buildScheduleBody, initialScheduleFormValues, type ScheduleFormValues } from './schedule-form-model';


export interface ScheduleFormSheetProps {
  /** None for a new job. */
  readonly schedule: Schedule | undefined;
  readonly close: () => void;
}

/**
 * A key is present only for a field that failed the check, so an empty object means the form may
 * be sent.
 */
type Errors = Partial<Record<keyof ScheduleFormValues, string>>;

/**
 * Parameters and remark are not listed, so they may stay empty.
 */
const REQUIRED: [keyof ScheduleFormValues, string][] = [
  ['beanName', '请输入Bean名称'],
  ['methodName', '请输入方法名称'],
  ['cronExpression', '请输入Cron表达式'],
];

/** A job's bean, method, parameters, cron expression and remark; the back end judges the expression. */
export function ScheduleFormSheet({ schedule, close }: ScheduleFormSheetProps) {
  const [values, setValues] = useState<ScheduleFormValues>(() => initialScheduleFormValues(schedule));
  const [errors, setErrors] = useState<Errors>({});
  const { busy: saving, run: submit } = useSaveAction(useSaveScheduleMutation(), {
    success: '保存成功',
    failure: FailureRules.prefixed('保存失败'),
    close,
    chineseOnly: true,
  });
  // Called as a plain function, not used as a component: a component type created anew on each
  // render would remount its input and lose focus while typing. The functional update keeps the
  // other fields' latest values.
  const field = (key: keyof ScheduleFormValues, label: string) => (
    <FormTextField
      variant="sys"
      className="sys-field"
      label={label}
      value={values[key]}
      onValueChange={(value) => setValues((old) => ({ ...old, [key]: value }))}
      error={errors[key]}
      disabled={saving}
    />
  );

  const onSubmit = (): void => {
    const next: Errors = {};
    for (const [key, message] of REQUIRED) if (values[key].trim() === '') next[key] = message;
    // Set before the early return, so fields corrected since the last attempt lose their message
    // even when others still fail.
    setErrors(next);
    if (Object.keys(next).length > 0) return;
    submit(buildScheduleBody(values, schedule));
  };

  return (
    <FormSheet className="sys-form" actions="end" actionsClassName="sys-form-actions" testId="schedule-form" busy={saving} saveLabel="保存" onSubmit={onSubmit}>
      {field('beanName', 'Bean名称')}
      {field('methodName', '方法名称')}
      {field('params', '参数')}
      {field('cronExpression', 'Cron表达式')}
      {field('remark', '备注')}
    </FormSheet>
  );
}
