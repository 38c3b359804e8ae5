/*
 * Checks that asking for an overlay is enough to mount the lazily loaded sheet host, by requesting
 * a sheet right after the first render and looking for its title and content.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';
import { OverlayHost } from './overlay-host';

setupIonicReact({ mode: 'md' });

describe('OverlayHost', () => {
  test('a sheet asked for during start-up shows without waiting for start-up to settle', async () => {
    render(
      <Provider>
        <IonApp>
          <OverlayHost />
        </IonApp>
      </Provider>,
    );
    // `void` drops the call's result, so `act` runs its callback as a synchronous one.
    act(() => void showAppBottomSheet(() => <p>sheet content</p>, { title: '选择门店' }));
    // Start-up settles only after two seconds; the default wait here is one.
    expect(await screen.findByText('选择门店')).toBeInTheDocument();
    expect(screen.getByText('sheet content')).toBeInTheDocument();
  });
});
