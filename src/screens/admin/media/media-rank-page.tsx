/*
 * Shows the ranking as cards and sends moves, removals and clearing through one shared mutation. A
 * card merely reports a `RankChange`; the page decides whether to ask first, sends it and shows
 * the toast. While that mutation is pending, the buttons of the cards and the clear button are
 * disabled. Adding runs in `RankAddSheet`, which calls the mutation hook for itself.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { arrowDown, arrowUp, close, trashBinOutline, videocam } from 'ionicons/icons';
import type { MediaRankItem } from '#/models/media-asset';
import { useMediaRankQuery, useRankChangeMutation, type RankChange } from '#/queries/media';
import { showAppConfirm } from '#/widgets/app-dialog';
import { showToast } from '#/widgets/app-toast';
import { AdminCard } from '#/widgets/admin-card';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';
import { AddFab, AppPage, StateView } from '#/widgets/page';
import { Thumb } from '#/widgets/thumb';
import { rankMoves } from './media-rules';
import { RankAddSheet } from './rank-add-sheet';
import './media.css';

/**
 * Class names by zero-based place; from the fourth card on the lookup finds nothing and the badge
 * gets no medal class.
 */
const MEDALS = ['gold', 'silver', 'bronze'];

function RankCard({ item, index, count, busy, onChange }: { item: MediaRankItem; index: number; count: number; busy: boolean; onChange: (change: RankChange) => void }) {
  // With three entries, index 0 can go down but not up and index 2 up but not down; a lone entry
  // can do neither.
  const moves = rankMoves(index, count);
  // The title is also part of the button labels, so an entry without a name is still announced by
  // its code.
  const title = item.mediaName !== '' ? item.mediaName : item.code;
  return (
    <AdminCard
      testId="rank-card"
      leading={
        <>
          <span className={`rank-badge ${MEDALS[index] ?? ''}`}>{index + 1}</span>
          <Thumb url={item.coverUrl} width={36} height={48} radius={4} icon={videocam} iconSize={20} />
        </>
      }
      title={title}
      lines={[item.code]}
      trailing={
        <div className="rank-actions">
          <IonButton fill="clear" aria-label={`上移 ${title}`} disabled={!moves.up || busy} onClick={() => onChange({ kind: 'up', code: item.code })}>
            <IonIcon slot="icon-only" icon={arrowUp} />
          </IonButton>
          <IonButton fill="clear" aria-label={`下移 ${title}`} disabled={!moves.down || busy} onClick={() => onChange({ kind: 'down', code: item.code })}>
            <IonIcon slot="icon-only" icon={arrowDown} />
          </IonButton>
          <IonButton fill="clear" color="medium" aria-label={`移除 ${title}`} disabled={busy} onClick={() => onChange({ kind: 'remove', code: item.code })}>
            <IonIcon slot="icon-only" icon={close} />
          </IonButton>
        </div>
      }
    />
  );
}

/** The top-ten ranking: every change goes to the back end, then the ranking is read again. */
export function MediaRankPage() {
  const rank = useMediaRankQuery();
  const change = useRankChangeMutation();
  // Without data this is an empty list, which also keeps the clear button away.
  const items = rank.data ?? [];

  // With `done` undefined a success stays silent, as for moves; a failure shows its toast in
  // either case.
  const send = (next: RankChange, done: string | undefined, failed: string) => {
    change.mutate(next, {
      onSuccess: () => {
        if (done) void showToast(done);
      },
      onError: () => void showToast(failed),
    });
  };

  const onChange = async (next: RankChange) => {
    // A removal waits for the answer, and declining ends here with no request. Moves skip the
    // dialog and are sent at once.
    if (next.kind === 'remove') {
      const yes = await showAppConfirm({ title: '确认移除', message: '确定要从排行榜移除此媒资吗？', cancelText: '取消', confirmText: '移除', destructive: true });
      if (yes) send(next, '移除成功', '移除失败');
      return;
    }
    send(next, undefined, '操作失败');
  };

  const clearAll = async () => {
    const yes = await showAppConfirm({ title: '确认清空', message: '确定要清空整个排行榜吗？此操作不可撤销。', cancelText: '取消', confirmText: '清空', destructive: true });
    if (yes) send({ kind: 'clear' }, '已清空', '操作失败');
  };

  // A retry after an error counts as loading, so the old error gives way while fetching. The row
  // key joins code and index: repeated codes still get distinct keys, and an entry that changes
  // place is mounted anew.
  return (
    <AppPage
      title="媒资排行榜 Top10"
      chineseOnly
      testId="media-rank-page"
      actions={
        items.length > 0 ? (
          <IonButton aria-label="清空排行榜" title="清空排行榜" disabled={change.isPending} onClick={() => void clearAll()}>
            <IonIcon slot="icon-only" icon={trashBinOutline} />
          </IonButton>
        ) : null
      }
      fab={
        <AddFab label="添加媒资到排行榜" onClick={() => void showAppBottomSheet((close) => <RankAddSheet onClose={() => close()} />)} />
      }
    >
      <StateView
        loading={rank.isPending || (rank.isFetching && rank.isError)}
        error={rank.isError ? '加载失败' : undefined}
        onRetry={() => void rank.refetch()}
        empty={items.length === 0}
        emptyText="排行榜为空，点击+添加"
      >
        {items.map((item, index) => (
          <RankCard key={`${item.code}-${index}`} item={item} index={index} count={items.length} busy={change.isPending} onChange={(next) => void onChange(next)} />
        ))}
      </StateView>
    </AppPage>
  );
}
