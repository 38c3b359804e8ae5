/*
 * Lists the user's stores as cards and leads from a card to that store's content page. The query
 * result passes through a name filter before it reaches the view, which therefore judges emptiness
 * on the filtered list. The search field keeps its draft apart from the name in force, so the list
 * changes on submit or clear and not while typing.
 */
import { IonCard, IonIcon } from '@ionic/react';
import { callOutline, chevronForward, locationOutline, timeOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import type { StoreInfo } from '#/models/store-info';
import { useMyStoresQuery } from '#/queries/org';
import { useAppLocalizations } from '#/utils/i10n';
import { Formatters } from '#/utils/formatters';
import { AppPage, QueryStateView } from '#/widgets/page';
import { SearchField } from '#/widgets/search-field';
import { filterAndSortStores } from './intro-grouping';
import { routeStateFor } from './intro-route-state';
import './intro.css';

/** The stores the user may see, narrowed by a submitted name; a tap opens the store's introduction content. */
export function IntroStoreListPage() {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const query = useMyStoresQuery();
  // What stands in the field; changing it does not touch the list.
  const [text, setText] = useState('');
  // The name the list is filtered by, taken over from text on submit.
  const [applied, setApplied] = useState('');
  // Stays undefined until data is there, which keeps "not loaded yet" apart from an empty array,
  // meaning loaded but without a match.
  const shown = useMemo(() => (query.data ? filterAndSortStores(query.data, applied) : undefined), [query.data, applied]);

  // The id is encoded so that one holding "/" or "?" still fills a single path segment. The store
  // itself travels in the route state.
  const open = (store: StoreInfo): void => {
    navigate('/admin/intro/store-content/' + encodeURIComponent(store.orgId), { state: routeStateFor(store) });
  };

  const searchField = (
    <SearchField
      value={text}
      hint={l10n.searchStoreHint}
      onChange={setText}
      onSubmit={() => setApplied(text)}
      onClear={() => {
        // Both are reset: emptying the text alone would leave the old filter working behind an
        // empty field.
        setText('');
        setApplied('');
      }}
      clearLabel={l10n.clearSearch}
    />
  );

  // The view gets the query's own status fields but the filtered data: with five stores loaded and
  // none matching, it is told the list is empty. In the cards, status 1 means disabled and any
  // other value normal; an empty address, an empty phone or a missing expiry time drops its line.
  return (
    <AppPage title={l10n.companyIntro} backHref="/admin" fixedTop={searchField} onRefresh={() => query.refetch()} testId="intro-store-list">
      <QueryStateView
        query={{ ...query, data: shown }}
        errorPrefix={`${l10n.loadFailed}：`}
        isEmpty={(stores) => stores.length === 0}
        emptyText={l10n.noData}
      >
        {(stores) => (
          <div className="intro-list">
            {stores.map((store) => (
              <IonCard key={store.orgId} className="intro-card" button onClick={() => open(store)} data-testid="intro-store-row">
                <div className="intro-row">
                  <div className="intro-row-main">
                    <div className="intro-row-title-line">
                      <span className="intro-row-title">{store.name}</span>
                      <span className={store.status === 1 ? 'intro-status disabled' : 'intro-status'}>
                        {store.status === 1 ? l10n.statusDisabled : l10n.statusNormal}
                      </span>
                    </div>
                    {store.address !== '' ? (
                      <div className="intro-row-sub">
                        <IonIcon icon={locationOutline} aria-hidden="true" /> {store.address}
                      </div>
                    ) : null}
                    {store.contactPhone !== '' ? (
                      <div className="intro-row-sub">
                        <IonIcon icon={callOutline} aria-hidden="true" /> {store.contactPhone}
                      </div>
                    ) : null}
                    {store.expireTime ? (
                      <div className="intro-row-sub">
                        <IonIcon icon={timeOutline} aria-hidden="true" /> {l10n.expireTime}：{Formatters.formatDateTime(store.expireTime)}
                      </div>
                    ) : null}
                  </div>
                  <IonIcon icon={chevronForward} aria-hidden="true" />
                </div>
              </IonCard>
            ))}
          </div>
        )}
      </QueryStateView>
    </AppPage>
  );
}
