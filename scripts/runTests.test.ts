/*
 * Guards against a test run that looks green without having tested anything. One test starts the
 * real script as a child process with a misspelt step; the other passes a hand-made report to the
 * function that reads Jest's JSON.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

describe('the test command', () => {
  it('refuses a step it does not have, naming the steps, instead of running nothing and passing', () => {
    // The valid `lint` beside the misspelt name shows that one bad name stops the whole run before
    // its first step.
    const run = spawnSync('node', ['scripts/run-tests.mjs', 'lint', 'unti'], { cwd: ROOT, encoding: 'utf8' });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('No such step: unti. The steps are: typecheck, lint, unit, android, e2e.');
    expect(run.stdout.trim().split('\n').pop()).toBe('0 passed, 1 failed');
  });
});

describe('a Jest report in the totals', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { readJestReport } = require('./jestReport.cjs') as { readJestReport: (report: object, root: string) => Record<string, unknown> };
  // The totals come from the counters: failed is 1 + 1 = 2 and skipped is 2 + 1 = 3. The SKIP
  // lines come from the individual tests, so there are two of them here.
  const report = {
    numPassedTests: 3,
    numFailedTests: 1,
    numRuntimeErrorTestSuites: 1,
    numPendingTests: 2,
    numTodoTests: 1,
    testResults: [
      {
        name: '/repo/src/a.test.ts',
        assertionResults: [
          { status: 'passed', fullName: 'a works' },
          { status: 'pending', fullName: 'a replays the ride [skipped: ride.gpx not found]' },
        ],
      },
      { name: '/repo/e2e/b.test.ts', assertionResults: [{ status: 'todo', fullName: 'b someday' }, { status: 'failed', fullName: 'b breaks' }] },
    ],
  };

  it('counts a suite that did not load as failed, and names each skipped test on a line of its own', () => {
    expect(readJestReport(report, '/repo')).toEqual({
      passed: 3,
      failed: 2,
      skipped: 3,
      skippedLines: ['SKIP src/a.test.ts › a replays the ride [skipped: ride.gpx not found]', 'SKIP e2e/b.test.ts › b someday'],
    });
  });
});
