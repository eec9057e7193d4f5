// One line on stderr for each finished browser test: a file of them can run for minutes, and Jest itself
// says nothing until the whole file is done.
const { relative } = require('node:path');

class ProgressReporter {
  constructor(globalConfig) {
    this.root = globalConfig.rootDir;
  }

  onTestCaseResult(test, result) {
    const mark = { passed: 'ok', failed: 'FAILED', pending: 'skipped', skipped: 'skipped', todo: 'todo' }[result.status] ?? result.status;
    const seconds = result.duration == null ? '' : ` (${Math.round(result.duration / 1000)} s)`;
    process.stderr.write(`[e2e] ${mark} ${relative(this.root, test.path)} › ${result.fullName}${seconds}\n`);
  }
}

module.exports = ProgressReporter;
