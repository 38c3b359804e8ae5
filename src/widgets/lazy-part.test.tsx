/*
 * Walks one lazy part through a failed fetch, an unmount and a fresh mount. The loader counts its
 * calls, which shows that a failure is forgotten yet not retried while the same instance stays
 * mounted.
 */
import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { lazyPart } from './lazy-part';

function BackButton({ to }: { to: string }) {
  return <button type="button">back to {to}</button>;
}

describe('lazyPart', () => {
  test('draws nothing until its code is in; a failed fetch draws nothing, and the next mount fetches again', async () => {
    const outcomes: Array<'fail' | 'ok'> = ['fail', 'ok'];
    let calls = 0;
    const load = (): Promise<ComponentType<{ to: string }>> => {
      // Calls past the end of the list succeed: a third one would read `outcomes[2]`, undefined,
      // and resolve.
      const outcome = outcomes[calls] ?? 'ok';
      calls += 1;
      return outcome === 'ok' ? Promise.resolve(BackButton) : Promise.reject(new Error('Failed to fetch dynamically imported module'));
    };
    const Part = lazyPart(load);

    const first = render(
      <div data-testid="bar">
        <Part to="/admin" />
      </div>,
    );
    await vi.waitFor(() => expect(calls).toBe(1));
    // Let the failed fetch settle and the part draw again: still nothing, and no second fetch on its own.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId('bar')).toBeEmptyDOMElement();
    expect(calls).toBe(1);
    first.unmount();

    render(<Part to="/admin" />);
    expect(await screen.findByRole('button', { name: 'back to /admin' })).toBeInTheDocument();
    // The rejection cleared the shared pending promise, so this mount had to call the loader
    // itself.
    expect(calls).toBe(2);
  });
});
