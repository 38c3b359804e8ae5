import { useEffect, useState } from 'react';
import { whenOverlayAsked } from '#/widgets/overlay-demand';
import { afterStartUp } from './after-start-up';
import { lazyScreen } from './lazy-screen';

// The sheets and dialogs, with Ionic's modal element, come in a chunk of their own: the sign-in
// form draws none of them.
const SheetHost = lazyScreen(() => import('#/widgets/app-bottom-sheet').then((m) => m.AppSheetHost));

/**
 * The host of the sheets and dialogs: mounted at the first overlay asked for, or once start-up
 * has settled. An overlay asked for before then waits in its stack and shows when the host mounts.
 */
export function OverlayHost() {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    const mount = (): void => setMounted(true);
    const cancelSettled = afterStartUp(mount);
    const cancelAsked = whenOverlayAsked(mount);
    return () => {
      cancelSettled();
      cancelAsked();
    };
  }, []);
  return mounted ? <SheetHost /> : null;
}
