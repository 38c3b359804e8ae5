// The first module the bundle runs: the stores begin to open, and a signed-out start asks for
// its captcha, while the browser is still evaluating the rest of the code (most of a start-up's
// first half on a slow phone). Imported first by main.tsx for that reason.
import { ProductionGuard } from '#/config/prod-guard';
import { prefetchCaptcha, takePrefetchedCaptcha } from '#/queries/captcha-prefetch';
import { CredentialStorage } from '#/utils/credential-storage';
import { StoreLocalCache } from '#/utils/store-local-cache';
import { lastRunSignedIn } from './session-hint';

// The host guard's verdict once it has run: a failed start-up must not mount past a refusal.
let hostAllowed: boolean | undefined;

/** True when this build may talk to its back end; the refusal is logged (and the app ended) once. */
export function enforceHostGuard(): boolean {
  hostAllowed ??= ProductionGuard.enforce();
  return hostAllowed;
}

export interface EarlySteps {
  /** The credential store is open (rejects when it cannot be). */
  readonly credentials: Promise<void>;
  /** The per-store cache is open, or failed to open: the stored language then reads as unset. */
  readonly cache: Promise<void>;
}

function begin(): EarlySteps {
  const cache = StoreLocalCache.instance.initialize().catch(() => undefined);
  const credentials = CredentialStorage.init();
  // A production host gets no request. A start that looks signed out asks for its captcha now;
  // the others once the store has shown that no session is kept. (A signed-in start's code is
  // asked for once the store is open: see preloadSignedInStart.)
  const early = !lastRunSignedIn() && enforceHostGuard();
  if (early) prefetchCaptcha();
  credentials.then(
    () => {
      const signedIn = Boolean(CredentialStorage.instance.token);
      // A kept session after all: the captcha is dropped, so no later sign-in screen shows a stale one.
      if (early && signedIn) takePrefetchedCaptcha();
      else if (!early && !signedIn && enforceHostGuard()) prefetchCaptcha();
    },
    // Waited for by start-up, which reports it.
    () => undefined,
  );
  return { credentials, cache };
}

export const earlySteps: EarlySteps = begin();
