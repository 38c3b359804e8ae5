/*
 * Opens sheets and dialogs through their promise-returning functions and checks both what the
 * promise gives and what stays on screen. The overlays live in stacks shared by the whole module,
 * and the mounted host draws them. A promise settles as soon as its overlay is closed, while the
 * content goes only after the dismissal, so tests await the result first and the removal second.
 * The last group checks that the browser's back button takes overlays off one at a time.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppLocaleContext, AppLocale } from '#/utils/i10n';
import { AppSheetHost, showAppBottomSheet } from './app-bottom-sheet';
import { showAppAlert, showAppConfirm, showAppDialog } from './app-dialog';

setupIonicReact({ mode: 'md' });

/**
 * The sheet host mounts the dialog host as well, so this one tree serves both kinds of overlay.
 */
function mountHost(locale: AppLocale = AppLocale.zh) {
  return render(
    <AppLocaleContext.Provider value={locale}>
      <IonApp>
        <AppSheetHost />
      </IonApp>
    </AppLocaleContext.Provider>,
  );
}

// Ionic removes a dismissed modal's content once its leave animation is done.
const gone = (text: string) => waitFor(() => expect(screen.queryByText(text)).not.toBeInTheDocument());

describe('showAppBottomSheet', () => {
  test('renders title, content and footer; resolves with the value it is closed with', async () => {
    mountHost();
    let result: Promise<string | undefined> | undefined;
    // Showing a sheet notifies the mounted host synchronously, which makes React render, hence
    // `act`. The promise is only stored here: awaiting it would block until the sheet is closed.
    act(() => {
      result = showAppBottomSheet<string>(
        (close) => <button onClick={() => close('picked')}>pick</button>,
        { title: '选择地区', footer: (close) => <button onClick={() => close('footer')}>footer</button> },
      );
    });
    expect(await screen.findByText('选择地区')).toBeInTheDocument();
    expect(screen.getByText('footer')).toBeInTheDocument();

    fireEvent.click(screen.getByText('pick'));
    await expect(result).resolves.toBe('picked');
    await gone('pick');
    expect(screen.queryByText('选择地区')).not.toBeInTheDocument();
  });

  test('closing twice keeps the first result; closing without a value gives undefined', async () => {
    mountHost();
    // The close function is kept outside the sheet so that it can be called twice in a row, which
    // a click on a disappearing button could not do reliably.
    let closeSheet: ((r?: number) => void) | undefined;
    let first: Promise<number | undefined> | undefined;
    act(() => {
      first = showAppBottomSheet<number>((close) => {
        closeSheet = close;
        return <span>first sheet</span>;
      });
    });
    await screen.findByText('first sheet');
    // The first call marks the record settled and the second returns early on that mark, so the
    // result stays 1 although 2 was passed later.
    act(() => {
      closeSheet?.(1);
      closeSheet?.(2);
    });
    await expect(first).resolves.toBe(1);

    let second: Promise<number | undefined> | undefined;
    act(() => {
      second = showAppBottomSheet<number>((close) => <button onClick={() => close()}>no value</button>);
    });
    fireEvent.click(await screen.findByText('no value'));
    await expect(second).resolves.toBeUndefined();
  });

  test.each([
    ['a dismissible sheet closes with no result', true],
    ['a sheet that is not dismissible stays', false],
  ])('backdrop tap: %s', async (_name, dismissible) => {
    mountHost();
    let settled = false;
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showAppBottomSheet<string>((close) => <button onClick={() => close('done')}>sheet body</button>, { dismissible });
      // A pending promise can't be inspected, so this flag shows whether the sheet has settled
      // yet.
      void result.then(() => {
        settled = true;
      });
    });
    await screen.findByText('sheet body');
    const modal = document.querySelector('ion-modal.app-sheet') as HTMLIonModalElement;
    await act(async () => {
      // Asks the modal itself to dismiss, as a backdrop tap would, so the request passes through
      // the sheet's `canDismiss`. That gives true for the dismissible sheet and false for the
      // other while its record is unsettled.
      await modal.dismiss(undefined, 'backdrop');
    });
    if (dismissible) {
      await expect(result).resolves.toBeUndefined();
      await gone('sheet body');
    } else {
      expect(settled).toBe(false);
      // Its own close function settles the record before the modal is asked to leave, so
      // `canDismiss` now allows what it refused above.
      fireEvent.click(screen.getByText('sheet body'));
      await expect(result).resolves.toBe('done');
    }
  });

  test('sheets stack: the upper one closes alone and the lower one stays', async () => {
    mountHost();
    // Filled in the order of opening: index 0 is the lower sheet, index 1 the upper one, added
    // only once "open upper" is clicked.
    const results: Promise<string | undefined>[] = [];
    act(() => {
      results.push(
        showAppBottomSheet<string>((close) => (
          <div>
            <span>lower sheet</span>
            <button
              onClick={() => {
                results.push(showAppBottomSheet<string>((closeUpper) => <button onClick={() => closeUpper('upper')}>close upper</button>));
              }}
            >
              open upper
            </button>
            <button onClick={() => close('lower')}>close lower</button>
          </div>
        )),
      );
    });
    fireEvent.click(await screen.findByText('open upper'));
    fireEvent.click(await screen.findByText('close upper'));
    await expect(results[1]).resolves.toBe('upper');
    await gone('close upper');
    // Closing finds its entry by id, so only the upper sheet's entry changes and the lower one is
    // still open to be closed with its own value.
    expect(screen.getByText('lower sheet')).toBeInTheDocument();

    fireEvent.click(screen.getByText('close lower'));
    await expect(results[0]).resolves.toBe('lower');
    await gone('lower sheet');
  });

  test('a dialog shown just before its sheet closes stays open', async () => {
    mountHost();
    let sheet: Promise<string | undefined> | undefined;
    let alert: Promise<void> | undefined;
    act(() => {
      sheet = showAppBottomSheet<string>((close) => (
        <button
          onClick={() => {
            // The alert is shown before the sheet closes. It belongs to the dialogs' own stack and
            // is drawn beside the sheet, not inside it, so removing the sheet does not unmount it.
            alert = showAppAlert({ title: '保存成功', tone: 'success' });
            close('saved');
          }}
        >
          save
        </button>
      ));
    });
    fireEvent.click(await screen.findByText('save'));
    await expect(sheet).resolves.toBe('saved');
    await gone('save');
    expect(screen.getByText('保存成功')).toBeVisible();

    // The alert resolves without a value, so a flag is used to see that it has finished.
    let alertDone = false;
    void alert?.then(() => {
      alertDone = true;
    });
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(alertDone).toBe(true));
    await gone('保存成功');
  });

  test('unmounting the host settles its open sheets with no result', async () => {
    const { unmount } = mountHost();
    let sheet: Promise<string | undefined> | undefined;
    act(() => {
      // The content ignores its close function, so only the host's unmounting can settle this
      // promise. When the last host goes, the stack settles what is left with undefined; otherwise
      // the caller would wait forever.
      sheet = showAppBottomSheet<string>(() => <span>orphan</span>);
    });
    await screen.findByText('orphan');
    unmount();
    await expect(sheet).resolves.toBeUndefined();
  });
});

describe('dialogs', () => {
  test.each([
    ['confirm', true],
    ['cancel', false],
  ] as const)('showAppConfirm answers %s with %s', async (button, answer) => {
    // "Delete" comes from the options, while "Cancel" is the catalogue's default text and so
    // depends on the English locale.
    mountHost(AppLocale.en);
    let result: Promise<boolean> | undefined;
    act(() => {
      result = showAppConfirm({ title: 'Delete Store', message: 'Sure?', confirmText: 'Delete', destructive: true });
    });
    expect(await screen.findByText('Sure?')).toBeInTheDocument();
    fireEvent.click(screen.getByText(button === 'confirm' ? 'Delete' : 'Cancel'));
    await expect(result).resolves.toBe(answer);
    await gone('Sure?');
  });

  test('showAppDialog resolves with the value of its own content', async () => {
    mountHost();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      // Unlike a confirm, this passes the closing value through unchanged, so a string comes back
      // as it was given.
      result = showAppDialog<string>((close) => <button onClick={() => close('typed')}>done</button>);
    });
    fireEvent.click(await screen.findByText('done'));
    await expect(result).resolves.toBe('typed');
  });
});

describe('back with overlays open', () => {
  test('the browser back closes the dialog over a sheet, then the sheet, and leaves the page entry', async () => {
    mountHost();
    // Gives the page a history entry with a recognisable state, so the end of the test can tell
    // that going back stopped exactly there.
    window.history.pushState({ key: 'page' }, '');
    const pageLength = window.history.length;
    let sheet: Promise<string | undefined> | undefined;
    let dialog: Promise<boolean> | undefined;
    act(() => {
      sheet = showAppBottomSheet<string>(() => <span>sheet under</span>);
    });
    await screen.findByText('sheet under');
    act(() => {
      dialog = showAppConfirm({ message: 'dialog over' });
    });
    await screen.findByText('dialog over');
    // Each open overlay adds one history entry: one for the sheet and one for the dialog make two.
    expect(window.history.length).toBe(pageLength + 2);

    act(() => window.history.back());
    // Back closes the dialog without a value, and `showAppConfirm` turns that undefined into
    // false. The sheet keeps its own entry for the next back.
    await expect(dialog).resolves.toBe(false);
    await gone('dialog over');
    expect(screen.getByText('sheet under')).toBeInTheDocument();

    act(() => window.history.back());
    await expect(sheet).resolves.toBeUndefined();
    await gone('sheet under');
    // Two steps back used up the two overlay entries, so the page's own entry is current again and
    // the user has not left the page.
    expect(window.history.state).toEqual({ key: 'page' });
  });
});
