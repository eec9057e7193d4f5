/*
 * Drives the preview through a planned run, the settings and the user menu, and checks three
 * things: accessibility violations, the workout layout at larger text, and keyboard focus. Before
 * each test the GPS simulator is reset, a preview is opened and the shared findings are cleared.
 * The audits collect violations by screen name and the test compares them all at its end, so one
 * failure lists every affected screen. Layout and focus are read by script strings evaluated
 * inside the app's frame.
 */
import type { FrameLocator, Page } from 'playwright-core';

import {
  appFrame,
  chromiumForFile,
  gpsSimulator,
  scaleText,
  screenshot,
  seriousViolations,
  signInAsDemo,
  startWorkoutWith,
  type AxeFinding,
} from './support';

// axe-core inside the app's frame on each main screen of a planned run, then the settings and the user menu.

const RECORDING = 'run_strava_sf_urban_1s_pause_jump.gpx';
const chromium = chromiumForFile();
const gps = (action: string, body?: unknown) => gpsSimulator(action, body);

let page: Page;
let app: FrameLocator;
const found: Record<string, AxeFinding[]> = {};

/**
 * Records a screen only when it has violations, so a clean run leaves the shared object empty.
 * Names must differ within a test, or later findings would replace earlier ones under the same
 * name.
 */
async function audit(screen: string) {
  // the screen's entrance has settled before it is measured
  await page.waitForTimeout(400);
  const violations = await seriousViolations(appFrame(page));
  if (violations.length > 0) found[screen] = violations;
}

beforeEach(async () => {
  // The simulator is driven without the page, so it is stopped, loaded and configured before the
  // preview opens; playback from an earlier test cannot run into this one.
  await gps('pause');
  await gps('load', { kind: 'file', name: RECORDING });
  await gps('configure', { speed: 10, noiseMeters: 2, batchSeconds: 1, glitches: false, permission: 'granted' });
  ({ page, app } = await chromium.openPreview());
  for (const key of Object.keys(found)) delete found[key];
});
afterEach(async () => {
  await gps('pause');
});

it('finds no serious or critical violation on the screens of a planned run', async () => {
  await app.getByTestId('signin-screen').waitFor();
  await audit('sign-in');
  await signInAsDemo(app);
  await audit('dashboard');

  await app.getByTestId('floating-go-button').click();
  await app.getByTestId('go-next-up').waitFor();
  await audit('go');
  await app.getByTestId('go-start').click();
  await app.getByTestId('pre-workout').waitFor();
  await audit('pre-workout');

  await app.getByTestId('pre-workout-start').click();
  // Either the location disclosure or the workout itself may come next. Waiting for whichever
  // shows first is needed because isVisible below answers at once and would say no while the
  // screen is still changing.
  await app.locator('[data-testid="location-disclosure"], [data-testid="active-workout"]').first().waitFor();
  if (await app.getByTestId('location-disclosure').isVisible()) {
    await audit('location disclosure');
    await app.getByTestId('location-disclosure-continue').click();
  }
  await app.getByTestId('active-workout').waitFor();
  await gps('play');
  await app.getByTestId('workout-segment-card').waitFor();
  await audit('workout running');

  await app.getByTestId('workout-hr-connect').click();
  await app.getByTestId('hr-sheet').waitFor();
  await audit('heart-rate sheet');
  await app.getByTestId('hr-sheet-close').click();
  // The sheet must be gone before the next step, so that it neither covers the pause button nor
  // turns up in the next audit.
  await app.getByTestId('hr-sheet').waitFor({ state: 'detached' });

  await app.getByTestId('workout-pause-resume').click();
  await app.getByTestId('workout-paused').waitFor();
  await audit('workout paused');
  await app.getByTestId('workout-pause-resume').click();
  await app.getByTestId('workout-paused').waitFor({ state: 'detached' });

  await app.getByTestId('workout-stop').click();
  await app.getByTestId('dialog').waitFor();
  await audit('stop dialog');
  await app.getByTestId('dialog-button-stop').click();
  await app.getByTestId('post-workout-summary').waitFor();
  await audit('summary');

  expect(found).toEqual({});
});

it('finds no serious or critical violation on the settings and the user menu', async () => {
  await signInAsDemo(app);
  await app.getByTestId('floating-settings-button').click();
  await app.getByTestId('settings-screen').waitFor();
  await audit('settings');
  await app.getByTestId('user-menu-button').click();
  await app.getByTestId('user-menu').waitFor();
  await audit('user menu');
  expect(found).toEqual({});
});

/** How the workout figures and controls sit in the app frame: clipped figures and controls off screen. */
const LAYOUT_PROBE = `(() => {
  const box = (id) => document.querySelector('[data-testid="' + id + '"]');
  const figures = ['workout-elapsed', 'workout-distance', 'workout-pace'].map((id) => {
    const el = box(id);
    // whole: on one line and not cut short by an ellipsis
    return { id, whole: !!el && el.scrollWidth <= el.clientWidth + 1 && el.getClientRects().length === 1, size: el ? parseFloat(getComputedStyle(el).fontSize) : 0 };
  });
  const offScreen = ['workout-pause-resume', 'workout-stop'].filter((id) => {
    const r = box(id).getBoundingClientRect();
    return r.top < 0 || r.bottom > window.innerHeight || r.right > window.innerWidth;
  });
  return { figures, offScreen };
})()`;

it('keeps the workout figures whole and Pause and Stop on screen at 1x, 1.3x and 2x text', async () => {
  await signInAsDemo(app);
  await app.getByTestId('floating-go-button').click();
  await app.getByTestId('go-sport-RUNNING').click();
  await startWorkoutWith(app, 'standalone-start');
  await gps('play');
  // Waits for a real pace such as 5:07/km, so that a placeholder is not what gets measured.
  // Playback then stops, which keeps new fixes from changing the figures between text sizes.
  await app.getByTestId('workout-pace').filter({ hasText: /^\d+:\d\d\/km$/ }).waitFor({ timeout: 30_000 });
  await gps('pause');
  const frame = appFrame(page);
  for (const factor of [1, 1.3, 2]) {
    // Each factor counts from the normal size, not from the one before: at 2 the elapsed time is
    // expected at 112 px, at 1.3 at 72.8 px, give or take half a pixel.
    await scaleText(frame, factor);
    await page.waitForTimeout(300);
    await screenshot(page, `workout-text-${String(factor).replace('.', '_')}x`);
    const layout = (await frame.evaluate(LAYOUT_PROBE)) as { figures: { id: string; whole: boolean; size: number }[]; offScreen: string[] };
    // The expected ids and sizes are copied from the measured layout, so this comparison can fail
    // only on a figure that is not whole or a control off screen. The factor is included to make a
    // failure name its text size.
    expect({ factor, ...layout }).toEqual({
      factor,
      figures: layout.figures.map(({ id, size }) => ({ id, whole: true, size })),
      offScreen: [],
    });
    // the text did grow: the elapsed time is drawn at 56 px at 1x
    expect(layout.figures[0]?.size).toBeCloseTo(56 * factor, 0);
  }
});

/** The testID of the focused element in the app frame and of the screen around it. */
const FOCUS_PROBE = `(() => {
  const el = document.activeElement;
  const screen = el && el.closest('[data-testid="go-screen"], [data-testid="dashboard-screen"], [data-testid="settings-screen"], [data-testid="user-menu"]');
  return { id: el ? el.getAttribute('data-testid') : null, screen: screen ? screen.getAttribute('data-testid') : null, checked: el ? el.getAttribute('aria-checked') : null };
})()`;
type Focus = { id: string | null; screen: string | null; checked: string | null };

it('moves by keyboard: the shown screen alone in the Tab order, arrows in the user menu and the delivery radios', async () => {
  await signInAsDemo(app);
  const frame = appFrame(page);
  const focus = async () => (await frame.evaluate(FOCUS_PROBE)) as Focus;

  await app.getByTestId('floating-go-button').click();
  await app.getByTestId('go-next-up').waitFor();
  // the focus waits on the new screen, and Tab never reaches the dashboard behind it
  expect((await focus()).screen).toBe('go-screen');
  // Focus may leave the Go screen here, and the probe then gives another screen or null; only
  // landing on the dashboard fails.
  for (let i = 0; i < 8; i += 1) {
    await page.keyboard.press('Tab');
    expect((await focus()).screen).not.toBe('dashboard-screen');
  }

  await app.getByTestId('go-back').click();
  await app.getByTestId('floating-settings-button').click();
  await app.getByTestId('settings-screen').waitFor();
  await page.waitForTimeout(300);
  await app.getByTestId('user-menu-button').focus();
  await page.keyboard.press('Enter');
  await app.getByTestId('user-menu').waitFor();
  await page.waitForTimeout(100);
  expect(await focus()).toMatchObject({ id: 'user-menu-preferences', screen: 'user-menu' });
  await page.keyboard.press('ArrowDown');
  expect((await focus()).id).toBe('user-menu-settings');
  await page.keyboard.press('End');
  expect((await focus()).id).toBe('user-menu-signout');
  await page.keyboard.press('Escape');
  await app.getByTestId('user-menu').waitFor({ state: 'detached' });
  // Closing the menu has to give the focus back to the button that opened it, or a keyboard user
  // would lose their place.
  expect((await focus()).id).toBe('user-menu-button');

  const selected = app.locator('[data-testid^="settings-delivery-"][aria-checked="true"]');
  await selected.focus();
  // The locator is looked up afresh on each use and matches whichever radio is checked, so the id
  // has to be read before the arrow key moves the selection. No radio is named, which lets the
  // test start from any delivery setting.
  const before = await selected.getAttribute('data-testid');
  await page.keyboard.press('ArrowRight');
  const after = await focus();
  expect(after.id).not.toBe(before);
  expect(after.checked).toBe('true');
});
