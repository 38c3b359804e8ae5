import { AppPage } from '#/widgets/page';

export interface StoreDetailPageProps {
  id: string;
}

/** Placeholder page of one store; nothing links to it yet. */
export function StoreDetailPage({ id }: StoreDetailPageProps) {
  return (
    <AppPage title="门店详情" chineseOnly>
      <div className="state-view">
        <p className="state-view-text">{`门店 ${id}\n功能开发中`}</p>
      </div>
    </AppPage>
  );
}
