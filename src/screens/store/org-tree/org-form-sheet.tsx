/*
 * Collects a name and a type for a new organisation and submits them through the create mutation.
 * The fields are local state, and `_save` checks the name before it starts the request. The save
 * action then reports the outcome and calls `onSaved` to close the sheet, while `create.busy`
 * tells the form that a request is running.
 */
import { IonIcon } from '@ionic/react';
import { gridOutline, pricetagOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useCreateOrgMutation } from '#/queries/stores';
import { FailureRules } from '#/services/failure-text';
import { FormSheet } from '#/widgets/form-sheet';
import { useSaveAction } from '#/widgets/save-action';
import { DEFAULT_NEW_ORG_TYPE, orgTypeOptions } from './org-type-info';

interface OrgFormSheetProps {
  /**
   * Undefined for a top-level organisation; `_save` sends that as an empty string.
   */
  readonly parentId: string | undefined;
  readonly parentName: string | undefined;
  readonly onSaved: () => void;
}

/** The add form: a name and a type, created under the given parent (none: the top level). */
export function OrgFormSheet({ parentId, parentName, onSaved }: OrgFormSheetProps) {
  // A refusal keeps the sheet open with the input.
  const create = useSaveAction(useCreateOrgMutation(), {
    success: '组织已创建',
    failure: FailureRules.prefixedText('保存失败'),
    close: onSaved,
    chineseOnly: true,
  });
  const [name, setName] = useState('');
  const [type, setType] = useState(DEFAULT_NEW_ORG_TYPE);
  // Undefined means no error. A message sets the error class, `aria-invalid` and the alert text
  // together; typing leaves it in place until the next valid submit.
  const [nameError, setNameError] = useState<string | undefined>(undefined);

  const _save = (): void => {
    // Surrounding spaces are dropped, so "  North " is sent as "North" and a name of spaces counts
    // as empty. The input itself keeps the typed text.
    const trimmed = name.trim();
    if (trimmed === '') {
      setNameError('请输入组织名称');
      return;
    }
    // Cleared before the request starts, so a message from an earlier empty submit does not stay
    // beside a valid name.
    setNameError(undefined);
    create.run({ name: trimmed, type, parentId: parentId ?? '' });
  };

  return (
    <FormSheet className="org-form" testId="org-form-sheet" saveTestId="org-form-save" saveClassName="org-form-submit" busy={create.busy} saveLabel="创建" onSubmit={_save}>
      <h2 className="org-form-title">新增组织</h2>
      {parentName !== undefined ? <p className="org-form-parent">父级组织：{parentName}</p> : null}
      <label className={nameError !== undefined ? 'org-input has-error' : 'org-input'}>
        <span className="org-input-label">组织名称</span>
        <span className="org-input-box">
          <IonIcon icon={pricetagOutline} aria-hidden="true" />
          <input
            name="orgName"
            value={name}
            enterKeyHint="done"
            autoComplete="off"
            onChange={(event) => setName(event.target.value)}
            aria-invalid={nameError !== undefined}
          />
        </span>
        {nameError !== undefined ? (
          <span className="org-input-error" role="alert">
            {nameError}
          </span>
        ) : null}
      </label>
      <label className="org-input">
        <span className="org-input-label">组织类型</span>
        <span className="org-input-box">
          <IonIcon icon={gridOutline} aria-hidden="true" />
          <select name="orgType" value={type} onChange={(event) => setType(Number(event.target.value))}>
            {orgTypeOptions.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        </span>
      </label>
    </FormSheet>
  );
}
