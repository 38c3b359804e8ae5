/*
 * Shows the flat menu table as a collapsible tree. Each render builds the tree from the query's
 * list and flattens it into the rows visible under the expanded paths, which go to a virtual list.
 * Tapping a branch changes the path set, while editing and deletion work on the menu itself. The
 * form reads the menu query through its own wrapper component.
 */
import { IonIcon } from '@ionic/react';
import {
  chevronDown,
  chevronForward,
  folderOutline,
  gridOutline,
  homeOutline,
  listOutline,
  menuOutline,
  notificationsOutline,
  peopleOutline,
  personOutline,
  settingsOutline,
  tvOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import type { SysMenu } from '#/models/sys-menu';
import { useDeleteMenuMutation, useSysMenusQuery } from '#/queries/sys-menus';
import { FailureRules } from '#/services/failure-text';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';
import { AddFab, AppPage, StateView } from '#/widgets/page';
import { RowMenu } from '#/widgets/row-menu';
import { VirtualList } from '#/widgets/virtual-list';
import { MenuFormSheet } from './menu-form-sheet';
import { buildMenuTree } from './menu-tree';
import { visibleMenuRows, type MenuRow } from './menu-tree-rows';
import { useConfirmedAction } from '#/widgets/confirmed-action';
import './sys.css';

// Compared exactly: "Home" is not "home".
const ICONS: Readonly<Record<string, string>> = {
  home: homeOutline,
  settings: settingsOutline,
  person: personOutline,
  people: peopleOutline,
  menu: menuOutline,
  list: listOutline,
  dashboard: gridOutline,
  devices: tvOutline,
  notifications: notificationsOutline,
};

function iconOf(icon: string): string {
  // The own-property test matters for names such as "toString", which a plain lookup would find on
  // the object's prototype. Unknown and empty names get the folder.
  return Object.hasOwn(ICONS, icon) ? (ICONS[icon] ?? folderOutline) : folderOutline;
}

function typeLabel(type: number): string {
  // The type serves as the array index: 1 gives "菜单", and 3 or -1 finds nothing and gives "未知".
  return ['目录', '菜单', '按钮'][type] ?? '未知';
}

/** The menu and permission table as a tree ordered by order number. */
export function MenuPage() {
  const menus = useSysMenusQuery();
  // The menu id is the whole request and also the `busyId` that marks the row being deleted.
  const deleteMenu = useConfirmedAction(useDeleteMenuMutation(), {
    request: (id) => id,
    success: '删除成功',
    failure: FailureRules.prefixed('删除失败'),
    busyIn: 'row',
  });
  // Holds row paths, not menu ids. It starts empty, so branches begin closed, and it outlives a
  // refetch, so a branch whose path is unchanged stays open.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const list = menus.data ?? [];
  const rows = visibleMenuRows(buildMenuTree(list), expanded);

  const toggle = (path: string): void =>
    setExpanded((old) => {
      // Works on a copy: changing the old set in place would keep its identity, and React would
      // skip the render.
      const next = new Set(old);
      // `delete` returns true if the path was there, so an open branch is closed by the test
      // itself; otherwise the path is added.
      if (!next.delete(path)) next.add(path);
      return next;
    });

  const showForm = (menu?: SysMenu): void => {
    // The wrapper gets no menu table from here, because this callback would hold on to the list of
    // the render that opened the sheet.
    void showAppBottomSheet<void>(
      (close) => <MenuFormFromQuery menu={menu} close={() => close()} />,
      { title: menu ? '编辑菜单' : '新增菜单' },
    );
  };

  const remove = (menu: SysMenu): void =>
    deleteMenu.run(
      {
        title: '确认删除',
        message: `确定要删除菜单「${menu.name}」吗？`,
        confirmText: '删除',
        cancelText: '取消',
        tone: 'danger',
      },
      menu.menuId,
    );

  const renderRow = ({ node, depth, path }: MenuRow) => {
    const { menu } = node;
    // A menu with children gets a button that toggles it, a leaf a plain block; both show the same
    // `texts`.
    const branch = node.children.length > 0;
    const open = expanded.has(path);
    const texts = (
      <>
        <IonIcon className="sys-row-icon" icon={iconOf(menu.icon)} aria-hidden="true" />
        <span className="sys-row-texts">
          <span className="sys-row-title app-two-lines">{menu.name}</span>
          <span className="sys-row-subtitle">
            {`${typeLabel(menu.type)}  |  ${menu.url !== '' ? menu.url : '无路由'}`}
          </span>
        </span>
      </>
    );
    // Each level indents by 12 more: depth 0 gives a margin of 12, depth 2 one of 36.
    return (
      <div className="sys-card sys-row" style={{ marginLeft: 12 + depth * 12 }} data-testid="menu-row" data-depth={depth}>
        {branch ? (
          <button type="button" className="sys-row-main" aria-expanded={open} onClick={() => toggle(path)}>
            <IonIcon className="sys-expander" icon={open ? chevronDown : chevronForward} aria-hidden="true" />
            {texts}
          </button>
        ) : (
          <div className="sys-row-main">{texts}</div>
        )}
        <RowMenu
          busy={deleteMenu.busyId === menu.menuId}
          label={`${menu.name} 更多操作`}
          entries={[
            { label: '编辑', onSelect: () => showForm(menu) },
            { label: '删除', danger: true, onSelect: () => remove(menu) },
          ]}
        />
      </div>
    );
  };

  // Emptiness is judged by the menu list, not by the visible rows. Row paths serve as list keys,
  // matching the expanded set.
  return (
    <AppPage
      title="菜单管理"
      chineseOnly
      onRefresh={() => menus.refetch()}
      fab={<AddFab label="新增菜单" onClick={() => showForm()} testId="sys-add" />}
      testId="menu-page"
    >
      <StateView
        testId="menu-state"
        loading={menus.isPending}
        error={menus.isError ? menus.error : undefined}
        onRetry={() => void menus.refetch()}
        empty={list.length === 0}
        emptyText="暂无数据"
      >
        <VirtualList items={rows} estimateSize={72} itemKey={(row) => row.path} renderRow={renderRow} testId="menu-list" />
      </StateView>
    </AppPage>
  );
}

/** The form over the current menu table, so its parent choices follow the list. */
function MenuFormFromQuery(props: Omit<Parameters<typeof MenuFormSheet>[0], 'menus'>) {
  // Before the query has data the form gets an empty table, which leaves the top level as the sole
  // parent choice.
  const menus = useSysMenusQuery({ fromCache: true });
  return <MenuFormSheet {...props} menus={menus.data ?? []} />;
}
