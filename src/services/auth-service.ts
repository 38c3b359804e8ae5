// Sign-in against the back end: captcha image, login, user information and logout.
import { HttpClient } from './http-transport';
import { AppConfig } from '#/config/app-config';
import { User } from '#/models/user';
import { isIntegerValue, isJsonObject, readOptText, textOf, wholeOf, type JsonObject } from '#/utils/json-read';
import { generateUuid } from '#/utils/uuid';
import { ApiClient, ApiException, TokenStore, TransportError, TransportErrorKind } from './api-client';

const TIMEOUT_MS = 10_000;

/** One captcha image as fetched, with the key that must go back with the sign-in. */
export class Captcha {
  constructor(
    readonly uuid: string,
    readonly imageBytes: Uint8Array,
  ) {}
}

/** An expected sign-in failure; its message is the text shown to the user. */
export class AuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthException';
  }

  override toString(): string {
    return this.message;
  }
}

/** What the user-information request tells about the signed-in user. */
interface _UserProfile {
  readonly displayName: string;
  readonly roleNames: string | undefined;
  readonly orgId: string | undefined;
  readonly roleId: string | undefined;
  readonly orgType: number;
  readonly superAdmin: boolean;
}

export class AuthService {
  private readonly _http: HttpClient;
  private readonly _captchaHttp: HttpClient;

  constructor(http: HttpClient = ApiClient.instance.httpClient, captchaHttp?: HttpClient) {
    this._http = http;
    this._captchaHttp = captchaHttp ?? AuthService.createCaptchaClient(http.defaults.baseURL ?? AppConfig.apiFullBaseUrl);
  }

  /** A plain client for the image: same base address, raw bytes, no interceptor of the shared client. */
  static createCaptchaClient(baseURL: string): HttpClient {
    return new HttpClient({ baseURL, timeout: TIMEOUT_MS, responseType: 'arraybuffer' });
  }

  /** A fresh captcha; transport failures pass on as the client's `TransportError`. */
  async fetchCaptcha(): Promise<Captcha> {
    const uuid = generateUuid();
    let body: unknown;
    try {
      ({ data: body } = await this._captchaHttp.get<unknown>('/captcha.jpg', { params: { uuid } }));
    } catch (error) {
      throw TransportError.from(error);
    }
    const bytes = toBytes(body);
    if (!bytes || bytes.length === 0) throw new AuthException('验证码加载失败');
    return new Captcha(uuid, bytes);
  }

  /** Signs in, keeps the tokens in the token store and learns who the user is. */
  async login(account: string, captcha: string, password: string, uuid: string): Promise<User> {
    const body: Record<string, string> = { username: account, password };
    if (AppConfig.enableCaptcha) {
      body.captcha = captcha;
      body.uuid = uuid;
    }
    let data: unknown;
    try {
      ({ data } = await this._http.post<unknown>('/sys/login', body));
    } catch (error) {
      if (error instanceof TransportError) throw new AuthException(AuthService._errorMessage(error));
      throw error;
    }
    if (!isJsonObject(data) || data.token === undefined || data.token === null) {
      throw new AuthException('登录响应格式异常');
    }
    const token = textOf(data.token) ?? '';
    TokenStore.instance.beginSession({ token, refreshToken: readOptText(data, ['refreshToken']) });

    const profile = await this._profileFor(account, data);
    return new User({
      id: readOptText(data, ['orgId']) ?? account,
      account,
      displayName: profile.displayName,
      role: AuthService._joinRoleNames(data.roleNames) ?? profile.roleNames ?? '',
      token,
      orgId: readOptText(data, ['orgId']) ?? profile.orgId ?? '',
      roleId: readOptText(data, ['roleId']) ?? AuthService._loginRoleId(data.roles) ?? profile.roleId ?? '',
      orgType: AuthService._orgTypeOf(data.orgType) ?? profile.orgType,
      superAdmin: typeof data.superAdmin === 'boolean' ? data.superAdmin : profile.superAdmin,
    });
  }

  /**
   * Tells the back end; never fails, and the tokens are cleared in every case. `token` is the
   * session's token when the caller has cleared the token store already.
   */
  async logout(token = TokenStore.instance.token): Promise<void> {
    TokenStore.instance.clear();
    try {
      await this._http.post('/sys/logout', undefined, token ? { headers: { Authorization: `Bearer ${token}` } } : undefined);
    } catch {
      // Signing out locally does not depend on the back end.
    }
  }

  /**
   * The user's profile. The account's category comes from its organisation, so when the sign-in
   * answer does not settle it the profile must: asked twice, then the sign-in fails rather than
   * take the empty organisation of a fallback (which would make an administrator). Otherwise a
   * missing profile falls back to the account as name and empty ids.
   */
  private async _profileFor(account: string, answer: JsonObject): Promise<_UserProfile> {
    const settled =
      answer.superAdmin === true || (readOptText(answer, ['orgId']) !== undefined && AuthService._orgTypeOf(answer.orgType) !== undefined);
    const profile = (await this._tryFetchUserInfo(account)) ?? (settled ? undefined : await this._tryFetchUserInfo(account));
    if (profile) return profile;
    if (!settled) {
      TokenStore.instance.clear();
      throw new AuthException('无法确认账号所属组织，请重试');
    }
    return { displayName: account, roleNames: undefined, orgId: undefined, roleId: undefined, orgType: 0, superAdmin: false };
  }

  /** The user-information answer; none when the request fails or the answer is not an object. */
  private async _tryFetchUserInfo(account: string): Promise<_UserProfile | undefined> {
    let data: unknown;
    try {
      ({ data } = await this._http.get<unknown>('/sys/user/info'));
    } catch {
      return undefined;
    }
    if (!isJsonObject(data)) return undefined;
    const roles = data.roles ?? data.role;
    const org = data.org ?? data.dept;
    return {
      displayName: readOptText(data, ['realName', 'nickname', 'username']) ?? account,
      roleNames: AuthService._joinRoleNames(data.roleNames),
      orgId: readOptText(data, ['orgId']) ?? AuthService._extractNestedId(org),
      roleId: readOptText(data, ['roleId']) ?? AuthService._extractFirstRoleId(roles),
      orgType: AuthService._orgTypeOf(data.orgType) ?? 0,
      superAdmin: typeof data.superAdmin === 'boolean' ? data.superAdmin : false,
    };
  }

  /** The text shown for a transport failure of the sign-in request. */
  private static _errorMessage(error: TransportError): string {
    const api = error.error;
    if (api instanceof ApiException && api.msg !== '') return api.msg;
    switch (error.kind) {
      case TransportErrorKind.connectionTimeout:
      case TransportErrorKind.receiveTimeout:
      case TransportErrorKind.connectionError:
        return '网络异常，请检查网络后重试';
    }
    const status = error.response?.status;
    // A failing server is not a wrong password.
    if (status !== undefined && status >= 500) return '服务器响应异常：HTTP ' + status;
    return '账号或密码错误';
  }

  /** A non-empty list gives its entries' texts joined by "/"; anything else none. */
  private static _joinRoleNames(value: unknown): string | undefined {
    if (!Array.isArray(value) || value.length === 0) return undefined;
    return value.map((entry) => textOf(entry) ?? '').join('/');
  }

  /** A list's first entry, or an object: its "roleId", else its "id". */
  private static _extractFirstRoleId(value: unknown): string | undefined {
    if (Array.isArray(value)) return value.length > 0 ? AuthService._extractFirstRoleId(value[0]) : undefined;
    if (isJsonObject(value)) return readOptText(value, ['roleId']) ?? readOptText(value, ['id']);
    return undefined;
  }

  /** An object's "orgId", else "id", else "deptId". */
  private static _extractNestedId(value: unknown): string | undefined {
    if (!isJsonObject(value)) return undefined;
    return readOptText(value, ['orgId']) ?? readOptText(value, ['id']) ?? readOptText(value, ['deptId']);
  }

  /** The sign-in answer's "roles": the first entry's "roleId"; an entry that is not an object is malformed. */
  private static _loginRoleId(roles: unknown): string | undefined {
    if (!Array.isArray(roles) || roles.length === 0) return undefined;
    const first: unknown = roles[0];
    if (!isJsonObject(first)) throw new AuthException('登录失败，请稍后重试');
    return readOptText(first, ['roleId']);
  }

  private static _orgTypeOf(value: unknown): number | undefined {
    return isIntegerValue(value) ? value : wholeOf(value);
  }
}

function toBytes(body: unknown): Uint8Array | undefined {
  if (body instanceof Uint8Array) return new Uint8Array(body);
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  // An ArrayBuffer may come from another realm (a WebView bridge, a test DOM).
  if (body instanceof ArrayBuffer || Object.prototype.toString.call(body) === '[object ArrayBuffer]') {
    return new Uint8Array(body as ArrayBuffer);
  }
  return undefined;
}
