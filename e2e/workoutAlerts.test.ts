/*
 * Runs the workout screen in Chromium against a simulated GPS and heart-rate strap, and checks
 * what is shown and announced when either drops out, then that a stop pauses a run once the
 * setting is on. The browser is shared, while context, page and signed-in app are new for each
 * test. A run needs its track loaded and configured first, then the workout started, then
 * playback. The app is read through a frame, and the panel sections around it through the outer
 * page.
 */
import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';

import { gpsSimulator as gps, launchChromium, openPreview, panelSection, screenshot, signInAsDemo, startStandaloneRun, stopWorkout, waitForText } from './support';

// What the workout screen says when the GPS or the strap drops, and auto-pause on a recording with stops.

let browser: Browser;
let context: BrowserContext;
let page: Page;
let app: FrameLocator;

/**
 * parseFloat takes the leading number and ignores what follows, so "1.25 km" would read as 1.25.
 */
async function km(): Promise<number> {
  return Number.parseFloat((await app.getByTestId('workout-distance').textContent()) ?? '0');
}

/**
 * The distance is read before the clock, so a run that reaches the target just past the deadline
 * still passes. The error quotes a fresh reading, showing how far it got.
 */
async function waitForKm(atLeast: number, timeoutMs = 90_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while ((await km()) < atLeast) {
    if (Date.now() > end) throw new Error(`Distance stayed at ${await km()} km`);
    await page.waitForTimeout(500);
  }
}

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  // The simulator is driven without a page or context, so it is stopped by its own call here and
  // again after each test.
  await gps('pause');
  ({ context, page, app } = await openPreview(browser));
  await signInAsDemo(app);
});
afterEach(async () => {
  await gps('pause');
  await context.close();
});

describe('signal and strap during a run', () => {
  it('waits for GPS, says when the signal and the strap are lost and when they are back', async () => {
    await gps('load', { kind: 'file', name: 'run_strava_sf_urban_1s_pause_jump.gpx' });
    await gps('configure', { speed: 5, noiseMeters: 2, batchSeconds: 1, glitches: false, permission: 'granted' });
    await startStandaloneRun(app);
    // Playback has not begun, so no fix can clear the waiting note before it is checked and
    // captured.
    await waitForText(app.getByTestId('workout-gps-waiting'), 'Waiting for GPS');
    await screenshot(page, 'workout-gps-waiting');
    await gps('play');
    await app.getByTestId('workout-gps-waiting').waitFor({ state: 'detached' });
    // 50 metres on the clock prove that fixes are being counted before the signal is cut.
    await waitForKm(0.05);

    await app.getByTestId('workout-hr-connect').click();
    await app.getByTestId('hr-device-sim-hr-1').click();
    await app.getByTestId('hr-sheet').waitFor({ state: 'detached' });
    await waitForText(panelSection(page, 'hr').getByTestId('panel-hr-status'), 'connected to the app');

    // no fix for 15 s: said once, shown, and back with the next fix
    await gps('pause');
    await app.getByTestId('workout-gps-lost').waitFor({ timeout: 30_000 });
    const shade = panelSection(page, 'shade');
    await shade.getByText('GPS signal lost').first().waitFor();
    await screenshot(page, 'workout-gps-lost');
    await gps('play');
    await app.getByTestId('workout-gps-lost').waitFor({ state: 'detached', timeout: 20_000 });
    await shade.getByText('GPS signal back').first().waitFor();

    // One button works both ways: this press drops the strap, the next one brings it back.
    await panelSection(page, 'hr').getByTestId('panel-hr-drop').click();
    await app.getByTestId('workout-hr-lost').waitFor({ timeout: 20_000 });
    await shade.getByText('Heart-rate strap lost').first().waitFor();
    await screenshot(page, 'workout-hr-lost');
    await panelSection(page, 'hr').getByTestId('panel-hr-drop').click();
    await app.getByTestId('workout-hr-lost').waitFor({ state: 'detached', timeout: 40_000 });
    await shade.getByText('Heart-rate strap back').first().waitFor();
    // said once: the shade keeps only the latest card of a channel, the transcript every utterance
    expect(await panelSection(page, 'speech').getByText('GPS signal lost').count()).toBe(1);
    await stopWorkout(app);
  });
});

describe('auto-pause', () => {
  it('is off by default; switched on, a stop pauses the run by itself and running on resumes it', async () => {
    await app.getByTestId('floating-settings-button').click();
    const toggle = app.getByTestId('settings-auto-pause');
    await expect(toggle.getAttribute('aria-checked')).resolves.toBe('false');
    await toggle.click();
    await expect(toggle.getAttribute('aria-checked')).resolves.toBe('true');
    await screenshot(page, 'settings-auto-pause-on');
    await app.getByTestId('screen-header-back').click();

    await gps('load', { kind: 'synthetic', id: 'stop' });
    await gps('configure', { speed: 30, noiseMeters: 2, batchSeconds: 1, glitches: false, permission: 'granted' });
    await startStandaloneRun(app);
    await gps('play');
    await app.getByTestId('workout-auto-paused').waitFor({ timeout: 100_000 });
    // An automatic pause must also show the ordinary paused state, not just its own mark.
    await app.getByTestId('workout-paused').waitFor();
    const shade = panelSection(page, 'shade');
    await shade.getByText('Workout paused automatically').first().waitFor();
    await screenshot(page, 'workout-auto-paused');
    // Nothing is pressed and playback keeps going, so only the track's own movement can end the
    // pause.
    await app.getByTestId('workout-auto-paused').waitFor({ state: 'detached', timeout: 60_000 });
    await shade.getByText('Workout resumed').first().waitFor();
    await stopWorkout(app);
  });
});
