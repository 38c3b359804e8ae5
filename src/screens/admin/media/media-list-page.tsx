/*
 * Configures the shared catalogue list page for media assets: its texts, page query, name filter,
 * card contents, form sheet and deletion. An edit or an addition opens `MediaFormSheet`, which
 * receives the entry and the callback to call after saving.
 */
import { videocam } from 'ionicons/icons';
import type { MediaAsset } from '#/models/media-asset';
import { useDeleteMediaMutation, useMediaPages } from '#/queries/media';
import { FailureRules } from '#/services/failure-text';
import { CatalogueListPage } from '#/widgets/catalogue-list-page';
import { MediaFormSheet } from './media-form-sheet';
import { filterByName, formatMediaDuration, mediaTypeLabel } from './media-rules';

/** The administrators' media library: paged, filtered by name on the loaded entries as typed. */
export function MediaListPage() {
  // The duration line appears from one second up: 95 gives "时长: 01:35", while 0 puts undefined in
  // its place. A type missing from `MEDIA_TYPES` is shown as stored.
  return (
    <CatalogueListPage<MediaAsset>
      texts={{ title: '媒资管理', add: '新增媒资', edit: '编辑媒资', deleteQuestion: '确定要删除此媒资吗？' }}
      testIds={{ page: 'media-list-page', list: 'media-list', card: 'media-card' }}
      search={{ hint: '搜索媒资名称', applies: 'typing', filter: filterByName }}
      usePages={useMediaPages}
      errorText={() => '加载失败'}
      emptyWhenFiltered
      estimateSize={120}
      card={(asset) => ({
        thumb: { url: asset.coverUrl, width: 50, height: 70, radius: 6, icon: videocam, iconSize: 24 },
        title: asset.name,
        lines: [
          `编码: ${asset.code}`,
          `类型: ${mediaTypeLabel(asset.type)}`,
          asset.duration >= 1 ? `时长: ${formatMediaDuration(asset.duration)}` : undefined,
        ],
      })}
      form={(editing, onSaved) => <MediaFormSheet editing={editing} onSaved={onSaved} />}
      deletion={useDeleteMediaMutation()}
      deleteFailure={FailureRules.fixed('删除失败')}
    />
  );
}
