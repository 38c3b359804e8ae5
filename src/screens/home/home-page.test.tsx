/*
 * Renders the home page against a fake server and checks the figures, spinner, failure notice and
 * shortcuts the user sees. The server handlers look up the current entry of `api` at each request,
 * so a test can swap one answer before rendering or between two loads, and `beforeEach` restores
 * the full set. Replies can be held back to pin down order: the page draws its figures first and
 * only then asks for the device list and the update check. The usual answers lead to 48 devices,
 * 12 stores, 30 online and 15 offline.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import { useLocation } from 'react-router-dom';
import { fail, ok, type RecordedRequest, type Reply } from '#/test/http-fixture';
import { setUpScreenHarness } from '#/test/render-screen';
import { AppLocale, AppLocaleContext } from '#/utils/i10n';
import type { JsonObject } from '#/utils/json-read';
import { HomePage } from './home-page';

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be created by
 * `vi.hoisted`. The hook returns the same spy on each render, which keeps the page's effect
 * dependency stable.
 */
const { updateCheck } = vi.hoisted(() => ({ updateCheck: vi.fn() }));
vi.mock('#/utils/update-prompt', () => ({ useUpdateCheck: () => updateCheck }));

const harness = setUpScreenHarness({ signedInAs: { account: 'admin', token: 'tk' } });

const DEVICES = '/api/device/info/list';
const TREE = '/api/sys/org/tree';
const devices = [
  { id: '1', status: 'online' },
  { id: '2', status: 'offline' },
];

/**
 * Called anew for each request; returning a promise keeps that request open until the test settles
 * it.
 */
type Answer = (request: RecordedRequest) => Reply | Promise<Reply>;
/**
 * The device list's answers, told apart by their query: the counts ask for one row (by status
 * or not), the list and the tallies for a page. A test replaces the parts it is about.
 */
let api: { total: Answer; online: Answer; offline: Answer; list: Answer; tree: Answer; stores: Answer };
const counted = (total: number): Reply => ok({ list: [], totalCount: total });

beforeEach(() => {
  updateCheck.mockClear();
  api = {
    total: () => counted(48),
    online: () => counted(30),
    offline: () => counted(15),
    list: () => ok(devices),
    tree: () => ok([]),
    stores: () => ok(Array.from({ length: 12 }, (_, i) => ({ orgId: String(i) }))),
  };
  const { server } = harness;
  // A limit of 1 marks a count request, and the status then tells the three counts apart; other
  // limits ask for a page of devices. Going through `api` inside the handler, instead of
  // registering the answers directly, lets a later reassignment take effect.
  server.on('GET', DEVICES, (request) => {
    if (request.query.limit !== '1') return api.list(request);
    if (request.query.status === 'online') return api.online(request);
    if (request.query.status === 'offline') return api.offline(request);
    return api.total(request);
  });
  server.on('GET', TREE, (request) => api.tree(request));
  server.on('GET', '/api/sys/store/myStores', (request) => api.stores(request));
  server.on('GET', '/api/sys/store/listByLoginOrg', ok([]));
});

/** A reply held back until the returned function is called. */
function held(reply: Reply): { answer: Promise<Reply>; release: () => void } {
  // The promise executor runs at once, so `release` already holds the real resolver when it is
  // returned; the empty function only gives the variable a starting value.
  let release: () => void = () => undefined;
  const answer = new Promise<Reply>((resolve) => (release = () => resolve(reply)));
  return { answer, release };
}

/**
 * Puts the router's current path in the DOM, where the quick action tests read it.
 */
function Location() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

/**
 * Handing over the `queryClient` of an earlier render lets a second mount start from the same
 * cached figures.
 */
function renderHome({ locale = AppLocale.zh as AppLocale, queryClient = undefined as QueryClient | undefined } = {}) {
  return harness.render(
    <AppLocaleContext.Provider value={locale}>
      <HomePage />
      <Location />
    </AppLocaleContext.Provider>,
    { at: '/', queryClient },
  );
}

/**
 * Finds a card by the accessible name of its group, which is the label in the current language.
 */
const figure = (label: string): string | null | undefined =>
  screen.getByRole('group', { name: label }).querySelector('.home-stat-value')?.textContent;

/**
 * Order: all devices, stores, online, offline. The labels are Chinese, so this works only under
 * the default locale of `renderHome`.
 */
const figures = (): (string | null | undefined)[] => ['设备总数', '门店总数', '在线设备', '离线设备'].map(figure);

test('a spinner until the figures arrive; they show while the device list is still loading', async () => {
  const list = held(ok(devices));
  const total = held(counted(48));
  api.list = () => list.answer;
  api.total = () => total.answer;
  const view = renderHome();
  expect(screen.queryByTestId('home-dashboard')).toBeNull();
  expect(document.querySelector('[data-state="loading"]')).not.toBeNull();
  // Waits until count requests are really out, so the next check shows the page waiting for an
  // answer and not merely its first render.
  await waitFor(() => expect(harness.server.requestsTo(DEVICES).length).toBeGreaterThanOrEqual(2));
  expect(screen.queryByTestId('home-dashboard')).toBeNull();
  total.release();
  expect(await screen.findByTestId('home-dashboard')).toBeInTheDocument();
  await waitFor(() => expect(figures()).toEqual(['48', '12', '30', '15']));
  // The list arrives last and must leave the figures as they are.
  list.release();
  await waitFor(() => expect(view.queryClient.isFetching()).toBe(0));
  expect(figures()).toEqual(['48', '12', '30', '15']);
});

// The page reports a list error only when a reload fails, so a first list load that fails stays
// silent beside good figures.
test('a failed device list still shows the dashboard, without any message', async () => {
  api.list = () => fail(500, 'network down');
  renderHome();
  expect(await screen.findByTestId('home-dashboard')).toBeInTheDocument();
  await waitFor(() => expect(figures()).toEqual(['48', '12', '30', '15']));
  expect(screen.queryByText(/network down/)).toBeNull();
});

test('an outage is not shown as zeros: the last figures stay and say they could not be refreshed; retry recovers', async () => {
  const view = renderHome();
  await waitFor(() => expect(figures()).toEqual(['48', '12', '30', '15']));
  // Mounting again with the same query client keeps 48, 12, 30 and 15 in the cache, so the failing
  // reload has old figures to show.
  view.unmount();
  api.total = () => ({ drop: true });
  renderHome({ queryClient: view.queryClient });
  expect(await screen.findByTestId('home-stale')).toHaveTextContent('数据未能刷新');
  expect(figures()).toEqual(['48', '12', '30', '15']);
  // Retry reloads the list first and then the figures, so the new total of 50 shows that the
  // second step ran as well.
  api.total = () => counted(50);
  fireEvent.click(screen.getByText('重试'));
  await waitFor(() => expect(figures()).toEqual(['50', '12', '30', '15']));
  expect(screen.queryByTestId('home-stale')).toBeNull();
});

// With no cached figures each card value is undefined and drawn as a dash. The notice appears once
// the device list has settled too, since until then the page still counts as loading.
test('figures that never loaded show a dash, not zeros, beside the failure', async () => {
  api.total = () => fail(500, 'boom');
  renderHome();
  expect(await screen.findByTestId('home-stale')).toHaveTextContent('boom');
  expect(figures()).toEqual(['—', '—', '—', '—']);
});

test('a scoped user: the subtree and the store count share one tree request; a cut page shows lower bounds', async () => {
  // The session has to be stored before rendering, because the page keeps the organisation it
  // opened with for the update check.
  await harness.storeSession({ account: 'store', token: 'tk', orgId: '1001', orgType: 3 });
  api.tree = () => ok([{ id: '1001', type: 3, name: 'S' }]);
  // The page is full at 1000 rows while 12000 are reported, so each device figure is a lower
  // bound: 1000 seen, all online, gives `1000+`, and no offline row gives `0+`. The store figure
  // is 1, matching the single store in the tree and not the 12 of the default store answer.
  const rows: JsonObject[] = Array.from({ length: 1000 }, (_, i) => ({ id: String(i), storeId: '1001', status: 'online' }));
  api.list = () => ok({ list: rows, totalCount: 12000 });
  renderHome();
  await waitFor(() => expect(figures()).toEqual(['1000+', '1', '1000+', '0+']));
  expect(harness.server.requestsTo(TREE)).toHaveLength(1);
  await waitFor(() => expect(updateCheck).toHaveBeenCalledExactlyOnceWith({ orgId: '1001', silent: true }));
});

describe('quick actions', () => {
  test.each([
    { action: '设备管理', path: '/device' },
    { action: '门店管理', path: '/store' },
    { action: '用户管理', path: '/admin/sys/user' },
  ])('$action leads to $path', async ({ action, path }) => {
    renderHome();
    fireEvent.click(await screen.findByText(action));
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe(path));
  });

  test('without a signed-in user there are two actions', async () => {
    // Without a user the page leaves out user management. The test waits for another shortcut
    // first, so the absence is checked on a drawn dashboard.
    await harness.storeSession(undefined);
    renderHome();
    await screen.findByText('设备管理');
    expect(screen.getByText('门店管理')).toBeInTheDocument();
    expect(screen.queryByText('用户管理')).toBeNull();
  });
});

test('one silent update check per mount, for the signed-in organisation (none for an unscoped user)', async () => {
  renderHome();
  await screen.findByTestId('home-dashboard');
  // The signed-in account has no organisation, which reaches the check as an empty string.
  await waitFor(() => expect(updateCheck).toHaveBeenCalledExactlyOnceWith({ orgId: '', silent: true }));
});

test('the device list and the update check wait until the figures are drawn', async () => {
  const total = held(counted(48));
  api.total = () => total.answer;
  const view = renderHome();
  // These three are the total, online and offline counts; holding back the total keeps the figures
  // pending.
  await waitFor(() => expect(harness.server.requestsTo(DEVICES).length).toBe(3));
  // Leaves out the one-row counts, so what remains are requests for a page of devices.
  const pageRequests = () => harness.server.requestsTo(DEVICES).filter((request) => request.query.limit !== '1');
  expect(pageRequests()).toHaveLength(0);
  expect(updateCheck).not.toHaveBeenCalled();
  total.release();
  await waitFor(() => expect(figures()).toEqual(['48', '12', '30', '15']));
  await waitFor(() => expect(pageRequests()).toHaveLength(1));
  await waitFor(() => expect(updateCheck).toHaveBeenCalledOnce());
  // Once nothing is being fetched, the late list has been handled and the figures can be checked
  // for a last time.
  await waitFor(() => expect(view.queryClient.isFetching()).toBe(0));
  expect(figures()).toEqual(['48', '12', '30', '15']);
});

test('English labels; the app bar and banner titles stay the same', async () => {
  renderHome({ locale: AppLocale.en });
  await screen.findByTestId('home-dashboard');
  for (const text of ['Total Devices', 'Total Stores', 'Online Devices', 'Offline Devices', 'Quick Actions', 'Device Management']) {
    expect(screen.getByText(text)).toBeInTheDocument();
  }
  // These three texts are expected in Chinese even under the English locale.
  expect(screen.getByText('Quelmar运营平台')).toBeInTheDocument();
  expect(screen.getByText('Quelmar运营助手')).toBeInTheDocument();
  expect(screen.getByText('终端管控·内容运营·门店管理')).toBeInTheDocument();
});
