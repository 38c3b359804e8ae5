import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { authProvider } from '#/providers/auth-provider';
import { afterStartUp } from './after-start-up';
import { lazyScreen } from './lazy-screen';

// The sheets and dialogs, with Ionic's modal element, come in a chunk of their own: the sign-in
// form draws none of them.
const SheetHost = lazyScreen(() => import('#/widgets/app-bottom-sheet').then((m) => m.AppSheetHost));

/**
 * The host of the sheets and dialogs: mounted once signed in, or once start-up has settled.
 * An overlay asked for before then waits in its stack and shows when the host mounts.
 */
export function OverlayHost() {
  const { user } = useAtomValue(authProvider);
  const [settled, setSettled] = useState(false);
  useEffect(() => afterStartUp(() => setSettled(true)), []);
  return user || settled ? <SheetHost /> : null;
}
