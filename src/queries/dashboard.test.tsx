import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { dashboardKeys, prefetchDashboard, useDashboardQuery } from './dashboard';
import { loadDashboardStats, type DashboardStats } from './dashboard-figures';
import { createSessionQueryClient } from './query-client';

vi.mock('./dashboard-figures', async (original) => ({ ...(await original<typeof import('./dashboard-figures')>()), loadDashboardStats: vi.fn() }));

const figure = (value: number) => ({ value, atLeast: false });
const stats = (devices: number): DashboardStats => ({
  totalDevices: figure(devices),
  totalStores: figure(2),
  onlineDevices: figure(devices - 1),
  offlineDevices: figure(1),
});

function mountScreen(client: QueryClient) {
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(() => useDashboardQuery(), { wrapper });
}

afterEach(() => vi.mocked(loadDashboardStats).mockReset());

describe('figures asked for by a signed-in start', () => {
  test('the first mount shows them without asking again; a later mount asks', async () => {
    vi.mocked(loadDashboardStats).mockResolvedValueOnce(stats(5)).mockResolvedValueOnce(stats(6));
    const client = createSessionQueryClient();
    prefetchDashboard(client);
    await waitFor(() => expect(client.getQueryState(dashboardKeys.figures())?.status).toBe('success'));
    const first = mountScreen(client);
    expect(first.result.current.data?.totalDevices.value).toBe(5);
    await act(() => Promise.resolve());
    expect(first.result.current.isFetching).toBe(false);
    expect(loadDashboardStats).toHaveBeenCalledTimes(1);
    first.unmount();
    const second = mountScreen(client);
    await waitFor(() => expect(second.result.current.data?.totalDevices.value).toBe(6));
    expect(loadDashboardStats).toHaveBeenCalledTimes(2);
  });

  test('a load still on its way when the screen mounts is the screen’s load', async () => {
    let release: (value: DashboardStats) => void = () => undefined;
    vi.mocked(loadDashboardStats).mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const client = createSessionQueryClient();
    prefetchDashboard(client);
    const screen = mountScreen(client);
    act(() => release(stats(7)));
    await waitFor(() => expect(screen.result.current.data?.totalDevices.value).toBe(7));
    expect(loadDashboardStats).toHaveBeenCalledTimes(1);
  });

  test('without a prefetch every mount asks', async () => {
    vi.mocked(loadDashboardStats).mockResolvedValue(stats(3));
    const client = createSessionQueryClient();
    mountScreen(client).unmount();
    await waitFor(() => expect(loadDashboardStats).toHaveBeenCalledTimes(1));
    mountScreen(client);
    await waitFor(() => expect(loadDashboardStats).toHaveBeenCalledTimes(2));
  });
});
