export { AddFab, type AddFabProps } from './add-fab';
export { AppPage, PAGE_SCROLL_HOST, PageToolbar, type AppPageProps, type PageToolbarProps } from './app-page';
export { LoadMoreRow, type LoadMoreRowProps } from './load-more-row';
export { ChineseOnlyContext, PageScrollContext, usePageTexts } from './page-context';
export { PagedListView, type PagedListViewProps } from './paged-list-view';
export { QueryStateView, StateView, type QueryLike, type QueryStateViewProps, type StateViewProps } from './state-view';
