/*
 * Drives the app in a real Chromium through a whole standalone workout and checks what the screen,
 * the notification shade and the browser's storage show. The host replays a recorded route, the
 * app turns the fixes into distance and stored points, and the helpers here read both back. Before
 * each test the simulator is reset and a new preview is opened and signed in, which fills the page
 * variables that the helpers and tests share. Progress depends on the replay and not on a fixed
 * time, so tests mostly poll for a distance before they act, and use fixed pauses where something
 * must keep changing or stay as it is.
 */
import type { BrowserContext, FrameLocator, Page } from 'playwright-core';

import { chromiumForFile, gpsSimulator, panelSection, revokeSession, screenshot, sessionTokenOf, signInAsDemo, startStandaloneRun, stopWorkout } from './support';

// A standalone workout end to end in the preview: the GPS simulator on the host replays a real recording,
// the notification shade drives pause and resume, and a reload of the app page plays the killed process.

const RECORDING = 'run_strava_sf_urban_1s_pause_jump.gpx';

/**
 * Called at module level because it registers Jest hooks: Chromium starts before the first test,
 * and each context opened through it is closed after its test.
 */
const chromium = chromiumForFile();
let context: BrowserContext;
let page: Page;
let app: FrameLocator;

const gps = (action: string, body?: unknown) => gpsSimulator(action, body);

/** Kilometres the workout screen shows. */
async function shownKm(): Promise<number> {
  // parseFloat stops at the first character that is not part of a number, so a unit after the
  // figure does no harm. Text without a leading number gives NaN.
  return Number.parseFloat((await app.getByTestId('workout-distance').textContent()) ?? '0');
}

/**
 * Returns the distance actually read, which can lie above `atLeast`: at speed 30, one 500 ms poll
 * spans about 15 seconds of the recording. A NaN reading fails the comparison and is simply polled
 * again until the time is up.
 */
async function waitForKm(atLeast: number, timeoutMs = 60_000): Promise<number> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const km = await shownKm();
    if (km >= atLeast) return km;
    if (Date.now() > until) throw new Error(`Distance stayed at ${km} km`);
    await page.waitForTimeout(500);
  }
}

/** The timestamps of the stored points: the compacted record and the journal after it, from the page's IndexedDB. */
async function storedPoints(): Promise<number[]> {
  const frame = page.frame({ url: /\/app/ });
  if (!frame) throw new Error('No app frame');
  // a plain function: the page has none of the helpers an async one compiles to
  return frame.evaluate(() => {
    const read = (db: string, store: string, all: boolean) =>
      new Promise<unknown>((resolve, reject) => {
        // Opened without a version, an existing database keeps its own, while a missing one would
        // be created and so raises onupgradeneeded first.
        const open = indexedDB.open(db);
        // a database the app has not made yet is not made here either (it would lack its store)
        open.onupgradeneeded = () => open.transaction?.abort();
        // The aborted upgrade ends here as a failed open, so a missing database reads as empty
        // instead of failing the test.
        open.onerror = () => resolve(all ? [] : undefined);
        open.onsuccess = () => {
          // Asking for a transaction on a store that does not exist throws inside this handler,
          // and the promise would then never settle.
          if (!open.result.objectStoreNames.contains(store)) return resolve(all ? [] : undefined);
          const objects = open.result.transaction(store, 'readonly').objectStore(store);
          const request = all ? objects.getAll() : objects.get('nuvra-active-session');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        };
      });
    // The two reads are separate transactions in separate databases, so the app may write between
    // them; the merge below has to accept points present in both.
    return Promise.all([read('nuvra', 'kv', false), read('nuvra-journal', 'entries', true)]).then((both) => {
      const text = both[0];
      const rows = both[1];
      // Without the compacted record the result is empty, even if the journal still has rows.
      if (typeof text !== 'string' || !text) return [];
      const stamps = (JSON.parse(text) as { gpsPoints: { timestamp: number }[] }).gpsPoints.map((p) => p.timestamp);
      for (const row of rows as string[]) {
        const entry = JSON.parse(row) as { p?: [number, number, number][] };
        for (const point of entry.p ?? []) {
          // Only points later than the last one kept are added, which drops those already
          // compacted. With 1000 and 2000 in the record and 2000 and 3000 in the journal, the
          // result is 1000, 2000, 3000. -Infinity lets the first point in when the record holds
          // none.
          const last = stamps.length > 0 ? (stamps[stamps.length - 1] as number) : -Infinity;
          if (point[2] > last) stamps.push(point[2]);
        }
      }
      return stamps;
    });
  });
}

/**
 * Only null means "not yet": a probe that gives false, 0 or an empty list ends the wait with that
 * value. An error thrown by the probe ends it too.
 */
async function until<T>(probe: () => Promise<T | null>, timeoutMs = 20_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== null) return value;
    if (Date.now() > end) throw new Error('Timed out waiting');
    await page.waitForTimeout(500);
  }
}

beforeEach(async () => {
  // The simulator lives on the shared host and outlasts the page, so a replay still running from
  // before is halted before the recording is loaded again.
  await gps('pause');
  await gps('load', { kind: 'file', name: RECORDING });
  await gps('configure', { speed: 30, noiseMeters: 2, batchSeconds: 1, glitches: false, permission: 'granted' });
  ({ context, page, app } = await chromium.openPreview());
  await signInAsDemo(app);
});
afterEach(async () => {
  // Runs after a failed test as well, so the replay does not go on without a page to use it.
  await gps('pause');
});

describe('a standalone run', () => {
  it('explains location use and the ongoing notification before the prompt; "Not now" starts nothing, Continue records', async () => {
    await app.getByTestId('floating-go-button').click();
    await app.getByTestId('go-sport-RUNNING').click();
    await app.getByTestId('standalone-start').click();
    const disclosure = app.getByTestId('location-disclosure');
    await disclosure.getByText(/only while a workout is running/).waitFor();
    await disclosure.getByText(/ongoing notification "Nuvra Coach: GPS active"/).waitFor();
    await screenshot(page, 'location-disclosure');
    await app.getByTestId('location-disclosure-decline').click();
    await disclosure.waitFor({ state: 'detached' });
    // count() does not wait, so this means something only after the disclosure has gone.
    expect(await app.getByTestId('active-workout').count()).toBe(0);
    await app.getByTestId('standalone-start').click();
    await app.getByTestId('location-disclosure-continue').click();
    await app.getByTestId('active-workout').waitFor();
    await stopWorkout(app);
  });

  it('tracks a replayed recording, pauses and resumes from the shade, coaches, and ends on the summary', async () => {
    await startStandaloneRun(app);
    await gps('play');
    const shade = panelSection(page, 'shade');
    await shade.getByText('Nuvra Coach is active').waitFor();

    const first = await waitForKm(0.3);
    const elapsedBefore = await app.getByTestId('workout-elapsed').textContent();
    await page.waitForTimeout(2500);
    expect(await shownKm()).toBeGreaterThan(first);
    expect(await app.getByTestId('workout-elapsed').textContent()).not.toBe(elapsedBefore);
    // a pace shows while moving (none while the runner of the recording stands at a crossing)
    await app.getByTestId('workout-pace').filter({ hasText: /^\d+:\d\d\/km$/ }).waitFor({ timeout: 20_000 });
    expect(await app.getByTestId('workout-segment-title').textContent()).toBe('Running');
    await screenshot(page, 'workout-running');

    // the AI coach answers the button; the message lands in the log, the shade and, in audio mode, the transcript
    await app.getByTestId('workout-ai').click();
    await app.getByTestId('workout-message-0').waitFor({ timeout: 20_000 });
    const said = (await app.getByTestId('workout-message-text-0').textContent()) ?? '';
    expect(said.length).toBeGreaterThan(0);
    await shade.getByText(said).waitFor();
    await panelSection(page, 'speech').getByText(said).waitFor();

    await shade.getByTestId('panel-notification-action-pause').click();
    await app.getByTestId('workout-paused').waitFor();
    await shade.getByText('Workout Paused').waitFor();
    const pausedKm = await shownKm();
    await page.waitForTimeout(2000);
    // The replay itself is not paused, so two seconds at speed 30 offer about a minute of the
    // route, none of which may count.
    expect(await shownKm()).toBe(pausedKm);
    await screenshot(page, 'workout-paused');

    await shade.getByTestId('panel-notification-action-resume').click();
    await app.getByTestId('workout-paused').waitFor({ state: 'detached' });
    await waitForKm(pausedKm + 0.05);

    await stopWorkout(app);
    const summaryKm = Number.parseFloat((await app.getByTestId('summary-distance').textContent()) ?? '0');
    expect(summaryKm).toBeGreaterThanOrEqual(pausedKm);
    await app.getByTestId('summary-message-0').waitFor();
    await shade.getByText('Nuvra Coach is active').waitFor({ state: 'detached' });
    expect((await gps('status')).consuming).toBe(false);
  });

  it('survives a reload mid-run: the app opens straight on it and every point recorded before is kept', async () => {
    await startStandaloneRun(app);
    await gps('play');
    await waitForKm(0.3);
    // wait for a store that holds points
    const before = await until(async () => {
      const points = await storedPoints();
      // More than twenty points make the later comparison worth something; an empty list would
      // match whatever came back.
      return points.length > 20 ? points : null;
    });

    await page.getByTestId('panel-kill-app').click();
    // a workout still recording: reopening the app leads straight back to it
    await app.getByTestId('active-workout').waitFor();
    await screenshot(page, 'workout-resumed');

    const km = await waitForKm(0.3);
    const after = await storedPoints();
    // Recording goes on after the reload, so only the beginning is compared: the old points must
    // come first, unchanged and in order, with new ones allowed behind them.
    expect(after.slice(0, before.length)).toEqual(before);
    await page.waitForTimeout(3000);
    expect(await shownKm()).toBeGreaterThan(km);
    expect((await storedPoints()).length).toBeGreaterThan(before.length);

    await stopWorkout(app);
  });

  it('keeps a finished workout whose summary was killed: the Go screen leads back to its summary', async () => {
    await startStandaloneRun(app);
    await gps('play');
    await waitForKm(0.2);
    await stopWorkout(app);
    const km = Number.parseFloat((await app.getByTestId('summary-distance').textContent()) ?? '0');
    const time = await app.getByTestId('summary-time').textContent();
    expect(km).toBeGreaterThanOrEqual(0.2);

    await page.getByTestId('panel-kill-app').click();
    await app.getByTestId('dashboard-screen').waitFor();
    await app.getByTestId('floating-go-button').click();
    await app.getByTestId('go-finish').waitFor();
    expect(await app.getByTestId('go-resume').count()).toBe(0);
    await app.getByTestId('go-finish').click();
    await app.getByTestId('post-workout-summary').waitFor();
    await screenshot(page, 'workout-summary-after-kill');
    // One decimal place here accepts a difference below 0.05 km, while the time must match
    // exactly.
    expect(Number.parseFloat((await app.getByTestId('summary-distance').textContent()) ?? '0')).toBeCloseTo(km, 1);
    expect(await app.getByTestId('summary-time').textContent()).toBe(time);

    await app.getByTestId('summary-save').click();
    await app.getByTestId('dashboard-screen').waitFor();
    expect(await storedPoints()).toEqual([]);
  });

  it('runs the next workout on the page clock after an accelerated replay', async () => {
    await startStandaloneRun(app);
    await gps('play');
    await waitForKm(0.3);
    await stopWorkout(app);
    await app.getByTestId('summary-save').click();
    await app.getByTestId('dashboard-screen').waitFor();

    // the same route again at real speed: its fixes are stamped on the page's own time
    await gps('pause');
    await gps('rewind');
    await gps('configure', { speed: 1 });
    await startStandaloneRun(app);
    await gps('play');
    await page.waitForTimeout(6000);
    // Folds clock text from the left, with or without hours: "1:05" gives 65 and "1:02:03" gives
    // 3723.
    const seconds = (text: string | null) => (text ?? '').split(':').reduce((total, part) => total * 60 + Number(part), 0);
    // Six seconds of waiting plus some slack stay below 15; a clock still running at speed 30
    // would show about 180.
    expect(seconds(await app.getByTestId('workout-elapsed').textContent())).toBeLessThan(15);
    expect((await storedPoints()).length).toBeGreaterThan(2);
    await stopWorkout(app);
    expect(seconds(await app.getByTestId('summary-time').textContent())).toBeLessThan(30);
  });

  it('keeps a workout through a 401 and signs out only once its summary is closed', async () => {
    await startStandaloneRun(app);
    await gps('play');
    await waitForKm(0.2);
    // Read before the revocation, while the context still holds the cookie.
    const token = await sessionTokenOf(context);
    expect(token).not.toBeNull();
    await revokeSession(token!);
    // the AI button's call is the first to meet the 401
    await app.getByTestId('workout-ai').click();
    // Gives the refused call time to come back, since the checks that follow look once and do not
    // wait for a sign-in screen to appear.
    await page.waitForTimeout(3000);
    expect(await app.getByTestId('active-workout').isVisible()).toBe(true);
    expect(await app.getByTestId('signin-screen').count()).toBe(0);
    // A distance above the 0.2 km reached earlier shows that recording continued after the session
    // ended.
    const km = await waitForKm(0.25);

    await stopWorkout(app);
    expect(Number.parseFloat((await app.getByTestId('summary-distance').textContent()) ?? '0')).toBeGreaterThanOrEqual(km);
    await app.getByTestId('summary-save').click();
    await app.getByTestId('signin-screen').waitFor({ timeout: 15_000 });
    expect(await storedPoints()).toEqual([]);
  });
});
