/*
 * Lays out the store form from the model that useStoreForm returns and keeps no state of its own.
 * Typed text travels from the native input through inputText into the model's setters and comes
 * back as each field's value. Adding and editing share the layout but differ in the theme part and
 * the activation code: an existing store shows what it has, a new one gets a template choice and a
 * note. Submitting calls the model's save, which validates the parent picker through the ref
 * handed over here.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { FormSheet } from '#/widgets/form-sheet';
import { IonInput } from '#/app/ionic-lazy';
import type { SyntheticEvent } from 'react';
import { callOutline, homeOutline, hardwareChipOutline, keyOutline, storefrontOutline } from 'ionicons/icons';
import { OrgPickerFormField } from '#/widgets/org-picker-form-field';
import { StoreThemeGrid } from '#/widgets/store-theme/store-theme-grid';
import { StoreThemeGroupList } from '#/widgets/store-theme/store-theme-group-list';
import { StoreThemePreview } from '#/widgets/store-theme/store-theme-preview';
import { ActivationCodeSection } from './activation-code-section';
import { RegionSelector } from './region-selector';
import { toPickerOptions } from './store-form-options';
import { useStoreForm, type StoreFormModel, type StoreFormProps } from './use-store-form';
import './store-form.css';

export type { StoreFormProps } from './use-store-form';

/** The native input's own event bubbles out of the field. */
function inputText(event: SyntheticEvent): string {
  // For a bubbled event, target is the element where it began, the native input, and not the Ionic
  // field that carries the handler.
  const target = event.target;
  // The check also narrows the type, as a bare event target has no value; any other source counts
  // as empty text.
  return target instanceof HTMLInputElement ? target.value : '';
}

/**
 * Takes the place of one part of the form while its data is read, so the remaining fields can
 * already be filled in.
 */
function Loading() {
  return (
    <div className="store-form-loading">
      <IonSpinner />
    </div>
  );
}

/**
 * Editing lists the theme groups of the store, where a selection only shows a toast; adding offers
 * templates, where a selection sets the themeId that is saved with the store.
 */
function ThemeSection({ model }: { model: StoreFormModel }) {
  const { l10n, editing, theme, fields } = model;
  if (editing) {
    // Loading and error come before the list because the model gives an empty array in both cases,
    // and the list would then claim that the store has no groups.
    if (theme.groupsLoading) return <Loading />;
    if (theme.groupsError !== undefined) return <div className="store-form-loading">{theme.groupsError}</div>;
    return (
      <StoreThemeGroupList groups={theme.groups} emptyText={l10n.noInterfaceConfig} onSelect={theme.showGroupPage} />
    );
  }
  // There is no error branch here: when the templates cannot be read, the model supplies the
  // built-in presets in their place.
  if (theme.templatesLoading) return <Loading />;
  // A new store starts without a theme, so the grid stands alone until a card is chosen. The
  // preview then follows the name field as it is typed, trimmed, with the sample name for a blank
  // one.
  const chosen = theme.themeId;
  return (
    <>
      <StoreThemeGrid templates={theme.templates} selectedId={chosen} onSelect={theme.setThemeId} />
      {chosen !== undefined && chosen !== '' && (
        <StoreThemePreview
          template={theme.templates.find((template) => template.id === chosen)}
          storeName={fields.name.trim() !== '' ? fields.name.trim() : l10n.sampleStore}
        />
      )}
    </>
  );
}

/** The form that adds or edits a store; the sheet's bottom button submits it by the form's id. */
export function StoreFormSheet(props: StoreFormProps) {
  // The hook is called once, here, and its result is passed down, so the theme part and the fields
  // work on the same state.
  const model = useStoreForm(props);
  // The ref is empty while the organisations load, because a spinner stands in for the picker. The
  // model then skips the picker's validation, and the parent check before sending still refuses a
  // missing parent. The saving flag covers both a running save and a running code generation.
  const { l10n, editing, fields, parent, parentField, region, activation, saving } = model;
  // The name's message is set when a save validates the fields, not while typing. The count stays
  // plain text here and is read as a number only when it is used, so letters can be entered. The
  // picker's validator returns undefined for a valid choice and treats an empty id like a missing
  // one.
  return (
    <FormSheet className="store-form" testId="store-form" formId={props.formId} inlineSave={false} busy={saving} saveLabel="" onSubmit={model.save}>
      <IonInput
        fill="outline"
        labelPlacement="floating"
        label={l10n.storeName}
        value={fields.name}
        onInput={(event) => fields.setName(inputText(event))}
        className={fields.nameError !== undefined ? 'store-form-invalid' : undefined}
        data-testid="store-form-name"
      >
        <IonIcon slot="start" icon={storefrontOutline} aria-hidden="true" />
      </IonInput>
      {fields.nameError !== undefined && (
        <div className="store-form-error" role="alert">
          {fields.nameError}
        </div>
      )}

      <RegionSelector label={l10n.region} value={region.label} hint={l10n.regionHint} onTap={() => void model.pickRegion()} />

      <IonInput
        fill="outline"
        labelPlacement="floating"
        label={l10n.addressDetail}
        placeholder={l10n.addressDetailHint}
        value={fields.detail}
        onInput={(event) => fields.setDetail(inputText(event))}
        data-testid="store-form-detail"
      >
        <IonIcon slot="start" icon={homeOutline} aria-hidden="true" />
      </IonInput>

      <h3 className="store-form-heading">{editing ? l10n.interfaceConfig : l10n.themeSkin}</h3>
      <ThemeSection model={model} />

      <IonInput
        fill="outline"
        labelPlacement="floating"
        label={l10n.terminalCountLabel}
        placeholder={l10n.terminalCountHint}
        inputmode="numeric"
        value={fields.countText}
        onInput={(event) => fields.setCountText(inputText(event))}
        data-testid="store-form-count"
      >
        <IonIcon slot="start" icon={hardwareChipOutline} aria-hidden="true" />
      </IonInput>

      {editing ? (
        <ActivationCodeSection
          l10n={l10n}
          info={activation.info}
          loading={activation.loading}
          countText={fields.countText}
          saving={saving}
          onGenerate={activation.generate}
        />
      ) : (
        <div className="store-form-box" aria-readonly="true">
          <IonIcon icon={keyOutline} aria-hidden="true" />
          <span className="store-form-box-texts">
            <span className="store-form-box-label">{l10n.activationCode}</span>
            <span className="store-form-box-value muted">{l10n.activationCodeWillAutoGenerate}</span>
          </span>
        </div>
      )}

      <IonInput
        fill="outline"
        labelPlacement="floating"
        label={l10n.contactPhone}
        type="tel"
        inputmode="tel"
        value={fields.phone}
        onInput={(event) => fields.setPhone(inputText(event))}
        data-testid="store-form-phone"
      >
        <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
      </IonInput>

      {parent.orgsLoading ? (
        <Loading />
      ) : (
        <OrgPickerFormField
          ref={parentField}
          orgId={parent.parentId}
          label={l10n.parentOrg}
          options={toPickerOptions(parent.options)}
          onChanged={parent.setParentId}
          validator={(id) => (id === undefined || id === '' ? l10n.parentOrgRequired : undefined)}
          autoOpen={false}
          searchHint={l10n.searchOrgHint}
          emptyText={l10n.noMatchingOrg}
        />
      )}
    </FormSheet>
  );
}
