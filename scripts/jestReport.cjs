const { relative } = require('node:path');

/**
 * What one Jest JSON report adds to the totals, and a line for each skipped test naming it (a test that
 * needs what a clone may lack says in its title why it was skipped).
 */
function readJestReport(report, root) {
  const skippedLines = [];
  for (const file of report.testResults ?? []) {
    for (const test of file.assertionResults ?? []) {
      if (test.status === 'pending' || test.status === 'skipped' || test.status === 'todo') {
        skippedLines.push(`SKIP ${relative(root, file.name)} › ${test.fullName}`);
      }
    }
  }
  return {
    passed: report.numPassedTests,
    // A suite that fails to load has no failed test of its own; count it so it cannot pass unseen.
    failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
    skipped: report.numPendingTests + report.numTodoTests,
    skippedLines,
  };
}

exports.readJestReport = readJestReport;
