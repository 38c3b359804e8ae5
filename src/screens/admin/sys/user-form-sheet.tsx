/*
 * Edits one user in a sheet, or creates one when no user is given. The starting values are
 * computed once from the user and the loaded lists; the fields then write their changes into that
 * one values object. Submitting checks it, turns it into a request body and hands that to the save
 * action, which also holds the close callback. The password confirmation, the error texts and the
 * show or hide switches are kept apart from the values because they don't belong in the request.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { useSaveUserMutation } from '#/queries/sys-users';
import { FailureRules } from '#/services/failure-text';
import { FormSheet } from '#/widgets/form-sheet';
import { useSaveAction } from '#/widgets/save-action';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { OrgNode } from '#/models/org-node';
import type { SysRole } from '#/models/sys-role';
import type { SysUser } from '#/models/sys-user';
import { useAppLocalizations } from '#/utils/i10n';
import { FormSelectField, FormTextField } from '#/widgets/form-field';
import { OrgPickerFormField } from '#/widgets/org-picker-form-field';
import { RoleChoiceField } from './role-choice-field';
import {
  buildOrgOptions,
  buildUserBody,
  displayRoleForEdit,
  initialUserFormValues,
  roleChoices,
  toPickerOptions,
  type UserFormValues,
} from './user-form-model';

export interface UserFormSheetProps {
  /** None for a new user. */
  readonly user: SysUser | undefined;
  readonly roles: readonly SysRole[];
  readonly orgs: readonly OrgNode[];
  /** The signed-in user's organisation, preset for a new user. */
  readonly defaultOrgId: string | undefined;
  readonly close: () => void;
}

/**
 * Holds a text for each field that failed the last submit; a missing key means no error. Typing
 * doesn't clear it, so a message stays until the next attempt.
 */
interface Errors {
  username?: string;
  password?: string;
  confirm?: string;
  role?: string;
}

/** A user's account, contact data, password, organisation, role and status. */
export function UserFormSheet({ user, roles, orgs, defaultOrgId, close }: UserFormSheetProps) {
  const l10n = useAppLocalizations();
  const editing = user !== undefined;
  // The initialiser runs on the first render only, so later changes to user, roles or orgs don't
  // overwrite what was typed. The lists must therefore be loaded before the sheet opens.
  const [values, setValues] = useState<UserFormValues>(() => initialUserFormValues({ user, roles, orgs, defaultOrgId }));
  const [confirm, setConfirm] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirm, setHideConfirm] = useState(true);
  const [errors, setErrors] = useState<Errors>({});
  const [orgOptions] = useState(() => toPickerOptions(buildOrgOptions(orgs)));
  // With roles 1 and 2 loaded and a user holding 2 and 9, the choices are 1, 2 and 9, so role 9
  // can be seen and removed.
  const roleOptions = roleChoices(roles, user);
  const { busy: saving, run: submit } = useSaveAction(useSaveUserMutation(), {
    success: l10n.saved,
    failure: FailureRules.prefixed(l10n.saveFailed),
    close,
  });
  // Merges into the latest state through the updater form, so two changes made before the next
  // render both survive.
  const set = (changes: Partial<UserFormValues>): void => setValues((old) => ({ ...old, ...changes }));
  // A new user has to confirm the password, an edit only once a new one is typed. onSubmit tests
  // the same flag, so a confirmation that isn't on screen can't block the save.
  const showConfirm = !editing || values.password !== '';

  const onSubmit = (): void => {
    const next: Errors = {};
    if (values.username.trim() === '') next.username = l10n.usernameRequired;
    if (!editing && values.password === '') next.password = l10n.passwordRequired;
    if (showConfirm) {
      if (confirm === '') next.confirm = l10n.confirmPasswordRequired;
      else if (confirm !== values.password) next.confirm = l10n.passwordsDoNotMatch;
    }
    // A new account must be given its role on purpose.
    if (!editing && values.roleIds.length === 0) next.role = l10n.roleRequired;
    // Replaces the whole set, so errors put right since the last attempt disappear. It comes
    // before the return below, or a refused submit would show no reason.
    setErrors(next);
    if (Object.keys(next).length > 0) return;
    // The status flips on the way out: the form's 0 for normal is sent as 1. An empty password is
    // left out of the body, so an edit that doesn't touch it sends none.
    submit(buildUserBody(values, user));
  };

  // Shared by both password fields: the icon shows the present state, while the label names what a
  // tap will do.
  const eye = (hidden: boolean, flip: () => void) => (
    <IonButton fill="clear" size="small" aria-label={hidden ? l10n.showPassword : l10n.hidePassword} onClick={flip}>
      <IonIcon slot="icon-only" icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </IonButton>
  );

  const field = { variant: 'sys', className: 'sys-field', disabled: saving } as const;
  return (
    <FormSheet className="sys-form" actions="end" actionsClassName="sys-form-actions" testId="user-form" busy={saving} saveLabel={l10n.save} cancel={{ label: l10n.cancel, onCancel: close }} onSubmit={onSubmit}>
      <FormTextField {...field} label={l10n.username} value={values.username} onValueChange={(username) => set({ username })} error={errors.username} />
      <FormTextField {...field} label={l10n.email} type="email" value={values.email} onValueChange={(email) => set({ email })} />
      <FormTextField {...field} label={l10n.mobile} type="tel" value={values.mobile} onValueChange={(mobile) => set({ mobile })} />
      <FormTextField
        {...field}
        label={l10n.password}
        type={hidePassword ? 'password' : 'text'}
        autoComplete="new-password"
        placeholder={editing ? l10n.passwordEditHint : l10n.passwordRequired}
        value={values.password}
        onValueChange={(password) => set({ password })}
        error={errors.password}
        trailing={eye(hidePassword, () => setHidePassword((h) => !h))}
      />
      {showConfirm ? (
        <FormTextField
          {...field}
          label={l10n.confirmPassword}
          type={hideConfirm ? 'password' : 'text'}
          autoComplete="new-password"
          placeholder={l10n.confirmPasswordHint}
          value={confirm}
          onValueChange={setConfirm}
          error={errors.confirm}
          trailing={eye(hideConfirm, () => setHideConfirm((h) => !h))}
        />
      ) : null}
      {orgs.length > 0 || values.orgId !== '' ? (
        <OrgPickerFormField
          orgId={values.orgId !== '' ? values.orgId : undefined}
          label={l10n.org}
          options={orgOptions}
          onChanged={(orgId) => set({ orgId })}
          autoOpen={false}
          searchHint={l10n.searchOrgHint}
          emptyText={l10n.noMatchingOrg}
        />
      ) : (
        <FormTextField {...field} disabled label={l10n.org} value={user?.orgName || l10n.none} helper={l10n.noOrgHint} readOnly />
      )}
      {roles.length > 0 || values.roleIds.length > 0 || !editing ? (
        <RoleChoiceField
          roles={roleOptions}
          chosen={values.roleIds}
          onChange={(roleIds) => set({ roleIds })}
          error={errors.role}
          disabled={saving}
        />
      ) : (
        <FormTextField {...field} disabled label={l10n.role} value={displayRoleForEdit(user, l10n.unassigned)} helper={l10n.rolesLoadFailed} readOnly />
      )}
      <FormSelectField
        {...field}
        label={l10n.status}
        value={String(values.status)}
        options={[
          { value: '0', label: l10n.statusNormal },
          { value: '1', label: l10n.statusDisabled },
        ]}
        onValueChange={(status) => set({ status: status === '1' ? 1 : 0 })}
        testId="user-status"
      />
    </FormSheet>
  );
}
