import type { Browser, BrowserContext, Page } from 'playwright-core';

import { itWithRecordings, readGpxFixes, RECORDINGS } from '../src/engine/testing';
import { haversineMeters } from '../src/engine/tracking/paceMath';
import { MULTI_SEGMENT_RUN, gpsSimulator as gps, launchChromium, openPlannedSession, previewUrl, screenshotPath, signInAsDemo, startWorkoutWith } from './support';

// The summary's story of each shared recording: the recording's points are stored as a finished workout
// (as the tracker leaves it when the app dies on the summary), the Go screen leads to its summary, and
// the splits are checked against kilometre times computed here from the same points.

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});
// A new context starts with empty storage, so a workout stored by one test is not offered to the
// next. Signing in here also lets the app load before a test writes to its database.
beforeEach(async () => {
  // tall enough for the whole summary in one screenshot
  context = await browser.newContext({ viewport: { width: 390, height: 5200 } });
  page = await context.newPage();
  await page.goto(previewUrl('/app'));
  await signInAsDemo(page);
});
afterEach(async () => {
  await context.close();
});

interface Point {
  lat: number;
  lon: number;
  timestamp: number;
  altitude: number | null;
}

/** The file's fixes as the app's filter keeps them: time moving forward, moves of a metre or more. */
function recordingPoints(name: string): Point[] {
  const points: Point[] = [];
  for (const f of readGpxFixes(name)) {
    const last = points[points.length - 1];
    const p = { lat: f.coords.latitude, lon: f.coords.longitude, timestamp: f.timestamp, altitude: f.coords.altitude ?? null };
    // The distance is taken from the last point kept, not from the previous fix, so slow movement
    // still adds up: with fixes 0.4 m apart in a line, the third one after a kept point is 1.2 m
    // away and is kept.
    if (last && (p.timestamp <= last.timestamp || haversineMeters(last.lat, last.lon, p.lat, p.lon) < 1)) continue;
    points.push(p);
  }
  return points;
}

/** Kilometre times the plain way: the first point at or past each kilometre, a runner's impossible jump counting nothing. */
function kilometreTimes(points: Point[]): number[] {
  const times: number[] = [];
  let distance = 0;
  let from = points[0]?.timestamp ?? 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1] as Point;
    const b = points[i] as Point;
    const step = haversineMeters(a.lat, a.lon, b.lat, b.lon);
    // Both limits must be passed for a step to be dropped: 300 m in 10 s is 30 m/s and adds
    // nothing, while 300 m in 60 s is 5 m/s and counts. The time of a dropped step still belongs
    // to its kilometre.
    if (!(step > 100 && step / ((b.timestamp - a.timestamp) / 1000) > 25)) distance += step;
    // The mark is measured from the start, so overshoot does not pile up: if kilometre 1 is taken
    // at 1004 m, the next is still due at 2000 m. The unfinished last kilometre gets no entry.
    if (distance >= (times.length + 1) * 1000) {
      times.push((b.timestamp - from) / 1000);
      from = b.timestamp;
    }
  }
  return times;
}

/**
 * Folds from the left, so both forms work: "4:35" gives 4 * 60 + 35 = 275 and "1:02:03" gives
 * 3723.
 */
const seconds = (clock: string) => clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);

/** Stores a finished workout in the app's storage, as a stopped record the Go screen offers to finish. */
async function storeStoppedWorkout(record: object): Promise<void> {
  // The function runs inside the page and cannot see this file's variables, so the record travels
  // as a JSON text argument.
  await page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version or an upgrade handler: the app must already have created the
        // database and its kv store, or the transaction below fails.
        const open = indexedDB.open('nuvra');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(text, 'nuvra-active-session');
          // Waits for the transaction and not just the put, so the record is committed before the
          // Go screen is opened.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    JSON.stringify(record),
  );
}

async function openSummaryOf(record: object): Promise<void> {
  await storeStoppedWorkout(record);
  await page.getByTestId('floating-go-button').click();
  await page.getByTestId('go-finish').click();
  await page.getByTestId('post-workout-summary').waitFor();
  await page.getByTestId('summary-story').waitFor();
}

/**
 * Start and stop times come from the first and last point. The extra fields are spread last and so
 * replace the defaults, as the ride recordings do with sportType.
 */
function stoppedRecord(points: Point[], extra: object = {}) {
  const startedAt = new Date(points[0]?.timestamp ?? 0).toISOString();
  return {
    sessionId: 'standalone-story',
    planId: '',
    status: 'stopped',
    startedAt,
    stoppedAt: new Date(points[points.length - 1]?.timestamp ?? 0).toISOString(),
    pausedAt: null,
    totalPausedMs: 0,
    segments: [],
    gpsPoints: points,
    isStandalone: true,
    sportType: 'RUNNING',
    ...extra,
  };
}

describe('the story of each recording', () => {
  for (const name of RECORDINGS)
    itWithRecordings([name], `${name}: splits, elevation, charts and route`, async () => {
      const points = recordingPoints(name);
      const ride = name.startsWith('ride');
      await openSummaryOf(stoppedRecord(points, { sportType: ride ? 'CYCLING' : 'RUNNING' }));

      // the summary measures on the smoothed track of the live figures: every kilometre (and the partial last
      // one), each near the raw file's kilometre time
      const expected = kilometreTimes(points);
      const rows = await page.locator('[data-testid^="summary-split-"][data-testid$="-time"]').count();
      expect(Math.abs(rows - expected.length)).toBeLessThanOrEqual(2);
      const off: number[] = [];
      for (let n = 1; n <= Math.min(rows, expected.length); n++) {
        const shown = (await page.getByTestId(`summary-split-${n}-time`).textContent()) ?? '';
        expect(shown).toMatch(/^(\d+:)?\d{1,2}:\d{2}$/);
        off.push(Math.abs(seconds(shown) - (expected[n - 1] as number)) / (expected[n - 1] as number));
      }
      off.sort((a, b) => a - b);
      expect(off[Math.floor(off.length / 2)]).toBeLessThan(0.05);

      const gain = Number((await page.getByTestId('summary-elevation-gain').textContent()) ?? 'NaN');
      expect(gain).toBeGreaterThanOrEqual(0);
      if (name.includes('mountain')) expect(gain).toBeGreaterThan(400);
      // the city run climbs its hills, but GPS noise must not add hundreds of metres
      if (name.includes('urban')) expect(gain).toBeLessThan(150);

      for (const id of ['summary-chart-pace', 'summary-chart-elevation', 'summary-route']) {
        await page.getByTestId(id).locator('path').first().waitFor();
      }
      await page.screenshot({ path: screenshotPath(`story-${name.replace(/\.gpx$/, '')}`), animations: 'disabled' });
    });
});

describe('flat ground', () => {
  it('a flat recording with GPS altitude noise shows almost no climb', async () => {
    // A fixed seed gives the same noise in every run. The largest product, about 7.1e15, stays
    // below 2^53, so the arithmetic is exact; a multiplier above about 2.09 million would lose
    // digits.
    let seed = 11;
    const noise = () => {
      seed = (seed * 1664525 + 1013904223) % 4294967296;
      return (seed / 4294967296 - 0.5) * 8; // ±4 m from fix to fix
    };
    // Only the altitude is replaced. Simply adding up every rise would give about 1.3 m per fix
    // with this noise, or some 1300 m over 1000 fixes, so the limit of 20 m shows that the summary
    // filters it out.
    const points = recordingPoints('run_strava_sf_urban_1s_pause_jump.gpx').map((p) => ({ ...p, altitude: 12 + noise() }));
    await openSummaryOf(stoppedRecord(points));
    expect(Number(await page.getByTestId('summary-elevation-gain').textContent())).toBeLessThan(20);
  });
});

describe('a planned session, its story and the last workout on the Go tab', () => {
  afterEach(async () => {
    await gps('pause');
  });

  it('shows planned against done, saves, and the Go tab opens its coach notes', async () => {
    // the session next up is a different one each weekday (a one-segment long run on a Sunday)
    const { title } = await openPlannedSession(page, MULTI_SEGMENT_RUN);
    await gps('load', { kind: 'synthetic', id: 'intervals' });
    await gps('configure', { speed: 60, noiseMeters: 2, batchSeconds: 1, glitches: false, permission: 'granted' });
    await startWorkoutWith(page, 'pre-workout-start');
    await gps('play');
    await page.waitForFunction(() => parseFloat(document.querySelector('[data-testid="workout-distance"]')?.textContent ?? '0') >= 2.2, undefined, {
      timeout: 90_000,
    });
    await gps('pause');
    await page.getByTestId('workout-stop').click();
    await page.getByTestId('dialog-button-stop').click();
    await page.getByTestId('post-workout-summary').waitFor();

    await page.getByTestId('summary-planned').waitFor();
    expect(await page.locator('[data-testid^="summary-planned-"][data-testid$="-verdict"]').count()).toBeGreaterThan(1);
    expect(await page.getByTestId('summary-split-1-time').textContent()).toMatch(/^\d+:\d{2}$/);
    await page.getByTestId('summary-split-2').waitFor();
    await page.screenshot({ path: screenshotPath('story-planned-summary'), animations: 'disabled' });

    await page.getByTestId('summary-save').click();
    await page.getByTestId('summary-done').click();
    await page.getByTestId('dashboard-screen').waitFor();

    await page.getByTestId('floating-go-button').click();
    const card = page.getByTestId('go-last-workout');
    await card.waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('go-last-workout-title').textContent()).toBe(title);
    expect(await page.getByTestId('go-last-workout-line').textContent()).toMatch(/\d+\.\d{2} km · \d+:\d{2}/);
    await page.screenshot({ path: screenshotPath('go-last-workout'), animations: 'disabled' });
    await card.click();
    await page.getByTestId('pre-workout').waitFor();
    expect(await page.getByTestId('pre-workout-title').textContent()).toBe(title);
    await page.getByTestId('pre-workout-coaching').first().waitFor();
  });
});
