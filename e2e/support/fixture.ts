// The one fixture of the end-to-end tests: every test starts from dev-backend's starting
// state, with Ionic's animations off so nothing waits for a transition to end.
import { test as base, type BrowserContext } from '@playwright/test';
import { resetBackend } from './backend';

type IonicGlobal = { Ionic?: { config?: Record<string, unknown> } };

/** Ionic reads `window.Ionic.config` when it starts; the app's own settings (the mode) are merged over it. */
export async function withoutAnimations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const global = window as unknown as IonicGlobal;
    global.Ionic = { ...global.Ionic, config: { ...global.Ionic?.config, animated: false } };
  });
}

export const test = base.extend<{ freshBackend: void }>({
  freshBackend: [
    async ({ request }, provide) => {
      await resetBackend({ request });
      await provide();
    },
    { auto: true },
  ],
  context: async ({ context }, provide) => {
    await withoutAnimations(context);
    await provide(context);
  },
});

export { expect } from '@playwright/test';
