// Runs the type check, the linter, the Jest projects, the Android bundle and the browser end-to-end tests, then
// prints the sum of all of them as the last line, "N passed, M failed, K skipped", after one line for each skipped test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { readJestReport } from './jestReport.cjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'test-output');
mkdirSync(out, { recursive: true });
const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_NO_DEPENDENCY_VALIDATION: '1' };
const totals = { passed: 0, failed: 0, skipped: 0 };
const STEPS = ['typecheck', 'lint', 'unit', 'android', 'e2e'];
const only = process.argv.slice(2);
const unknown = only.filter((step) => !STEPS.includes(step));
if (unknown.length > 0) {
  // A mistyped step would otherwise run nothing and pass.
  console.error(`No such step: ${unknown.join(', ')}. The steps are: ${STEPS.join(', ')}.`);
  console.log('0 passed, 1 failed');
  process.exit(2);
}
const wanted = (step) => only.length === 0 || only.includes(step);

function run(cmd, args, env = process.env) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  return spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env }).status ?? 1;
}

function check(name, ok) {
  if (ok) totals.passed += 1;
  else totals.failed += 1;
  console.log(`${ok ? 'PASS' : 'FAIL'} ${name}`);
}

function jest(name, args) {
  const file = join(out, `${name}.json`);
  const status = run('npx', ['jest', ...args, '--json', `--outputFile=${file}`]);
  if (!existsSync(file)) {
    check(`${name} (runner did not report)`, false);
    return;
  }
  const r = readJestReport(JSON.parse(readFileSync(file, 'utf8')), root);
  for (const line of r.skippedLines) console.log(line);
  totals.passed += r.passed;
  totals.failed += r.failed;
  totals.skipped += r.skipped;
  if (status !== 0 && r.failed === 0) check(`${name} exit status`, false);
}

function hasE2eTests() {
  const dir = join(root, 'e2e');
  return existsSync(dir) && readdirSync(dir).some((f) => f.endsWith('.test.ts'));
}

if (wanted('typecheck')) check('typecheck', run('npx', ['tsc', '--noEmit']) === 0);
if (wanted('lint')) check('lint', run('npx', ['eslint', '--max-warnings=0', '.']) === 0);
if (wanted('unit')) jest('unit', ['--ci']);
if (wanted('android')) {
  const exportArgs = ['expo', 'export', '--platform', 'android', '--output-dir', join(out, 'android-bundle')];
  // A release bundle needs the service's https address; this one only proves the app bundles (a local
  // http address of the environment is the preview's, which a release refuses).
  const given = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';
  const releaseEnv = { ...expoEnv, EXPO_PUBLIC_API_BASE_URL: given.startsWith('https://') ? given : 'https://api.nuvra.test' };
  check('android bundle', run('npx', exportArgs, releaseEnv) === 0);
  const { EXPO_PUBLIC_API_BASE_URL: _unset, ...noAddressEnv } = expoEnv;
  const refusals = [
    ['without a service address', noAddressEnv, /EXPO_PUBLIC_API_BASE_URL is not set/],
    ['with a plain http address', { ...noAddressEnv, EXPO_PUBLIC_API_BASE_URL: 'http://api.nuvra.test' }, /cannot reach: it blocks plain http/],
  ];
  for (const [what, env, message] of refusals) {
    console.log(`\n$ ${exportArgs.join(' ')} (${what})`);
    const refused = spawnSync('npx', [...exportArgs.slice(0, -1), join(out, 'android-refused')], { cwd: root, env, encoding: 'utf8' });
    check(`android release bundle ${what} is refused, naming the setting`, refused.status !== 0 && message.test(`${refused.stdout}${refused.stderr}`));
  }
}
if (wanted('e2e') && hasE2eTests()) {
  const ready = run('bash', ['scripts/ensure-chromium']) === 0;
  check('chromium available', ready);
  if (ready) jest('e2e', ['-c', 'jest.e2e.config.js', '--ci', '--runInBand']);
}

// CI reads the line's start, "N passed, M failed"
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed === 0 ? 0 : 1);
