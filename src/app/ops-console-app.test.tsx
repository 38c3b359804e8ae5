/*
 * Renders the application and checks which failures take over the whole interface and which stay
 * local. A recorded fatal text replaces the router by the fatal page, while a sheet or subtree
 * that throws while rendering gives way to an error view and leaves its surroundings drawn. The
 * fatal text is shared module state, so each group clears it before every case.
 */
import { act, render, screen } from '@testing-library/react';
import { getDefaultStore } from 'jotai';
import { themeModeProvider } from '#/providers/theme-provider';
import userEvent from '@testing-library/user-event';
import { ConsoleApp } from './console-app';
import { OpsConsoleApp } from './ops-console-app';
import { PageErrorBoundary } from '#/widgets/page/page-error-boundary';
import { clearFatalError, fatalErrorText, reportFatal } from './fatal-state';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';

/**
 * Throws on each render, so React finds no way to draw it and hands the error to the nearest
 * boundary.
 */
function Broken(): never {
  throw new TypeError('cannot read x');
}

describe('OpsConsoleApp', () => {
  beforeEach(() => {
    clearFatalError();
    // Keeps the expected error output out of the test log, and makes the calls available to
    // assertions.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows the router while no fatal text is recorded', async () => {
    render(<OpsConsoleApp onRetry={() => undefined} />);
    expect(await screen.findByText('登录')).toBeInTheDocument();
    expect(screen.queryByText('应用启动时发生错误')).toBeNull();
  });

  it('shows the fatal page as soon as a fatal text is recorded', async () => {
    const onRetry = vi.fn();
    render(<OpsConsoleApp onRetry={onRetry} />);
    await screen.findByText('登录');
    // The report notifies its subscribers synchronously, so it runs inside `act` for the resulting
    // render to be done before the next line.
    act(() => reportFatal('Error: broken', 'at one'));
    expect(screen.getByText('应用启动时发生错误')).toBeInTheDocument();
    expect(screen.getByText('请将下方错误信息反馈给开发人员：')).toBeInTheDocument();
    // Compares the raw `textContent`, because the default text matching collapses whitespace and
    // would lose the blank line between message and stack.
    expect(screen.getByText((_, el) => el?.tagName === 'PRE' && el.textContent === 'Error: broken\n\nat one')).toBeInTheDocument();
    await userEvent.click(screen.getByText('重试'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('ConsoleApp with a failing sheet', () => {
  beforeEach(() => {
    clearFatalError();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows the error view in place of a failing sheet and keeps the screen', async () => {
    render(<ConsoleApp />);
    await screen.findByText('登录');
    // Filled in when the sheet's builder is called, which may be well after `showAppBottomSheet`
    // returns; hence the optional call further down.
    let close: (() => void) | undefined;
    act(() => {
      void showAppBottomSheet((done) => {
        close = () => done();
        return <Broken />;
      });
    });
    // Signed out, the overlay host mounts once start-up has settled; the sheet waits for it.
    expect(await screen.findByText('渲染异常（Widget Error）', undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('登录')).toBeInTheDocument();
    act(() => close?.());

    // Long after, a theme change does not bring the sheet's failure back as the fatal screen.
    expect(fatalErrorText()).toBeUndefined();
    // The application reads the default store, so setting the theme there reaches the mounted tree
    // and makes it render again.
    act(() => getDefaultStore().set(themeModeProvider, 'dark'));
    expect(screen.getByText('登录')).toBeInTheDocument();
    expect(screen.queryByText('应用启动时发生错误')).toBeNull();
  });
});

describe('PageErrorBoundary', () => {
  beforeEach(() => {
    clearFatalError();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('replaces a failing subtree by the error view and only logs the failure', () => {
    render(
      <div>
        <span>neighbour</span>
        <PageErrorBoundary>
          <Broken />
        </PageErrorBoundary>
      </div>,
    );
    expect(screen.getByText('neighbour')).toBeInTheDocument();
    expect(screen.getByText('渲染异常（Widget Error）')).toBeInTheDocument();
    expect(screen.getByText('请将下方文字反馈给开发人员：')).toBeInTheDocument();
    expect(screen.getByText('TypeError: cannot read x')).toBeInTheDocument();
    // The boundary logs the failure without recording it; a recorded text would bring up the fatal
    // page over the whole interface.
    expect(fatalErrorText()).toBeUndefined();
    // Looks for this one line among the calls, since React logs errors caught by a boundary as
    // well.
    expect(console.error).toHaveBeenCalledWith('[ErrorBoundary] TypeError: cannot read x');
  });
});
