/*
 * Runs both collectors of retried tests on hand-made data. `playwrightRetried` gets a report
 * object and returns the names directly. The Vitest reporter is driven through its two hooks in
 * the order a run calls them, results first and the end last, and is judged by the JSON file it
 * leaves.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import RetriedTestsReporter, { playwrightRetried } from './retried-tests.mjs';

describe('tests that passed only on a retry', () => {
  it('names the flaky Playwright tests with their describe blocks, and no other outcome', () => {
    const spec = (title: string, status: string) => ({
      title,
      file: 'a.spec.ts',
      tests: [{ projectName: 'phone', status }],
    });
    const report = {
      suites: [
        {
          title: 'a.spec.ts',
          specs: [spec('top flaky', 'flaky'), spec('top steady', 'expected')],
          suites: [{ title: 'group', specs: [spec('inner flaky', 'flaky'), spec('broken', 'unexpected')] }],
        },
      ],
    };
    // `a.spec.ts` stands once in each name: it comes from the spec's `file`, while the title of a
    // top suite is left out.
    expect(playwrightRetried(report)).toEqual([
      'e2e [phone] a.spec.ts > top flaky',
      'e2e [phone] a.spec.ts > group > inner flaky',
    ]);
  });

  it.each([
    ['passed on its retry', 'passed', 1, true],
    ['passed at once', 'passed', 0, false],
    ['failed on its retry too', 'failed', 1, false],
  ])('the Vitest reporter names a test that %s: %s', (_label, state, retryCount, named) => {
    // A fresh folder for each case, so no case can read the file of an earlier one.
    const outputFile = path.join(mkdtempSync(path.join(tmpdir(), 'retried-')), 'out.json');
    const reporter = new RetriedTestsReporter({ outputFile });
    reporter.onTestCaseResult({
      diagnostic: () => ({ retryCount }),
      result: () => ({ state }),
      module: { moduleId: path.join(process.cwd(), 'src/x.test.ts') },
      project: { name: 'node' },
      fullName: 'group > case',
    });
    reporter.onTestRunEnd();
    // The file is written even when no test is named, and then holds `[]`.
    expect(JSON.parse(readFileSync(outputFile, 'utf8'))).toEqual(
      named ? ['vitest [node] src/x.test.ts > group > case'] : [],
    );
  });
});
