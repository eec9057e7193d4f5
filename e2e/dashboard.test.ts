/*
 * Drives the app in Chromium and checks what passes between the page embedded in the dashboard web
 * view and the app around it: messages, links and sign-out. Before each test the app is opened and
 * signed in as the demo account; `page` is the app's own document, `dashboard` points into the
 * embedded frame, and `context` is asked for the session token. window.open is replaced before the
 * sign-in, so an address handed to the system browser lands in a list that the tests read back.
 * The last group does the same with the debug web view, which counts and logs what it receives
 * instead of acting on it.
 */
import type { BrowserContext, FrameLocator, Page } from 'playwright-core';

import {
  chromiumForFile,
  dashboardFrame,
  e2eHost,
  screenshot,
  sessionTokenOf,
  signInAsDemo,
  waitForText,
} from './support';

const chromium = chromiumForFile();
let context: BrowserContext;
let page: Page;
let dashboard: FrameLocator;

beforeEach(async () => {
  ({ context, page } = await chromium.openApp());
  // The browser port opens the system browser with window.open; record instead of opening.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // Kept on the window so that a later evaluate can reach it. An init script runs again in every
    // new document and frame, so the list starts empty after a load, and the tests read the one of
    // the app's top window.
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is also what a browser returns when no window was opened, so the caller gets a value
      // it could meet for real.
      return null;
    };
  });
  // An init script takes effect only in documents loaded after it was added, so the app is loaded
  // again before the sign-in.
  await page.reload();
  dashboard = await signInAsDemo(page);
});

/** The addresses the app sent to the system browser, once it has sent one. */
async function systemBrowserOpened(): Promise<string[]> {
  // The address arrives some time after the click, so this waits for the first entry and fails by
  // timeout if none comes. The whole list is returned, which lets an exact comparison also catch a
  // second opening.
  await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** The address the dashboard frame shows now. */
function frameUrl(): Promise<string> {
  // The live location is read, not the src attribute, which does not follow navigations inside the
  // frame. This works only while the frame shares the app's origin; reading the href of a foreign
  // page throws.
  return page.getByTestId('dashboard-web-view-frame').evaluate((f) => (f as HTMLIFrameElement).contentWindow!.location.href);
}

describe('dashboard bridge', () => {
  it('opens the app settings on the page message and the Go tab from the floating button', async () => {
    await dashboard.getByTestId('bridge-open-settings').click();
    await page.getByTestId('settings-screen').waitFor();
    await screenshot(page, 'settings');
    await page.getByTestId('screen-header-back').click();
    await page.getByTestId('floating-go-button').click();
    await page.getByTestId('go-screen').waitFor();
    await screenshot(page, 'go');
  });

  it('takes no message from a frame inside the page, only from the page itself', async () => {
    // A frame a hostile answer could put into the page, posting to the app's window directly.
    await dashboard.locator('body').evaluate((body) => {
      const inner = document.createElement('iframe');
      // `top` is the app's window, two levels up, so the message skips the dashboard page. A
      // srcdoc frame inherits its parent's origin, so the origin alone cannot tell this sender
      // from the page itself.
      inner.srcdoc = '<script>top.postMessage(JSON.stringify({ type: "openAppSettings" }), "*")</script>';
      body.appendChild(inner);
    });
    // There is no event to wait for when nothing should happen. Without the pause the count of
    // zero would pass before the message could arrive.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('settings-screen').count()).toBe(0);
    // The page's own button still opens Settings, so the zero above does not come from a bridge
    // that had stopped listening.
    await dashboard.getByTestId('bridge-open-settings').click();
    await page.getByTestId('settings-screen').waitFor();
  });

  it('never loads a page of another scheme (a blob: page of its own making) in the web view', async () => {
    const before = await frameUrl();
    await dashboard.locator('body').evaluate((body) => {
      const link = document.createElement('a');
      // The blob is created inside the page, so its address carries the page's own origin after
      // the scheme. A comparison of origins alone would accept it.
      link.href = URL.createObjectURL(new Blob(['<h1>Sign in to Nuvra</h1><form><input type=password></form>'], { type: 'text/html' }));
      link.textContent = 'hostile';
      link.id = 'hostile-link';
      body.appendChild(link);
    });
    await dashboard.locator('#hostile-link').click();
    await page.waitForTimeout(1500);
    expect(await frameUrl()).toBe(before);
    await dashboard.getByTestId('dashboard-greeting').waitFor();
  });

  it('opens the pre-workout screen of the session the page names', async () => {
    await dashboard.getByTestId('bridge-navigate-workout').click();
    await page.getByTestId('pre-workout').waitFor();
    expect((await page.getByTestId('pre-workout-title').textContent())?.length).toBeGreaterThan(0);
  });

  it('sends the page\'s external links to the system browser and keeps the web view on the dashboard', async () => {
    const before = await frameUrl();
    await dashboard.getByTestId('bridge-nav-external').click();
    await expect(systemBrowserOpened()).resolves.toEqual(['https://www.example.com/']);
    expect(await frameUrl()).toBe(before);
    await dashboard.getByTestId('dashboard-greeting').waitFor();
  });

  // Each row gives a function because the host's address is asked for inside the test. With a
  // service on port 4000, the first row turns all of that address into user information in front
  // of the @, leaving evil.example as the host; the second gives port 4001 on the same host.
  it.each([
    // Text that begins with the service's address but names another host.
    ['the service address as user name of another host', (origin: string) => `${origin}@evil.example/dashboard`],
    ['the service host on another port', (origin: string) => origin.replace(/:(\d+)$/, (_m, port) => `:${Number(port) + 1}/`)],
  ])('refuses %s', async (_label, lookAlike) => {
    const target = lookAlike(e2eHost().url);
    const before = await frameUrl();
    await dashboard.locator('body').evaluate((body, url) => {
      body.ownerDocument.defaultView!.location.href = url;
    }, target);
    // The comparison is exact, including the trailing slash of the port row, and allows one
    // opening only.
    await expect(systemBrowserOpened()).resolves.toEqual([target]);
    expect(await frameUrl()).toBe(before);
  });

  it('loads the service\'s own pages inside the web view', async () => {
    await dashboard.getByTestId('bridge-nav-internal').click();
    await dashboard.getByTestId('dashboard-greeting').waitFor();
    expect(await frameUrl()).toBe(`${e2eHost().url}/dashboard?nativeApp=1`);
  });

  it('signs out on the page\'s sign-out message and clears the web view cookies', async () => {
    await dashboard.getByTestId('bridge-signout').click();
    await page.getByTestId('signin-screen').waitFor();
    expect(await sessionTokenOf(context)).toBeNull();
  });

  // The same result as the sign-out message, reached by a navigation that the app has to recognise
  // by its address.
  it('signs out when the page goes to the sign-out address', async () => {
    await dashboard.getByTestId('bridge-nav-signout').click();
    await page.getByTestId('signin-screen').waitFor();
    expect(await sessionTokenOf(context)).toBeNull();
  });
});

describe('debug web view', () => {
  it('counts pings from messages and caught links, logs other intents and resets', async () => {
    await page.getByTestId('floating-settings-button').click();
    await page.getByTestId('settings-debug-web-view').click();
    await page.getByTestId('debug-web-view-screen').waitFor();
    // The debug screen has a frame of its own, so the `dashboard` locator from the setup does not
    // reach it.
    const debugPage = dashboardFrame(page, 'debug-web-view');
    await debugPage.getByTestId('bridge-test-ping').click();
    await waitForText(page.getByTestId('debug-ping-count'), 'pings: 1');
    await debugPage.getByTestId('bridge-nav-test-ping').click();
    await waitForText(page.getByTestId('debug-ping-count'), 'pings: 2');
    await debugPage.getByTestId('bridge-nav-native-unknown').click();
    // A sign-out from the page is only logged here.
    await debugPage.getByTestId('bridge-signout').click();
    await screenshot(page, 'debug-web-view');
    await waitForText(page.getByTestId('debug-ping-count'), 'pings: 2');
    expect(await page.getByTestId('debug-web-view-screen').isVisible()).toBe(true);
    // The counter is also its own reset button: one message and one link made 2, the unknown
    // intent and the sign-out added nothing, and this click brings it to 0.
    await page.getByTestId('debug-ping-count').click();
    await waitForText(page.getByTestId('debug-ping-count'), 'pings: 0');

    // the way to ping is shown on screen, and the view has its way back
    await page.getByTestId('debug-how-to-ping').click();
    await page.getByTestId('debug-how-to-ping-text').waitFor();
    expect(await page.getByTestId('debug-how-to-ping-text').innerText()).toContain('nuvra-native://test/ping');
    await page.getByTestId('debug-back').click();
    await page.getByTestId('settings-screen').waitFor();
    // An element counts as visible even when another covers it, so seeing Settings is not enough;
    // the debug view must be gone from the page.
    await page.getByTestId('debug-web-view-screen').waitFor({ state: 'detached' });
  });
});
