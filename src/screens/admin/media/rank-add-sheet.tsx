/*
 * Offers the library entries that are not ranked yet and adds the chosen one. The candidate query
 * and the ranking query are joined by `rankCandidates` on each render, so typing filters what is
 * loaded and sends no search request. The choice runs through the save action, which holds the
 * texts for both outcomes and the callback that closes the sheet.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { close as closeIcon, videocam } from 'ionicons/icons';
import { useState } from 'react';
import type { MediaRankItem } from '#/models/media-asset';
import { useMediaRankQuery, useRankCandidatesQuery, useRankChangeMutation } from '#/queries/media';
import { FailureRules } from '#/services/failure-text';
import { AdminCardTexts } from '#/widgets/admin-card';
import { useSaveAction } from '#/widgets/save-action';
import { SearchField } from '#/widgets/search-field';
import { Thumb } from '#/widgets/thumb';
import { rankCandidates } from './media-rules';
import './media.css';

/**
 * Kept outside the component so that renders without ranking data share one array.
 */
const NO_RANK: readonly MediaRankItem[] = [];

/** Picks a library entry for the ranking; the library is asked once per opening. */
export function RankAddSheet({ onClose }: { onClose: () => void }) {
  const [search, setSearch] = useState('');
  const candidates = useRankCandidatesQuery();
  // Without ranking data nothing is excluded from the offer.
  const ranked = useMediaRankQuery({ alsoShown: true }).data ?? NO_RANK;
  const change = useRankChangeMutation();
  // The change carries just a code, so the success text looks the name up here. Before the
  // candidates arrive the map is empty.
  const names = new Map(candidates.data?.map((asset) => [asset.code, asset.name]));
  const add = useSaveAction(change, {
    // `RankChange` has kinds without a code, such as "clear"; testing the kind lets the type
    // checker accept `vars.code`.
    success: (_data, vars) => `已添加「${vars.kind === 'add' ? (names.get(vars.code) ?? '') : ''}」到排行榜`,
    failure: FailureRules.fixed('添加失败'),
    close: onClose,
    chineseOnly: true,
  });
  // This is also empty while the candidates load, so the spinner has to be tested before the empty
  // text.
  const offered = rankCandidates(candidates.data ?? [], ranked, search);

  // A running addition disables the button in each row, but the spinner shows just in the row
  // whose code equals the one in the mutation's variables.
  return (
    <div className="rank-add" data-testid="rank-add-sheet">
      <div className="rank-add-header">
        <h2 className="rank-add-title">选择媒资</h2>
        <IonButton fill="clear" color="medium" aria-label="关闭" onClick={onClose}>
          <IonIcon slot="icon-only" icon={closeIcon} />
        </IonButton>
      </div>
      <SearchField value={search} hint="搜索媒资名称" onChange={setSearch} showClear={false} onClear={() => setSearch('')} clearLabel="清除" />
      <div className="rank-add-body">
        {candidates.isPending ? (
          <div className="rank-add-centre">
            <IonSpinner name="crescent" />
          </div>
        ) : offered.length === 0 ? (
          <div className="rank-add-centre">无可选媒资</div>
        ) : (
          offered.map((asset) => (
            <div key={asset.code} className="rank-add-row" data-testid="rank-candidate">
              <Thumb url={asset.coverUrl} width={40} height={56} radius={4} icon={videocam} iconSize={20} />
              <AdminCardTexts title={asset.name} lines={[asset.code]} />
              <IonButton
                fill="outline"
                className="rank-add-button"
                disabled={add.busy}
                onClick={() => add.run({ kind: 'add', code: asset.code })}
              >
                {add.busy && change.variables?.kind === 'add' && change.variables.code === asset.code ? <IonSpinner name="crescent" className="admin-button-spinner" /> : '添加'}
              </IonButton>
            </div>
          ))
        )}
      </div>
    </div>
  );
}
