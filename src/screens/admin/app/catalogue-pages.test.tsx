/*
 * Runs the app version, TV app and media screens against a fake server and checks where their
 * searches and deletions agree or differ. Each test registers answers by path, renders a screen,
 * then reads the cards, the recorded requests and the toasts. The number of list requests is the
 * main evidence, as it shows whether a search went to the back end or used the loaded rows.
 * Requests and toasts are expected to start empty in each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { fail, ok } from '#/test/http-fixture';
import { setUpScreenHarness } from '#/test/render-screen';
import { MediaListPage } from '#/screens/admin/media/media-list-page';
import { AppVersionPage } from './app-version-page';
import { TvAppPage } from './tv-app-page';

const harness = setUpScreenHarness();

const VERSIONS = '/api/device/orgGroupAppVersion/list';
const TV_APPS = '/api/theme/tvapp/list';
const MEDIA = '/api/sys/mediaAsset/list';

/**
 * Ids count up from '1'. Each row has both `appName` and `name`, so one shape serves all three
 * screens; `extra` is spread last and can override a field.
 */
const rows = (names: readonly string[], extra: Record<string, unknown> = {}) =>
  ok({ list: names.map((name, i) => ({ id: String(i + 1), appName: name, name, packageName: `p.${i}`, code: `M${i}`, ...extra })) });

/** The query of each list request, in order. */
const asked = (path: string) => harness.server.requestsTo(path).map((r) => r.query);
const search = (hint: string) => screen.getByPlaceholderText(hint);
/**
 * Submits the form around the input, as Enter would, so the input must sit inside one.
 */
const submit = (hint: string) => fireEvent.submit(search(hint).closest('form') as HTMLFormElement);
/**
 * The queryAll lookup gives an empty array instead of throwing, so an empty list can be compared
 * with [].
 */
const cardTitles = (testId: string) => screen.queryAllByTestId(testId).map((card) => card.querySelector('.admin-card-title')?.textContent);

describe('catalogue screens: search', () => {
  test('TV apps: the trimmed text goes to the back end; the same text again asks page 1 again; clearing asks for all', async () => {
    // Only the exact text 'kids' narrows the answer; an untrimmed '  kids ' would bring both rows
    // back and fail the test.
    harness.server.on('GET', TV_APPS, (request) => rows(request.query.appName === 'kids' ? ['Kids TV'] : ['Kids TV', 'News']));
    harness.render(<TvAppPage />);
    await waitFor(() => expect(cardTitles('tv-app-card')).toEqual(['Kids TV', 'News']));
    // Without a search the parameter is left out, not sent empty.
    expect(asked(TV_APPS)[0]).not.toHaveProperty('appName');

    fireEvent.change(search('搜索应用名称'), { target: { value: '  kids ' } });
    // Typing sends nothing; this is still the request of the first load.
    expect(asked(TV_APPS)).toHaveLength(1);
    submit('搜索应用名称');
    await waitFor(() => expect(cardTitles('tv-app-card')).toEqual(['Kids TV']));
    expect(asked(TV_APPS)[1]).toMatchObject({ appName: 'kids', page: '1' });

    submit('搜索应用名称');
    await waitFor(() => expect(asked(TV_APPS)).toHaveLength(3));
    expect(asked(TV_APPS)[2]).toMatchObject({ appName: 'kids', page: '1' });

    // Clearing takes effect without a submit, and the button goes away along with the text.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await waitFor(() => expect(cardTitles('tv-app-card')).toEqual(['Kids TV', 'News']));
    expect(search('搜索应用名称')).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  test('app versions: the loaded rows are filtered once the search is submitted, without asking again', async () => {
    harness.server.on('GET', VERSIONS, rows(['巡检助手', '门店大屏']));
    harness.render(<AppVersionPage />);
    await waitFor(() => expect(cardTitles('app-version-card')).toEqual(['巡检助手', '门店大屏']));

    fireEvent.change(search('搜索应用名称'), { target: { value: '大屏' } });
    // Both rows remain, because typed text is not applied before the submit.
    expect(cardTitles('app-version-card')).toHaveLength(2);
    submit('搜索应用名称');
    await waitFor(() => expect(cardTitles('app-version-card')).toEqual(['门店大屏']));
    submit('搜索应用名称');

    // Nothing matches: the list is empty, but the empty text is for an empty answer only.
    fireEvent.change(search('搜索应用名称'), { target: { value: '没有' } });
    submit('搜索应用名称');
    await waitFor(() => expect(cardTitles('app-version-card')).toEqual([]));
    expect(screen.queryByText('暂无数据')).toBeNull();
    // Three submits, and still only the request of the first load.
    expect(asked(VERSIONS)).toHaveLength(1);
  });

  test('media: the loaded rows are filtered as typed; a filter that leaves none shows the empty text', async () => {
    harness.server.on('GET', MEDIA, rows(['Ocean Waves', 'City Lights'], { type: 'video' }));
    harness.render(<MediaListPage />);
    await waitFor(() => expect(cardTitles('media-card')).toEqual(['Ocean Waves', 'City Lights']));

    fireEvent.change(search('搜索媒资名称'), { target: { value: 'OCEAN' } });
    // Read without waiting or submitting: this filter applies on each change.
    expect(cardTitles('media-card')).toEqual(['Ocean Waves']);
    fireEvent.change(search('搜索媒资名称'), { target: { value: '没有' } });
    // Here a filter without matches does show the empty text, unlike on the app version screen.
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(cardTitles('media-card')).toHaveLength(2);
    expect(asked(MEDIA)).toHaveLength(1);
  });
});

describe('catalogue screens: delete', () => {
  // This is 2^53 + 1, which a JavaScript number cannot hold: it would turn into 9007199254740992.
  // A conversion between the list and the delete request would therefore show in the body.
  const BIG_ID = '9007199254740993';
  const cases: readonly { name: string; page: ReactNode; list: string; remove: string; card: string; question: string }[] = [
    { name: 'app versions', page: <AppVersionPage />, list: VERSIONS, remove: '/api/device/orgGroupAppVersion/delete', card: 'app-version-card', question: '确定要删除此版本吗？' },
    { name: 'TV apps', page: <TvAppPage />, list: TV_APPS, remove: '/api/theme/tvapp/delete', card: 'tv-app-card', question: '确定要删除此应用吗？' },
    { name: 'media', page: <MediaListPage />, list: MEDIA, remove: '/api/sys/mediaAsset/delete', card: 'media-card', question: '确定要删除此媒资吗？' },
  ];

  test.each(cases)('$name: asks first, sends the id with all its digits, reloads from page 1; a refusal reads "删除失败"', async (c) => {
    // The row stays in the list answer after the deletion, so the second round finds it again.
    harness.server.on('GET', c.list, ok({ list: [{ id: BIG_ID, appName: 'Alpha', name: 'Alpha' }] }));
    harness.server.on('POST', c.remove, ok());
    harness.render(c.page);
    // Goes through the row menu and the dialog, waiting for each to appear. The last click
    // searches within the dialog because the menu entry has the same text.
    const remove = async () => {
      const card = await screen.findByTestId(c.card);
      fireEvent.click(card.querySelector('.row-menu-button') as HTMLElement);
      fireEvent.click(await screen.findByText('删除'));
      const confirm = await screen.findByRole('alertdialog');
      expect(confirm).toHaveTextContent(c.question);
      fireEvent.click(within(confirm).getByText('删除'));
    };

    await remove();
    await waitFor(() => expect(harness.toasts).toEqual(['删除成功']));
    // Compared as raw text, since parsing the body would round the id. The digits stand unquoted,
    // as a JSON number.
    expect(harness.server.requestsTo(c.remove).map((r) => r.bodyText)).toEqual([`{"ids":[${BIG_ID}]}`]);
    await waitFor(() => expect(asked(c.list)).toHaveLength(2));
    expect(asked(c.list)[1]).toMatchObject({ page: '1' });

    // Answers the second attempt with a refusal; its own message must not reach the toast.
    harness.server.on('POST', c.remove, fail(500, '记录被引用'));
    await remove();
    await waitFor(() => expect(harness.toasts).toEqual(['删除成功', '删除失败']));
  });
});
