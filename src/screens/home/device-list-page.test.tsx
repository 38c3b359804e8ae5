/*
 * Mounts the whole device list page against a fake HTTP server and judges it by the DOM, the
 * recorded requests and the router location. Before each test the session organisation is set and
 * the default device replies are installed. The test then serves its stores, may replace the
 * device replies, and only then mounts, because loading begins with the mount. Device requests
 * follow from the stores, so the recorded store ids show both when a load ran and what it asked
 * for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useLocation } from 'react-router-dom';
import { fail, ok, type RecordedRequest, type Reply } from '#/test/http-fixture';
import { setUpScreenHarness } from '#/test/render-screen';
import { serveStores } from '#/test/store-sources';
import { AppLocale, AppLocalizations } from '#/utils/i10n';
import type { JsonObject } from '#/utils/json-read';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { DeviceListPage } from './device-list-page';

const harness = setUpScreenHarness();

const DEVICES = '/api/device/info/list';
/** Each store's page of devices. */
const devices: Record<string, JsonObject[]> = {
  '11': [{ id: '7', mac: 'AA:00:00:00:00:07', roomId: '801', storeName: '南山店' }],
  '12': [{ id: '8', mac: 'AA:00:00:00:00:08', roomId: '902', storeId: '12' }],
};

/** Answers each store's page from `pages` (none for a store not in it). */
function serveDevices(pages: Record<string, Reply> = {}) {
  const fallback = (request: RecordedRequest): Reply => ok(devices[request.query.storeOrgId ?? ''] ?? []);
  // An entry in `pages` wins; a store without one is still answered from `devices`. A store in
  // neither gets an empty list.
  harness.server.on('GET', DEVICES, (request) => pages[request.query.storeOrgId ?? ''] ?? fallback(request));
}
/** The stores whose devices were asked, in order. */
const devicesAsked = (): string[] => harness.server.requestsTo(DEVICES).map((request) => request.query.storeOrgId ?? '*');

function setVisibility(state: 'visible' | 'hidden'): void {
  // The own property on `document` hides the environment's getter. It must stay configurable, or
  // the second call would throw when it defines the property again. Changing the value notifies
  // nobody, so the event is sent by hand.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  SessionOrgScope.instance.orgId = '1';
  serveDevices();
});

/**
 * Rendered beside the page in the same router, so a test can read where a row tap led, query
 * included.
 */
function Location() {
  const { pathname, search } = useLocation();
  return <output data-testid="location">{pathname + search}</output>;
}

function mount() {
  return harness.render(
    <>
      <DeviceListPage />
      <Location />
    </>,
    { at: '/device' },
  );
}

/**
 * Gives the attribute's text, so tests compare with '2' and not 2; null while the area or the
 * attribute is absent.
 */
const count = (): string | null => document.querySelector('.device-list-area')?.getAttribute('data-count') ?? null;

describe('DeviceListPage', () => {
  test('shows its loading state while the stores load, then the rows; local filters and the row tap', async () => {
    serveStores(harness.server, []);
    let storesLoaded: () => void = () => undefined;
    const stores = ok([{ orgId: '11', name: '南山店' }, { orgId: '12', name: '蛇口店' }]);
    // A promise executor runs at once, so `storesLoaded` already holds the real resolver on the
    // next line, and the test decides when the stores arrive.
    const held = new Promise<Reply>((resolve) => (storesLoaded = () => resolve(stores)));
    harness.server.on('GET', '/api/sys/store/myStores', () => held);
    mount();
    expect(document.querySelector('.device-list-area [aria-busy="true"]')).not.toBeNull();
    await waitFor(() => expect(harness.server.requestsTo('/api/sys/store/myStores')).toHaveLength(1));
    // Checked again after the store request went out: the loading state must cover the wait for
    // the answer, not just the first render.
    expect(document.querySelector('.device-list-area [aria-busy="true"]')).not.toBeNull();
    expect(devicesAsked()).toEqual([]);

    storesLoaded();
    await waitFor(() => expect(count()).toBe('2'));
    expect(devicesAsked()).toEqual(['11', '12']);

    // 902 is the room of device 8; neither the room nor the MAC of device 7 contains it, so one
    // row is left.
    fireEvent.change(document.querySelector('input[name="keyword"]') as HTMLInputElement, { target: { value: '902' } });
    await waitFor(() => expect(count()).toBe('1'));
    fireEvent.change(document.querySelector('input[name="keyword"]') as HTMLInputElement, { target: { value: '' } });
    await waitFor(() => expect(count()).toBe('2'));

    // The store field filters only when submitted; the device without a store name matches through its store id.
    const storeField = document.querySelector('input[name="storeQuery"]') as HTMLInputElement;
    fireEvent.change(storeField, { target: { value: ' 蛇口 ' } });
    expect(count()).toBe('2');
    // The submitted text is trimmed to 蛇口, which is part of 蛇口店 but not of 南山店, so only device 8
    // stays.
    fireEvent.submit(storeField.form as HTMLFormElement);
    expect(count()).toBe('1');

    fireEvent.click(screen.getByText('AA:00:00:00:00:08'));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/device/detail?id=8'));
  });

  test('a store whose page was cut says so below its last shown row, in each language', async () => {
    serveStores(harness.server, [{ orgId: '11' }, { orgId: '12' }]);
    // Store 11 holds more devices than its page.
    serveDevices({
      '11': ok({
        list: [
          { id: '1', mac: 'AA:00:00:00:00:01', storeId: '11', roomId: '101' },
          { id: '2', mac: 'AA:00:00:00:00:02', storeId: '11', roomId: '102' },
        ],
        totalCount: 140,
      }),
      '12': ok({ list: [{ id: '3', mac: 'AA:00:00:00:00:03', storeId: '12', roomId: '201' }], totalCount: 1 }),
    });
    mount();
    await waitFor(() => expect(count()).toBe('3'));
    const notes = () => [...document.querySelectorAll('[data-testid="device-store-cut"]')];
    // The note speaks of 100, not of the 2 rows served or the total of 140. Store 12 has a total
    // of 1 and lists 1, so it gets no note.
    expect(notes().map((n) => n.textContent)).toEqual(['显示前 100 台']);
    // Right after the store's last row, not after another store's.
    expect(notes()[0]?.previousElementSibling).toHaveTextContent('AA:00:00:00:00:02');
    // Filtered down to its first row, the store still says so there.
    fireEvent.change(document.querySelector('input[name="keyword"]') as HTMLInputElement, { target: { value: '101' } });
    // Only room 101 contains the keyword; rooms 102 and 201 drop out.
    await waitFor(() => expect(count()).toBe('1'));
    expect(notes()[0]?.previousElementSibling).toHaveTextContent('AA:00:00:00:00:01');
    expect(new AppLocalizations(AppLocale.en).storeDevicesCut(100)).toBe('first 100 shown');
  });

  test('reloads on a return to the foreground, except the first one', async () => {
    serveStores(harness.server, [{ orgId: '11' }]);
    // Both devices come from store 11, so one load is exactly one request and still gives two
    // rows.
    serveDevices({ '11': ok([...(devices['11'] ?? []), ...(devices['12'] ?? [])]) });
    const { queryClient } = mount();
    await waitFor(() => expect(count()).toBe('2'));
    expect(devicesAsked()).toEqual(['11']);

    act(() => setVisibility('hidden'));
    act(() => setVisibility('visible'));
    await act(() => Promise.resolve());
    // Waiting until no query is running gives an unwanted reload the time to be recorded before
    // the next check, which expects no new request.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(devicesAsked()).toEqual(['11']);

    act(() => setVisibility('hidden'));
    act(() => setVisibility('visible'));
    await waitFor(() => expect(devicesAsked()).toEqual(['11', '11']));
    await waitFor(() => expect(count()).toBe('2'));
  });

  test('a store look-up that failed everywhere is an outage with retry, not "no devices"', async () => {
    // Only the first store look-up fails, so the tap on retry finds a working server.
    serveStores(harness.server, [{ orgId: '11' }], { failFirst: 1, reply: fail(500, '网络不可用') });
    serveDevices({ '11': ok([...(devices['11'] ?? []), ...(devices['12'] ?? [])]) });
    mount();
    expect(await screen.findByText('设备列表加载失败：网络不可用')).toBeInTheDocument();
    expect(screen.queryByText('没有匹配的设备')).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(count()).toBe('2'));
    // The failed look-up gave no store to ask for, so the single request for store 11 comes from
    // the retry.
    expect(devicesAsked().filter((store) => store === '11')).toEqual(['11']);
  });
});
