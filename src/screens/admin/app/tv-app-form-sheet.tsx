/*
 * Binds the shared catalogue form to TV apps, with starting values and request body both taken
 * from the rules. The request is the bare body without an update flag, so the id, present only
 * when editing, is what sets an edit apart from a new entry.
 */
import type { TvApp } from '#/models/tv-app';
import { useSaveTvAppMutation } from '#/queries/apps';
import { initialTvAppForm, tvAppBody, type TvAppFormValues } from './app-rules';
import { CatalogueFormSheet, type CatalogueField } from '#/widgets/catalogue-form-sheet';

const FIELDS: readonly CatalogueField<TvAppFormValues>[] = [
  { key: 'appName', label: '应用名称' },
  { key: 'packageName', label: '包名' },
  { key: 'appCategory', label: '分类' },
  { key: 'iconUrl', label: '图标地址', inputMode: 'url' },
  { key: 'orgId', label: '组织ID' },
  { key: 'groupId', label: '分组ID' },
];

/** Adds or edits a catalogue entry through the one save path; nothing is checked before sending. */
export function TvAppFormSheet({ editing, onSaved }: { readonly editing?: TvApp | undefined; readonly onSaved: () => void }) {
  return (
    <CatalogueFormSheet
      testId="tv-app"
      fields={FIELDS}
      initial={initialTvAppForm(editing)}
      mutation={useSaveTvAppMutation()}
      request={(values) => tvAppBody(values, editing)}
      onSaved={onSaved}
    />
  );
}
