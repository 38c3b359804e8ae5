import { AuthService, type Captcha } from '#/services/auth-service';

let prefetched: Promise<Captcha> | undefined;
let arrived: Captcha | undefined;

/**
 * Start-up found no stored session: the sign-in screen will want a captcha, so its request
 * goes out now, beside the rest of start-up, instead of after the first render.
 */
export function prefetchCaptcha(): void {
  if (prefetched) return;
  const request = new AuthService().fetchCaptcha();
  prefetched = request;
  request.then(
    (captcha) => {
      if (prefetched === request) arrived = captcha;
    },
    // Its failure reaches the screen that takes it.
    () => undefined,
  );
}

/** The prefetched captcha, once; every later load asks for a new one. */
export function takePrefetchedCaptcha(): Promise<Captcha> | undefined {
  const captcha = prefetched;
  prefetched = undefined;
  arrived = undefined;
  return captcha;
}

/**
 * The prefetched captcha if its answer is already in, once: the screen then draws it in its
 * first commit instead of a spinner and a second commit.
 */
export function takeArrivedCaptcha(): Captcha | undefined {
  const captcha = arrived;
  if (captcha) takePrefetchedCaptcha();
  return captcha;
}
