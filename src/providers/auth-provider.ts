// The signed-in state of one state container: restored from the credential store on
// first use, changed by sign-in, sign-out and the shared client's sign-out hook.
import { atom, useStore, type Atom, type createStore } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { User } from '#/models/user';
import { ApiClient, TokenStore } from '#/services/api-client';
import { AuthException, AuthService } from '#/services/auth-service';
import { MarqueeCache } from '#/services/marquee-cache';
import { CredentialStorage } from '#/utils/credential-storage';
import { StoreLocalCache } from '#/utils/store-local-cache';
import { SessionOrgScope } from '#/utils/session-org-scope';

type Store = ReturnType<typeof createStore>;

export class AuthState {
  static readonly signedOut = new AuthState();

  constructor(
    /** None means signed out. */
    readonly user: User | undefined = undefined,
    /** A sign-in request is running. */
    readonly isLoading = false,
    /** The text of the last failed sign-in. */
    readonly errorMessage: string | undefined = undefined,
  ) {}

  /** Keeps the user; the error is the given text, or none (it is never carried over). */
  copyWith(isLoading: boolean, options: { errorMessage?: string; clearError?: boolean } = {}): AuthState {
    return new AuthState(this.user, isLoading, options.clearError ? undefined : options.errorMessage);
  }
}

/** One sign-in service over the shared client, with its own captcha client. */
export const authServiceProvider = atom(() => new AuthService());

type SetState = (state: AuthState) => void;

/** Restores a stored session without any request: the token goes to the token store, the scope is set. */
function _restore(): AuthState {
  const storage = CredentialStorage.instance;
  const token = storage.token;
  const userMap = storage.savedUserMap;
  // Stored keys are left in place; the next sign-in overwrites them.
  if (!token || !userMap) return AuthState.signedOut;
  TokenStore.instance.beginSession({ token, refreshToken: storage.refreshToken });
  const user = User.fromJson(userMap);
  SessionOrgScope.instance.orgId = user.orgId;
  return new AuthState(user);
}

/** Called by the shared client when it gives up on the session (tokens already cleared). */
function _registerSignOutHook(setState: SetState): void {
  ApiClient.onUnauthorized = () => {
    SessionOrgScope.instance.clear();
    void _forgetAccountData();
    // Not awaited: the signed-out state must not wait for storage; the remembered fields stay.
    void CredentialStorage.instance.clearSession().catch(() => undefined);
    setState(AuthState.signedOut);
  };
}

/** Device-wide caches belong to the account that filled them: gone at sign-in and sign-out. */
async function _forgetAccountData(): Promise<void> {
  await Promise.all([
    MarqueeCache.instance.clear().catch(() => undefined),
    StoreLocalCache.instance.clearAccountEntries().catch(() => undefined),
  ]);
}

// One value per state container, computed at its first read there.
const _authState = atomWithLazy<AuthState>(_restore);
_authState.onMount = (setState) => {
  _registerSignOutHook(setState);
};

/** The signed-in state; its first read in a state container restores the stored session. */
export const authProvider: Atom<AuthState> = _authState;

export class AuthNotifier {
  constructor(private readonly _store: Store) {
    // Reading restores the session of this container; the hook then follows its state.
    this._store.get(_authState);
    _registerSignOutHook((state) => this._store.set(_authState, state));
  }

  get state(): AuthState {
    return this._store.get(_authState);
  }

  private set state(next: AuthState) {
    this._store.set(_authState, next);
  }

  /** Signs in and stores the session; true when signed in, otherwise the state holds the error text. */
  async login(account: string, password: string, captcha: string, uuid: string, remember: boolean): Promise<boolean> {
    this.state = this.state.copyWith(true, { clearError: true });
    try {
      const storage = CredentialStorage.instance;
      const user = await this._store.get(authServiceProvider).login(account, captcha, password, uuid);
      await storage.saveSession({
        token: user.token,
        refreshToken: TokenStore.instance.refreshToken,
        userJson: JSON.stringify(user.toJson()),
      });
      await _forgetAccountData();
      if (remember) {
        await storage.saveCredentials(account, password);
      } else {
        await storage.clearCredentials();
      }
      // Same synchronous step: every screen built for the signed-in state sees the scope.
      this.state = new AuthState(user);
      SessionOrgScope.instance.orgId = user.orgId;
      return true;
    } catch (error) {
      const message = error instanceof AuthException ? error.message : '登录失败，请稍后重试';
      this.state = this.state.copyWith(false, { errorMessage: message });
      return false;
    }
  }

  /**
   * Signs out here first: tokens, scope, stored session and account caches, so a back end that
   * hangs cannot keep the session alive (a reload meanwhile starts signed out). Then tells the
   * back end with the token taken beforehand, without waiting. Remembered fields stay.
   */
  async logout(): Promise<void> {
    const token = TokenStore.instance.token;
    TokenStore.instance.clear();
    SessionOrgScope.instance.clear();
    // Storage failures during sign-out are not reported.
    await Promise.all([_forgetAccountData(), CredentialStorage.instance.clearSession().catch(() => undefined)]);
    this.state = AuthState.signedOut;
    void this._store.get(authServiceProvider).logout(token);
  }
}

/** The notifier of one state container (created on first use). */
export const authNotifierProvider = atomFamily((store: Store) => {
  const notifier = new AuthNotifier(store);
  return atom(() => notifier);
});

/** The notifier of the given state container. */
export function authNotifierOf(store: Store): AuthNotifier {
  return store.get(authNotifierProvider(store));
}

/** The notifier of the surrounding state container. */
export function useAuthNotifier(): AuthNotifier {
  return authNotifierOf(useStore());
}
