// The sign-in captcha: each load is a write-like step the screen starts, and only
// the latest one may settle the box.
import { useMutation } from '@tanstack/react-query';
import { AuthService, type Captcha } from '#/services/auth-service';

/** Loads a captcha; `prefetched`, when given, is taken instead of a new request. */
export function useCaptchaMutation() {
  return useMutation<Captcha, unknown, Promise<Captcha> | undefined>({
    mutationFn: (prefetched) => prefetched ?? new AuthService().fetchCaptcha(),
  });
}
