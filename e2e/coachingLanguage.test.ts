import type { FrameLocator, Locator, Page } from 'playwright-core';

import { chromiumForFile, gpsSimulator, panelSection, screenshot, signIn, startWorkoutWith, userWithPlans, stopWorkout } from './support';

// A planned run coached in Portuguese in the preview, with a kill in the middle: one language in what is
// shown and what is spoken, the log on the clock's time, one coaching card per channel in the shade and
// none left after the workout or a sign-out.

const chromium = chromiumForFile();
let page: Page;
let app: FrameLocator;
const gps = (action: string, body?: unknown) => gpsSimulator(action, body);

const ENGLISH = /Easy there|Pick it up|Warming up|Time to work|Recovery time|Halfway there|Cool down|Next up|Check-in|You're|Update:/;

/** Seconds of a clock text: 05:07, 1:02:05. */
const seconds = (text: string) => text.split(':').map(Number).reduce((total, part) => total * 60 + part, 0);

async function texts(locator: Locator): Promise<string[]> {
  return locator.allTextContents();
}

/** The coaching cards in the shade (the workout's own card excluded). */
const coachingCards = () => panelSection(page, 'shade').locator('[data-testid^="panel-notification-nuvra-coaching-message"]');

async function waitForMessages(count: number, timeoutMs = 90_000): Promise<void> {
  await app.getByTestId(`workout-message-${count - 1}`).waitFor({ timeout: timeoutMs });
}

beforeEach(async () => {
  await gps('pause');
  await gps('load', { kind: 'synthetic', id: 'long' });
  await gps('configure', { speed: 60, noiseMeters: 2, batchSeconds: 1, glitches: false, permission: 'granted' });
  ({ page, app } = await chromium.openPreview());
});
afterEach(async () => {
  await gps('pause');
});

it('coaches a planned run in Portuguese through a kill and leaves a clean shade', async () => {
  const user = await userWithPlans([['Road 10K', 'RUNNING']]);
  await signIn(app, user.email, user.password);
  await app.getByTestId('dashboard-screen').waitFor();

  // the coach's language is set in Settings, on the service
  await app.getByTestId('floating-settings-button').click();
  await app.getByTestId('settings-language-pt').click();
  await app.locator('[data-testid="settings-language-pt"][aria-checked="true"]').waitFor();
  await screenshot(page, 'settings-coach-language');
  await app.getByTestId('screen-header-back').click();

  await app.getByTestId('floating-go-button').click();
  await app.getByTestId('go-start').click();
  await startWorkoutWith(app, 'pre-workout-start');
  await gps('play');

  await waitForMessages(1);
  await app.getByTestId('workout-ai').click();
  await waitForMessages(3);

  // a workout that records is what the app opens on after a kill, in the same language
  await page.getByTestId('panel-kill-app').click();
  await app.getByTestId('active-workout').waitFor();
  const before = (await texts(app.locator('[data-testid^="workout-message-text-"]'))).length;
  await waitForMessages(before + 2);
  await gps('pause');
  await screenshot(page, 'workout-portuguese-after-kill');

  const shown = await texts(app.locator('[data-testid^="workout-message-text-"]'));
  expect(shown.filter((t) => ENGLISH.test(t))).toEqual([]);
  const spoken = await texts(panelSection(page, 'speech').getByTestId('panel-speech-line'));
  expect(spoken.length).toBeGreaterThan(0);
  expect(spoken.filter((line) => !line.endsWith('(pt-BR)'))).toEqual([]);

  // no raw type tags; every time in the log is at most the clock's
  const log = await app.getByTestId('workout-messages').innerText();
  expect(log).not.toMatch(/check_in|motivation|segment\b|greeting/);
  const clock = seconds((await app.getByTestId('workout-elapsed').textContent()) ?? '0');
  const stamps = (log.match(/^\d{1,2}:\d{2}(?::\d{2})?/gm) ?? []).map(seconds);
  expect(stamps.length).toBeGreaterThan(0);
  for (const stamp of stamps) expect(stamp).toBeLessThanOrEqual(clock + 1);

  // one card per channel at most, however many messages came
  expect(await coachingCards().count()).toBeLessThanOrEqual(2);

  await stopWorkout(app);
  await coachingCards().first().waitFor({ state: 'detached' });

  await app.getByTestId('summary-discard').click();
  await app.getByTestId('dialog-button-discard').click();
  await app.getByTestId('dashboard-screen').waitFor();
  await app.getByTestId('floating-settings-button').click();
  await app.getByTestId('settings-signout').click();
  await app.getByTestId('signin-screen').waitFor();
  await panelSection(page, 'shade').getByTestId('panel-shade-empty').waitFor();
});
