import type { Frame, Page } from 'playwright-core';

import { chromiumForFile, gpsSimulator, panelSection, screenshot, signInAsDemo, startStandaloneRun, stopWorkout, waitForText } from './support';

// The workout screen's figures and the summary's stat row at long distances and times: each figure stays
// on one line, whole, inside its cell. The route is made here so the widest pace a runner sees (over ten
// minutes a kilometre) shows at 0.5, 12 and 42 km, with fast stretches in between to get there quickly.

const chromium = chromiumForFile();
const gps = (action: string, body?: unknown) => gpsSimulator(action, body);

const SLOW = 1000 / 671; // 11:11/km, in metres per second
const FAST = 8; // 2:05/km, under the filter's limit for a run

/** A GPX track without times (one point a second): legs of `seconds` at `speed`, round a wide loop. */
function routeGpx(legs: { seconds: number; speed: number }[]): string {
  const points: string[] = [];
  let north = 0;
  let east = 0;
  let heading = 0;
  const push = () => points.push(`<trkpt lat="${(38.7 + north / 111_195).toFixed(7)}" lon="${(-9.14 + east / 86_800).toFixed(7)}"><ele>20</ele></trkpt>`);
  push();
  for (const leg of legs) {
    for (let i = 0; i < leg.seconds; i += 1) {
      heading += 0.0015;
      north += Math.cos(heading) * leg.speed;
      east += Math.sin(heading) * leg.speed;
      push();
    }
  }
  return `<?xml version="1.0"?><gpx version="1.1" creator="figure layout test" xmlns="http://www.topografix.com/GPX/1/1"><trk><trkseg>${points.join('')}</trkseg></trk></gpx>`;
}

/** Slow to 0.55 km, fast to 12, slow for 0.4 km, fast to 42, slow for 0.4 km: about 1 h 40 min. */
const ROUTE = routeGpx([
  { seconds: Math.round(550 / SLOW), speed: SLOW },
  { seconds: Math.round(11_450 / FAST), speed: FAST },
  { seconds: Math.round(400 / SLOW), speed: SLOW },
  { seconds: Math.round(29_600 / FAST), speed: FAST },
  { seconds: Math.round(400 / SLOW), speed: SLOW },
]);

interface Box {
  text: string;
  top: number;
  right: number;
  height: number;
  lineHeight: number;
  /** the text's full width beyond what is shown (clipped or ellipsed) */
  hidden: number;
  cellRight: number;
  screenRight: number;
}

/** Where an element of the app's frame sits, and whether its text is shown whole. */
function boxOf(frame: Frame, testID: string): Promise<Box> {
  // a plain function: the page has none of the helpers an async one compiles to
  return frame.$eval(`[data-testid="${testID}"]`, (el) => {
    const rect = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const cell = (el.parentElement as HTMLElement).getBoundingClientRect();
    const lineHeight = style.lineHeight === 'normal' ? parseFloat(style.fontSize) * 1.2 : parseFloat(style.lineHeight);
    return {
      text: el.textContent ?? '',
      top: rect.top,
      right: rect.right,
      height: rect.height,
      lineHeight,
      hidden: el.scrollWidth - el.clientWidth,
      cellRight: cell.right,
      screenRight: document.documentElement.clientWidth,
    };
  });
}

/** One line, nothing cut off, inside its cell and the screen. */
async function expectOneWholeLine(frame: Frame, testID: string): Promise<Box> {
  const box = await boxOf(frame, testID);
  const where = `${testID} "${box.text}"`;
  expect({ where, lines: Math.round(box.height / box.lineHeight) }).toEqual({ where, lines: 1 });
  expect({ where, hiddenPx: Math.max(0, box.hidden) }).toEqual({ where, hiddenPx: 0 });
  expect(box.right).toBeLessThanOrEqual(Math.min(box.cellRight, box.screenRight) + 1);
  return box;
}

/** Where the summary's stat label showing exactly `text` sits, in the frame's coordinates like `boxOf`. */
function labelBox(frame: Frame, text: string): Promise<{ x: number; y: number }> {
  return frame.$eval(
    '[data-testid="summary-stats"]',
    (stats, wanted) => {
      const found = Array.from(stats.querySelectorAll('div')).find((el) => el.childElementCount === 0 && el.textContent === wanted);
      if (!found) throw new Error(`No stat label "${wanted}"`);
      const rect = found.getBoundingClientRect();
      return { x: rect.left, y: rect.top };
    },
    text,
  );
}

function appFrameOf(page: Page): Frame {
  const frame = page.frame({ url: /\/app/ });
  if (!frame) throw new Error('No app frame');
  return frame;
}

/** Waits for the screen to show at least `km` at a pace of ten minutes or more, then holds the route there. */
async function holdAt(frame: Frame, km: number): Promise<void> {
  await frame.waitForFunction(
    (atLeast) => {
      const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
      return parseFloat(text('workout-distance')) >= atLeast && /^\d\d:\d\d\/km$/.test(text('workout-pace'));
    },
    km,
    { polling: 100, timeout: 120_000 },
  );
  await gps('pause');
  // the figures of the last fixes taken are drawn
  await frame.waitForTimeout(1500);
}

beforeEach(async () => {
  await gps('pause');
  await gps('load', { kind: 'gpx', text: ROUTE, name: 'Long slow and fast' });
  await gps('configure', { speed: 60, noiseMeters: 0, batchSeconds: 1, glitches: false, permission: 'granted' });
});
afterEach(async () => {
  await gps('pause');
});

it('keeps every figure on one line at 0.5, 12 and 42 km, and the summary stats on one row past an hour', async () => {
  const { page, app } = await chromium.openPreview();
  await signInAsDemo(app);
  await startStandaloneRun(app);
  // a strap, so the summary has its heart-rate figure
  await app.getByTestId('workout-hr-connect').click();
  await app.getByTestId('hr-device-sim-hr-1').click();
  await app.getByTestId('hr-sheet').waitFor({ state: 'detached' });
  await waitForText(panelSection(page, 'hr').getByTestId('panel-hr-status'), 'connected to the app');
  const frame = appFrameOf(page);

  for (const km of [0.45, 12, 42]) {
    await gps('play');
    await holdAt(frame, km);
    await screenshot(page, `figures-at-${Math.round(km)}km`);
    for (const id of ['workout-elapsed', 'workout-distance', 'workout-pace']) await expectOneWholeLine(frame, id);
    expect(await app.getByTestId('workout-pace').textContent()).toMatch(/^\d\d:\d\d\/km$/);
  }
  expect(await app.getByTestId('workout-elapsed').textContent()).toMatch(/^1:\d\d:\d\d$/);

  await stopWorkout(app);
  await app.getByTestId('summary-hr').waitFor();
  await screenshot(page, 'summary-past-an-hour');
  expect(await app.getByTestId('summary-time').textContent()).toMatch(/^1:\d\d:\d\d$/);
  const row: Box[] = [];
  for (const id of ['summary-distance', 'summary-time', 'summary-pace', 'summary-hr']) row.push(await expectOneWholeLine(frame, id));
  const top = (row[1] as Box).top;
  for (const box of row) expect(Math.abs(box.top - top)).toBeLessThan(2);
  // "avg bpm" sits beside "time", under a figure of the same row, not on a row of its own
  const [time, bpm] = [await labelBox(frame, 'time'), await labelBox(frame, 'avg bpm')];
  const rowBottom = Math.max(...row.map((box) => box.top + box.height));
  expect(bpm.x).toBeGreaterThan(time.x);
  expect(bpm.y).toBeGreaterThanOrEqual(top);
  expect(bpm.y).toBeLessThanOrEqual(rowBottom + 2);
}, 300_000);
