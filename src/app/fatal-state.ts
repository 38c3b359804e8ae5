// The one fatal error text of the process. Recording it does not rerender anything:
// the fatal screen replaces the router the next time the root application renders.

const MAX_STACK_LINES = 8;

let _fatalErrorText: string | undefined;

export function fatalErrorText(): string | undefined {
  return _fatalErrorText;
}

export function clearFatalError(): void {
  _fatalErrorText = undefined;
}

/** Keeps the first fatal text (message and at most 8 stack lines) and logs every report in full. */
export function reportFatal(text: string, stack?: string | null): void {
  if (_fatalErrorText === undefined) {
    const head = stack ? stack.split('\n').slice(0, MAX_STACK_LINES).join('\n') : '';
    _fatalErrorText = `${text}\n\n${head}`;
  }
  console.error(`FATAL: ${text}`);
  console.error(`STACK: ${stack ?? 'null'}`);
}

/** The text form and stack trace of anything thrown. */
export function describeError(error: unknown): { text: string; stack: string | undefined } {
  if (error instanceof Error) return { text: String(error), stack: error.stack };
  if (typeof error === 'string') return { text: error, stack: undefined };
  try {
    return { text: error === undefined ? 'undefined' : (JSON.stringify(error) ?? String(error)), stack: undefined };
  } catch {
    return { text: String(error), stack: undefined };
  }
}

export function reportFatalError(error: unknown): void {
  const { text, stack } = describeError(error);
  reportFatal(text, stack);
}
