/*
 * Edits a menu through a single values object that the fields change piece by piece. Starting
 * values, parent choices and request body come from the form model, and this component adds the
 * name check and the save action. The values are local to the sheet, while the parent choices are
 * worked out again from `menus` on each render.
 */
import { useState } from 'react';
import { useSaveMenuMutation } from '#/queries/sys-menus';
import { FailureRules } from '#/services/failure-text';
import { FormSheet } from '#/widgets/form-sheet';
import { useSaveAction } from '#/widgets/save-action';
import { SysMenuType, type SysMenu } from '#/models/sys-menu';
import { FormSelectField, FormTextField } from '#/widgets/form-field';
import { buildMenuBody, initialMenuFormValues, parentChoices, TOP_LEVEL_PARENT, type MenuFormValues } from './menu-form-model';


export interface MenuFormSheetProps {
  /** None for a new menu. */
  readonly menu: SysMenu | undefined;
  /** The menu table, for the parent choices. */
  readonly menus: readonly SysMenu[];
  readonly close: () => void;
}

/**
 * Pairs keep the type a number; as object keys they would become strings and fail the strict
 * comparison with `values.type`.
 */
const TYPES: [number, string][] = [
  [SysMenuType.directory, '目录'],
  [SysMenuType.menu, '菜单'],
  [SysMenuType.button, '按钮'],
];

/** A menu's fields; only the name is checked, every field is offered for every type. */
export function MenuFormSheet({ menu, menus, close }: MenuFormSheetProps) {
  // The function runs on the first render alone, so a new `menu` object arriving later does not
  // overwrite what the user has typed.
  const [values, setValues] = useState<MenuFormValues>(() => initialMenuFormValues(menu));
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const { busy: saving, run: submit } = useSaveAction(useSaveMenuMutation(), {
    success: '保存成功',
    failure: FailureRules.prefixed('保存失败'),
    close,
    chineseOnly: true,
  });
  // Merges into the latest values, so several changes before a render do not undo one another.
  const set = (changes: Partial<MenuFormValues>): void => setValues((old) => ({ ...old, ...changes }));
  // The top-level choice is not a row of the table, so it is put in front by hand. For an edited
  // menu A with a child B, neither A nor B is offered, since either would close a loop.
  const parents = [
    { value: TOP_LEVEL_PARENT, label: '一级菜单' },
    ...parentChoices(menus, menu).map((m) => ({ value: m.menuId, label: m.name })),
  ];

  const onSubmit = (): void => {
    // Other input is converted rather than refused: an order number such as "12a" is sent as 0.
    if (values.name.trim() === '') {
      setNameError('请输入菜单名称');
      return;
    }
    // Removes the message left by an earlier attempt with a blank name.
    setNameError(undefined);
    submit(buildMenuBody(values, menu));
  };

  // The switch is the reverse of the stored flag: on is sent as 0 and off as 1, and an edited menu
  // starts switched on just when its flag is 0.
  return (
    <FormSheet className="sys-form" actions="end" actionsClassName="sys-form-actions" testId="menu-form" busy={saving} saveLabel="保存" cancel={{ label: '取消', onCancel: close }} onSubmit={onSubmit}>
      <FormTextField variant="sys" className="sys-field" label="菜单名称" value={values.name} onValueChange={(name) => set({ name })} error={nameError} disabled={saving} />
      <FormSelectField
        variant="sys"
        className="sys-field"
        label="父级菜单"
        value={values.parentId}
        options={parents}
        placeholder=""
        onValueChange={(parentId) => set({ parentId })}
        disabled={saving}
        testId="menu-parent"
      />
      <div className="sys-radios" role="radiogroup" aria-label="菜单类型">
        {TYPES.map(([type, label]) => (
          <label key={type}>
            <input type="radio" name="menu-type" checked={values.type === type} disabled={saving} onChange={() => set({ type })} />
            {label}
          </label>
        ))}
      </div>
      <FormTextField variant="sys" className="sys-field" label="路由地址" value={values.url} onValueChange={(url) => set({ url })} disabled={saving} />
      <FormTextField variant="sys" className="sys-field" label="图标" value={values.icon} onValueChange={(icon) => set({ icon })} disabled={saving} />
      <FormTextField
        variant="sys"
        className="sys-field"
        label="排序号"
        inputMode="numeric"
        value={values.orderNum}
        onValueChange={(orderNum) => set({ orderNum })}
        disabled={saving}
      />
      <FormTextField variant="sys" className="sys-field" label="权限标识" value={values.perms} onValueChange={(perms) => set({ perms })} disabled={saving} />
      <label className="sys-switch">
        是否显示
        <input type="checkbox" role="switch" checked={values.show} disabled={saving} onChange={(event) => set({ show: event.target.checked })} />
      </label>
    </FormSheet>
  );
}
