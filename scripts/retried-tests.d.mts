/**
 * Types what `retried-tests.mjs` exports for TypeScript callers, with the test case cut down to
 * the members its reporter reads.
 */
export function playwrightRetried(report: unknown): string[];

interface RetriedTestCase {
  diagnostic(): { retryCount: number } | undefined;
  result(): { state: string };
  module: { moduleId: string };
  project: { name: string };
  fullName: string;
}

export default class RetriedTestsReporter {
  constructor(options?: { outputFile?: string });
  onTestCaseResult(testCase: RetriedTestCase): void;
  onTestRunEnd(): void;
}
