import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

describe('the test command', () => {
  it('refuses a step it does not have, naming the steps, instead of running nothing and passing', () => {
    const run = spawnSync('node', ['scripts/run-tests.mjs', 'lint', 'unti'], { cwd: ROOT, encoding: 'utf8' });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('No such step: unti. The steps are: typecheck, lint, unit, android, e2e.');
    expect(run.stdout.trim().split('\n').pop()).toBe('0 passed, 1 failed');
  });
});
