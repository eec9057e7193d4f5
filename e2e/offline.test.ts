import type { Page } from 'playwright-core';

import {
  DEMO,
  PHONE_VIEWPORT,
  chromiumForFile,
  interceptServiceCalls,
  previewUrl,
  screenshot,
  signIn,
  waitForText,
  type ServiceNetwork,
} from './support';

// The app on a bad network: the service cut, hanging, down or replaced by a captive portal's page.

const chromium = chromiumForFile();

async function openAppOnNetwork(): Promise<{ page: Page; net: ServiceNetwork }> {
  const context = await chromium.newContext({ viewport: PHONE_VIEWPORT });
  const net = await interceptServiceCalls(context);
  const page = await context.newPage();
  await page.goto(previewUrl('/app'));
  await page.getByTestId('signin-screen').waitFor();
  return { page, net };
}

describe('sign-in on a bad network', () => {
  it('a service that never answers: Cancel ends the wait, and left alone it gives up saying the service cannot be reached', async () => {
    const { page, net } = await openAppOnNetwork();
    net.set({ kind: 'hang' });
    await signIn(page, DEMO.email, DEMO.password);
    await page.getByTestId('signin-cancel').click();
    await page.getByTestId('signin-submit').getByText('Sign In').waitFor();
    expect(await page.getByTestId('signin-error').count()).toBe(0);

    const started = Date.now();
    await page.getByTestId('signin-submit').click();
    await waitForText(page.getByTestId('signin-error'), 'cannot be reached');
    expect(Date.now() - started).toBeLessThan(31_000);
    await screenshot(page, 'signin-hanging-service');
  }, 60_000);

  it.each([
    [503, 'The service is unavailable'],
    [502, 'The service is unavailable'],
    [429, 'Too many sign-in attempts'],
  ])('a %s answer is named as such, not as a wrong password', async (status, text) => {
    const { page, net } = await openAppOnNetwork();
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
