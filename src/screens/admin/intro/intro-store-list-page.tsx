import { IonCard, IonIcon } from '@ionic/react';
import { callOutline, chevronForward, closeCircle, locationOutline, search, timeOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import type { StoreInfo } from '#/models/store-info';
import { useMyStoresQuery } from '#/queries/org';
import { useAppLocalizations } from '#/utils/i10n';
import { Formatters } from '#/utils/formatters';
import { AppPage, QueryStateView } from '#/widgets/page';
import { filterAndSortStores } from './intro-grouping';
import { routeStateFor } from './intro-route-state';
import './intro.css';

/** The stores the user may see, narrowed by a submitted name; a tap opens the store's introduction content. */
export function IntroStoreListPage() {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const query = useMyStoresQuery();
  const [text, setText] = useState('');
  const [applied, setApplied] = useState('');
  const shown = useMemo(() => (query.data ? filterAndSortStores(query.data, applied) : undefined), [query.data, applied]);

  const open = (store: StoreInfo): void => {
    navigate('/admin/intro/store-content/' + encodeURIComponent(store.orgId), { state: routeStateFor(store) });
  };

  const searchField = (
    <form
      className="intro-search"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        setApplied(text);
      }}
    >
      <div className="form-field-box">
        <IonIcon icon={search} aria-hidden="true" className="form-field-icon" />
        <input
          className="form-field-input"
          type="search"
          enterKeyHint="search"
          placeholder={t.searchStoreHint}
          aria-label={t.searchStoreHint}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        {text !== '' ? (
          <button
            type="button"
            className="intro-search-clear"
            aria-label="clear"
            onClick={() => {
              setText('');
              setApplied('');
            }}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        ) : null}
      </div>
    </form>
  );

  return (
    <AppPage title={t.companyIntro} backHref="/admin" fixedTop={searchField} onRefresh={() => query.refetch()} testId="intro-store-list">
      <QueryStateView
        query={{ ...query, data: shown }}
        errorPrefix={`${t.loadFailed}：`}
        isEmpty={(stores) => stores.length === 0}
        emptyText={t.noData}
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
                        {store.status === 1 ? t.statusDisabled : t.statusNormal}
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
                        <IonIcon icon={timeOutline} aria-hidden="true" /> {t.expireTime}：{Formatters.formatDateTime(store.expireTime)}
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
