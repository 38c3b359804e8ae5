/*
 * Shows one store's introduction content from a single query result: type groups, the categories
 * in them, then subcategories and detail items looked up by parent id in the maps that come with
 * the categories. Which rows are open is kept apart from that data, as three sets of keys that the
 * row taps flip through one helper. Adding and editing happen in bottom sheets, which get the ids
 * they need and a callback that closes them. Deleting a detail item goes through one shared hook,
 * given a question text and the item's id.
 */
import { IonCard, IonIcon } from '@ionic/react';
import { documentTextOutline, chevronDown, chevronUp, folderOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { IntroCategory } from '#/models/intro-category';
import type { IntroDetail } from '#/models/intro-detail';
import type { StoreInfo } from '#/models/store-info';
import { useStoreContentQuery, type StoreContent } from '#/queries/intro';
import { useAppLocalizations } from '#/utils/i10n';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';
import { AddFab, AppPage, QueryStateView } from '#/widgets/page';
import { CategoryForm, DetailForm, SubcategoryForm } from './intro-forms';
import { groupCategoriesByType } from './intro-grouping';
import { deleteQuestion, IntroExpandRow, IntroThumb, RowMenuButton, useIntroDelete } from './intro-row-parts';
import './intro.css';

/**
 * storeId alone drives the query and the form for a new category; store supplies nothing but the
 * name in the title, so the page also works when the route brought no store.
 */
export interface IntroStoreContentPageProps {
  /** The store's organisation id (the path parameter). */
  readonly storeId: string;
  /** The store the list was opened with, when the route brought it. */
  readonly store: StoreInfo | undefined;
}

/**
 * Returns a copy with the id flipped: {a} with b gives {a, b}, and {a, b} with a gives {b}. The
 * copy matters because React skips the render when a state setter gets back the same object, so
 * changing the set in place would leave the row as it was. Callers use it inside the setter's
 * function form, so quick taps in a row each build on the latest set.
 */
function toggled(set: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(set);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** One store's introduction content as three levels that open in place; items are added, edited and deleted here. */
export function IntroStoreContentPage({ storeId, store }: IntroStoreContentPageProps) {
  const l10n = useAppLocalizations();
  const query = useStoreContentQuery(storeId);
  const deleteDetail = useIntroDelete('delete-detail');
  // Holds the closed types, not the open ones: the empty starting set shows each type section
  // open, and so does a type that first turns up after a refresh.
  const [closedTypes, setClosedTypes] = useState<ReadonlySet<string>>(new Set());
  // The opposite sense to closedTypes: an id has to be in the set for its row to be open, so
  // categories start collapsed.
  const [openCategories, setOpenCategories] = useState<ReadonlySet<string>>(new Set());
  // Keyed by the subcategory id alone. Closing a category leaves these ids in place, so its
  // subcategories come back in the same open or closed state when it is opened again.
  const [openSubcategories, setOpenSubcategories] = useState<ReadonlySet<string>>(new Set());

  const showCategoryForm = (): void => {
    // The sheet yields no value, so its promise is dropped on purpose; void marks that for the
    // reader and for lint rules on unhandled promises.
    void showAppBottomSheet<void>((close) => <CategoryForm mode="store" storeId={storeId} onSaved={() => close()} />);
  };

  // Hands the category's own type to the form as its starting type, so the form does not begin
  // blank.
  const showSubcategoryForm = (category: IntroCategory): void => {
    void showAppBottomSheet<void>((close) => (
      <SubcategoryForm categoryId={category.id} initialType={category.categoryType} onSaved={() => close()} />
    ));
  };

  // One form for two jobs: without editing it adds an item under the subcategory, with editing it
  // changes that item.
  const showDetailForm = (subcategoryId: string, editing?: IntroDetail): void => {
    // The spread leaves the editing prop out when there is nothing to edit, instead of passing
    // undefined, which TypeScript rejects for optional props under exactOptionalPropertyTypes.
    void showAppBottomSheet<void>((close) => (
      <DetailForm subcategoryId={subcategoryId} {...(editing ? { editing } : {})} onSaved={() => close()} />
    ));
  };

  // Given to QueryStateView as its child function, so it works on the content it is handed and
  // need not test query.data itself.
  const renderContent = (content: StoreContent) => (
    <div className="intro-list">
      {groupCategoriesByType(content.categories).map(({ type, categories }) => {
        // The type text serves as React key and as entry in closedTypes, so it has to be unique
        // among the groups. The empty type is a valid key too; only its label is replaced.
        const open = !closedTypes.has(type);
        return (
          <IonCard key={type} className="intro-card" data-testid="intro-type-section">
            <button type="button" className="intro-section-head" aria-expanded={open} onClick={() => setClosedTypes((s) => toggled(s, type))}>
              <div className="intro-row-main">
                <div className="intro-row-title">{type === '' ? '未分类' : type}</div>
                <div className="intro-row-sub">{categories.length} 个分类</div>
              </div>
              <span className="intro-row-chevron" aria-hidden="true">
                <IonIcon icon={open ? chevronUp : chevronDown} />
              </span>
            </button>
            {open
              ? categories.map((category) => {
                  const expanded = openCategories.has(category.id);
                  // A category with no entry in the map counts as having no subcategories: the
                  // opened row then shows the "no data" line instead of failing on undefined.
                  const subs = content.subcategories.get(category.id) ?? [];
                  return (
                    <div key={category.id} data-testid="intro-category-row">
                      <IntroExpandRow
                        leading={
                          <span className="intro-badge" aria-hidden="true">
                            {category.name.slice(0, 1) || '-'}
                          </span>
                        }
                        title={category.name}
                        subtitle={`${l10n.introTypeLabel}：${category.categoryType}`}
                        expanded={expanded}
                        onToggle={() => setOpenCategories((s) => toggled(s, category.id))}
                        addLabel={l10n.introSubcategoryAdd}
                        onAdd={() => showSubcategoryForm(category)}
                        toggleLabel={category.name}
                      />
                      {expanded ? (
                        <div className="intro-nested">
                          {subs.length === 0 ? <div className="intro-empty-row">{l10n.noData}</div> : null}
                          {subs.map((sub) => {
                            const subOpen = openSubcategories.has(sub.id);
                            // Looked up even while the row is closed, because the subtitle falls
                            // back to the item count when the description is empty; a missing
                            // entry gives 0.
                            const items = content.details.get(sub.id) ?? [];
                            return (
                              <IonCard key={sub.id} className="intro-card" data-testid="intro-subcategory-row">
                                <IntroExpandRow
                                  leading={<IntroThumb mediaType={sub.mediaType} mediaUrl={sub.mediaUrl} icon={folderOutline} />}
                                  title={sub.title}
                                  subtitle={sub.description !== '' ? sub.description : `${items.length} 个内容`}
                                  expanded={subOpen}
                                  onToggle={() => setOpenSubcategories((s) => toggled(s, sub.id))}
                                  addLabel={l10n.introDetailAdd}
                                  onAdd={() => showDetailForm(sub.id)}
                                />
                                {subOpen ? (
                                  <div className="intro-nested">
                                    {items.length === 0 ? <div className="intro-empty-row">{l10n.noData}</div> : null}
                                    {items.map((item) => (
                                      <div key={item.id} className="intro-row" data-testid="intro-detail-row">
                                        <IntroThumb mediaType={item.mediaType} mediaUrl={item.mediaUrl} icon={documentTextOutline} />
                                        <div className="intro-row-text">
                                          <div className="intro-row-title">{item.title}</div>
                                          {item.description !== '' ? <div className="intro-row-sub">{item.description}</div> : null}
                                        </div>
                                        <RowMenuButton label={item.title} onEdit={() => showDetailForm(sub.id, item)} onDelete={() => deleteDetail.run(deleteQuestion(l10n, item.title), item.id)} />
                                      </div>
                                    ))}
                                  </div>
                                ) : null}
                              </IonCard>
                            );
                          })}
                        </div>
                      ) : null}
                    </div>
                  );
                })
              : null}
          </IonCard>
        );
      })}
    </div>
  );

  // The second line of the title names the store, or shows the "unknown" text when no store was
  // passed in.
  const title = (
    <>
      {l10n.companyIntro}
      <span className="intro-subtitle" data-testid="intro-store-name">
        {store?.name ?? l10n.unknown}
      </span>
    </>
  );

  // The add button belongs to the page and not to the query view, so a first category can be added
  // to an empty store. Emptiness is judged by categories alone: one category without any
  // subcategories already counts as content.
  return (
    <AppPage
      title={title}
      backHref="/admin/intro/store-list"
      onRefresh={() => query.refetch()}
      testId="intro-store-content"
      fab={
        <AddFab label={l10n.introCategoryAdd} onClick={showCategoryForm} />
      }
    >
      <QueryStateView query={query} errorPrefix={`${l10n.loadFailed}：`} isEmpty={(c) => c.categories.length === 0} emptyText={l10n.noData}>
        {renderContent}
      </QueryStateView>
    </AppPage>
  );
}
