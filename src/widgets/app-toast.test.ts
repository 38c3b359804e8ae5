import { keepToastAfterPage, showToast } from './app-toast';

interface FakeToast {
  dismiss: ReturnType<typeof vi.fn>;
  present: () => Promise<void>;
  onDidDismiss: () => Promise<void>;
  overlayIndex: number;
}

const created: FakeToast[] = [];

// The element's own module stands in for Ionic's: the test is about whose page a message ends with.
vi.mock('./app-toast-element', () => ({
  toastController: {
    create: vi.fn(async () => {
      const toast: FakeToast = { dismiss: vi.fn(async () => true), present: async () => undefined, onDidDismiss: () => new Promise<void>(() => undefined), overlayIndex: -1 };
      created.push(toast);
      return toast;
    }),
  },
}));

/** A page of the router that the document lays out (jsdom lays out nothing). */
function shownRouterPage(): HTMLElement {
  const outlet = document.createElement('ion-router-outlet');
  const page = document.createElement('div');
  page.className = 'ion-page';
  Object.defineProperty(page, 'offsetParent', { get: () => (page.isConnected ? document.body : null) });
  outlet.append(page);
  document.body.append(outlet);
  return page;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  created.length = 0;
  document.body.replaceChildren();
});

describe('a message and the page it was shown on', () => {
  it.each([
    { kept: false, dismissed: true },
    { kept: true, dismissed: false },
  ])('kept after its page by the next line: $kept, ends when the page is hidden: $dismissed', async ({ kept, dismissed }) => {
    const page = shownRouterPage();
    const shown = showToast('设备已激活');
    // What a page does that reports its result and closes: the element has not come yet.
    if (kept) keepToastAfterPage();
    await shown;
    expect(created).toHaveLength(1);
    page.classList.add('ion-page-hidden');
    await settle();
    expect(created[0]?.dismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  });
});
