import { AppPage } from '#/widgets/page/app-page';

export interface PlaceholderPageProps {
  title: string;
  /** Where the back button leads when the stack holds nothing below. */
  defaultHref?: string;
}

/** Stands at a route whose screen is not part of this build yet. */
export function PlaceholderPage({ title, defaultHref = '/admin' }: PlaceholderPageProps) {
  return (
    <AppPage title={title} backHref={defaultHref} chineseOnly>
      <p style={{ textAlign: 'center', color: 'var(--app-on-surface-variant)', marginTop: 48 }}>{title}</p>
    </AppPage>
  );
}
