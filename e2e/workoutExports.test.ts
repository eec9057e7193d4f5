/*
 * Follows a finished run out of the app in two ways: as a FIT file downloaded from the summary and
 * decoded again, and as the lines the Health Connect panel lists after a save. Both tests make
 * their workout with the same short simulated run, which leaves the app on the summary. The first
 * works on the app page alone; the second swaps it for the wider preview, where app and panel sit
 * side by side.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';

import { decodeWithSdk } from '../src/workout/results/fit/testing';
import { gpsSimulator as gps, launchChromium, panelSection, previewUrl, signInAsDemo, startStandaloneRun, stopWorkout, type AppView } from './support';

// Where a workout goes next, in the browser: its FIT file, downloaded from the summary and read back with the
// format owner's decoder, and Health Connect, which the preview's panel plays.

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // Optional chaining keeps a failed launch from being followed by a second error here.
  await browser?.close();
});

beforeEach(async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: true });
  page = await context.newPage();
  await page.goto(previewUrl('/app'));
  await signInAsDemo(page);
});
afterEach(async () => {
  await gps('pause');
  await page?.context().close();
});

/** A short standalone run from the Go tab to its summary. */
async function runBriefly(app: AppView, km: number) {
  await gps('load', { kind: 'synthetic', id: 'steady' });
  await gps('configure', { speed: 60, noiseMeters: 2, batchSeconds: 1, glitches: false, permission: 'granted' });
  await startStandaloneRun(app);
  await gps('play');
  const until = Date.now() + 90_000;
  while (parseFloat((await app.getByTestId('workout-distance').textContent()) ?? '0') < km) {
    if (Date.now() > until) throw new Error(`The run never reached ${km} km`);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  await gps('pause');
  await stopWorkout(app);
}

it('a standalone run downloads as a FIT file that decodes whole, its records and session as the summary shows', async () => {
  await runBriefly(page, 1.2);
  const shownKm = parseFloat((await page.getByTestId('summary-distance').textContent()) ?? '0');

  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const download = page.waitForEvent('download');
  await page.getByTestId('summary-share-fit').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^nuvra-\d{4}-\d{2}-\d{2}-session\.fit$/);
  const bytes = readFileSync((await file.path())!);
  const { intact, errors, messages } = decodeWithSdk(new Uint8Array(bytes));
  expect(intact).toBe(true);
  expect(errors).toEqual([]);
  expect(messages.recordMesgs!.length).toBeGreaterThan(100);
  // one lap a kilometre, and the rest
  expect(messages.lapMesgs!.length).toBe(Math.floor(shownKm) + 1);
  const [session] = messages.sessionMesgs!;
  expect(session).toMatchObject({ sport: 'running', numLaps: messages.lapMesgs!.length });
  // The file holds metres. One digit of precision allows a difference under 0.05 km.
  expect((session!.totalDistance as number) / 1000).toBeCloseTo(shownKm, 1);

  // kept on the device, the same workout shares the same file from the history
  await page.getByTestId('summary-save').click();
  await page.getByTestId('floating-go-button').click();
  await page.getByTestId('go-history').click();
  await page.getByTestId('workout-history-item-0').click();
  const again = page.waitForEvent('download');
  await page.getByTestId('history-workout-share-fit').click();
  // Byte equality means nothing that varies between two exports, such as the time of sharing, may
  // enter the file.
  expect(readFileSync((await (await again).path())!).equals(bytes)).toBe(true);
});

it('Health Connect: refused, then allowed, and the saved workout shows in the panel as what would be written', async () => {
  // The new page goes into the shared variable, so afterEach closes this context; the one it
  // replaces has to be closed here.
  await page.context().close();
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  page = await context.newPage();
  await page.goto(previewUrl('/'));
  const app = page.frameLocator('[data-testid="app-frame"]');
  await signInAsDemo(app);
  const health = panelSection(page, 'health');
  await app.getByTestId('floating-settings-button').click();

  await health.getByTestId('panel-health-grant').uncheck();
  await app.getByTestId('settings-health-connect').click();
  await app.getByTestId('settings-health-connect-reason').filter({ hasText: 'permission refused' }).waitFor();
  expect(await app.getByTestId('settings-health-connect').getAttribute('aria-checked')).toBe('false');

  await health.getByTestId('panel-health-grant').check();
  await app.getByTestId('settings-health-connect').click();
  // getAttribute reads once without retrying for a value, so the refusal must be gone before the
  // switch is checked.
  await app.getByTestId('settings-health-connect-reason').waitFor({ state: 'detached' });
  expect(await app.getByTestId('settings-health-connect').getAttribute('aria-checked')).toBe('true');
  await app.getByTestId('screen-header-back').click();

  await runBriefly(app, 0.2);
  await app.getByTestId('summary-save').click();
  // allTextContents does not wait for matches, so the first line is awaited before the list is
  // read.
  await health.getByTestId('panel-health-line').first().waitFor();
  const lines = await health.getByTestId('panel-health-line').allTextContents();
  expect(lines.some((l) => /Exercise session: run, .*laps, route of \d+ points/.test(l))).toBe(true);
  expect(lines.some((l) => /Distance: \d+\.\d{2} km/.test(l))).toBe(true);
});
