/*
 * Checks the settings page and the account actions reached from it, then a heart-rate strap paired
 * from the same page. Each test opens its own browser context with no cookies or storage, so
 * sign-in and settings never carry over between tests. Where an outcome has to last, the test
 * reloads the app or asks the service directly instead of relying on what the screen shows.
 */
import {
  chromiumForFile,
  panelSection,
  revokeSession,
  screenshot,
  sessionTokenOf,
  signIn,
  signInAsDemo,
  signInOverHttp,
  userWithPlans,
  waitForText,
} from './support';

const chromium = chromiumForFile();

describe('settings', () => {
  it('keeps the chosen delivery mode across a reload of the app', async () => {
    const { page } = await chromium.openApp();
    await signInAsDemo(page);
    await page.getByTestId('floating-settings-button').click();
    const audio = page.getByTestId('settings-delivery-audio');
    const text = page.getByTestId('settings-delivery-text');
    // Waiting for audio to be checked first proves that choosing text is a real change and not the
    // starting state.
    await page.locator('[data-testid="settings-delivery-audio"][aria-checked="true"]').waitFor();
    await text.click();
    expect(await text.getAttribute('aria-checked')).toBe('true');

    // A reload keeps the context's cookies and storage but drops the app's memory, so the choice
    // can only come back from where it was saved.
    await page.reload();
    // The stored session opens the app signed in again.
    await page.getByTestId('dashboard-screen').waitFor();
    await page.getByTestId('floating-settings-button').click();
    await page.locator('[data-testid="settings-delivery-text"][aria-checked="true"]').waitFor();
    // getAttribute gives null when the attribute is absent, and this check accepts that as well as
    // "false".
    expect(await audio.getAttribute('aria-checked')).not.toBe('true');
  });

  it('opens the privacy policy in the browser and a placeholder from the user menu', async () => {
    const { context, page } = await chromium.openApp();
    await signInAsDemo(page);
    await page.getByTestId('floating-settings-button').click();
    await page.getByTestId('user-menu-button').click();
    await page.getByTestId('user-menu').waitFor();
    await screenshot(page, 'user-menu');
    // The wait for the new page starts before the click; started afterwards, it could miss a page
    // that opens quickly and run into its timeout.
    const [policy] = await Promise.all([context.waitForEvent('page'), page.getByTestId('user-menu-privacy').click()]);
    await policy.getByTestId('privacy-deletion').waitFor();
    expect(new URL(policy.url()).pathname).toBe('/privacy');
    await screenshot(policy, 'privacy-policy');
    await policy.close();
    await page.getByTestId('user-menu-button').click();
    await page.getByTestId('user-menu-preferences').click();
    await page.getByTestId('placeholder-Preferences').waitFor();
    await waitForText(page.getByTestId('placeholder-Preferences').getByTestId('screen-header-title'), 'Preferences');
    expect(await page.getByTestId('placeholder-Preferences').getByTestId('placeholder-text').innerText()).not.toContain('Dashboard tab');
  });

  it('returns from every placeholder to the page it was opened from', async () => {
    const { page } = await chromium.openApp();
    await signInAsDemo(page);
    await page.getByTestId('floating-settings-button').click();
    // Each pair holds the menu entry's id and the route name, which differ in case: here
    // user-menu-preferences is clicked and placeholder-Preferences is awaited. A further
    // placeholder needs only another pair.
    for (const [entry, route] of [['preferences', 'Preferences']] as const) {
      // Looking inside the settings screen ties the menu to the page that the back button must
      // return to.
      await page.getByTestId('settings-screen').getByTestId('user-menu-button').click();
      await page.getByTestId(`user-menu-${entry}`).click();
      await page.getByTestId(`placeholder-${route}`).waitFor();
      await page.getByTestId(`placeholder-${route}`).getByTestId('screen-header-back').click();
      await page.getByTestId(`placeholder-${route}`).waitFor({ state: 'detached' });
      await page.getByTestId('settings-screen').waitFor();
    }
  });

  it('signs out from the settings', async () => {
    const { context, page } = await chromium.openApp();
    await signInAsDemo(page);
    await page.getByTestId('floating-settings-button').click();
    await page.getByTestId('settings-signout').click();
    await page.getByTestId('signin-screen').waitFor();
    expect(await sessionTokenOf(context)).toBeNull();
    // Starting the app again shows that the sign-out outlasts the running page.
    await page.reload();
    await page.getByTestId('signin-screen').waitFor();
  });

  it('deletes the account from the settings, the password asked again', async () => {
    // The test deletes its account, so it makes a new one with a unique address; the demo user is
    // needed by the other tests.
    const user = await userWithPlans([['Soon gone', 'RUNNING']]);
    const { context, page } = await chromium.openApp();
    await signIn(page, user.email, user.password);
    await page.getByTestId('dashboard-screen').waitFor();
    await page.getByTestId('floating-settings-button').click();
    await page.getByTestId('settings-delete-account').click();
    await page.getByTestId('delete-account-screen').waitFor();
    // The wrong password comes first, to show that a refusal leaves the account and the form
    // usable: the second attempt fills the same field, and fill replaces the old text.
    await page.getByTestId('delete-account-password').fill('not-the-password');
    await page.getByTestId('delete-account-confirm').click();
    await waitForText(page.getByTestId('delete-account-error'), 'The password is not correct');
    await screenshot(page, 'delete-account-wrong-password');

    await page.getByTestId('delete-account-password').fill(user.password);
    await page.getByTestId('delete-account-confirm').click();
    await page.getByTestId('signin-account-deleted').waitFor();
    await screenshot(page, 'account-deleted');
    expect(await sessionTokenOf(context)).toBeNull();
    // This sign-in goes over HTTP, outside the browser, so the 401 shows that the service itself
    // refuses the account, not merely that the app forgot its session.
    expect(await signInOverHttp(user.email, user.password)).toBe(401);
    await page.reload();
    await page.getByTestId('signin-screen').waitFor();
  });

  it('returns to the sign-in screen when the service answers 401', async () => {
    const { context, page } = await chromium.openApp();
    await signInAsDemo(page);
    const token = await sessionTokenOf(context);
    expect(token).toBeTruthy();
    // The session ends at the service while the app still shows the dashboard, so the app learns
    // of it only from a later answer. The "!" is needed because expect does not narrow the type
    // for the compiler.
    await revokeSession(token!);
    // The Go screen asks the service for the plan; the answer is 401.
    await page.getByTestId('floating-go-button').click();
    await page.getByTestId('signin-screen').waitFor();
  });
});

describe('heart-rate strap', () => {
  it('pairs the simulated strap from the sheet, follows its heart rate and sees it drop', async () => {
    const { page, app } = await chromium.openPreview();
    await signInAsDemo(app);
    await app.getByTestId('floating-settings-button').click();
    await waitForText(app.getByTestId('settings-hr-status'), 'Not connected');
    await app.getByTestId('settings-hr-row').click();
    await app.getByTestId('hr-device-sim-hr-1').waitFor();
    await screenshot(page, 'hr-sheet-scanning');
    await app.getByTestId('hr-device-sim-hr-1').click();
    await app.getByTestId('hr-sheet').waitFor({ state: 'detached' });
    // waitForText matches part of the text, so the name and the rate are checked together here,
    // while the rate alone is enough after the change to 151.
    await waitForText(app.getByTestId('settings-hr-status'), 'Nuvra Sim HRM — 128 bpm');
    await waitForText(panelSection(page, 'hr').getByTestId('panel-hr-status'), 'connected to the app');

    await panelSection(page, 'hr').getByTestId('panel-hr-bpm').fill('151');
    await waitForText(app.getByTestId('settings-hr-status'), '151 bpm');
    await screenshot(page, 'preview-strap-paired');

    // One press leaves the strap disconnected, so the test ends while the app is still trying to
    // reach it.
    await panelSection(page, 'hr').getByTestId('panel-hr-drop').click();
    await waitForText(app.getByTestId('settings-hr-status'), 'Reconnecting...');
  });
});
