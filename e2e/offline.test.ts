/*
 * Runs the app in a phone-sized browser while its service calls are cut, left hanging, answered
 * with an error status or replaced by a portal page, and checks what the user sees and can still
 * do. A test opens the app through `openAppOnNetwork`, gets a `net` handle with it, and switches
 * the fault on with `net.set`, for calls in general or for those matching a pattern. The fault is
 * set after the screens it would block have loaded, so the order of steps decides which request
 * meets it. Dashboard page loads are failed separately, by a route of their own.
 */
import type { Page } from 'playwright-core';

import {
  DEMO,
  PHONE_VIEWPORT,
  chromiumForFile,
  gpsSimulator,
  interceptServiceCalls,
  previewUrl,
  screenshot,
  signIn,
  startWorkoutWith,
  stopWorkout,
  waitForText,
  type ServiceNetwork,
} from './support';

// The app on a bad network: the service cut, hanging, down or replaced by a captive portal's page.

const chromium = chromiumForFile();

/**
 * The interception is installed on the context before the page exists, so the app's very first
 * service calls already pass through `net`. Each call makes a new context, so no session or stored
 * plan carries over from another test.
 */
async function openAppOnNetwork(): Promise<{ page: Page; net: ServiceNetwork }> {
  const context = await chromium.newContext({ viewport: PHONE_VIEWPORT });
  const net = await interceptServiceCalls(context);
  const page = await context.newPage();
  await page.goto(previewUrl('/app'));
  await page.getByTestId('signin-screen').waitFor();
  return { page, net };
}

/** From the Go tab, starts a standalone run with the GPS simulator held still and location allowed. */
async function startStandaloneRun(page: Page): Promise<void> {
  // The simulator lives outside the page and keeps its state between tests, so it is paused and
  // given permission here instead of relying on what the last test left.
  await gpsSimulator('pause');
  await gpsSimulator('configure', { permission: 'granted' });
  await page.getByTestId('go-sport-RUNNING').click();
  await startWorkoutWith(page, 'standalone-start');
}

describe('sign-in on a bad network', () => {
  it('a service that never answers: Cancel ends the wait, and left alone it gives up saying the service cannot be reached', async () => {
    const { page, net } = await openAppOnNetwork();
    net.set({ kind: 'hang' });
    await signIn(page, DEMO.email, DEMO.password);
    await page.getByTestId('signin-cancel').click();
    await page.getByTestId('signin-submit').getByText('Sign In').waitFor();
    // Cancelling counts as the user's choice, not as a failure: the button is back to its label
    // and no error is shown.
    expect(await page.getByTestId('signin-error').count()).toBe(0);

    const started = Date.now();
    await page.getByTestId('signin-submit').click();
    await waitForText(page.getByTestId('signin-error'), 'cannot be reached');
    // The clock starts before the tap, so the limit covers the whole wait. The service never
    // answers here, so the message can come only from the app giving up by itself.
    expect(Date.now() - started).toBeLessThan(31_000);
    await screenshot(page, 'signin-hanging-service');
  }, 60_000);

  it.each([
    [503, 'The service is unavailable'],
    [502, 'The service is unavailable'],
    [429, 'Too many sign-in attempts'],
  ])('a %s answer is named as such, not as a wrong password', async (status, text) => {
    const { page, net } = await openAppOnNetwork();
    // Only the credentials call gets the status; the other sign-in requests are answered normally,
    // so the message must come from this one answer.
    net.set({ kind: 'status', status }, /callback\/credentials/);
    await signIn(page, DEMO.email, DEMO.password);
    await waitForText(page.getByTestId('signin-error'), text);
    expect(await page.getByTestId('signin-error').textContent()).not.toContain('Invalid email or password');
  });

  it('no connection says so', async () => {
    const { page, net } = await openAppOnNetwork();
    net.set({ kind: 'cut' });
    await signIn(page, DEMO.email, DEMO.password);
    await waitForText(page.getByTestId('signin-error'), 'Unable to connect to server');
  });
});

describe('the dashboard when it cannot load', () => {
  /** Signs in with the dashboard page itself answered by `answer`; counts the page's loads. */
  async function signInWithDashboard(answer: 'cut' | 503): Promise<{ page: Page; loads: () => number; heal: () => Promise<void> }> {
    const { page } = await openAppOnNetwork();
    const context = page.context();
    let loads = 0;
    // Kept in a constant because `heal` has to hand the same function to `unroute` to remove it.
    const handler = async (route: import('playwright-core').Route) => {
      loads += 1;
      if (answer === 'cut') await route.abort('internetdisconnected');
      else await route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ error: { message: 'Service unavailable', code: 'UNAVAILABLE' } }) });
    };
    // The pattern needs the question mark: it matches `/dashboard?nativeApp=1`, the address loaded
    // in the frame, but not a bare `/dashboard`.
    await context.route(/\/dashboard\?/, handler);
    await signIn(page, DEMO.email, DEMO.password);
    await page.getByTestId('dashboard-screen').waitFor();
    // `loads` is returned as a function so that callers read the current count; the number itself
    // would stay at its value on return.
    return { page, loads: () => loads, heal: () => context.unroute(/\/dashboard\?/, handler) };
  }

  it('offline: one page of the app\'s own, no reload loop, the Go tab reachable, and it loads once the network is back', async () => {
    const { page, loads, heal } = await signInWithDashboard('cut');
    const context = page.context();
    await waitForText(page.getByTestId('dashboard-web-view-unavailable'), 'You are offline');
    // The count is taken once the offline page shows and again after two seconds. A reload loop
    // would raise it in between, while the limit of 2 also bounds the loads made before the page
    // appeared.
    const before = loads();
    await page.waitForTimeout(2_000);
    expect(loads() - before).toBe(0);
    expect(before).toBeLessThanOrEqual(2);
    await screenshot(page, 'dashboard-offline');

    // The route has to go first, or the load set off by the network's return would be aborted
    // again.
    await heal();
    // Going offline and back makes the browser fire its `online` event, which the app needs as a
    // signal here since nobody taps Retry.
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByTestId('dashboard-web-view-frame').waitFor();
    await page.frameLocator('[data-testid="dashboard-web-view-frame"]').getByTestId('dashboard-greeting').waitFor();

    await page.getByTestId('floating-go-button').click();
    await page.getByTestId('go-screen').waitFor();
  });

  it('a 503 shows the app\'s page instead of the raw answer, and Retry loads it', async () => {
    const { page, heal } = await signInWithDashboard(503);
    await waitForText(page.getByTestId('dashboard-web-view-unavailable'), 'Dashboard unavailable');
    expect(await page.getByTestId('dashboard-web-view-frame').count()).toBe(0);
    await screenshot(page, 'dashboard-503');
    await heal();
    await page.getByTestId('dashboard-web-view-unavailable-retry').click();
    await page.frameLocator('[data-testid="dashboard-web-view-frame"]').getByTestId('dashboard-greeting').waitFor();
  });
});

describe('the AI coach button on a bad network', () => {
  it('shows the request in flight, ignores taps meanwhile, and says once that the AI coach is unavailable', async () => {
    const { page, net } = await openAppOnNetwork();
    await signIn(page, DEMO.email, DEMO.password);
    await page.getByTestId('dashboard-screen').waitFor();
    await page.getByTestId('floating-go-button').click();
    await startStandaloneRun(page);

    net.set({ kind: 'hang' }, /live-coach\/insight/);
    // `force` skips Playwright's wait for an enabled button, so the taps after the first still
    // land while the button is marked disabled.
    for (let i = 0; i < 4; i += 1) await page.getByTestId('workout-ai').click({ force: true });
    await page.waitForTimeout(1_000);
    // The second of waiting above gives extra requests time to appear. Four taps with one entry in
    // `seen` means three were ignored.
    expect(net.seen.filter((t) => t === 'POST /api/live-coach/insight')).toHaveLength(1);
    expect(await page.getByTestId('workout-ai').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('workout-ai-unavailable').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('workout-ai').getAttribute('aria-disabled')).not.toBe('true');

    // offline, a tap fails at once: still said once, and the workout goes on
    net.set({ kind: 'cut' }, /live-coach\/insight/);
    await page.getByTestId('workout-ai').click();
    // The message from the hung request may still be up, so a count of 1 rules out a second copy
    // stacked on it as well as no message at all.
    expect(await page.getByTestId('workout-ai-unavailable').count()).toBe(1);
    await screenshot(page, 'workout-ai-unavailable');
    await stopWorkout(page);
    await page.getByTestId('summary-save').click();
  }, 60_000);
});

describe('a cold start on a bad network with a stored session', () => {
  /** Signs in online and loads the Go tab once, so its plan is kept on the device; answers the title. */
  async function signedInWithPlanSeen(page: Page): Promise<string> {
    await signIn(page, DEMO.email, DEMO.password);
    await page.getByTestId('dashboard-screen').waitFor();
    await page.getByTestId('floating-go-button').click();
    // Read while online, this title is what the offline start is later compared with, which proves
    // the plan shown is the kept one.
    const title = (await page.getByTestId('go-next-up-title').textContent()) ?? '';
    await page.waitForTimeout(1_500); // the kept copy is written at most once a second
    return title;
  }

  it('offline: signed in with a banner, the Go tab shows the kept plan with its age, and a standalone run starts', async () => {
    const { page, net } = await openAppOnNetwork();
    const title = await signedInWithPlanSeen(page);
    // The cut comes before the reload, so the session check of the new start already fails and the
    // app has to rely on what it stored.
    net.set({ kind: 'cut' });
    await page.reload();
    await page.getByTestId('dashboard-screen').waitFor();
    // Checked only after the dashboard screen is up; earlier, a missing sign-in screen could just
    // mean that nothing was drawn yet.
    expect(await page.getByTestId('signin-screen').count()).toBe(0);
    await page.getByTestId('offline-banner').waitFor();
    await page.getByTestId('floating-go-button').click();
    await waitForText(page.getByTestId('go-next-up-title'), title);
    await waitForText(page.getByTestId('go-next-up-age'), 'Offline copy');
    expect(await page.getByTestId('go-next-up-empty').count()).toBe(0);
    await screenshot(page, 'go-offline-kept-plan');

    await startStandaloneRun(page);
    await stopWorkout(page);
    await page.getByTestId('summary-save').click();

    // the network is back: the session is confirmed and the banner goes
    net.restore();
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
  }, 90_000);

  it.each([
    ['a 503', { kind: 'status', status: 503 } as const],
    ['a captive portal page', { kind: 'portal' } as const],
  ])('a session check answered by %s keeps the user signed in', async (_, mode) => {
    const { page, net } = await openAppOnNetwork();
    await signedInWithPlanSeen(page);
    // Only the session check is disturbed. Neither answer says that the session has ended, so
    // neither may sign the user out.
    net.set(mode, /auth\/session/);
    await page.reload();
    await page.getByTestId('dashboard-screen').waitFor();
    await page.getByTestId('offline-banner').waitFor();
    expect(await page.getByTestId('signin-screen').count()).toBe(0);
  }, 60_000);

  it('a workout that records when the app opens offline is shown at once', async () => {
    const { page, net } = await openAppOnNetwork();
    await signedInWithPlanSeen(page);
    await startStandaloneRun(page);
    // The run is still recording when the network goes and the page reloads, so the new start has
    // to find it in what the device kept.
    net.set({ kind: 'cut' });
    await page.reload();
    await page.getByTestId('active-workout').waitFor();
    await screenshot(page, 'workout-after-offline-start');
    await stopWorkout(page);
    await page.getByTestId('summary-save').click();
  }, 90_000);
});
