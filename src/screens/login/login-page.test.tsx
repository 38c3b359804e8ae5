/*
 * Renders the sign-in screen against a fixture server and an in-memory credential store, then
 * checks what reaches the screen, the server and the store. Before each test the store is emptied
 * and `api` gets default answers, which a test may swap at any moment, even after rendering.
 * Stored credentials and a prefetch must be in place before `renderPage`, since the page reads
 * both while it mounts. The uuids recorded by the server are the reference: the image on screen
 * and the sign-in body are compared with them by position.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { Profiler } from 'react';
import { authProvider } from '#/providers/auth-provider';
import { prefetchCaptcha } from '#/queries/captcha-prefetch';
import { AuthService } from '#/services/auth-service';
import { fail, ok, type RecordedRequest, type Reply } from '#/test/http-fixture';
import { setUpScreenHarness } from '#/test/render-screen';
import { MemorySecureStore } from '#/test/service-harness';
import { CredentialStorage } from '#/utils/credential-storage';
import { LoginPage } from './login-page';

const harness = setUpScreenHarness();

/**
 * No test relies on these bytes being decoded: the decoding failure is fired by hand as an error
 * event.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CAPTCHA = '/api/captcha.jpg';
const LOGIN = '/api/sys/login';

/**
 * A promise is allowed so that a test can keep a request pending, see `held`.
 */
type Answer = (request: RecordedRequest) => Reply | Promise<Reply>;
/** The captcha image and the sign-in; a test replaces the parts it is about. */
let api: { captcha: Answer; login: Answer };
/**
 * Replaced by each `setUp`, so closures must read it when they run and not keep an earlier
 * instance.
 */
let secure: MemorySecureStore;

/** The protected store as start-up finds it (empty unless a test says otherwise). */
async function setUp(stored: Record<string, string> = {}): Promise<void> {
  secure = new MemorySecureStore(stored);
  // The page reads the store synchronously through the shared instance while it mounts, and treats
  // a throw there as nothing remembered. Initialising has to be awaited before rendering, or
  // prefilled fields would be missing without any error.
  CredentialStorage.resetForTest(() => Promise.resolve(secure));
  await CredentialStorage.init();
}

beforeEach(async () => {
  // Starts from an empty store; a test that needs stored values calls `setUp` again before it
  // renders.
  await setUp();
  api = { captcha: () => ({ raw: PNG, headers: { 'Content-Type': 'image/png' } }), login: () => ok({ token: 'tk', superAdmin: true }) };
  const { server } = harness;
  // The wrapper looks `api.captcha` up on each request. Registering the function itself would pin
  // the default and ignore what a test assigns later.
  server.on('GET', CAPTCHA, (r) => api.captcha(r));
  server.on('POST', LOGIN, (r) => api.login(r));
  server.on('GET', '/api/sys/user/info', ok({}));
});

/** The uuids of the captchas asked for, in order. */
const captchaUuids = (): string[] => harness.server.requestsTo(CAPTCHA).map((request) => request.query.uuid ?? '');
/**
 * A request without a uuid still counts, as an empty string, so this equals the number of captcha
 * requests.
 */
const captchaLoads = (): number => captchaUuids().length;
const signIns = (): unknown[] => harness.server.requestsTo(LOGIN).map((request) => request.body);
/**
 * The whole body the back end should get. The remember choice is not part of it, although the page
 * hands that to `login` as well.
 */
const signIn = (account: string, captcha: string, password: string, uuid: string) => ({ username: account, password, captcha, uuid });
/** A reply held back until the returned function is called. */
function held(reply: Reply): { answer: Promise<Reply>; release: () => void } {
  // The no-op only gives the variable a value for the type checker; the promise's executor runs at
  // once, so the real function is in place before the return.
  let release: () => void = () => undefined;
  const answer = new Promise<Reply>((resolve) => (release = () => resolve(reply)));
  return { answer, release };
}
const image = (): Reply => ({ raw: PNG, headers: { 'Content-Type': 'image/png' } });

/** Renders the screen; `commits` receives the phase of each commit of it and what the captcha box showed then. */
function renderPage(commits: string[] = []) {
  // A store of its own keeps the signed-in state from leaking between tests, and returning it lets
  // a test read `authProvider` directly.
  const store = createStore();
  harness.render(
    <Profiler id="login" onRender={(_id, phase) => commits.push(`${phase}: ${captchaBoxContent()}`)}>
      <LoginPage />
    </Profiler>,
    { store },
  );
  return store;
}

/**
 * Throws with the field's name, so a missing input fails clearly rather than as a null access.
 */
const input = (name: string): HTMLInputElement => {
  const found = document.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (!found) throw new Error(`no input ${name}`);
  return found;
};
/**
 * Replaces the whole value in one change event; no key events are fired, so the Enter handlers
 * stay out of it.
 */
const type = (name: string, value: string): void => {
  fireEvent.change(input(name), { target: { value } });
};
/**
 * Reads the DOM synchronously, which lets the profiler callback use it during a commit. An image
 * wins over a spinner, and a spinner over text; "none" means that the box itself is absent.
 */
const captchaBoxContent = (): string => {
  const box = document.querySelector('[data-testid="captcha-box"]');
  if (box?.querySelector('img')) return 'image';
  return box?.querySelector('[aria-label="验证码加载中"]') ? 'spinner' : (box?.textContent ?? 'none');
};
/**
 * Also serves as the sign that the first load has settled, so that later steps start from a known
 * uuid.
 */
const captchaImage = (): Promise<HTMLImageElement> => screen.findByAltText<HTMLImageElement>('captcha');
/**
 * Found by type because its text gives way to a spinner during a sign-in.
 */
const submitButton = (): HTMLButtonElement => document.querySelector<HTMLButtonElement>('button[type="submit"]')!;
const submit = (): void => {
  fireEvent.click(submitButton());
};

describe('validation on submit', () => {
  // Fields are listed as account, password, captcha. In the second row three blanks count as an
  // empty account and captcha but as a filled password, since a password is never trimmed: two
  // messages, not three.
  test.each([
    { fields: ['', '', ''], errors: ['请输入账号', '请输入密码', '请输入验证码'] },
    { fields: ['   ', '   ', '  '], errors: ['请输入账号', '请输入验证码'] },
    { fields: ['admin', '', 'ab12'], errors: ['请输入密码'] },
    { fields: ['admin', 'pw', ' '], errors: ['请输入验证码'] },
  ])('account $fields.0 / password $fields.1 / captcha $fields.2 → $errors', async ({ fields, errors }) => {
    renderPage();
    await captchaImage();
    const [account = '', password = '', captcha = ''] = fields;
    type('account', account);
    type('password', password);
    type('captcha', captcha);
    submit();
    // Alerts come in document order, which is the order of the fields. A failed captcha load would
    // add an alert of its own, one more reason to wait for the image first.
    const shown = (await screen.findAllByRole('alert')).map((el) => el.textContent);
    expect(shown).toEqual(errors);
    expect(signIns()).toEqual([]);
  });

  // Field errors are computed in submit alone, so a corrected field keeps its message until the
  // next attempt.
  test('messages appear only on submit and stay while typing', async () => {
    renderPage();
    await captchaImage();
    type('account', '');
    expect(screen.queryByText('请输入账号')).toBeNull();
    submit();
    expect(await screen.findByText('请输入账号')).toBeInTheDocument();
    type('account', 'admin');
    expect(screen.getByText('请输入账号')).toBeInTheDocument();
  });
});

describe('sign-in', () => {
  test('sends the trimmed account and captcha, the password as typed and the uuid on screen; remembers them', async () => {
    const store = renderPage();
    const image = await captchaImage();
    expect(image.dataset.uuid).toBe(captchaUuids()[0]);
    expect(image.src).toMatch(/^data:image\/png;base64,/);
    type('account', '  admin  ');
    type('password', ' secret ');
    type('captcha', ' ab12 ');
    fireEvent.click(screen.getByLabelText('记住密码'));
    submit();
    // Sign-in runs asynchronously; the user appearing in the state marks its end. The store is
    // then checked without further waiting, so the credentials must be written by that point.
    await waitFor(() => expect(store.get(authProvider).user?.account).toBe('admin'));
    expect(signIns()).toEqual([signIn('admin', 'ab12', ' secret ', captchaUuids()[0]!)]);
    expect(secure.values.get('cred_account')).toBe('admin');
    expect(secure.values.get('cred_password')).toBe(' secret ');
    expect(secure.values.get('cred_remember')).toBe('true');
  });

  // `arrange` runs inside the test, after `beforeEach`, because neither `api` nor `secure` is set
  // while this table is built.
  test.each<{ failure: string; shown: string; arrange: () => void }>([
    { failure: 'a refusal', shown: '验证码不正确', arrange: () => (api.login = () => fail(500, '验证码不正确')) },
    { failure: 'a lost connection', shown: '网络异常，请检查网络后重试', arrange: () => (api.login = () => ({ drop: true })) },
    {
      failure: 'a session that cannot be stored',
      shown: '登录失败，请稍后重试',
      // The server accepts this sign-in; only the first write to the store is rejected.
      arrange: () => vi.spyOn(secure, 'write').mockRejectedValueOnce(new Error('storage broke')),
    },
  ])('$failure shows "$shown", empties the captcha field and brings a new captcha', async ({ shown, arrange }) => {
    arrange();
    renderPage();
    await captchaImage();
    type('account', 'admin');
    type('password', 'admin123');
    type('captcha', 'zzzz');
    submit();
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // One load from the mount and one from the failed sign-in.
    await waitFor(async () => expect(captchaLoads()).toBe(2));
    // An image found early may still be the first one, so the uuid is polled until it is the
    // second request's.
    await waitFor(async () => expect((await captchaImage()).dataset.uuid).toBe(captchaUuids()[1]));
    expect(input('captcha').value).toBe('');
    expect(input('account').value).toBe('admin');
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  test('the error stays while the new captcha loads; the button is blocked while signing in', async () => {
    api.login = () => fail(500, '账号或密码不正确');
    renderPage();
    await captchaImage();
    // Set up only after the first image is in, so it holds back just the reload that follows the
    // refusal.
    const secondCaptcha = held(image());
    api.captcha = () => secondCaptcha.answer;
    type('account', 'admin');
    type('password', 'bad');
    type('captcha', 'x');
    submit();
    expect(await screen.findByText('账号或密码不正确')).toBeInTheDocument();
    expect(screen.getByTestId('captcha-box')).toBeDisabled();
    secondCaptcha.release();
    await waitFor(async () => expect((await captchaImage()).dataset.uuid).toBe(captchaUuids()[1]));

    const slowSignIn = held(ok({ token: 't', superAdmin: true }));
    api.login = () => slowSignIn.answer;
    type('captcha', 'y');
    submit();
    await waitFor(() => expect(submitButton()).toBeDisabled());
    // A new attempt clears the previous message before its own answer is known.
    expect(screen.queryByText('账号或密码不正确')).toBeNull();
    // The button blocks as the attempt starts; its request goes out a few steps later.
    await waitFor(() => expect(signIns()).toHaveLength(2));
    // The password is still the one typed for the first attempt, while the uuid has moved on to
    // the second captcha.
    expect(signIns().at(-1)).toEqual(signIn('admin', 'y', 'bad', captchaUuids()[1]!));
    slowSignIn.release();
    // No router is mounted here, so the page stays after the success and its button can be seen to
    // unblock.
    await waitFor(() => expect(submitButton()).not.toBeDisabled());
  });

  test('Enter in the password or captcha field submits; in the account field it does not', async () => {
    renderPage();
    await captchaImage();
    // Enter here moves the focus to the password. Validation would set its messages synchronously,
    // so their absence can be checked at once.
    fireEvent.keyDown(input('account'), { key: 'Enter' });
    expect(screen.queryByText('请输入账号')).toBeNull();
    fireEvent.keyDown(input('captcha'), { key: 'Enter' });
    expect(await screen.findByText('请输入账号')).toBeInTheDocument();
  });
});

describe('captcha', () => {
  // The page shows an `AuthException`'s own message and otherwise its retry text, hence the
  // shorter wording for an empty image. Text is matched in full, so the short form cannot pass for
  // the long one.
  test.each<{ failure: string; reply: Reply; shown: string }>([
    { failure: 'an empty image', reply: { raw: new Uint8Array() }, shown: '验证码加载失败' },
    { failure: 'a lost connection', reply: { drop: true }, shown: '验证码加载失败，点击重试' },
    { failure: 'HTTP 500', reply: { status: 500 }, shown: '验证码加载失败，点击重试' },
  ])('$failure on the first load shows "$shown"; a submit then sends an empty uuid', async ({ reply, shown }) => {
    api.captcha = () => reply;
    renderPage();
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByText('点击刷新')).toBeInTheDocument();
    type('account', 'admin');
    type('password', 'admin123');
    type('captcha', 'abcd');
    submit();
    // The uuid is set only by a successful load, so it is still empty; a missing captcha image
    // does not block the sign-in.
    await waitFor(() => expect(signIns()).toEqual([signIn('admin', 'abcd', 'admin123', '')]));
  });

  test('a tap loads a new image with a new uuid; the box is not tappable while loading', async () => {
    renderPage();
    expect((await captchaImage()).dataset.uuid).toBe(captchaUuids()[0]);
    const next = held(image());
    api.captcha = () => next.answer;
    fireEvent.click(screen.getByTestId('captcha-box'));
    await waitFor(() => expect(screen.getByTestId('captcha-box')).toBeDisabled());
    // This tap hits a disabled button and must be lost. The count is checked again after the
    // release to show that it was not queued either.
    fireEvent.click(screen.getByTestId('captcha-box'));
    await waitFor(() => expect(captchaLoads()).toBe(2));
    next.release();
    await waitFor(async () => expect((await captchaImage()).dataset.uuid).toBe(captchaUuids()[1]));
    expect(captchaLoads()).toBe(2);
  });

  test('the first load takes the captcha start-up asked for; later loads ask anew', async () => {
    prefetchCaptcha();
    renderPage();
    await waitFor(async () => expect((await captchaImage()).dataset.uuid).toBe(captchaUuids()[0]));
    // A count of one shows that the mount reused the prefetched request instead of sending its
    // own.
    expect(captchaLoads()).toBe(1);
    fireEvent.click(screen.getByTestId('captcha-box'));
    await waitFor(async () => expect((await captchaImage()).dataset.uuid).toBe(captchaUuids()[1]));
    expect(captchaLoads()).toBe(2);
  });

  test('a prefetched captcha already in is drawn in the first commit, with no spinner', async () => {
    // Watched, not replaced: the test waits for the prefetch's own answer to be in.
    const fetches = vi.spyOn(AuthService.prototype, 'fetchCaptcha');
    prefetchCaptcha();
    // Waits for the promise of the prefetch itself, so the answer has arrived before the page
    // looks for it.
    await act(() => fetches.mock.results[0]?.value);
    renderPage();
    // `getBy` and not `findBy`: the image has to be there right after rendering, without waiting.
    expect(screen.getByAltText('captcha').dataset.uuid).toBe(captchaUuids()[0]);
    expect(screen.getByTestId('captcha-box')).not.toBeDisabled();
    expect(captchaLoads()).toBe(1);
    fireEvent.click(screen.getByTestId('captcha-box'));
    await waitFor(async () => expect((await captchaImage()).dataset.uuid).toBe(captchaUuids()[1]));
  });

  test('a captcha still on its way shows the spinner from the first commit; its arrival is one commit', async () => {
    const reply = held(image());
    api.captcha = () => reply.answer;
    prefetchCaptcha();
    const commits: string[] = [];
    renderPage(commits);
    expect(commits[0]).toBe('mount: spinner');
    await waitFor(() => expect(captchaLoads()).toBe(1));
    // Commits up to here belong to the mount and the wait; only those caused by the arrival are
    // compared below.
    const before = commits.length;
    await act(async () => reply.release());
    expect((await captchaImage()).dataset.uuid).toBe(captchaUuids()[0]);
    // The pending flag and the image must change together; a separate update for either would add
    // a second entry.
    expect(commits.slice(before)).toEqual(['update: image']);
  });

  test('a screen built for a signed-in state (the router is leaving it) fetches none', async () => {
    // The stored token and user make the state signed in from the start, which the first
    // expectation confirms before the absence of requests is judged.
    await setUp({ cred_token: 'tk', cred_userJson: JSON.stringify({ account: 'admin', token: 'tk' }) });
    const store = renderPage();
    expect(store.get(authProvider).user?.account).toBe('admin');
    // A load started now would already be on its way: the page sends its request in the mount.
    await act(() => Promise.resolve());
    expect(harness.server.requests).toEqual([]);
    expect(captchaLoads()).toBe(0);
  });

  test('an image that cannot be decoded shows the placeholder; a tap loads another', async () => {
    renderPage();
    fireEvent.error(await captchaImage());
    expect(screen.getByText('点击刷新')).toBeInTheDocument();
    expect(screen.queryByAltText('captcha')).toBeNull();
    fireEvent.click(screen.getByTestId('captcha-box'));
    await waitFor(async () => expect((await captchaImage()).dataset.uuid).toBe(captchaUuids()[1]));
  });
});

describe('remembered fields', () => {
  // The blanks around the password show that it is stored, prefilled and sent unchanged.
  const remembered = { cred_account: 'store', cred_password: ' pw ', cred_remember: 'true' };

  test('prefill account, password and the ticked box; the eye shows the password', async () => {
    await setUp(remembered);
    renderPage();
    await captchaImage();
    expect(input('account').value).toBe('store');
    expect(input('password').value).toBe(' pw ');
    expect(input('password').type).toBe('password');
    expect(screen.getByLabelText<HTMLInputElement>('记住密码').checked).toBe(true);
    // The eye's label names what a tap will do, so it reads "show" while the password is hidden.
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(input('password').type).toBe('text');
    fireEvent.click(screen.getByLabelText('隐藏密码'));
    expect(input('password').type).toBe('password');
  });

  // The first row has an account and password in the store, yet the flag "false" keeps them out of
  // the form.
  test.each<{ stored: Record<string, string> }>([
    { stored: { cred_account: 'store', cred_password: 'pw', cred_remember: 'false' } },
    { stored: {} },
  ])('nothing is prefilled unless the flag is stored as true ($stored)', async ({ stored }) => {
    await setUp(stored);
    renderPage();
    await captchaImage();
    expect(input('account').value).toBe('');
    expect(input('password').value).toBe('');
    expect(screen.getByLabelText<HTMLInputElement>('记住密码').checked).toBe(false);
  });

  test('unticking and signing in removes the remembered account and password', async () => {
    await setUp(remembered);
    const store = renderPage();
    await captchaImage();
    // The text sits inside the checkbox's label, so clicking it toggles the box.
    fireEvent.click(screen.getByText('记住密码'));
    type('captcha', 'abcd');
    submit();
    await waitFor(() => expect(store.get(authProvider).user).toBeDefined());
    expect(signIns()).toEqual([signIn('store', 'abcd', ' pw ', captchaUuids()[0]!)]);
    expect(secure.values.has('cred_account')).toBe(false);
    expect(secure.values.has('cred_password')).toBe(false);
    // The flag is kept as "false", while the account and password entries are removed.
    expect(secure.values.get('cred_remember')).toBe('false');
  });
});
