import type { FrameLocator, Page } from 'playwright-core';

import { chromiumForFile, screenshot, signIn, userWithPlans } from './support';

// The app's language chosen in Settings: every text of the screen switches at once, the coach follows
// unless set apart, and the choice outlives a kill of the app.

const chromium = chromiumForFile();
let page: Page;
let app: FrameLocator;

beforeEach(async () => {
  ({ page, app } = await chromium.openPreview());
});

const checked = (testID: string) => app.locator(`[data-testid="${testID}"][aria-checked="true"]`);

it('switches Settings to Portuguese at once, keeps it through a kill, and back to English', async () => {
  const user = await userWithPlans([['Road 10K', 'RUNNING']]);
  await signIn(app, user.email, user.password);
  await app.getByTestId('dashboard-screen').waitFor();
  await app.getByTestId('floating-settings-button').click();
  await app.getByText('Settings', { exact: true }).first().waitFor();

  await app.getByTestId('settings-app-language-pt').click();
  await checked('settings-app-language-pt').waitFor();
  await app.getByText('Configurações', { exact: true }).first().waitFor();
  // one choice drives both: the coach's language follows on the service
  await checked('settings-language-pt').waitFor();
  const screen = await app.getByTestId('settings-screen').innerText();
  for (const english of ['Settings', 'Sign Out', 'Delivery', 'App language', 'Coach language', 'Privacy Policy']) {
    expect(screen).not.toContain(english);
  }
  expect(screen).toContain('Sair');
  expect(await app.getByTestId('screen-header-back').getAttribute('aria-label')).toBe('Voltar');
  await screenshot(page, 'settings-portuguese');

  await page.getByTestId('panel-kill-app').click();
  await app.getByTestId('dashboard-screen').waitFor();
  await app.getByTestId('floating-settings-button').click();
  await app.getByText('Configurações', { exact: true }).first().waitFor();
  await checked('settings-app-language-pt').waitFor();

  // the coach set apart stays Portuguese while the app goes back to English
  await app.getByTestId('settings-app-language-en').click();
  await app.getByText('Settings', { exact: true }).first().waitFor();
  await checked('settings-language-en').waitFor();
  await app.getByTestId('settings-language-pt').click();
  await checked('settings-language-pt').waitFor();
  await app.getByTestId('screen-header-back').click();
  await app.getByTestId('floating-settings-button').click();
  await app.getByText('Settings', { exact: true }).first().waitFor();
  await checked('settings-language-pt').waitFor();
});
