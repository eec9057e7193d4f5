/*
 * Exercises the way from the Go tab into a session and back: the offered session, choosing between
 * two plans, a planned ride changing segment, and the Back buttons. Tests sign in either as the
 * demo user or as a user created with given plans, whose session and plan ids let a test ask the
 * service directly what was stored. Page and app are reopened before each test. Only the ride
 * plays the simulator, so it stops playback itself.
 */
import type { FrameLocator, Page } from 'playwright-core';

import { chromiumForFile, gpsSimulator, previewUrl, screenshot, signIn, signInAsDemo, startWorkoutWith, userWithPlans } from './support';

// The Go tab against the local service: the demo plan's next session, and the plan selection of a user
// with two active plans, stored with the service.

const chromium = chromiumForFile();
let page: Page;
let app: FrameLocator;

const gps = (action: string, body?: unknown) => gpsSimulator(action, body);

/**
 * Asks the service from the test process rather than the browser, so the session has to be passed
 * as a cookie header. The answer is null while nothing is stored.
 */
async function storedPreference(session: string): Promise<string | null> {
  const res = await fetch(previewUrl('/api/user/preferences/dashboard-active-plan'), { headers: { cookie: session } });
  return ((await res.json()) as { data: string | null }).data;
}

beforeEach(async () => {
  ({ page, app } = await chromium.openPreview());
});

it('offers the demo plan\'s next session and opens its pre-workout screen', async () => {
  await signInAsDemo(app);
  await app.getByTestId('floating-go-button').click();
  await app.getByTestId('go-next-up').waitFor();
  const title = (await app.getByTestId('go-next-up-title').textContent()) ?? '';
  expect(title.length).toBeGreaterThan(0);
  // Matches a short weekday, month and day, such as "Mon, Jan 5".
  expect(await app.getByTestId('go-next-up-date').textContent()).toMatch(/^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}$/);
  expect(await app.getByTestId('go-sport-RUNNING').isVisible()).toBe(true);
  await screenshot(page, 'go-next-up');
  await app.getByTestId('go-start').click();
  await app.getByTestId('pre-workout').waitFor();
  expect(await app.getByTestId('pre-workout-title').textContent()).toBe(title);
});

it('switches between two active plans and stores the choice with the service', async () => {
  const user = await userWithPlans([
    ['Road 10K', 'RUNNING'],
    ['Gran Fondo', 'CYCLING'],
  ]);
  await signIn(app, user.email, user.password);
  await app.getByTestId('dashboard-screen').waitFor();
  await app.getByTestId('floating-go-button').click();
  await app.getByTestId('go-plans').waitFor();
  await app.getByTestId('go-next-up').waitFor();
  // the first active plan is offered while no choice is stored
  expect(await app.getByTestId('go-next-up-type').textContent()).not.toContain('RIDE');

  // Buttons count from zero, so this picks the second plan, the ride, matching planIds[1] below.
  await app.getByTestId('go-plan-1').click();
  const deadline = Date.now() + 15_000;
  // The click returns before the choice is saved, so the service is polled until it holds the new
  // id.
  while ((await storedPreference(user.session)) !== user.planIds[1]) {
    if (Date.now() > deadline) throw new Error('The plan choice never reached the service');
    await page.waitForTimeout(300);
  }
  await app.getByTestId('go-next-up-type').filter({ hasText: 'RIDE' }).waitFor();
  await screenshot(page, 'go-plan-switched');
});

it('runs a planned ride through its segments', async () => {
  // every session of a generated ride plan opens with a 10-minute spin-up, so a segment changes soon
  const user = await userWithPlans([['Spin Block', 'CYCLING']]);
  await gps('pause');
  await gps('load', { kind: 'synthetic', id: 'long' });
  await gps('configure', { speed: 60, noiseMeters: 2, batchSeconds: 1, glitches: false, permission: 'granted' });
  await signIn(app, user.email, user.password);
  await app.getByTestId('dashboard-screen').waitFor();
  await app.getByTestId('floating-go-button').click();
  await app.getByTestId('go-start').click();
  await startWorkoutWith(app, 'pre-workout-start');
  const heading = app.getByTestId('workout-segment-heading');
  // The slash in the pattern keeps "SEGMENT 1/" from matching a heading such as "SEGMENT 10/".
  // Playback starts only after this, so the first segment cannot pass unseen.
  await heading.filter({ hasText: /^SEGMENT 1\// }).waitFor();
  await gps('play');
  // No afterEach in this file pauses the simulator, so finally does it even when a wait times out.
  try {
    await heading.filter({ hasText: /^SEGMENT 2\// }).waitFor({ timeout: 60_000 });
    await app.getByTestId('workout-messages').waitFor();
    await screenshot(page, 'workout-segment-change');
    await app.getByTestId('workout-stop').click();
    await app.getByTestId('dialog-button-stop').click();
    await app.getByTestId('post-workout-summary').waitFor();
  } finally {
    await gps('pause');
  }
});

it('keeps one dashboard web view through repeated rounds to a session and back', async () => {
  await signInAsDemo(app);
  // Repeating the trip exposes a screen that is added on each visit instead of being reused; one
  // round could not tell the two apart.
  for (let round = 0; round < 3; round++) {
    await app.getByTestId('floating-go-button').click();
    await app.getByTestId('go-start').click();
    await app.getByTestId('pre-workout').waitFor();
    await app.getByTestId('pre-workout-back').click();
    await app.getByTestId('go-screen').waitFor();
    // a Back of its own, not the second tap of a double tap
    await page.waitForTimeout(700);
    await app.getByTestId('go-back').click();
    await app.getByTestId('dashboard-screen').waitFor();
  }
  // The count includes hidden frames, so a leftover dashboard behind the visible one would fail
  // here.
  expect(await app.locator('[data-testid="dashboard-web-view-frame"]').count()).toBe(1);
  expect(await app.getByTestId('pre-workout').count()).toBe(0);
});

it('a double tap on the pre-workout Back stops at the Go screen', async () => {
  await signInAsDemo(app);
  await app.getByTestId('floating-go-button').click();
  await app.getByTestId('go-start').click();
  await app.getByTestId('pre-workout').waitFor();
  await app.getByTestId('pre-workout-back').click();
  // the second tap of the double tap, landing on the Go screen's Back in the same place
  await app.getByTestId('go-back').click();
  // A wrongly accepted tap gets time to change the screen before the check.
  await page.waitForTimeout(300);
  // a screen in the background is kept, inert
  expect(await app.getByTestId('go-screen').getAttribute('inert')).toBeNull();
  // With the 300 ms above, at least 800 ms have passed since the tap, so the next press counts as
  // a separate Back.
  await page.waitForTimeout(500);
  await app.getByTestId('go-back').click();
  // Waits for attachment only, because a screen kept in the background need not be visible.
  await app.locator('[data-testid="go-screen"][inert]').waitFor({ state: 'attached' });
});
