// How anything thrown reads in the debug log; shared by the fatal-error path and the
// boundaries that keep a failure inside a page or sheet.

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

/** A failure that does not end the console: two debug lines under `tag`, nothing recorded. */
export function logNonFatalError(tag: string, error: unknown, stack?: string | null): void {
  const described = describeError(error);
  console.error(`[${tag}] ${described.text}`);
  console.error(`[${tag}] STACK: ${stack ?? described.stack ?? 'null'}`);
}
