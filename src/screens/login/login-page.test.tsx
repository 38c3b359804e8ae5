import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { Profiler } from 'react';
import type { MockInstance } from 'vitest';
import { User } from '#/models/user';
import { authProvider } from '#/providers/auth-provider';
import { SignedInQueryProvider } from '#/queries/session-query-provider';
import { TokenStore, TransportError, TransportErrorKind } from '#/services/api-client';
import { AuthException, AuthService, Captcha } from '#/services/auth-service';
import { MemorySecureStore } from '#/test/service-harness';
import { CredentialStorage } from '#/utils/credential-storage';
import { SessionOrgScope } from '#/utils/session-org-scope';
import { prefetchCaptcha } from '#/queries/captcha-prefetch';
import { LoginPage } from './login-page';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let secure: MemorySecureStore;
let captchaCount = 0;
let fetchCaptcha: MockInstance<AuthService['fetchCaptcha']>;
let login: MockInstance<AuthService['login']>;

function nextCaptcha(): Promise<Captcha> {
  captchaCount += 1;
  return Promise.resolve(new Captcha(`uuid-${captchaCount}`, PNG));
}

async function setUp(stored: Record<string, string> = {}): Promise<void> {
  secure = new MemorySecureStore(stored);
  CredentialStorage.resetForTest(() => Promise.resolve(secure));
  await CredentialStorage.init();
  TokenStore.instance.clear();
  SessionOrgScope.instance.clear();
  captchaCount = 0;
  fetchCaptcha = vi.spyOn(AuthService.prototype, 'fetchCaptcha').mockImplementation(nextCaptcha);
  login = vi.spyOn(AuthService.prototype, 'login').mockResolvedValue(new User({ account: 'admin', token: 'tk' }));
}

/** Renders the screen; `commits` receives the phase of each commit of it and what the captcha box showed then. */
function renderPage(commits: string[] = []) {
  const store = createStore();
  render(
    <Provider store={store}>
      <SignedInQueryProvider>
        <Profiler id="login" onRender={(_id, phase) => commits.push(`${phase}: ${captchaBoxContent()}`)}>
          <LoginPage />
        </Profiler>
      </SignedInQueryProvider>
    </Provider>,
  );
  return store;
}

const input = (name: string): HTMLInputElement => {
  const found = document.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (!found) throw new Error(`no input ${name}`);
  return found;
};
const type = (name: string, value: string): void => {
  fireEvent.change(input(name), { target: { value } });
};
const captchaBoxContent = (): string => {
  const box = document.querySelector('[data-testid="captcha-box"]');
  if (box?.querySelector('img')) return 'image';
  return box?.querySelector('[aria-label="验证码加载中"]') ? 'spinner' : (box?.textContent ?? 'none');
};
const captchaImage = (): Promise<HTMLImageElement> => screen.findByAltText<HTMLImageElement>('captcha');
const submitButton = (): HTMLButtonElement => document.querySelector<HTMLButtonElement>('button[type="submit"]')!;
const submit = (): void => {
  fireEvent.click(submitButton());
};

beforeEach(() => setUp());
afterEach(() => vi.restoreAllMocks());

describe('validation on submit', () => {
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
    const shown = (await screen.findAllByRole('alert')).map((el) => el.textContent);
    expect(shown).toEqual(errors);
    expect(login).not.toHaveBeenCalled();
  });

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
    expect(image.dataset.uuid).toBe('uuid-1');
    expect(image.src).toMatch(/^data:image\/png;base64,/);
    type('account', '  admin  ');
    type('password', ' secret ');
    type('captcha', ' ab12 ');
    fireEvent.click(screen.getByLabelText('记住密码'));
    submit();
    await waitFor(() => expect(store.get(authProvider).user?.account).toBe('admin'));
    expect(login).toHaveBeenCalledWith('admin', 'ab12', ' secret ', 'uuid-1');
    expect(secure.values.get('cred_account')).toBe('admin');
    expect(secure.values.get('cred_password')).toBe(' secret ');
    expect(secure.values.get('cred_remember')).toBe('true');
  });

  test.each([
    { thrown: new AuthException('验证码不正确'), shown: '验证码不正确' },
    { thrown: new AuthException('网络异常，请检查网络后重试'), shown: '网络异常，请检查网络后重试' },
    { thrown: new Error('storage broke'), shown: '登录失败，请稍后重试' },
  ])('a failure shows "$shown", empties the captcha field and brings a new captcha', async ({ thrown, shown }) => {
    login.mockRejectedValueOnce(thrown);
    renderPage();
    await captchaImage();
    type('account', 'admin');
    type('password', 'admin123');
    type('captcha', 'zzzz');
    submit();
    expect(await screen.findByText(shown)).toBeInTheDocument();
    await waitFor(async () => expect((await captchaImage()).dataset.uuid).toBe('uuid-2'));
    expect(input('captcha').value).toBe('');
    expect(input('account').value).toBe('admin');
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  test('the error stays while the new captcha loads; the button is blocked while signing in', async () => {
    let finishLogin: (ok: User) => void = () => undefined;
    login.mockImplementationOnce(() => Promise.reject(new AuthException('账号或密码不正确')));
    renderPage();
    await captchaImage();
    let releaseCaptcha: () => void = () => undefined;
    fetchCaptcha.mockImplementationOnce(
      () => new Promise<Captcha>((resolve) => (releaseCaptcha = () => void nextCaptcha().then(resolve))),
    );
    type('account', 'admin');
    type('password', 'bad');
    type('captcha', 'x');
    submit();
    expect(await screen.findByText('账号或密码不正确')).toBeInTheDocument();
    expect(screen.getByTestId('captcha-box')).toBeDisabled();
    await act(async () => releaseCaptcha());
    expect((await captchaImage()).dataset.uuid).toBe('uuid-2');

    login.mockImplementationOnce(() => new Promise<User>((resolve) => (finishLogin = resolve)));
    type('captcha', 'y');
    submit();
    await waitFor(() => expect(submitButton()).toBeDisabled());
    expect(screen.queryByText('账号或密码不正确')).toBeNull();
    await act(async () => finishLogin(new User({ account: 'admin', token: 't' })));
    expect(login).toHaveBeenLastCalledWith('admin', 'y', 'bad', 'uuid-2');
  });

  test('Enter in the password or captcha field submits; in the account field it does not', async () => {
    renderPage();
    await captchaImage();
    fireEvent.keyDown(input('account'), { key: 'Enter' });
    expect(screen.queryByText('请输入账号')).toBeNull();
    fireEvent.keyDown(input('captcha'), { key: 'Enter' });
    expect(await screen.findByText('请输入账号')).toBeInTheDocument();
  });
});

describe('captcha', () => {
  test.each([
    { failure: new AuthException('验证码加载失败'), shown: '验证码加载失败' },
    { failure: new TransportError(TransportErrorKind.connectionError), shown: '验证码加载失败，点击重试' },
    { failure: new TransportError(TransportErrorKind.badResponse, { response: { status: 500, data: null } }), shown: '验证码加载失败，点击重试' },
  ])('a failed first load shows "$shown"; a submit then sends an empty uuid', async ({ failure, shown }) => {
    fetchCaptcha.mockRejectedValueOnce(failure);
    renderPage();
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByText('点击刷新')).toBeInTheDocument();
    type('account', 'admin');
    type('password', 'admin123');
    type('captcha', 'abcd');
    submit();
    await waitFor(() => expect(login).toHaveBeenCalledWith('admin', 'abcd', 'admin123', ''));
  });

  test('a tap loads a new image with a new uuid; the box is not tappable while loading', async () => {
    renderPage();
    expect((await captchaImage()).dataset.uuid).toBe('uuid-1');
    let release: () => void = () => undefined;
    fetchCaptcha.mockImplementationOnce(() => new Promise<Captcha>((resolve) => (release = () => void nextCaptcha().then(resolve))));
    fireEvent.click(screen.getByTestId('captcha-box'));
    await waitFor(() => expect(screen.getByTestId('captcha-box')).toBeDisabled());
    fireEvent.click(screen.getByTestId('captcha-box'));
    expect(fetchCaptcha).toHaveBeenCalledTimes(2);
    await act(async () => release());
    expect((await captchaImage()).dataset.uuid).toBe('uuid-2');
  });

  test('the first load takes the captcha start-up asked for; later loads ask anew', async () => {
    prefetchCaptcha();
    renderPage();
    expect((await captchaImage()).dataset.uuid).toBe('uuid-1');
    expect(fetchCaptcha).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('captcha-box'));
    expect((await captchaImage()).dataset.uuid).toBe('uuid-2');
    expect(fetchCaptcha).toHaveBeenCalledTimes(2);
  });

  test('a prefetched captcha already in is drawn in the first commit, with no spinner', async () => {
    prefetchCaptcha();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    renderPage();
    expect(screen.getByAltText('captcha').dataset.uuid).toBe('uuid-1');
    expect(screen.getByTestId('captcha-box')).not.toBeDisabled();
    expect(fetchCaptcha).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('captcha-box'));
    expect((await captchaImage()).dataset.uuid).toBe('uuid-2');
  });

  test('a captcha still on its way shows the spinner from the first commit; its arrival is one commit', async () => {
    let release: () => void = () => undefined;
    fetchCaptcha.mockImplementationOnce(() => new Promise<Captcha>((resolve) => (release = () => void nextCaptcha().then(resolve))));
    prefetchCaptcha();
    const commits: string[] = [];
    renderPage(commits);
    expect(commits[0]).toBe('mount: spinner');
    const before = commits.length;
    await act(async () => release());
    expect((await captchaImage()).dataset.uuid).toBe('uuid-1');
    expect(commits.slice(before)).toEqual(['update: image']);
  });

  test('a screen built for a signed-in state (the router is leaving it) fetches none', async () => {
    await setUp({ cred_token: 'tk', cred_userJson: JSON.stringify({ account: 'admin', token: 'tk' }) });
    const store = renderPage();
    expect(store.get(authProvider).user?.account).toBe('admin');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(fetchCaptcha).not.toHaveBeenCalled();
  });

  test('an image that cannot be decoded shows the placeholder; a tap loads another', async () => {
    renderPage();
    fireEvent.error(await captchaImage());
    expect(screen.getByText('点击刷新')).toBeInTheDocument();
    expect(screen.queryByAltText('captcha')).toBeNull();
    fireEvent.click(screen.getByTestId('captcha-box'));
    expect((await captchaImage()).dataset.uuid).toBe('uuid-2');
  });
});

describe('remembered fields', () => {
  const remembered = { cred_account: 'store', cred_password: ' pw ', cred_remember: 'true' };

  test('prefill account, password and the ticked box; the eye shows the password', async () => {
    await setUp(remembered);
    renderPage();
    await captchaImage();
    expect(input('account').value).toBe('store');
    expect(input('password').value).toBe(' pw ');
    expect(input('password').type).toBe('password');
    expect(screen.getByLabelText<HTMLInputElement>('记住密码').checked).toBe(true);
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(input('password').type).toBe('text');
    fireEvent.click(screen.getByLabelText('隐藏密码'));
    expect(input('password').type).toBe('password');
  });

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
    fireEvent.click(screen.getByText('记住密码'));
    type('captcha', 'abcd');
    submit();
    await waitFor(() => expect(store.get(authProvider).user).toBeDefined());
    expect(login).toHaveBeenCalledWith('store', 'abcd', ' pw ', 'uuid-1');
    expect(secure.values.has('cred_account')).toBe(false);
    expect(secure.values.has('cred_password')).toBe(false);
    expect(secure.values.get('cred_remember')).toBe('false');
  });
});
