/*
 * Shows the sheet that adds or edits one subtitle and saves it. The fields write into a single
 * state object that starts from the record or the defaults; the shown store is worked out from
 * that state and the loaded stores on each render. Submitting checks the store field and the state
 * first, and only then turns the state into the values for the save mutation. Whether a record is
 * being edited decides the title, the id sent and whether the first store may stand in.
 */
import { useRef, useState } from 'react';
import { OrgNode, OrgNodeType } from '#/models/org-node';
import type { MarqueeMessage } from '#/models/marquee-message';
import { MarqueeGrade, MarqueeSpeed } from '#/models/marquee-settings';
import type { StoreInfo } from '#/models/store-info';
import { useSaveMarqueeMutation } from '#/queries/marquee';
import { useMyStoresQuery } from '#/queries/org';
import { FailureRules } from '#/services/failure-text';
import { AppLocale } from '#/utils/i10n/app-locale';
import { useAppLocalizations } from '#/utils/i10n';
import { FormSheet } from '#/widgets/form-sheet';
import { useSaveAction } from '#/widgets/save-action';
import { StatusSelect } from '#/widgets/status-select';
import { FormTextField } from '#/widgets/form-field';
import { OrgPickerFormField, OrgPickerOption, type OrgPickerFormFieldHandle } from '#/widgets/org-picker-form-field';
import { ColorField, ContentField, DateTimeField, ScaleField } from './marquee-form-fields';
import { effectiveStoreId, FONT_SIZE_RANGE, formValues, initialFormState, validateForm, type MarqueeFormErrors, type MarqueeFormState } from './marquee-form-model';

export interface MarqueeFormProps {
  /** The subtitle to edit; undefined to add one. */
  readonly editing: MarqueeMessage | undefined;
  /** Closes the sheet after the save has been answered. */
  readonly onDone: () => void;
}

function storeOption(store: StoreInfo): OrgPickerOption {
  // The picker works on organisation nodes, so the store is wrapped in one. Status and order
  // number are fixed here, not read from the store; a missing parent becomes an empty text.
  const node = new OrgNode({
    id: store.orgId,
    name: store.name,
    type: OrgNodeType.store,
    parentId: store.parentId ?? '',
    address: store.address,
    contactPhone: store.contactPhone,
    activationCode: store.activationCode,
    status: 'ACTIVE',
    orderNo: 0,
  });
  return new OrgPickerOption(node, 0, true);
}

/**
 * Adds or edits a subtitle. Saving waits for the answer in the sheet: a refusal keeps
 * the sheet open with the input; a save kept on the device only says so.
 */
export function MarqueeForm({ editing, onDone }: MarqueeFormProps) {
  const l10n = useAppLocalizations();
  // The scale steps carry their own labels and only ask "English or not", so every other locale
  // gets the non-English label.
  const english = l10n.locale === AppLocale.en;
  // Empty until the look-up has data. When adding, the store id is then undefined too, which the
  // store field's validator refuses.
  const stores = useMyStoresQuery().data ?? [];
  const save = useSaveAction(useSaveMarqueeMutation(), {
    // A save kept on the device also counts as a success; only its text differs. Any other outcome
    // shows the plain "saved" text.
    success: (outcome) => (outcome === 'keptOnDevice' ? l10n.marqueeKeptOnDevice : l10n.saved),
    failure: FailureRules.prefixed(l10n.saveFailed, { separator: ': ', ownCheck: false }),
    close: onDone,
  });
  // The initialiser runs on the first render only, so a later change of `editing` would not reset
  // what the user has typed.
  const [state, setState] = useState<MarqueeFormState>(() => initialFormState(editing));
  // Written only on submit: a message stays under its field while the user corrects it, until the
  // next submit.
  const [errors, setErrors] = useState<MarqueeFormErrors>({});
  const storeField = useRef<OrgPickerFormFieldHandle>(null);
  // Derived on each render instead of stored, so a store list that arrives late still fills in the
  // first store. With stores 1001 and 1002, adding shows 1001 while state.storeId is still
  // undefined.
  const storeId = effectiveStoreId(state, editing, stores);
  // Merges into the latest state, so two changes made before a render do not overwrite each other.
  const set = (change: Partial<MarqueeFormState>): void => setState((s) => ({ ...s, ...change }));

  const submit = (): void => {
    // Both checks run before the early return, so a missing store and a bad font size are reported
    // together. Without an attached field handle the store counts as valid.
    const storeOk = storeField.current?.validate() ?? true;
    const found = validateForm(state, l10n);
    setErrors(found);
    // Tests `found`, not `errors`: the state set just above is not visible until the next render.
    if (!storeOk || found.content !== undefined || found.fontSize !== undefined) return;
    // Takes the derived store id; state.storeId would be undefined when the user left the first
    // store as it was.
    save.run(formValues(state, storeId, editing, stores));
  };

  return (
    <FormSheet className="marquee-form" testId="marquee-form" saveTestId="marquee-save" busy={save.busy} saveLabel={l10n.save} onSubmit={submit}>
      <h2 className="marquee-sheet-title">{editing ? l10n.editMarquee : l10n.addMarquee}</h2>
      <OrgPickerFormField
        ref={storeField}
        orgId={storeId}
        label={l10n.targetStore}
        options={stores.map(storeOption)}
        onChanged={(id) => set({ storeId: id })}
        validator={(id) => (id ? undefined : l10n.pleaseSelect)}
        autoOpen={false}
        searchHint={l10n.searchStoreHint}
        emptyText={l10n.noStoreAvailable}
      />
      <ContentField label={l10n.marqueeContent} value={state.content} error={errors.content} onChanged={(content) => set({ content })} />
      <div className="marquee-form-row">
        <ColorField label={l10n.marqueeFontColor} value={state.fontColor} onChanged={(fontColor) => set({ fontColor })} />
        <ColorField label={l10n.marqueeBackgroundColor} value={state.backgroundColor} onChanged={(backgroundColor) => set({ backgroundColor })} />
      </div>
      <div className="marquee-form-row">
        <FormTextField
          label={l10n.marqueeFontSize}
          value={state.fontSize}
          inputMode="numeric"
          helper={l10n.marqueeFontSizeHint(FONT_SIZE_RANGE.min, FONT_SIZE_RANGE.max)}
          error={errors.fontSize}
          trailing={<span className="marquee-field-suffix">px</span>}
          onValueChange={(text) => set({ fontSize: text.replace(/\D/g, '') })}
        />
        <ScaleField label={l10n.marqueeLevel} steps={MarqueeGrade.values} value={state.grade} english={english} onChanged={(grade) => set({ grade })} />
      </div>
      <ScaleField label={l10n.marqueeSpeed} steps={MarqueeSpeed.values} value={state.speed} english={english} onChanged={(speed) => set({ speed })} />
      <StatusSelect value={state.status} enabled={1} onChange={(status) => set({ status })} />
      <div className="marquee-form-row">
        <DateTimeField label={l10n.marqueeStartTime} value={state.startTime} onChanged={(startTime) => set({ startTime })} />
        <DateTimeField label={l10n.marqueeEndTime} value={state.endTime} onChanged={(endTime) => set({ endTime })} />
      </div>
    </FormSheet>
  );
}
