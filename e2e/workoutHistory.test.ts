/*
 * Takes one simulated run through its life on the device: finished, shared as GPX, saved, reopened
 * from the history, shared again and deleted. The distance and GPX text taken from the summary are
 * held and compared with what the history gives back. Each test has a new browser context, so the
 * history starts empty and the run is its first item.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';

import { gpsSimulator as gps, launchChromium, previewUrl, signInAsDemo, startStandaloneRun, stopWorkout } from './support';

// A standalone run is never thrown away: its summary keeps it on the device and shares its GPX, and the
// Go tab's history opens it again, shares it and deletes it only when asked twice.

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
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

/**
 * Listens before clicking so the download cannot be missed, and returns the file as text so that
 * two exports can be compared whole.
 */
async function downloadedGpx(testId: string): Promise<string> {
  const download = page.waitForEvent('download');
  await page.getByTestId(testId).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.gpx$/);
  return readFileSync((await file.path())!, 'utf8');
}

it('keeps a standalone run, shares its GPX, and opens, shares and deletes it from the history', async () => {
  await gps('load', { kind: 'synthetic', id: 'steady' });
  await gps('configure', { speed: 60, noiseMeters: 2, batchSeconds: 1, glitches: false, permission: 'granted' });
  await startStandaloneRun(page);
  await gps('play');
  // The check runs inside the page, where a distance element not yet there counts as 0.
  await page.waitForFunction(() => parseFloat(document.querySelector('[data-testid="workout-distance"]')?.textContent ?? '0') >= 1.1, undefined, {
    timeout: 90_000,
  });
  await gps('pause');
  await stopWorkout(page);
  // Kept as text, not parsed, so the history has to show the very same digits.
  const km = (await page.getByTestId('summary-distance').textContent()) ?? '';
  await page.getByTestId('summary-kept-on-device').waitFor();

  const gpx = await downloadedGpx('summary-share-gpx');
  expect(gpx.match(/<trkpt /g)?.length ?? 0).toBeGreaterThan(100);
  // Sharing leaves a dialog open, which has to be closed before the summary can be used.
  await page.getByTestId('dialog-button-ok').click();
  await page.getByTestId('summary-save').click();

  await page.getByTestId('floating-go-button').click();
  await page.getByTestId('go-history').click();
  await page.getByTestId('workout-history-item-0').waitFor();
  expect(await page.getByTestId('workout-history-item-0-line').textContent()).toContain(`Run · ${km} km`);
  // Sharing and then saving must leave one entry, not two.
  expect(await page.getByTestId('workout-history-item-1').count()).toBe(0);

  await page.getByTestId('workout-history-item-0').click();
  await page.getByTestId('history-workout').waitFor();
  expect(await page.getByTestId('summary-distance').textContent()).toBe(km);
  await page.getByTestId('summary-splits').waitFor();
  expect(await downloadedGpx('history-workout-share-gpx')).toBe(gpx);
  await page.getByTestId('dialog-button-ok').click();

  // Cancelling must keep the workout: the second delete press works only if it is still open.
  await page.getByTestId('history-workout-delete').click();
  await page.getByTestId('dialog-button-cancel').click();
  await page.getByTestId('history-workout-delete').click();
  await page.getByTestId('dialog-button-delete').click();
  await page.getByTestId('workout-history-empty').waitFor();
});
