import { useAtomValue } from 'jotai';
import {
  cloudOutline,
  eyeOffOutline,
  eyeOutline,
  lockClosedOutline,
  personOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { AppConfig } from '#/config/app-config';
import { authProvider, useAuthNotifier } from '#/providers/auth-provider';
import { useCaptchaMutation } from '#/queries/captcha';
import { AuthException } from '#/services/auth-service';
import { CredentialStorage } from '#/utils/credential-storage';
import { useAppLocalizations } from '#/utils/i10n';
import { CloudCard } from '#/widgets/cloud-card';
import { takeArrivedCaptcha, takePrefetchedCaptcha } from '#/queries/captcha-prefetch';
import { CaptchaBox } from './login-captcha-box';
import { PlainIcon } from '#/widgets/plain-icon';
import { PlainSpinner } from '#/widgets/plain-spinner';
import { hasLoginFieldErrors, validateLoginFields, type LoginFieldErrors } from './login-form-rules';
import { LoginTextField } from './login-text-field';
import './login-page.css';

const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/logo.png`;
const APP_NAME = 'Quelmar运营助手';
const BUILD_LABEL = 'v6-fix68';
const CAPTCHA_RETRY_TEXT = '验证码加载失败，点击重试';

interface RememberedFields {
  remember: boolean;
  account: string;
  password: string;
}

/** The remembered account and password when the user asked for it; nothing on any failure. */
function loadSavedCredentials(): RememberedFields {
  try {
    const storage = CredentialStorage.instance;
    if (storage.rememberPassword) {
      return { remember: true, account: storage.savedAccount ?? '', password: storage.savedPassword ?? '' };
    }
  } catch {
    // An unreadable store just means nothing is prefilled.
  }
  return { remember: false, account: '', password: '' };
}

interface CaptchaState {
  bytes: Uint8Array | undefined;
  uuid: string;
  error: string | undefined;
}

/**
 * The sign-in screen. It never navigates: a successful sign-in changes the
 * signed-in state and the router leaves "/login" by itself.
 */
export function LoginPage() {
  const l10n = useAppLocalizations();
  const auth = useAuthNotifier();
  const { user, isLoading, errorMessage } = useAtomValue(authProvider);
  const signedIn = user !== undefined;
  const captchaEnabled = AppConfig.enableCaptcha;

  const [saved] = useState(loadSavedCredentials);
  const [account, setAccount] = useState(saved.account);
  const [password, setPassword] = useState(saved.password);
  const [captcha, setCaptcha] = useState('');
  const [remember, setRemember] = useState(saved.remember);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [fieldErrors, setFieldErrors] = useState<LoginFieldErrors>({});
  // A captcha that start-up asked for and that is already in is drawn in the first commit.
  const [arrived] = useState(() => (captchaEnabled && !signedIn ? takeArrivedCaptcha() : undefined));
  const [captchaState, setCaptchaState] = useState<CaptchaState>(() => ({
    bytes: arrived ? new Uint8Array(arrived.imageBytes) : undefined,
    uuid: arrived?.uuid ?? '',
    error: undefined,
  }));
  // The uuid that goes with the sign-in: the one of the image on screen.
  const uuidRef = useRef(arrived?.uuid ?? '');
  // Per-call callbacks settle only the latest load: an older answer arriving late is dropped.
  // The first load starts as this screen mounts: its spinner is drawn in the first commit, so the
  // answer is the only commit after it.
  const captchaLoad = useCaptchaMutation(captchaEnabled && !signedIn && arrived === undefined);
  const loadCaptcha = captchaLoad.mutate;
  const passwordInput = useRef<HTMLInputElement>(null);

  const refreshCaptcha = useCallback((first = false): void => {
    setCaptchaState((s) => (s.error === undefined ? s : { ...s, error: undefined }));
    // The first load takes the captcha start-up asked for, when there is one.
    loadCaptcha(first ? takePrefetchedCaptcha() : undefined, {
      onSuccess: (result) => {
        uuidRef.current = result.uuid;
        setCaptchaState({ bytes: new Uint8Array(result.imageBytes), uuid: result.uuid, error: undefined });
      },
      onError: (error) => {
        const text = error instanceof AuthException ? error.message : CAPTCHA_RETRY_TEXT;
        // The previous image and uuid stay until a new captcha arrives.
        setCaptchaState((s) => ({ ...s, error: text }));
      },
    });
  }, [loadCaptcha]);

  // Signed in, this screen is only on its way out (the router is leaving "/login"): no captcha for it.
  const firstLoad = useRef(arrived !== undefined);
  useEffect(() => {
    if (firstLoad.current || !captchaEnabled || signedIn) return;
    firstLoad.current = true;
    refreshCaptcha(true);
  }, [captchaEnabled, refreshCaptcha, signedIn]);

  const submit = async (): Promise<void> => {
    const errors = validateLoginFields({ account, password, captcha }, captchaEnabled);
    setFieldErrors(errors);
    if (hasLoginFieldErrors(errors)) return;
    const ok = await auth.login(account.trim(), password, captcha.trim(), uuidRef.current, remember);
    // A failed sign-in keeps this screen, so no check for its presence is needed.
    if (ok || !captchaEnabled) return;
    setCaptcha('');
    refreshCaptcha();
  };

  // The keyboard's submit actions work even while a sign-in runs; only the button is blocked.
  const submitOnEnter = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void submit();
  };

  return (
    // Plain elements, no component library: a signed-out start draws this screen before that loads.
    <div className="login-page">
      <div className="login-content">
        <div className="login-scroll">
          <form
            className="login-card"
            noValidate
            aria-label="登录"
            onSubmit={(event) => {
              event.preventDefault();
              if (!isLoading) void submit();
            }}
          >
            <h1 className="login-sr-only">登录</h1>
            <img className="login-logo" src={LOGO_URL} alt="logo" width={112} height={112} />
            <CloudCard className="login-brand">
              <div className="login-brand-row">
                <PlainIcon icon={cloudOutline} className="login-brand-icon" />
                <div>
                  <div className="login-brand-title">{APP_NAME}</div>
                  <div className="login-brand-subtitle">{l10n.appSubtitle}</div>
                </div>
              </div>
            </CloudCard>

            <LoginTextField
              label="账号"
              icon={personOutline}
              name="account"
              autoComplete="username"
              autoCapitalize="off"
              spellCheck={false}
              enterKeyHint="next"
              value={account}
              onValueChange={setAccount}
              error={fieldErrors.account}
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                event.preventDefault();
                passwordInput.current?.focus();
              }}
            />
            <LoginTextField
              ref={passwordInput}
              label="密码"
              icon={lockClosedOutline}
              name="password"
              type={passwordHidden ? 'password' : 'text'}
              autoComplete="current-password"
              autoCapitalize="off"
              spellCheck={false}
              enterKeyHint="go"
              value={password}
              onValueChange={setPassword}
              error={fieldErrors.password}
              onKeyDown={submitOnEnter}
              trailing={
                <button
                  type="button"
                  className="login-field-trailing"
                  aria-label={passwordHidden ? '显示密码' : '隐藏密码'}
                  aria-pressed={!passwordHidden}
                  onClick={() => setPasswordHidden((hidden) => !hidden)}
                >
                  <PlainIcon icon={passwordHidden ? eyeOffOutline : eyeOutline} />
                </button>
              }
            />

            {captchaEnabled ? (
              <div className="login-captcha">
                <div className="login-captcha-row">
                  <div className="login-captcha-field">
                    <LoginTextField
                      label="验证码"
                      icon={shieldCheckmarkOutline}
                      name="captcha"
                      autoComplete="off"
                      autoCapitalize="off"
                      spellCheck={false}
                      enterKeyHint="done"
                      value={captcha}
                      onValueChange={setCaptcha}
                      error={fieldErrors.captcha}
                      onKeyDown={submitOnEnter}
                    />
                  </div>
                  <CaptchaBox
                    loading={captchaLoad.isPending}
                    bytes={captchaState.bytes}
                    uuid={captchaState.uuid}
                    onRefresh={() => refreshCaptcha()}
                  />
                </div>
                {captchaState.error ? (
                  <div className="login-captcha-error" role="alert">
                    {captchaState.error}
                  </div>
                ) : null}
              </div>
            ) : null}

            {errorMessage ? (
              <div className="login-error" role="alert" data-testid="login-error">
                {errorMessage}
              </div>
            ) : null}

            <label className="login-remember">
              <input type="checkbox" checked={remember} onChange={(event) => setRemember(event.target.checked)} />
              <span>记住密码</span>
            </label>

            <button type="submit" className="login-submit" disabled={isLoading} aria-busy={isLoading}>
              {isLoading ? <PlainSpinner className="login-submit-spinner" label="登录中" /> : '登 录'}
            </button>

            <div className="login-build-label">{BUILD_LABEL}</div>
          </form>
        </div>
      </div>
    </div>
  );
}
