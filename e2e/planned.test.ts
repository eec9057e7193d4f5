/*
 * Takes planned workouts from the Go tab through recording, saving and sharing, and checks when
 * and how often their results reach the service. All tests share one `host`, whose service can be
 * stopped and started and whose `gate` lists accepted results and can hold them back. What one
 * test saves stays there for the next, so later tests note the accepted count first and check the
 * difference. A typical test chains openSignedIn, openNextSession and runAndStop, then saves or
 * discards. Results that could not be sent wait in the browser's IndexedDB, which `stored` reads
 * directly.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { validateXML } from 'xmllint-wasm';

import { DEMO, INTERVAL_RUN, PHONE_VIEWPORT, chromiumForFile, gpsSimulator, interceptServiceCalls, openPlannedSession, screenshotPath, signIn, startWorkoutWith, stopWorkout } from './support';
import { DEFAULT_ACCOUNTS } from '../service/src/index';
import { startPlannedHost, type PlannedHost } from './plannedHost';
import { gpxSchemaText, itWithGpxSchema } from '../recordings/testing';

// The road of a planned workout against a service of these tests' own, which they stop and start again.

// a made-up long run with stops: any session of the demo plan completes on it
const LONG_ROUTE = { kind: 'synthetic', id: 'long' };
/** The GPX the first test downloaded, for the schema check after it. */
let downloadedGpx: string | null = null;

let host: PlannedHost;
const chromium = chromiumForFile();

beforeAll(async () => {
  host = await startPlannedHost();
}, 10 * 60_000);

afterAll(async () => {
  // `host` is still undefined if the start failed, and the optional call keeps that first error
  // from being joined by another.
  await host?.close();
});

/**
 * Sends each simulator call to this file's own host. The address is read at call time because
 * `host` is set only in beforeAll.
 */
const gps = (action: string, body?: unknown) => gpsSimulator(action, body, host.url);

async function signOut(page: Page) {
  await page.getByTestId('floating-settings-button').click();
  await page.getByTestId('settings-signout').click();
  await page.getByTestId('signin-screen').waitFor();
}

async function signInAs(page: Page, account: { email: string; password: string }) {
  await signIn(page, account.email, account.password);
  await page.getByTestId('dashboard-screen').waitFor();
}

/** Saves the next planned session's workout while the service is down, so it waits on the device. */
async function saveWhileServiceDown(page: Page) {
  // Visiting the Go tab while the service is up gets the plan loaded. openNextSession below needs
  // it after the service has stopped.
  await page.getByTestId('floating-go-button').click();
  await page.getByTestId('go-next-up-title').waitFor();
  await page.getByTestId('go-back').click();
  await host.stopService();
  try {
    await openNextSession(page);
    await runAndStop(page, briefly(page));
    await page.getByTestId('summary-save').click();
    await page.getByTestId('dialog-title').filter({ hasText: 'Saved Locally' }).waitFor();
    await page.getByTestId('dialog-button-ok').click();
    await page.getByTestId('dashboard-screen').waitFor();
  } finally {
    // Runs on failure too, since the host is shared and the following tests would otherwise find
    // the service down.
    await host.startService();
  }
}

async function openSignedIn(): Promise<Page> {
  const context = await chromium.newContext({ viewport: PHONE_VIEWPORT, acceptDownloads: true });
  // The recap is read back with navigator.clipboard.readText, which needs this permission for the
  // host's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: host.url });
  const page = await context.newPage();
  await page.goto(`${host.url}/app`);
  await signIn(page, DEMO.email, DEMO.password);
  await page.getByTestId('dashboard-screen').waitFor();
  return page;
}

async function openNextSession(page: Page): Promise<string> {
  await page.getByTestId('floating-go-button').click();
  // The title is returned so that callers can compare it with the pre-workout screen, the recap or
  // the session offered later.
  const title = (await page.getByTestId('go-next-up-title').textContent()) ?? '';
  await page.getByTestId('go-start').click();
  await page.getByTestId('pre-workout').waitFor();
  return title;
}

/** Starts the session shown, replays `seconds` of a recording at 60 times real speed and stops. */
async function runAndStop(page: Page, until: () => Promise<void>) {
  // The length of the replay is decided by `until`, which resolves once the screen shows what the
  // caller waits for. The route is loaded and configured first and played only after the workout
  // has started, so that its beginning is recorded; it is paused before the stop so that no more
  // fixes are played.
  await gps('load', LONG_ROUTE);
  await gps('configure', { speed: 60, noiseMeters: 2, batchSeconds: 1, glitches: false, permission: 'granted' });
  await startWorkoutWith(page, 'pre-workout-start');
  await gps('play');
  await until();
  await gps('pause');
  await stopWorkout(page);
}

/**
 * Returns a function instead of waiting at once, because runAndStop must call it after the replay
 * has begun.
 */
const briefly = (page: Page) => async () => {
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="workout-distance"]');
    // parseFloat takes the leading number of the text. A missing element gives false and an empty
    // text gives NaN, which is not above 0.3, so both just keep the wait going.
    return !!el && parseFloat(el.textContent ?? '0') > 0.3;
  }, undefined, { timeout: 60_000 });
};

/** Waits until `read` gives `expected`, then checks it once more for the failure message. */
async function eventually<T>(read: () => T | Promise<T>, expected: T, timeoutMs = 20_000) {
  const until = Date.now() + timeoutMs;
  // Reads every 200 ms until the value matches or the time is up. The comparison is by identity,
  // so `expected` must be a number, string, boolean or null; a fresh array or object would never
  // match.
  while (Date.now() < until && (await read()) !== expected) await new Promise((r) => setTimeout(r, 200));
  // The extra read puts the actual value in the failure message instead of a bare timeout.
  expect(await read()).toBe(expected);
}

/** What the app keeps in the browser's storage under a key. */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        // Opened without a version, so the existing database is taken as it is. The app must
        // already have created it with its `kv` store.
        const open = indexedDB.open('nuvra');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readonly');
          const get = tx.objectStore('kv').get(k);
          // A missing key reads as undefined and is turned into null, which the tests take to mean
          // that nothing is kept. The lists of waiting results come back as JSON text, so callers
          // parse them.
          get.onsuccess = () => resolve(get.result ?? null);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

describe('a planned workout', () => {
  it('runs from the preview to saved coach notes, a valid GPX and the recap on the clipboard', async () => {
    const page = await openSignedIn();
    const network = await interceptServiceCalls(page.context());
    // A function, not a number, so that each call counts again and `eventually` can poll it.
    const diagnosticsSent = () => network.seen.filter((call) => call === 'POST /api/debug/gps-log').length;
    const title = await openNextSession(page);
    expect(await page.getByTestId('pre-workout-title').textContent()).toBe(title);
    const segmentsText = await page.getByTestId('segment-list').innerText();
    expect(segmentsText).toContain('Workout Segments');
    expect(await page.getByTestId('segment-0-type').textContent()).toBeTruthy();
    await page.screenshot({ path: screenshotPath('planned-pre-workout'), fullPage: true });
    await page.getByTestId('segment-list').screenshot({ path: screenshotPath('planned-segment-list') });
    // Back leads to the Go tab, and the session opens again from there
    await page.getByTestId('pre-workout-back').click();
    await page.getByTestId('go-screen').waitFor();
    await page.getByTestId('go-start').click();
    await page.getByTestId('pre-workout').waitFor();

    // every segment completes: the segment card goes once the last one is done
    await runAndStop(page, () => page.getByTestId('workout-segment-card').waitFor({ state: 'detached', timeout: 200_000 }));
    expect(parseFloat((await page.getByTestId('summary-distance').textContent()) ?? '0')).toBeGreaterThan(1);
    await page.getByTestId('summary-message-0').waitFor();
    await page.screenshot({ path: screenshotPath('planned-summary'), fullPage: true });
    // the GPS diagnostics log waits for the Save
    expect(diagnosticsSent()).toBe(0);

    await page.getByTestId('summary-save').click();
    await page.getByTestId('summary-share-gpx').waitFor();
    // An absolute count works here because this is the first test to save on the shared host; the
    // later ones compare with a count taken beforehand.
    expect(host.gate.accepted).toHaveLength(1);
    // Polled because the diagnostics are a request of their own and may arrive after the summary
    // has changed.
    await eventually(diagnosticsSent, 1);
    // the notes the coach wrote from this result, on the summary at once
    await page.getByTestId('summary-coach-notes-summary').waitFor();

    const download = page.waitForEvent('download');
    await page.getByTestId('summary-share-gpx').click();
    const file = await download;
    // Only letters, digits, underscores and hyphens may follow the date, and that part may be
    // empty.
    expect(file.suggestedFilename()).toMatch(/^nuvra-\d{4}-\d{2}-\d{2}-[A-Za-z0-9_-]*\.gpx$/);
    const gpx = readFileSync((await file.path())!, 'utf8');
    // Without a schema this checks only that the file is well-formed XML. The next test checks the
    // same text against the GPX schema.
    const parsed = await validateXML({ xml: [{ fileName: 'shared.gpx', contents: gpx }], normalization: 'format' });
    expect(parsed.errors).toEqual([]);
    expect(gpx).toMatch(/<gpx [^>]*version="1\.1"/);
    expect(gpx.match(/<trkpt /g)?.length).toBeGreaterThan(100);
    downloadedGpx = gpx;
    await page.getByTestId('dialog-title').filter({ hasText: 'Shared!' }).waitFor();
    const recap = await page.evaluate(() => navigator.clipboard.readText());
    const lines = recap.split('\n');
    expect(lines[0]).toBe(`${title} — Recorded with Nuvra`);
    // Two forms of the time are allowed: 1.52km in 07:45 below an hour, and 12.40km in 1:02:05
    // from an hour on.
    expect(lines[2]).toMatch(/^\d+\.\d{2}km in (\d+:\d{2}:\d{2}|\d{2}:\d{2})$/);
    expect(lines).toContain('AI Session Messages:');
    expect(lines.slice(-2)).toEqual(['AI Session by Nuvra', `${host.url}/ai-sessions`]);
    // the recap's link opens the service's page of recorded sessions, this one among them
    const sessions = await page.context().newPage();
    // The last line of the recap is followed as a reader would follow it, in a second page of the
    // same context, which shares the sign-in cookies.
    const answer = await sessions.goto(lines[lines.length - 1]!);
    expect(answer?.status()).toBe(200);
    expect(new URL(sessions.url()).pathname).toBe('/ai-sessions');
    expect(await sessions.content()).toContain(title);
    await sessions.close();
    await page.getByTestId('dialog-button-ok').click();

    await page.getByTestId('summary-done').click();
    await page.getByTestId('dashboard-screen').waitFor();
    expect(await stored(page, 'nuvra-active-session')).toBeNull();
    // the plan was fetched again: the session just done is no longer offered
    await page.getByTestId('floating-go-button').click();
    await page.getByTestId('go-next-up-title').waitFor();
    // The title noted at the start must no longer be next up, which shows that the saved result
    // has marked the session as done.
    expect(await page.getByTestId('go-next-up-title').textContent()).not.toBe(title);
  });

  itWithGpxSchema('the GPX it shared is valid against the GPX 1.1 schema', async () => {
    // This test depends on the first one. The explicit error names that cause instead of leaving a
    // confusing validation failure.
    if (!downloadedGpx) throw new Error('the first test downloaded no GPX');
    const validation = await validateXML({ xml: [{ fileName: 'shared.gpx', contents: downloadedGpx }], schema: [{ fileName: 'gpx.xsd', contents: gpxSchemaText() }] });
    expect(validation.errors).toEqual([]);
    expect(validation.valid).toBe(true);
  });

  it('keeps a result made while the service is down and sends it once after a restart', async () => {
    const page = await openSignedIn();
    const title = await openNextSession(page);
    await runAndStop(page, briefly(page));
    const before = host.gate.accepted.length;
    await host.stopService();
    try {
      await page.getByTestId('summary-save').click();
      await page.getByTestId('dialog-title').filter({ hasText: 'Saved Locally' }).waitFor();
      await page.getByTestId('dialog-button-ok').click();
      await page.getByTestId('dashboard-screen').waitFor();
      // The result has moved: the active workout's record is gone and the waiting list holds
      // exactly one entry.
      expect(await stored(page, 'nuvra-active-session')).toBeNull();
      expect(JSON.parse((await stored(page, 'nuvra-pending-coach-notes')) as string)).toHaveLength(1);
    } finally {
      await host.startService();
    }

    // the service is back; the result waits at the gate while the athlete opens the session again
    host.gate.hold();
    // The reload makes the app start again and send what is waiting. The hold was set first, so
    // the request stops at the gate and the screen can be checked as it is before acceptance.
    await page.reload();
    await page.getByTestId('dashboard-screen').waitFor();
    await eventually(() => host.gate.heldCount(), 1);
    // Still the same session, because the service has not accepted its result yet, and the button
    // below still says Start.
    expect(await openNextSession(page)).toBe(title);
    expect(await page.getByTestId('pre-workout-start').textContent()).toBe('Start Workout');
    host.gate.release();

    // accepted: the plan is fetched again and the open screen shows the notes and the restart label
    await page.getByTestId('pre-workout-coaching').waitFor({ timeout: 20_000 });
    // Exactly one acceptance since `before`: the failed Save and the resend after the restart
    // together count once.
    expect(host.gate.accepted.length - before).toBe(1);
    expect(await page.getByTestId('pre-workout-start').textContent()).toBe('Restart Workout');
    expect(await stored(page, 'nuvra-pending-coach-notes')).toBeNull();
    await page.screenshot({ path: screenshotPath('planned-pre-workout-coach-notes'), fullPage: true });

    const download = page.waitForEvent('download');
    await page.getByTestId('pre-workout-share-gpx').click();
    expect((await download).suggestedFilename()).toMatch(/^nuvra-\d{4}-\d{2}-\d{2}-.*\.gpx$/);
    expect((await page.evaluate(() => navigator.clipboard.readText())).split('\n')[0]).toBe(`${title} — Recorded with Nuvra`);

    await page.getByTestId('pre-workout-delete-coach-notes').click();
    await page.getByTestId('dialog-button-delete').click();
    await page.getByTestId('pre-workout-coaching').waitFor({ state: 'detached' });
    // Deleting the notes returns the session to its state before the workout, and the button's
    // label shows it.
    expect(await page.getByTestId('pre-workout-start').textContent()).toBe('Start Workout');
  });

  it('keeps two results saved in a row without the service, and both arrive', async () => {
    const page = await openSignedIn();
    const before = host.gate.accepted.length;
    // the plan is loaded while the service is up; then it goes away for both workouts
    await page.getByTestId('floating-go-button').click();
    await page.getByTestId('go-next-up-title').waitFor();
    await page.getByTestId('go-back').click();
    await host.stopService();
    try {
      for (let i = 0; i < 2; i += 1) {
        await openNextSession(page);
        await runAndStop(page, briefly(page));
        await page.getByTestId('summary-save').click();
        await page.getByTestId('dialog-title').filter({ hasText: 'Saved Locally' }).waitFor();
        await page.getByTestId('dialog-button-ok').click();
        await page.getByTestId('dashboard-screen').waitFor();
      }
      // Two entries show that the second Save was added to the list and did not replace the first.
      expect(JSON.parse((await stored(page, 'nuvra-pending-coach-notes')) as string)).toHaveLength(2);
    } finally {
      await host.startService();
    }
    await page.reload();
    await page.getByTestId('dashboard-screen').waitFor();
    await eventually(() => host.gate.accepted.length - before, 2);
    // A result is recognised by its start time. Two different times among the two accepted bodies
    // show that both workouts arrived, not one of them twice.
    const starts = host.gate.accepted.slice(before).map((b) => (JSON.parse(b) as { startedAt: string }).startedAt);
    expect(new Set(starts).size).toBe(2);
    await eventually(() => stored(page, 'nuvra-pending-coach-notes'), null);
  });

  it('leaves no record behind after a discard or a closed standalone workout, and sends neither one\'s GPS diagnostics', async () => {
    const page = await openSignedIn();
    const network = await interceptServiceCalls(page.context());
    const before = host.gate.accepted.length;
    await openNextSession(page);
    await runAndStop(page, briefly(page));
    await page.getByTestId('summary-discard').click();
    await page.getByTestId('dialog-button-discard').click();
    await page.getByTestId('dashboard-screen').waitFor();
    expect(await stored(page, 'nuvra-active-session')).toBeNull();
    expect(await stored(page, 'nuvra-pending-coach-notes')).toBeNull();

    await page.getByTestId('floating-go-button').click();
    await page.getByTestId('go-sport-RUNNING').click();
    // runAndStop presses the planned session's start button, so its steps are written out here for
    // the standalone one. The simulator is not configured again after the discarded run.
    await gps('load', LONG_ROUTE);
    await startWorkoutWith(page, 'standalone-start');
    await gps('play');
    await briefly(page)();
    await gps('pause');
    await stopWorkout(page);
    // A standalone run uses the same button under another label, and the checks below show that
    // pressing it queues and sends nothing.
    expect(await page.getByTestId('summary-save').textContent()).toBe('Done');
    await page.getByTestId('summary-save').click();
    await page.getByTestId('dashboard-screen').waitFor();
    expect(await stored(page, 'nuvra-active-session')).toBeNull();
    expect(await stored(page, 'nuvra-pending-coach-notes')).toBeNull();
    expect(host.gate.accepted.length).toBe(before);
    // Diagnostics could still be sent a moment after closing, and an absence cannot be awaited, so
    // a second is allowed before the list is checked.
    await page.waitForTimeout(1000);
    expect(network.seen.filter((call) => call.endsWith('/api/debug/gps-log'))).toEqual([]);
  });

  it('coaches an interval session from its start: the first message within 15 s at real speed', async () => {
    const page = await openSignedIn();
    // the dashboard opens a session of the plan through the bridge, as its session links do; the earlier
    // tests here have done the sessions next up, so the first interval run still to do is taken
    await openPlannedSession(page, INTERVAL_RUN);
    await gps('load', { kind: 'synthetic', id: 'intervals' });
    // Real speed, unlike the other tests: at 60 times, the 15 seconds allowed below would cover 15
    // minutes of the route.
    await gps('configure', { speed: 1, noiseMeters: 2, batchSeconds: 1, glitches: false, permission: 'granted' });
    await startWorkoutWith(page, 'pre-workout-start');
    await gps('play');
    try {
      await page.getByTestId('workout-message-0').waitFor({ timeout: 15_000 });
      expect(await page.getByTestId('workout-message-text-0').textContent()).toBe('Warming up — easy pace for 12 minutes.');
    } finally {
      // Pauses even when the message never came, so the shared simulator does not play on into the
      // next test.
      await gps('pause');
    }
    await page.getByTestId('workout-stop').click();
    await page.getByTestId('dialog-button-stop').click();
    // Discarded, so this session adds no result to the service for the tests that follow.
    await page.getByTestId('summary-discard').click();
    await page.getByTestId('dialog-button-discard').click();
    await page.getByTestId('dashboard-screen').waitFor();
  });

  it("sends a waiting result only while its owner is signed in", async () => {
    const page = await openSignedIn();
    const before = host.gate.accepted.length;
    await saveWhileServiceDown(page);
    await signOut(page);
    await signInAs(page, DEFAULT_ACCOUNTS.other);
    // a new run of the app with the other user signed in: the result still waits
    await page.reload();
    await page.getByTestId('dashboard-screen').waitFor();
    // Gives a wrong send under the other account time to happen. Without it the unchanged count
    // would be read too early to mean anything.
    await page.waitForTimeout(3000);
    expect(host.gate.accepted.length).toBe(before);
    // The entry must survive the other user's sign-in, not merely stay unsent.
    expect(JSON.parse((await stored(page, 'nuvra-pending-coach-notes')) as string)).toHaveLength(1);

    await signOut(page);
    await signInAs(page, DEMO);
    // The owner's sign-in alone sets off the sending; there is no reload in between.
    await eventually(() => host.gate.accepted.length - before, 1);
    await eventually(() => stored(page, 'nuvra-pending-coach-notes'), null);
  });

  it('a Save answered by a captive portal stays on the device and is sent once the network is back, without a restart', async () => {
    const page = await openSignedIn();
    const context = page.context();
    const net = await interceptServiceCalls(context);
    const before = host.gate.accepted.length;
    await openNextSession(page);
    await runAndStop(page, briefly(page));
    // Only calls matching this path get the portal's answer, so the rest of the app still reaches
    // the service. A portal does answer, unlike a stopped service, so the app must notice that the
    // reply is not the one it needs.
    net.set({ kind: 'portal' }, /live-coach\/complete/);
    await page.getByTestId('summary-save').click();
    await page.getByTestId('dialog-title').filter({ hasText: 'Saved Locally' }).waitFor();
    await page.getByTestId('dialog-button-ok').click();
    await page.getByTestId('dashboard-screen').waitFor();
    expect(JSON.parse((await stored(page, 'nuvra-pending-coach-notes')) as string)).toHaveLength(1);
    // The request never reached the service, so the app must not take the portal's reply for an
    // acceptance.
    expect(host.gate.accepted.length).toBe(before);
    await page.getByTestId('floating-go-button').click();
    await page.getByTestId('go-sync-status').filter({ hasText: '1 result waiting to sync' }).waitFor();

    // the portal is passed and the network comes back
    net.restore();
    // Going offline and back makes the browser report the network's return to the page. That is
    // the only prompt given here, as the page is not reloaded.
    await context.setOffline(true);
    await context.setOffline(false);
    await eventually(() => host.gate.accepted.length - before, 1);
    await eventually(() => stored(page, 'nuvra-pending-coach-notes'), null);
    await page.getByTestId('go-sync-status').filter({ hasText: 'Results synced at' }).waitFor();
    await page.screenshot({ path: screenshotPath('go-results-synced'), fullPage: true });
  });

  it('an older result arriving after a newer one of the same session changes nothing and leaves the queue quietly', async () => {
    const page = await openSignedIn();
    const context = page.context();
    const net = await interceptServiceCalls(context);
    await saveWhileServiceDown(page);
    // The waiting entry is copied out now, because its session and start time are compared with
    // the newer result after the second workout.
    const older = JSON.parse((await stored(page, 'nuvra-pending-coach-notes')) as string) as { payload: { sessionId: string; startedAt: string } }[];
    expect(older).toHaveLength(1);

    // the same session again, online: the newer result is stored
    const before = host.gate.accepted.length;
    await openNextSession(page);
    await runAndStop(page, briefly(page));
    await page.getByTestId('summary-save').click();
    await page.getByTestId('summary-done').click();
    await page.getByTestId('dashboard-screen').waitFor();
    expect(host.gate.accepted.length - before).toBe(1);
    const newer = JSON.parse(host.gate.accepted[host.gate.accepted.length - 1]!) as { sessionId: string; startedAt: string };
    // Both workouts must belong to the same session, or the service would have no reason to treat
    // the older one as superseded.
    expect(newer.sessionId).toBe(older[0]!.payload.sessionId);
    // The times are compared as text, which follows the order in time while both are written in
    // the same ISO form.
    expect(newer.startedAt > older[0]!.payload.startedAt).toBe(true);

    // the next start sends the older one: refused as superseded, settled without a word
    await page.reload();
    await page.getByTestId('dashboard-screen').waitFor();
    // The condition is reduced to a boolean because `eventually` compares by identity. Status 409
    // is the service's refusal of the older result.
    await eventually(() => net.answered.some((a) => a.target === 'POST /api/live-coach/complete' && a.status === 409), true);
    // A refusal also removes the entry, otherwise the same result would be sent and refused at
    // every start.
    await eventually(() => stored(page, 'nuvra-pending-coach-notes'), null);
    expect(host.gate.accepted.length - before).toBe(1);
    // The athlete is told nothing, since the newer result is already stored and there is nothing
    // to decide.
    expect(await page.getByTestId('dialog-title').count()).toBe(0);
  });
});
