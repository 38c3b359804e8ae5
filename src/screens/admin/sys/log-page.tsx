/*
 * Shows the logs as tabs whose lists are mounted on first use. Tapping a segment and swiping both
 * end in `select`, which sets the current tab and adds it to the shown set. That set decides which
 * queries are enabled and which lists are mounted, while the current tab decides which list is
 * visible and what a refresh reloads.
 */
import { useCallback, useState } from 'react';
import { useSysLogQuery, type SysLogType } from '#/queries/sys-logs';
import { IonSegment, IonSegmentButton } from '#/app/ionic-lazy';
import { AppPage, PAGE_SCROLL_HOST, PagedListView } from '#/widgets/page';
import { LogEntryCard } from '#/widgets/log-entry-card';
import { useTabSwipe } from '#/widgets/use-tab-swipe';
import './sys.css';

/**
 * This order is used for the segment buttons and for the swipe steps alike.
 */
const TABS: readonly { type: SysLogType; title: string }[] = [
  { type: 'system', title: '系统日志' },
  { type: 'audit', title: '审计日志' },
  { type: 'roz', title: 'ROZ调用日志' },
];

/**
 * Three read-only logs, one tab each. A tab loads when first shown and stays
 * mounted afterwards in its own scroll element, so its entries and scroll position
 * are kept; a hidden tab asks for nothing.
 */
export function LogPage() {
  const [current, setCurrent] = useState<SysLogType>('system');
  const [shown, setShown] = useState<ReadonlySet<SysLogType>>(new Set(['system']));
  // The element is held in state, not in a ref, so that its arrival causes a render and
  // `useTabSwipe` receives it.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  // Hooks must run in the same order on every render, so all the queries are called here and the
  // last argument holds back those not shown yet.
  const logs: Record<SysLogType, ReturnType<typeof useSysLogQuery>> = {
    system: useSysLogQuery('system', undefined, shown.has('system')),
    audit: useSysLogQuery('audit', undefined, shown.has('audit')),
    roz: useSysLogQuery('roz', undefined, shown.has('roz')),
  };
  const select = useCallback((type: SysLogType): void => {
    setCurrent(type);
    // Returning the old set leaves the state unchanged. A new type needs a new set, because React
    // compares state by identity.
    setShown((old) => (old.has(type) ? old : new Set([...old, type])));
  }, []);
  const onSwipe = useCallback(
    (step: 1 | -1) => {
      // From "audit" at index 1, a step of 1 leads to "roz". From "system", a step of -1 gives
      // index -1 and no tab, so swiping stops at the ends instead of wrapping round.
      const next = TABS[TABS.findIndex((tab) => tab.type === current) + step];
      if (next) select(next.type);
    },
    [current, select],
  );
  useTabSwipe(body, onSwipe);

  return (
    <AppPage
      title="系统日志"
      chineseOnly
      // The shown tab's rows appear after its first page: pull-to-refresh binds to them then.
      innerScrollKey={`${current}:${logs[current].items.length > 0 ? 'rows' : 'none'}`}
      onRefresh={logs[current].refresh}
      fixedTop={
        <IonSegment value={current} onIonChange={(event) => select(event.detail.value as SysLogType)} data-testid="log-tabs">
          {TABS.map((tab) => (
            <IonSegmentButton key={tab.type} value={tab.type}>
              {tab.title}
            </IonSegmentButton>
          ))}
        </IonSegment>
      }
      testId="log-page"
    >
      <div ref={setBody} className="sys-log-tabs">
        {TABS.filter((tab) => shown.has(tab.type)).map((tab) => (
          <div key={tab.type} className="sys-log-tab" hidden={tab.type !== current} data-testid={`log-tab-${tab.type}`}>
            <PagedListView
              query={logs[tab.type]}
              emptyText="暂无数据"
              endText="没有更多数据"
              estimateSize={140}
              itemKey={(entry) => entry.id}
              ownScroll
              scrollClassName={tab.type === current ? PAGE_SCROLL_HOST : undefined}
              testId={`log-list-${tab.type}`}
              renderRow={(entry) => <LogEntryCard entry={entry} variant="log" />}
            />
          </div>
        ))}
      </div>
    </AppPage>
  );
}
