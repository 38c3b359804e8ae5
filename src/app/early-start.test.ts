/*
 * Checks when start-up asks for its captcha, relative to the credential store opening, and whether
 * that captcha is still held afterwards. The helper writes the last run's sign-in hint, holds the
 * store closed, imports the early steps, counts the captcha requests, then opens the store and
 * counts again. The hint, store and spy have to be in place before that import, because importing
 * the module is what runs the steps.
 */
import { MemorySecureStore } from '#/test/service-harness';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const SESSION = { cred_token: 'tk', cred_userJson: JSON.stringify({ account: 'admin', token: 'tk' }) };

/**
 * Runs the early start-up steps in fresh modules, with the credential store opening only when
 * `open` is called: what was asked for before and after that moment can be told apart.
 */
async function earlyStart(lastRunSignedIn: boolean, stored: Record<string, string>) {
  // The early steps run once per module instance and keep their result, so without a fresh
  // registry the second case would read the first one's finished steps. The imports below are
  // dynamic for the same reason.
  vi.resetModules();
  const { rememberSignedIn } = await import('./session-hint');
  rememberSignedIn(lastRunSignedIn);
  const { CredentialStorage } = await import('#/utils/credential-storage');
  let open: () => void = () => undefined;
  // The promise executor runs synchronously, so `open` is already the resolving function when this
  // statement ends.
  const opened = new Promise<MemorySecureStore>((resolve) => (open = () => resolve(new MemorySecureStore(stored))));
  CredentialStorage.resetForTest(() => opened);
  const { AuthService, Captcha } = await import('#/services/auth-service');
  const fetchCaptcha = vi.spyOn(AuthService.prototype, 'fetchCaptcha').mockResolvedValue(new Captcha('u-1', PNG));
  const { takePrefetchedCaptcha } = await import('#/queries/captcha-prefetch');
  const { earlySteps } = await import('./early-start');
  // Read before `open()`: `begin()` has already run during the import, so this counts only
  // requests made on the strength of the hint.
  const askedBeforeOpen = fetchCaptcha.mock.calls.length;
  open();
  await earlySteps.credentials;
  await Promise.resolve();
  return { askedBeforeOpen, asked: fetchCaptcha.mock.calls.length, kept: takePrefetchedCaptcha() !== undefined };
}

/** The page's storage, as a browser has it. */
function memoryStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

// New storage for each case, so a hint written by one row cannot reach the next.
beforeEach(() => {
  vi.stubGlobal('localStorage', memoryStorage());
  // The page's location, as a browser has it.
  vi.stubGlobal('window', { location: { pathname: '/device' } });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the captcha asked for as start-up begins', () => {
  test.each([
    { what: 'a signed-out start asks before the store is open', hint: false, stored: {}, askedBeforeOpen: 1, asked: 1, kept: true },
    { what: 'a session kept after all: the early captcha is dropped', hint: false, stored: SESSION, askedBeforeOpen: 1, asked: 1, kept: false },
    { what: 'a start that looks signed in but is not asks once the store is open', hint: true, stored: {}, askedBeforeOpen: 0, asked: 1, kept: true },
    { what: 'a signed-in start asks for none', hint: true, stored: SESSION, askedBeforeOpen: 0, asked: 0, kept: false },
  ])('$what', async ({ hint, stored, askedBeforeOpen, asked, kept }) => {
    expect(await earlyStart(hint, stored)).toEqual({ askedBeforeOpen, asked, kept });
  });
});
