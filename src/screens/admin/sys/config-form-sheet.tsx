/*
 * Edits one parameter as raw text in local state. Submitting checks that key and value are not
 * blank, then `buildConfigBody` trims the fields and adds the id of an edited parameter, and the
 * save action sends the result.
 */
import { useState } from 'react';
import { useSaveConfigMutation } from '#/queries/sys-configs';
import { FailureRules } from '#/services/failure-text';
import { FormSheet } from '#/widgets/form-sheet';
import { useSaveAction } from '#/widgets/save-action';
import type { SysConfig } from '#/models/sys-config';
import { FormTextArea, FormTextField } from '#/widgets/form-field';
import { buildConfigBody } from './config-form-model';

export interface ConfigFormSheetProps {
  /** None for a new parameter. */
  readonly config: SysConfig | undefined;
  readonly close: () => void;
}

/** A parameter's key, value and remark. */
export function ConfigFormSheet({ config, close }: ConfigFormSheetProps) {
  // `useState` reads its starting value on the first render, so a different `config` passed later
  // would not refill the fields.
  const [paramKey, setParamKey] = useState(config?.paramKey ?? '');
  const [paramValue, setParamValue] = useState(config?.paramValue ?? '');
  const [remark, setRemark] = useState(config?.remark ?? '');
  const [errors, setErrors] = useState<{ key?: string; value?: string }>({});
  const { busy: saving, run: submit } = useSaveAction(useSaveConfigMutation(), {
    success: '保存成功',
    failure: FailureRules.prefixed('保存失败'),
    close,
    chineseOnly: true,
  });

  const onSubmit = (): void => {
    // Both fields are checked before returning, so two blank fields show two messages at once. The
    // remark may stay empty.
    const next = {
      key: paramKey.trim() === '' ? '请输入参数键名' : undefined,
      value: paramValue.trim() === '' ? '请输入参数值' : undefined,
    };
    // Runs for valid input too, which clears messages from an earlier attempt.
    setErrors(next);
    // Tests `next` rather than `errors`, because the new state is not visible until the next
    // render.
    if (next.key !== undefined || next.value !== undefined) return;
    submit(buildConfigBody({ paramKey, paramValue, remark }, config));
  };

  return (
    <FormSheet className="sys-form" actions="end" actionsClassName="sys-form-actions" testId="config-form" busy={saving} saveLabel="保存" cancel={{ label: '取消', onCancel: close }} onSubmit={onSubmit}>
      <FormTextField variant="sys" className="sys-field" label="参数键名" value={paramKey} onValueChange={setParamKey} error={errors.key} disabled={saving} />
      <FormTextArea label="参数值" rows={3} value={paramValue} onValueChange={setParamValue} error={errors.value} disabled={saving} />
      <FormTextArea label="备注" rows={2} value={remark} onValueChange={setRemark} disabled={saving} />
    </FormSheet>
  );
}
