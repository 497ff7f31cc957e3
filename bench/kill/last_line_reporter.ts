import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Passes on what the benchmark prints, so that its own figure stays the last line; failures follow it. */
export default class LastLineReporter implements Reporter {
  onStdOut(chunk: string | Buffer): void {
    process.stdout.write(chunk);
  }

  onStdErr(chunk: string | Buffer): void {
    process.stderr.write(chunk);
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    for (const error of result.errors) console.error(`${test.title}: ${error.message ?? error.value ?? ''}`);
  }
}
