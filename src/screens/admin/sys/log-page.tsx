import { useState } from 'react';
import { useSysLogQuery, type SysLogType } from '#/queries/sys-logs';
import { IonSegment, IonSegmentButton } from '#/app/ionic-lazy';
import { AppPage } from '#/widgets/page';
import { SysLogCard } from './sys-log-card';
import { SysPagedList } from './sys-paged-list';
import './sys.css';

const TABS: readonly { type: SysLogType; title: string }[] = [
  { type: 'system', title: '系统日志' },
  { type: 'audit', title: '审计日志' },
  { type: 'roz', title: 'ROZ调用日志' },
];

/**
 * Three read-only logs, one tab each. A tab loads when first shown and stays
 * mounted afterwards, so its entries and scroll position are kept.
 */
export function LogPage() {
  const [current, setCurrent] = useState<SysLogType>('system');
  const [shown, setShown] = useState<ReadonlySet<SysLogType>>(new Set(['system']));
  const select = (type: SysLogType): void => {
    setCurrent(type);
    setShown((old) => (old.has(type) ? old : new Set([...old, type])));
  };
  return (
    <AppPage
      title="系统日志"
      chineseOnly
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
      {TABS.filter((tab) => shown.has(tab.type)).map((tab) => (
        <div key={tab.type} hidden={tab.type !== current} data-testid={`log-tab-${tab.type}`}>
          <LogTab type={tab.type} />
        </div>
      ))}
    </AppPage>
  );
}

function LogTab({ type }: { type: SysLogType }) {
  const log = useSysLogQuery(type);
  return (
    <SysPagedList
      query={log}
      emptyText="暂无数据"
      endText="没有更多数据"
      estimateSize={140}
      itemKey={(entry) => entry.id}
      testId={`log-list-${type}`}
      renderRow={(entry) => <SysLogCard entry={entry} variant="log" />}
    />
  );
}
