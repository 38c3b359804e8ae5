// Names, at the end of the run, every test that passed only on a retry, so a retried failure
// is seen and mended instead of hidden. The list also goes to test-results/flaky.txt for .ci/run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { FullResult, Reporter, TestCase } from '@playwright/test/reporter';

export const FLAKY_LIST = 'test-results/flaky.txt';

function nameOf(test: TestCase): string {
  const file = test.location.file.replace(`${process.cwd()}/`, '');
  return `${file}:${test.location.line} › ${test.titlePath().filter(Boolean).slice(1).join(' › ')}`;
}

export default class FlakyReporter implements Reporter {
  private readonly _tests = new Set<TestCase>();

  onTestEnd(test: TestCase): void {
    this._tests.add(test);
  }

  onEnd(_result: FullResult): void {
    const flaky = [...this._tests].filter((test) => test.outcome() === 'flaky').map(nameOf);
    mkdirSync(dirname(FLAKY_LIST), { recursive: true });
    writeFileSync(FLAKY_LIST, flaky.map((line) => `${line}\n`).join(''));
    if (flaky.length === 0) {
      console.log('\nNo test passed only on its retry.');
      return;
    }
    console.log(`\n${flaky.length} test(s) passed only on a retry (flaky, mend them):`);
    for (const line of flaky) console.log(`  ${line}`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
