/*
 * Replays a simulated standalone run through the app, downloads its FIT file from the summary and
 * compares the decoded messages with the distance on screen. One browser serves all tests here,
 * while each test gets its own context, signed in as the demo account. The simulator is driven
 * apart from the page, so it is paused after each test as well.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';

import { decodeWithSdk } from '../src/workout/results/fit/testing';
import { gpsSimulator as gps, launchChromium, previewUrl, signInAsDemo, startStandaloneRun, stopWorkout } from './support';

// The FIT file of a workout, downloaded from the preview's summary and read back with the format owner's decoder.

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

it('a standalone run downloads as a FIT file that decodes whole, its records and session as the summary shows', async () => {
  await gps('load', { kind: 'synthetic', id: 'steady' });
  await gps('configure', { speed: 60, noiseMeters: 2, batchSeconds: 1, glitches: false, permission: 'granted' });
  await startStandaloneRun(page);
  await gps('play');
  // Past 1.2 km the run has one full kilometre and a remainder, so the lap count below covers both
  // kinds: floor(1.2) + 1 = 2.
  await page.waitForFunction(() => parseFloat(document.querySelector('[data-testid="workout-distance"]')?.textContent ?? '0') >= 1.2, undefined, {
    timeout: 90_000,
  });
  await gps('pause');
  await stopWorkout(page);
  const shownKm = parseFloat((await page.getByTestId('summary-distance').textContent()) ?? '0');

  // The wait starts before the click, so a quick download cannot be missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('summary-share-fit').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^nuvra-\d{4}-\d{2}-\d{2}-session\.fit$/);
  const { intact, errors, messages } = decodeWithSdk(new Uint8Array(readFileSync((await file.path())!)));
  expect(intact).toBe(true);
  expect(errors).toEqual([]);
  expect(messages.recordMesgs!.length).toBeGreaterThan(100);
  // one lap a kilometre, and the rest
  expect(messages.lapMesgs!.length).toBe(Math.floor(shownKm) + 1);
  const [session] = messages.sessionMesgs!;
  expect(session).toMatchObject({ sport: 'running', numLaps: messages.lapMesgs!.length });
  // Metres become kilometres, and one digit of closeness allows a difference below 0.05 km: 1234 m
  // against a shown 1.23 passes.
  expect((session!.totalDistance as number) / 1000).toBeCloseTo(shownKm, 1);
});
