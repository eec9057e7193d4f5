import type { Browser, BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';

import { screenshotPath } from './browser';
import { e2eHost } from './hostProcess';
import { pickSession, type PlanAnswer, type PlannedSession, type SessionShape } from './plannedSessions';

/** The seeded demo user (the service's defaults). */
export const DEMO = { email: 'demo@nuvra.app', password: 'nuvra-demo-run', name: 'Demo Athlete' };

/** A phone-sized screen, as the preview's phone frame shows it. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** Either the app's own page or the app inside the preview's phone frame. */
export type AppView = Page | FrameLocator;

export function previewUrl(path = '/'): string {
  return `${e2eHost().url}${path}`;
}

/** The app page alone, in a fresh browser context (no cookies, no storage). */
export async function openApp(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  await page.goto(previewUrl('/app'));
  return { context, page };
}

/** The preview page: the app in its phone frame beside the device panel. */
export async function openPreview(browser: Browser): Promise<{ context: BrowserContext; page: Page; app: FrameLocator }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto(previewUrl('/'));
  return { context, page, app: page.frameLocator('[data-testid="app-frame"]') };
}

/** The device panel's card of one section ("shade", "speech", "hr", "gps"). */
export function panelSection(page: Page, id: string): Locator {
  return page.getByTestId(`panel-${id}`);
}

export async function signIn(app: AppView, email: string, password: string): Promise<void> {
  await app.getByTestId('signin-email').fill(email);
  await app.getByTestId('signin-password').fill(password);
  await app.getByTestId('signin-submit').click();
}

/** Signs in as the demo user and waits for the dashboard page inside the web view. */
export async function signInAsDemo(app: AppView): Promise<FrameLocator> {
  await signIn(app, DEMO.email, DEMO.password);
  await app.getByTestId('dashboard-screen').waitFor();
  const dashboard = dashboardFrame(app);
  await dashboard.getByTestId('dashboard-greeting').waitFor();
  return dashboard;
}

/**
 * Presses a start button and waits for the active workout. The first start in a browser shows the background
 * location disclosure before the (simulated) system prompt; it is continued through.
 */
export async function startWorkoutWith(app: AppView, startTestId: string): Promise<void> {
  await app.getByTestId(startTestId).click();
  await app.locator('[data-testid="location-disclosure"], [data-testid="active-workout"]').first().waitFor();
  if (await app.getByTestId('location-disclosure').isVisible()) await app.getByTestId('location-disclosure-continue').click();
  await app.getByTestId('active-workout').waitFor();
}

/** Stops the running workout through its confirmation and waits for the summary. */
export async function stopWorkout(app: AppView): Promise<void> {
  await app.getByTestId('workout-stop').click();
  await app.getByTestId('dialog-button-stop').click();
  await app.getByTestId('post-workout-summary').waitFor();
}

/** From the signed-in app: Go, the running sport, and Start, through to the active workout. */
export async function startStandaloneRun(app: AppView): Promise<void> {
  await app.getByTestId('floating-go-button').click();
  await app.getByTestId('go-sport-RUNNING').click();
  await app.getByTestId('standalone-sport').waitFor();
  await startWorkoutWith(app, 'standalone-start');
}

/** The service's dashboard page inside the app's web view. */
export function dashboardFrame(app: AppView, webViewTestId = 'dashboard-web-view'): FrameLocator {
  return app.frameLocator(`[data-testid="${webViewTestId}-frame"]`);
}

const localToday = (d = new Date()) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * From the signed-in app page (the dashboard showing): opens the first session of that shape still to do,
 * through the bridge as the dashboard's session links do, and waits for its pre-workout screen.
 */
export async function openPlannedSession(page: Page, shape: SessionShape): Promise<PlannedSession> {
  const dashboard = page.frames().find((f) => new URL(f.url()).pathname === '/dashboard');
  if (!dashboard) throw new Error('no dashboard page');
  // a plain promise chain: the function runs in the page as written (no transpiled async helpers there)
  const plan = (await dashboard.evaluate(() => fetch('/api/plans').then((res) => res.json()))) as PlanAnswer;
  const session = pickSession(plan, shape, localToday());
  await dashboard.evaluate(
    (id) => window.parent.postMessage(JSON.stringify({ type: 'navigateToWorkout', sessionId: id }), window.location.origin),
    session.id,
  );
  await page.getByTestId('pre-workout-title').filter({ hasText: session.title }).waitFor();
  return session;
}

/** Saves a screenshot of the page into test-output/screenshots/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const path = screenshotPath(name);
  // Finished animations, so a sheet or menu that just opened is drawn where it rests.
  await page.screenshot({ path, animations: 'disabled' });
  return path;
}

/** Waits until the element shows `text` (fails after the default timeout). */
export async function waitForText(locator: Locator, text: string): Promise<void> {
  await locator.filter({ hasText: text }).first().waitFor();
}
