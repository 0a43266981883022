import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Ends the run with one line, "N passed, N failed", as before the move to Playwright Test. */
export default class SummaryReporter implements Reporter {
  private readonly _outcomes = new Map<TestCase, TestResult['status']>();

  onTestEnd(test: TestCase, result: TestResult): void {
    this._outcomes.set(test, result.status);
  }

  onEnd(result: FullResult): void {
    const statuses = [...this._outcomes.values()];
    const passed = statuses.filter((status) => status === 'passed').length;
    const failed = statuses.filter((status) => status !== 'passed' && status !== 'skipped').length;
    // A run that broke off (a failing fixture, an interrupt) is a failure even without a test.
    const broken = result.status !== 'passed' && failed === 0 ? 1 : 0;
    process.stdout.write(`${passed} passed, ${failed + broken} failed\n`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
