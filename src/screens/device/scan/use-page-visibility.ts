import { useEffect, type RefObject } from 'react';

/**
 * Reports whether the element can be seen: laid out (Ionic hides the pages of
 * other tabs and pages under the top one with display: none) and the app in
 * the foreground. Without IntersectionObserver only the foreground counts.
 */
export function usePageVisibility(ref: RefObject<HTMLElement | null>, onChange: (visible: boolean) => void): void {
  useEffect(() => {
    const element = ref.current;
    let intersecting = true;
    const report = (): void => onChange(intersecting && document.visibilityState !== 'hidden');
    const observer =
      element && typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver((entries) => {
            const last = entries[entries.length - 1];
            if (last) intersecting = last.isIntersecting;
            report();
          })
        : undefined;
    if (element) observer?.observe(element);
    document.addEventListener('visibilitychange', report);
    return () => {
      observer?.disconnect();
      document.removeEventListener('visibilitychange', report);
    };
  }, [ref, onChange]);
}
