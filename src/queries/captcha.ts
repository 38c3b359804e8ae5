// The sign-in captcha: each load is a write-like step the screen starts, and only the latest
// one may settle the box. The sign-in route holds no query cache (it loads with the signed-in
// screens), so this keeps the mutation's shape without one.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AuthService, type Captcha } from '#/services/auth-service';

export interface CaptchaLoadCallbacks {
  onSuccess?: (captcha: Captcha) => void;
  onError?: (error: unknown) => void;
}

export interface CaptchaLoad {
  /** Starts a load; `prefetched`, when given, is taken instead of a new request. */
  readonly mutate: (prefetched: Promise<Captcha> | undefined, callbacks?: CaptchaLoadCallbacks) => void;
  /** Whether the latest load is still on its way. */
  readonly isPending: boolean;
}

/**
 * Loads a captcha; only the latest call's callbacks run, and none after the screen has gone.
 * `startsPending` when the screen starts a load as it mounts: its first commit already shows it.
 */
export function useCaptchaMutation(startsPending = false): CaptchaLoad {
  const [isPending, setPending] = useState(startsPending);
  const latest = useRef(0);
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const mutate = useCallback((prefetched: Promise<Captcha> | undefined, callbacks: CaptchaLoadCallbacks = {}) => {
    const call = ++latest.current;
    const current = (): boolean => live.current && call === latest.current;
    setPending(true);
    (prefetched ?? new AuthService().fetchCaptcha()).then(
      (captcha) => {
        if (!current()) return;
        setPending(false);
        callbacks.onSuccess?.(captcha);
      },
      (error: unknown) => {
        if (!current()) return;
        setPending(false);
        callbacks.onError?.(error);
      },
    );
  }, []);
  return { mutate, isPending };
}
