// The three introduction forms, shared by a store's content screen and the
// administrators' category screen.
import { useState } from 'react';
import type { IntroCategory } from '#/models/intro-category';
import type { IntroDetail } from '#/models/intro-detail';
import type { IntroSubcategory } from '#/models/intro-subcategory';
import { useAppLocalizations } from '#/utils/i10n';
import { FormSelectField, FormTextArea, FormTextField } from '#/widgets/form-field';
import { OrgPickerFormField, type OrgPickerOption } from '#/widgets/org-picker-form-field';
import { StatusSelect } from '#/widgets/status-select';
import { IntroFormSheet, digitsOnly, useMediaInput } from './intro-form-parts';
import { categoryBody, detailBody, MediaLimit, subcategoryBody } from './intro-form-rules';
import { IntroMediaField } from './intro-media-field';

/**
 * Each form in this file only collects fields and hands the sheet a build function. The sheet
 * receives onSaved directly, so no form calls it or stores a record itself.
 */
interface FormBase {
  /** Called once the record is stored; the form has shown its toast by then. */
  readonly onSaved: () => void;
}

/**
 * The mode decides which other props exist. A store's own screen gives one fixed store id and has
 * no editing prop, so in that mode the form can only add. The administrators' mode brings the
 * selectable stores and the one to start with.
 */
export type CategoryFormProps = FormBase &
  (
    | { readonly mode: 'store'; readonly storeId: string }
    | { readonly mode: 'admin'; readonly editing?: IntroCategory; readonly options: readonly OrgPickerOption[]; readonly initialOrgId: string; readonly initialOrgName: string }
  );

/**
 * The fields live in local state, and build reads them when the sheet calls it, so the body is
 * made from what is on screen in the latest render. Checking and trimming are left to
 * categoryBody, whose result is either a body or an error text. For a new record the id key is
 * left out altogether instead of being sent as undefined.
 */
export function CategoryForm(props: CategoryFormProps) {
  const l10n = useAppLocalizations();
  // The editing prop exists only on the administrators' side of the union, so the mode must be
  // tested before it is read. Undefined means a new category in both modes.
  const editing = props.mode === 'admin' ? props.editing : undefined;
  // useState takes its initial value on the first render only. Passing another record to a mounted
  // form would leave the old texts in place, so a different record needs a fresh mount.
  const [name, setName] = useState(editing?.name ?? '');
  const [type, setType] = useState(editing?.categoryType ?? '');
  // In store mode no picker is rendered, so nothing calls setOrgId and the value stays the given
  // storeId. In administrators' mode an empty id stands for no choice and reaches the picker as
  // undefined.
  const [orgId, setOrgId] = useState(props.mode === 'admin' ? props.initialOrgId : props.storeId);
  return (
    <IntroFormSheet
      title={editing ? l10n.introCategoryEdit : l10n.introCategoryAdd}
      testId="intro-category-form"
      kind="category"
      onSaved={props.onSaved}
      build={() =>
        categoryBody({ ...(editing ? { id: editing.id } : {}), orgId, name, categoryType: type }, l10n, props.mode === 'admin')
      }
    >
      {props.mode === 'admin' ? (
        <OrgPickerFormField
          orgId={orgId === '' ? undefined : orgId}
          label={l10n.belongStore}
          options={props.options}
          onChanged={setOrgId}
          autoOpen={editing !== undefined}
          searchHint={l10n.searchOrgHint}
          emptyText={l10n.noMatchingOrg}
        />
      ) : null}
      <FormTextField label={l10n.introCategoryName} value={name} onValueChange={setName} />
      <FormTextField label={l10n.introCategoryTypeCode} value={type} onValueChange={setType} />
    </IntroFormSheet>
  );
}

export interface SubcategoryFormProps extends FormBase {
  readonly categoryId: string | undefined;
  /**
   * Fills the type code of a new subcategory only; an edited one starts from its own code.
   */
  readonly initialType: string;
  readonly editing?: IntroSubcategory;
}

/**
 * Title, description, address, sort order and status are kept together by useMediaInput, while the
 * type code has its own state. Both meet again in build. The input is spread last there, so a key
 * it shared with the earlier ones would win.
 */
export function SubcategoryForm({ categoryId, initialType, editing, onSaved }: SubcategoryFormProps) {
  const l10n = useAppLocalizations();
  // The setter is given just the changed field, as in set({ title }). The sort order stays text
  // while it is typed, so the field can be emptied; subcategoryBody turns it into a number, and an
  // empty text into 0.
  const [input, set] = useMediaInput(editing);
  // The choice tests the record and not its text, so an edited subcategory with an empty code
  // shows an empty field instead of taking over initialType.
  const [type, setType] = useState(editing ? editing.categoryType : initialType);
  return (
    <IntroFormSheet
      title={editing ? l10n.introSubcategoryEdit : l10n.introSubcategoryAdd}
      testId="intro-subcategory-form"
      kind="subcategory"
      onSaved={onSaved}
      build={() =>
        subcategoryBody({ ...(editing ? { id: editing.id } : {}), categoryId, categoryType: type, ...input }, l10n)
      }
    >
      <FormTextField label={l10n.introTitle} value={input.title} onValueChange={(title) => set({ title })} />
      <FormTextArea label={l10n.introDescription} rows={2} value={input.description} onValueChange={(description) => set({ description })} />
      <FormTextField label={l10n.introCategoryTypeCode} value={type} onValueChange={setType} />
      <FormTextField label={l10n.introSortOrder} value={input.sortOrder} inputMode="numeric" onValueChange={(v) => set({ sortOrder: digitsOnly(v) })} />
      <div className="intro-hint">{l10n.introSubImageHint}</div>
      <IntroMediaField url={input.mediaUrl} onUrlChange={(mediaUrl) => set({ mediaUrl })} kind="image" limit={MediaLimit.subcategoryImage} />
      <StatusSelect value={input.status} enabled={1} onChange={(status) => set({ status })} />
    </IntroFormSheet>
  );
}

export interface DetailFormProps extends FormBase {
  readonly subcategoryId: string | undefined;
  readonly editing?: IntroDetail;
}

/**
 * Works like the subcategory form, with the media type as an additional choice that also steers
 * the upload field.
 */
export function DetailForm({ subcategoryId, editing, onSaved }: DetailFormProps) {
  const l10n = useAppLocalizations();
  const [input, set] = useMediaInput(editing);
  const [mediaType, setMediaType] = useState(editing ? editing.mediaType : 'image');
  // One flag sets both the kind and the size limit of the upload field, so the two cannot
  // disagree: 'video' gives detailVideo, every other value the picture kind with detailImage. The
  // text in mediaType itself goes into the body unchanged.
  const video = mediaType === 'video';
  return (
    <IntroFormSheet
      title={editing ? l10n.introDetailEdit : l10n.introDetailAdd}
      testId="intro-detail-form"
      kind="detail"
      onSaved={onSaved}
      build={() =>
        detailBody({ ...(editing ? { id: editing.id } : {}), subcategoryId, mediaType, ...input }, l10n)
      }
    >
      <FormTextField label={l10n.introTitle} value={input.title} onValueChange={(title) => set({ title })} />
      <FormTextArea label={l10n.introDescription} rows={3} value={input.description} onValueChange={(description) => set({ description })} />
      <FormTextField label={l10n.introSortOrder} value={input.sortOrder} inputMode="numeric" onValueChange={(v) => set({ sortOrder: digitsOnly(v) })} />
      <FormSelectField
        label={l10n.introMediaType}
        value={mediaType}
        options={[
          { value: 'image', label: l10n.introImage },
          { value: 'video', label: l10n.introVideo },
        ]}
        onValueChange={setMediaType}
      />
      <div className="intro-hint">
        {l10n.introDetailImageHint}，{l10n.introDetailVideoHint}
      </div>
      <IntroMediaField
        url={input.mediaUrl}
        onUrlChange={(mediaUrl) => set({ mediaUrl })}
        kind={video ? 'video' : 'image'}
        limit={video ? MediaLimit.detailVideo : MediaLimit.detailImage}
      />
      <StatusSelect value={input.status} enabled={1} onChange={(status) => set({ status })} />
    </IntroFormSheet>
  );
}
