/*
 * Exercises the process-wide fatal text: which report is kept, how much of its stack goes into the
 * text, what is logged and which title results. Console errors are collected as strings, so the
 * order of the logged lines can be compared too.
 */
import { clearFatalError, fatalErrorText, fatalErrorTitle, markStartedUp, reportFatal } from './fatal-state';

describe('reportFatal', () => {
  let errors: string[];

  beforeEach(() => {
    // The text lives in the module, and a leftover one would make the next report count as a
    // second and be logged only.
    clearFatalError();
    errors = [];
    vi.spyOn(console, 'error').mockImplementation((line: unknown) => {
      errors.push(String(line));
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('keeps the first text and logs every report', () => {
    reportFatal('first', 'at a\nat b');
    reportFatal('second', null);
    expect(fatalErrorText()).toBe('first\n\nat a\nat b');
    expect(errors).toEqual(['FATAL: first', 'STACK: at a\nat b', 'FATAL: second', 'STACK: null']);
  });

  it('keeps at most 8 stack lines in the text but logs the whole trace', () => {
    const stack = Array.from({ length: 12 }, (_, i) => `at frame${i + 1}`).join('\n');
    reportFatal('boom', stack);
    expect(fatalErrorText()).toBe(`boom\n\n${stack.split('\n').slice(0, 8).join('\n')}`);
    expect(errors[1]).toBe(`STACK: ${stack}`);
  });

  it('ends the text after the blank line when there is no stack', () => {
    reportFatal('no trace', undefined);
    expect(fatalErrorText()).toBe('no trace\n\n');
    expect(errors[1]).toBe('STACK: null');
  });

  // Nothing sets the started-up mark back, so a case placed after this one would get the run-time
  // title.
  it('names a failure before the console was shown a start-up error, and one after it a run-time error', () => {
    reportFatal('at start', null);
    expect(fatalErrorTitle()).toBe('应用启动时发生错误');
    clearFatalError();
    markStartedUp();
    reportFatal('later', null);
    expect(fatalErrorTitle()).toBe('应用运行时发生错误');
  });
});
