/*
 * Sets up the shared catalogue form sheet with the media fields, starting values and save
 * mutation. `initialMediaForm` turns an edited entry into form values, and `mediaBody` turns those
 * back into the request, adding the id when an entry is edited.
 */
import type { MediaAsset } from '#/models/media-asset';
import { useSaveMediaMutation } from '#/queries/media';
import { CatalogueFormSheet, type CatalogueField } from '#/widgets/catalogue-form-sheet';
import { initialMediaForm, MEDIA_TYPES, mediaBody, type MediaFormValues } from './media-rules';

/**
 * `status` is a form value without a field here, so it passes through the form unseen.
 */
const FIELDS: readonly CatalogueField<MediaFormValues>[] = [
  { key: 'name', label: '名称' },
  { key: 'code', label: '编码' },
  { key: 'type', label: '类型', options: MEDIA_TYPES },
  { key: 'coverUrl', label: '封面地址', inputMode: 'url' },
  { key: 'playUrl', label: '播放地址', inputMode: 'url' },
  { key: 'duration', label: '时长(秒)', inputMode: 'numeric' },
];

/** Adds or edits a library entry; nothing is checked before sending. */
export function MediaFormSheet({ editing, onSaved }: { readonly editing?: MediaAsset | undefined; readonly onSaved: () => void }) {
  return (
    <CatalogueFormSheet
      testId="media"
      fields={FIELDS}
      initial={initialMediaForm(editing)}
      mutation={useSaveMediaMutation()}
      request={(values) => mediaBody(values, editing)}
      onSaved={onSaved}
    />
  );
}
