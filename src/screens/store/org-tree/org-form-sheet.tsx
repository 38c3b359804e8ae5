import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { gridOutline, pricetagOutline } from 'ionicons/icons';
import { useState, type FormEvent } from 'react';
import type { OrgService } from '../../../services/org-service';
import { useMountedRef } from '../../../utils/use-alive';
import { showToast } from '../../../widgets/app-toast';
import { DEFAULT_NEW_ORG_TYPE, orgTypeOptions } from './org-type-info';

interface OrgFormSheetProps {
  readonly service: OrgService;
  readonly parentId: string | undefined;
  readonly parentName: string | undefined;
  readonly onSaved: () => void;
}

/** The add form: a name and a type, created under the given parent (none: the top level). */
export function OrgFormSheet({ service, parentId, parentName, onSaved }: OrgFormSheetProps) {
  const mounted = useMountedRef();
  const [name, setName] = useState('');
  const [type, setType] = useState(DEFAULT_NEW_ORG_TYPE);
  const [saving, setSaving] = useState(false);
  const [nameError, setNameError] = useState<string | undefined>(undefined);

  const _save = async (): Promise<void> => {
    const trimmed = name.trim();
    if (trimmed === '') {
      setNameError('请输入组织名称');
      return;
    }
    setNameError(undefined);
    setSaving(true);
    try {
      await service.saveOrUpdateOrg({ name: trimmed, type, parentId: parentId ?? '' });
      if (!mounted.current) return;
      void showToast('组织已创建');
      onSaved();
    } catch (error) {
      if (!mounted.current) return;
      void showToast('保存失败：' + String(error));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const submit = (event?: FormEvent): void => {
    event?.preventDefault();
    if (!saving) void _save();
  };

  return (
    <form className="org-form" data-testid="org-form-sheet" onSubmit={submit} noValidate>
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
      <IonButton type="button" expand="block" disabled={saving} className="org-form-submit" onClick={() => submit()}>
        {saving ? <IonSpinner name="crescent" className="org-form-spinner" aria-label="保存中" /> : '创建'}
      </IonButton>
    </form>
  );
}
