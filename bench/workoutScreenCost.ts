// The workout screen's main-thread cost over a long workout, in Chromium: a planned session in the preview
// with a long recording replayed at 60x, measured at 1x early, when the coach's log first fills, and hours
// later. The cost must stay flat: rows that did not change must not draw again on every fix and tick.
import { join, resolve } from 'path';

import type { CDPSession, Page } from 'playwright-core';

import { gpsSimulator, launchChromium, openApp, signInAsDemo, spawnPreviewHost, startWorkoutWith, stopPreviewHost } from '../e2e/support';
import { findChromium } from './browserStorage';
import { median } from './measure';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'test-output', 'bench', 'preview-web');
const RECORDING = 'ride_strava_70km_1s_long.gpx';
const FAST = 60;
const SLICE_MS = 5_000;
const SLICES = 4;
/** The late window starts this many route seconds before the recording's end. */
const LATE_BEFORE_END_S = 150;
/** The log shows the newest 50 messages. */
const SHOWN_ROWS = 50;

/** Main-thread CPU time so far, seconds: in all tasks, in script, in style and layout. */
interface Metrics {
  task: number;
  script: number;
  layout: number;
  at: number;
}

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const value = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return {
    task: value('TaskDuration'),
    script: value('ScriptDuration'),
    layout: value('LayoutDuration') + value('RecalcStyleDuration'),
    at: Date.now(),
  };
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

export interface WindowCost {
  elapsed: string;
  rows: number;
  /** medians over the window's slices, milliseconds of main thread per second */
  taskMs: number;
  scriptMs: number;
  layoutMs: number;
}

async function screenState(page: Page): Promise<{ elapsed: string; rows: number }> {
  return {
    elapsed: (await page.getByTestId('workout-elapsed').textContent()) ?? '?',
    rows: await page.locator('[data-testid^="workout-message-text-"]').count(),
  };
}

/** At 1x a workout second is a wall second: main-thread cost per second over a few slices. */
async function windowAtRealSpeed(page: Page, cdp: CDPSession, baseUrl: string): Promise<WindowCost> {
  await gpsSimulator('configure', { speed: 1 }, baseUrl);
  // what the fast stretch left waiting is taken and drawn first
  await sleep(2_000);
  const slices: Record<'task' | 'script' | 'layout', number[]> = { task: [], script: [], layout: [] };
  for (let i = 0; i < SLICES; i += 1) {
    const a = await metrics(cdp);
    await sleep(SLICE_MS);
    const b = await metrics(cdp);
    const seconds = (b.at - a.at) / 1000;
    for (const key of ['task', 'script', 'layout'] as const) slices[key].push(((b[key] - a[key]) * 1000) / seconds);
  }
  return { ...(await screenState(page)), taskMs: median(slices.task), scriptMs: median(slices.script), layoutMs: median(slices.layout) };
}

/** Plays at 60x until `done` holds, asking every two seconds. */
async function fastUntil(baseUrl: string, done: (routeSeconds: number) => Promise<boolean>): Promise<void> {
  await gpsSimulator('configure', { speed: FAST }, baseUrl);
  while (!(await done(Number((await gpsSimulator('status', {}, baseUrl)).positionSeconds)))) await sleep(2_000);
}

export interface WorkoutScreenCost {
  early: WindowCost;
  /** as soon as the log shows all the rows it keeps */
  full: WindowCost;
  late: WindowCost;
}

async function measure(baseUrl: string): Promise<WorkoutScreenCost> {
  const browser = await launchChromium();
  try {
    const { context, page } = await openApp(browser);
    await signInAsDemo(page);
    await page.getByTestId('floating-go-button').click();
    await page.getByTestId('go-start').click();
    await page.getByTestId('pre-workout').waitFor();
    await gpsSimulator('load', { kind: 'file', name: RECORDING }, baseUrl);
    await gpsSimulator('configure', { speed: FAST, noiseMeters: 2, batchSeconds: 1, glitches: false, permission: 'granted' }, baseUrl);
    await startWorkoutWith(page, 'pre-workout-start');
    const cdp = await context.newCDPSession(page);
    // thread time, so the machine's other work does not count as the page's
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await gpsSimulator('play', {}, baseUrl);
    await page.getByTestId('workout-messages').waitFor({ timeout: 60_000 });
    const duration = Number((await gpsSimulator('status', {}, baseUrl)).durationSeconds);

    const early = await windowAtRealSpeed(page, cdp, baseUrl);
    await fastUntil(baseUrl, async (at) => at >= duration / 2 || (await screenState(page)).rows >= SHOWN_ROWS);
    const full = await windowAtRealSpeed(page, cdp, baseUrl);
    await fastUntil(baseUrl, async (at) => at >= duration - LATE_BEFORE_END_S);
    const late = await windowAtRealSpeed(page, cdp, baseUrl);
    await gpsSimulator('pause', {}, baseUrl);
    return { early, full, late };
  } finally {
    await browser.close();
  }
}

/** Starts a preview host of its own (a fresh web build and an in-memory service), measures, stops it. */
export async function benchWorkoutScreen(): Promise<void> {
  if (!findChromium()) {
    console.log('Workout screen in Chromium: no Chromium found, not measured');
    return;
  }
  const { ready, child } = await spawnPreviewHost(['--port', '0', '--memory', '--out', OUT]);
  // the browser-test helpers find their host here
  process.env.NUVRA_E2E_URL = ready.url;
  process.env.NUVRA_E2E_SERVICE_URL = ready.serviceUrl;
  try {
    const r = await measure(ready.url);
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    const rows = (n: number) => `${n} log ${n === 1 ? 'row' : 'rows'}`;
    console.log(`Workout screen in Chromium (planned session, ${RECORDING} at ${FAST}x, windows of ${(SLICES * SLICE_MS) / 1000} s at 1x)`);
    const at = (w: WindowCost) => `at ${w.elapsed} (${rows(w.rows)}) ${ms(w.taskMs)} (script ${ms(w.scriptMs)}, style and layout ${ms(w.layoutMs)})`;
    console.log(`  main thread per second at 1x: ${at(r.early)}, ${at(r.full)}, ${at(r.late)}`);
    console.log(
      `  late against early: ratio ${(r.late.taskMs / r.early.taskMs).toFixed(2)} (goal <= 1.3); ` +
        `late against the first full log: ratio ${(r.late.taskMs / r.full.taskMs).toFixed(2)} (goal <= 1.3)`,
    );
  } finally {
    stopPreviewHost(child.pid);
  }
}
