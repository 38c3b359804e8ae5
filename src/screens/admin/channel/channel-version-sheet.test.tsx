/*
 * Renders the version sheet against a fake server and follows it through three situations: an
 * existing version, a first version whose save is refused, and a node without an id. Each test
 * registers the replies it needs before rendering, since the sheet sends its search on opening.
 * The results are read from the screen, the recorded requests and the collected toasts.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { OrgNode } from '#/models/org-node';
import { fail, ok } from '#/test/http-fixture';
import { setUpScreenHarness } from '#/test/render-screen';
import { AppLocale, AppLocaleContext } from '#/utils/i10n';
import { ChannelVersionSheet } from './channel-version-sheet';

const harness = setUpScreenHarness();

const SEARCH = '/api/device/orgGroupAppVersion/search';

/**
 * Reads the harness at each call, so waitFor sees toasts that arrive later.
 */
const toasts = (): string[] => harness.toasts;

/**
 * Fixes the locale to Chinese because the tests find controls by their Chinese labels, and returns
 * the spy so that a test can check whether the sheet was closed.
 */
function renderSheet(node: OrgNode, onClose = vi.fn()) {
  harness.render(
    <AppLocaleContext.Provider value={AppLocale.zh}>
      <ChannelVersionSheet node={node} onClose={onClose} />
    </AppLocaleContext.Provider>,
  );
  return onClose;
}

const agent = new OrgNode({ id: '100', name: ' 深圳南山代理 ', type: 2 });
/**
 * Gives the text of the selected option in the radio group with this label.
 */
const checked = (group: string) => within(screen.getByRole('radiogroup', { name: group })).getByRole('radio', { checked: true }).textContent;

test('flags stored as true read as yes, and saving unchanged keeps them', async () => {
  // One flag is a boolean and the other the text "true"; both must show as yes. The address
  // arrives as apkUrl but is sent back as downloadUrl.
  harness.server.on('GET', SEARCH, ok({ appVersion: { id: 7, versionName: '4.5.0', versionCode: 45, apkUrl: 'https://d/x.apk', forceUpdate: true, showPopup: 'true' } }));
  harness.server.on('POST', '/api/device/orgGroupAppVersion/update', ok());
  const onClose = renderSheet(agent);
  expect(await screen.findByText('编辑版本 - 深圳南山代理')).toBeInTheDocument();
  expect(screen.getByTestId('channel-version-delete')).toBeInTheDocument();
  expect(checked('强制更新')).toBe('是');
  expect(checked('弹窗提示')).toBe('是');
  expect(screen.getByLabelText('下载地址')).toHaveValue('https://d/x.apk');

  fireEvent.click(screen.getByTestId('channel-version-save'));
  await waitFor(() => expect(onClose).toHaveBeenCalled());
  const [update] = harness.server.requestsTo('/api/device/orgGroupAppVersion/update');
  // Comparing the raw text pins the order of the keys, the flags as 1, and the id, which came as
  // the number 7, as the text "7".
  expect(update?.bodyText).toBe(
    '{"scope":"ORG","orgId":"100","versionName":"4.5.0","versionCode":45,"downloadUrl":"https://d/x.apk","forceUpdate":1,"showPopup":1,"id":"7"}',
  );
  expect(toasts()).toEqual(['保存成功']);
});

test('a refused save keeps the sheet open with its input', async () => {
  // A null appVersion means that nothing is stored yet: the sheet opens in add mode without a
  // delete button, with forced update off and the popup on.
  harness.server.on('GET', SEARCH, ok({ orgId: 100, appVersion: null }));
  harness.server.on('POST', '/api/device/orgGroupAppVersion/save', fail(500, '该组织已存在版本配置'));
  const onClose = renderSheet(agent);
  expect(await screen.findByRole('radiogroup', { name: '强制更新' })).toBeInTheDocument();
  expect(screen.getByText('新增版本 - 深圳南山代理')).toBeInTheDocument();
  expect(screen.queryByTestId('channel-version-delete')).toBeNull();
  expect(checked('强制更新')).toBe('否');
  expect(checked('弹窗提示')).toBe('是');
  fireEvent.change(screen.getByLabelText('版本名'), { target: { value: '1.0' } });
  fireEvent.change(screen.getByLabelText('版本号'), { target: { value: '3' } });
  fireEvent.change(screen.getByLabelText('下载地址'), { target: { value: 'https://d/a.apk' } });
  fireEvent.click(screen.getByTestId('channel-version-save'));
  // Waiting for the toast makes sure the refusal has been handled; checked earlier, the assertion
  // that the sheet is still open would prove nothing.
  await waitFor(() => expect(toasts()).toEqual(['加载失败']));
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByLabelText('版本名')).toHaveValue('1.0');
  // The save button must be usable again, so the user can retry with the input kept.
  expect(screen.getByTestId('channel-version-save')).not.toHaveAttribute('disabled');
});

test('a node without an id asks nothing and opens an empty form', async () => {
  renderSheet(new OrgNode({ id: '', name: '   ', type: 1 }));
  expect(await screen.findByRole('radiogroup', { name: '强制更新' })).toBeInTheDocument();
  expect(screen.getByText('新增版本')).toBeInTheDocument();
  await waitFor(() => expect(toasts()).toEqual(['orgId 与 groupId 需二选一']));
  // Checked after the form and the toast have appeared, so a search sent on opening would already
  // be in the list.
  expect(harness.server.requests.map((r) => r.path)).toEqual([]);
});
