/*
 * Exercises buildLock against real folders: waiting for a live holder, creating missing parents
 * and replacing a dead holder's lock. Each test gets its own temporary folder, removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildLock } from './webBuild';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'nuvra-build-lock-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('one web build at a time per output folder', () => {
  it('a second preview waits for the first one\'s build, then builds in turn', async () => {
    const out = join(dir, 'preview-web');
    const order: string[] = [];
    // The lock records this test process's own pid, which is alive, so the second call must wait
    // rather than take over.
    const first = await buildLock(out, () => undefined);
    const second = buildLock(out, (line) => order.push(line)).then((release) => {
      order.push('second builds');
      release();
    });
    // Shorter than the lock's 500 ms poll, so the second caller is still waiting when the first
    // releases.
    await new Promise((resolve) => setTimeout(resolve, 50));
    order.push('first done');
    first();
    await second;
    expect(order).toEqual(['Another preview is building the web app; waiting for it...', 'first done', 'second builds']);
  });

  it('takes the lock on a fresh clone, whose output folder has no parent yet', async () => {
    const release = await buildLock(join(dir, 'dist', 'preview-web'), () => undefined);
    release();
  });

  it('takes over the lock of a builder that died', async () => {
    const out = join(dir, 'preview-web');
    // Builds by hand what a dead builder leaves: the lock folder with its pid file.
    mkdirSync(`${out}.lock`);
    // no process has this id: above the kernel's largest
    writeFileSync(join(`${out}.lock`, 'pid'), '4194999');
    const release = await buildLock(out, () => undefined);
    release();
  });
});
