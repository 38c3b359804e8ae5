// The one fatal error text of the process: a failed start-up or an error that nothing
// caught. The root application watches it, so the fatal screen shows as it is recorded.
// Failures that a page or sheet boundary caught, stray rejections and, once the console
// is shown, errors thrown by event handlers and timers are only logged.

import { describeError } from '#/utils/error-log';

export { describeError, logNonFatalError } from '#/utils/error-log';

const MAX_STACK_LINES = 8;

let _fatalErrorText: string | undefined;
const _listeners = new Set<() => void>();
// Whether the console had been shown when the fatal text was recorded: the screen's title says which.
let _startedUp = false;
let _fatalAfterStartUp = false;

/** The console has been shown; failures from now on are no start-up failures. */
export function markStartedUp(): void {
  _startedUp = true;
}

export function isStartedUp(): boolean {
  return _startedUp;
}

/** The title of the fatal screen for the recorded failure. */
export function fatalErrorTitle(): string {
  return _fatalAfterStartUp ? '应用运行时发生错误' : '应用启动时发生错误';
}

export function fatalErrorText(): string | undefined {
  return _fatalErrorText;
}

/** Calls `listener` whenever the fatal text is recorded or cleared. */
export function subscribeFatalError(listener: () => void): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

function _notify(): void {
  for (const listener of [..._listeners]) listener();
}

export function clearFatalError(): void {
  if (_fatalErrorText === undefined) return;
  _fatalErrorText = undefined;
  _notify();
}

/** Keeps the first fatal text (message and at most 8 stack lines) and logs every report in full. */
export function reportFatal(text: string, stack?: string | null): void {
  const first = _fatalErrorText === undefined;
  if (first) {
    _fatalAfterStartUp = _startedUp;
    const head = stack ? stack.split('\n').slice(0, MAX_STACK_LINES).join('\n') : '';
    _fatalErrorText = `${text}\n\n${head}`;
  }
  console.error(`FATAL: ${text}`);
  console.error(`STACK: ${stack ?? 'null'}`);
  if (first) _notify();
}

export function reportFatalError(error: unknown): void {
  const { text, stack } = describeError(error);
  reportFatal(text, stack);
}
