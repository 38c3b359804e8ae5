import { AuthService, type Captcha } from '#/services/auth-service';

let prefetched: Promise<Captcha> | undefined;

/**
 * Start-up found no stored session: the sign-in screen will want a captcha, so its request
 * goes out now, beside the rest of start-up, instead of after the first render.
 */
export function prefetchCaptcha(): void {
  prefetched ??= new AuthService().fetchCaptcha();
  // Its failure reaches the screen that takes it.
  prefetched.catch(() => undefined);
}

/** The prefetched captcha, once; every later load asks for a new one. */
export function takePrefetchedCaptcha(): Promise<Captcha> | undefined {
  const captcha = prefetched;
  prefetched = undefined;
  return captcha;
}
