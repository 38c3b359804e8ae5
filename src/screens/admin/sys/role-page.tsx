/*
 * Lists roles in pages and opens the same form sheet for adding and for editing. Deleting goes
 * through a confirmed action, which is given the dialog texts and the role's id. That id is also
 * compared with busyId in each row, so the busy mark belongs to the role being deleted and not to
 * the whole list.
 */
import type { SysRole } from '#/models/sys-role';
import { useDeleteRoleMutation, useSysRolesQuery } from '#/queries/sys-roles';
import { FailureRules } from '#/services/failure-text';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';
import { AddFab, AppPage, PagedListView } from '#/widgets/page';
import { RowMenu } from '#/widgets/row-menu';
import { RoleFormSheet } from './role-form-sheet';
import { useConfirmedAction } from '#/widgets/confirmed-action';
import './sys.css';

/** The platform's roles, page by page, with their name and remark. */
export function RolePage() {
  const roles = useSysRolesQuery();
  const deleteRole = useConfirmedAction(useDeleteRoleMutation(), {
    // The mutation takes the bare id, so the value passed to run goes on unchanged.
    request: (id) => id,
    success: '删除成功',
    failure: FailureRules.prefixed('删除失败'),
    busyIn: 'row',
  });

  // Whether a role is given decides both the sheet's title and whether the form starts filled or
  // blank.
  const showForm = (role?: SysRole): void => {
    void showAppBottomSheet<void>((close) => <RoleFormSheet role={role} close={() => close()} />, {
      title: role ? '编辑角色' : '新增角色',
    });
  };

  const remove = (role: SysRole): void =>
    deleteRole.run(
      {
        title: '确认删除',
        message: `确定要删除角色「${role.roleName}」吗？`,
        confirmText: '删除',
        cancelText: '取消',
        tone: 'danger',
      },
      role.roleId,
    );

  // The add button wraps showForm in an arrow function so that nothing passed by the click can be
  // mistaken for a role to edit.
  return (
    <AppPage title="角色管理" chineseOnly onRefresh={roles.refresh} fab={<AddFab label="新增角色" onClick={() => showForm()} testId="sys-add" />} testId="role-page">
      <PagedListView
        query={roles}
        emptyText="暂无数据"
        endText="没有更多数据"
        estimateSize={76}
        itemKey={(role) => role.roleId}
        testId="role-list"
        renderRow={(role) => (
          <div className="sys-card sys-row" data-testid="role-row">
            <div className="sys-row-texts">
              <p className="sys-row-title app-two-lines">{role.roleName}</p>
              <p className="sys-row-subtitle">{role.remark !== '' ? role.remark : '无备注'}</p>
            </div>
            <RowMenu
              busy={deleteRole.busyId === role.roleId}
              label="更多操作"
              entries={[
                { label: '编辑', onSelect: () => showForm(role) },
                { label: '删除', danger: true, onSelect: () => remove(role) },
              ]}
            />
          </div>
        )}
      />
    </AppPage>
  );
}
