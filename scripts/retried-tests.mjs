// The tests that passed only on a retry, from each runner's own report: a flaky test is a defect to
// mend, so the full run names each one instead of counting it as a plain pass.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

/** Every test of a Playwright JSON report whose outcome is "flaky" (failed, then passed on a retry). */
export function playwrightRetried(report) {
  const found = [];
  // The top suites are the files; the ones below them are the describe blocks.
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        const name = [...titles, spec.title].join(' > ');
        if (test.status === 'flaky') found.push(`e2e [${test.projectName}] ${spec.file} > ${name}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return found;
}

/**
 * A Vitest reporter that writes the names of the tests that passed only on a retry, as a JSON list,
 * to its `outputFile` or the file named by VITEST_RETRIED_OUTPUT (nothing when neither is set).
 */
export default class RetriedTestsReporter {
  /** Vitest hands a reporter given by path an options object; `outputFile` there wins over the env. */
  constructor(options = {}) {
    this.outputFile = options.outputFile ?? process.env.VITEST_RETRIED_OUTPUT;
    this.retried = [];
  }

  onTestCaseResult(testCase) {
    const diagnostic = testCase.diagnostic();
    if (testCase.result().state !== 'passed' || !diagnostic || diagnostic.retryCount === 0) return;
    const file = path.relative(process.cwd(), testCase.module.moduleId);
    this.retried.push(`vitest [${testCase.project.name}] ${file} > ${testCase.fullName}`);
  }

  onTestRunEnd() {
    if (this.outputFile) writeFileSync(this.outputFile, JSON.stringify(this.retried));
  }
}
