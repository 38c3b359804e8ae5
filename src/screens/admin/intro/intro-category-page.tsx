/*
 * Shows introduction content one level at a time: categories, the subcategories of one category,
 * then the content items of one subcategory. useIntroLevel holds the position, and that position
 * decides the query, the title, the add form and the kind of rows. Adding and editing open bottom
 * sheets, while deleting runs through a separate action for each kind of record. Organisations are
 * obtained in two ways: a query supplies the store names in the rows, and a fresh load comes
 * before each category form to supply its choices.
 */
import { IonCard } from '@ionic/react';
import { documentTextOutline, folderOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { IntroCategory } from '#/models/intro-category';
import { IntroDetail } from '#/models/intro-detail';
import { IntroSubcategory } from '#/models/intro-subcategory';
import type { OrgNode } from '#/models/org-node';
import { useCategoryLevelQuery, useFreshOrgNodesLoad, useIntroOrgNodesQuery, type CategoryLevel } from '#/queries/intro';
import { useAppLocalizations } from '#/utils/i10n';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';
import { showToast } from '#/widgets/app-toast';
import { AddFab, AppPage, QueryStateView } from '#/widgets/page';
import { CategoryForm, DetailForm, SubcategoryForm } from './intro-forms';
import { buildOrgPickerOptions, findOrgById, findOrgByName, storeOption } from './intro-org-options';
import { useIntroLevel, type Level } from './intro-level-route';
import { deleteQuestion, IntroThumb, RowMenuButton, useIntroDelete } from './intro-row-parts';
import './intro.css';

/**
 * Reduces the position to what identifies the list. A level 1 position holding the category with
 * id '1' becomes { level: 1, categoryId: '1' }, so the category's name or type plays no part in
 * the query.
 */
function levelKey(level: Level): CategoryLevel {
  if (level.level === 0) return { level: 0 };
  if (level.level === 1) return { level: 1, categoryId: level.category.id };
  return { level: 2, subcategoryId: level.subcategory.id };
}

/** The administrators' editor of every visible store's introduction content, one level at a time. */
export function IntroCategoryPage() {
  const l10n = useAppLocalizations();
  const { level, enter, up } = useIntroLevel();
  const query = useCategoryLevelQuery(levelKey(level));
  // Until organisations are available this is an empty list, so categories can already be shown
  // and gain their store names on a later render.
  const orgNodes = useIntroOrgNodesQuery().data ?? [];
  const deleteCategory = useIntroDelete('delete-category');
  const deleteSubcategory = useIntroDelete('delete-subcategory');
  const deleteDetail = useIntroDelete('delete-detail');
  const orgLoad = useFreshOrgNodesLoad();

  // Below the categories the system back action goes one level up instead of leaving.
  useEffect(() => {
    // There is no dependency list, so the listener is replaced after each render and uses the
    // current up function. At the categories nothing is registered, which leaves the back action
    // to its other handlers.
    if (level.level === 0) return undefined;
    const onBack = (event: Event): void => {
      // Ionic runs the registered handler with the highest priority. Its own page navigation
      // registers with 0, so 100 wins and the page stays open.
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(100, up);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  });

  const title =
    level.level === 0
      ? l10n.introCategoryTitle
      : level.level === 1
        ? `${l10n.introCategoryTitle} > ${level.category.name}`
        : `${l10n.introCategoryTitle} > ${level.category.name} > ${level.subcategory.title}`;

  // A name stored with the category wins over the lookup by id. When neither gives one the result
  // is '', which the row takes as a sign to leave the store part out.
  const storeName = (category: IntroCategory): string =>
    category.orgName !== '' ? category.orgName : (findOrgById(orgNodes, category.orgId)?.name ?? '');

  // Only 1 counts as enabled; every other number, 0 included, reads as disabled.
  const statusText = (status: number): string => (status === 1 ? l10n.marqueeStatusEnabled : l10n.statusDisabled);

  const openCategoryForm = (nodes: OrgNode[], editing?: IntroCategory): void => {
    let orgId = editing?.orgId ?? '';
    const orgName = editing?.orgName ?? '';
    // A category that has a store name but no store id gets its id through the name, so the form
    // can start with that store. Without a match orgId stays ''.
    if (orgId === '' && orgName !== '') orgId = findOrgByName(nodes, orgName)?.id ?? '';
    const options = buildOrgPickerOptions(nodes);
    // Tested before the edited category's own store is added below; the other way round, that
    // single entry would hide the fact that no stores came back.
    if (options.length === 0) {
      void showToast(l10n.introStoreLoadFailed);
      return;
    }
    // The edited category may belong to a store missing from the loaded ones. With orgId '9999'
    // and only '1001' on offer, an entry for '9999' is added, so the initial store is among the
    // options.
    if (editing && orgId !== '' && !options.some((o) => o.node.id === orgId)) options.push(storeOption(orgId, orgName));
    void showAppBottomSheet<void>((close) => (
      <CategoryForm
        mode="admin"
        {...(editing ? { editing } : {})}
        options={options}
        initialOrgId={orgId}
        initialOrgName={orgName}
        onSaved={() => close()}
      />
    ));
  };

  const showCategoryForm = (editing?: IntroCategory): void => {
    // The form opens only after this load succeeds. Since the callback is given to mutate,
    // TanStack Query drops it if the page has unmounted meanwhile, and no form opens over the next
    // screen.
    orgLoad.mutate(undefined, { onSuccess: (nodes) => openCategoryForm(nodes, editing) });
  };

  const showSubcategoryForm = (category: IntroCategory, editing?: IntroSubcategory): void => {
    // The form starts from the parent category's type. When adding, the editing property is left
    // out altogether instead of being passed as undefined.
    void showAppBottomSheet<void>((close) => (
      <SubcategoryForm
        categoryId={category.id}
        initialType={category.categoryType}
        {...(editing ? { editing } : {})}
       
        onSaved={() => close()}
      />
    ));
  };

  const showDetailForm = (subcategory: IntroSubcategory, editing?: IntroDetail): void => {
    void showAppBottomSheet<void>((close) => (
      <DetailForm subcategoryId={subcategory.id} {...(editing ? { editing } : {})} onSaved={() => close()} />
    ));
  };

  // The level carries the parent record, so a new subcategory or content item is attached to the
  // one currently open.
  const showAddForm = (): void => {
    if (level.level === 0) showCategoryForm();
    else if (level.level === 1) showSubcategoryForm(level.category);
    else showDetailForm(level.subcategory);
  };

  // The row for both kinds of media record. Without onTap the main button is disabled, but the
  // menu stays usable because it sits beside that button, not inside it. A sort order of 0 gets no
  // chip.
  const mediaRow = (record: IntroSubcategory | IntroDetail, icon: string, onTap: (() => void) | undefined, onEdit: () => void, onDelete: () => void) => (
    <IonCard key={record.id} className="intro-card" data-testid="intro-level-row">
      <div className="intro-row">
        <button type="button" className="intro-row intro-row-main" disabled={!onTap} onClick={onTap}>
          <IntroThumb mediaType={record.mediaType} mediaUrl={record.mediaUrl} icon={icon} large />
          <span className="intro-row-main">
            <span className="intro-row-title">{record.title}</span>
            {record.description !== '' ? <span className="intro-row-sub wrap">{record.description}</span> : null}
            <span className="intro-chips">
              <span className="intro-chip">{statusText(record.status)}</span>
              {record.sortOrder > 0 ? <span className="intro-chip">{`${l10n.introSortOrder}: ${record.sortOrder}`}</span> : null}
            </span>
          </span>
        </button>
        <RowMenuButton label={record.title} onEdit={onEdit} onDelete={onDelete} />
      </div>
    </IonCard>
  );

  // The record's class decides how it is drawn, so the items must be real model instances; a plain
  // object with the same fields would match no branch and be skipped.
  const rows = (items: readonly (IntroCategory | IntroSubcategory | IntroDetail)[]) => (
    <div className="intro-list">
      {items.map((record) => {
        if (record instanceof IntroCategory) {
          const store = storeName(record);
          return (
            <IonCard key={record.id} className="intro-card" data-testid="intro-level-row">
              <div className="intro-row">
                <button type="button" className="intro-row intro-row-main" onClick={() => enter({ level: 1, category: record })}>
                  <span className="intro-row-main">
                    <span className="intro-row-title">{record.name}</span>
                    <span className="intro-row-sub" style={{ display: 'block' }}>
                      {l10n.introTypeLabel}：{record.categoryType === '' ? '-' : record.categoryType}
                      {store !== '' ? `  |  ${l10n.introStoreLabel}：${store}` : ''}
                    </span>
                  </span>
                </button>
                <RowMenuButton label={record.name} onEdit={() => showCategoryForm(record)} onDelete={() => deleteCategory.run(deleteQuestion(l10n, record.name), record.id)} />
              </div>
            </IonCard>
          );
        }
        if (record instanceof IntroSubcategory && level.level >= 1) {
          // The >= test above does not narrow the type of level for TypeScript; this line does,
          // and it gives the callbacks below a category that is surely defined.
          const category = level.level === 0 ? undefined : level.category;
          if (!category) return null;
          return mediaRow(
            record,
            folderOutline,
            () => enter({ level: 2, category, subcategory: record }),
            () => showSubcategoryForm(category, record),
            () => deleteSubcategory.run(deleteQuestion(l10n, record.title), record.id),
          );
        }
        if (record instanceof IntroDetail && level.level === 2) {
          const subcategory = level.subcategory;
          // Content items are the deepest level, so there is nothing to enter and onTap is
          // undefined.
          return mediaRow(
            record,
            documentTextOutline,
            undefined,
            () => showDetailForm(subcategory, record),
            () => deleteDetail.run(deleteQuestion(l10n, record.title), record.id),
          );
        }
        return null;
      })}
    </div>
  );

  // The add button's label branches on the same level as showAddForm, so a change to one of them
  // has to be made in the other too.
  return (
    <AppPage
      title={title}
      onRefresh={() => query.refetch()}
      testId="intro-category-page"
      fab={
        <AddFab
          label={level.level === 0 ? l10n.introCategoryAdd : level.level === 1 ? l10n.introSubcategoryAdd : l10n.introDetailAdd}
          onClick={showAddForm}
        />
      }
    >
      <QueryStateView query={query} isEmpty={(items) => items.length === 0} emptyText={l10n.noData}>
        {rows}
      </QueryStateView>
    </AppPage>
  );
}
