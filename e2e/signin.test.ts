/*
 * Checks the sign-in form in the browser, from refusal and validation to a successful entry, and
 * the service's sign-in endpoint over plain HTTP. The form tests share the demo account but open
 * their own pages, while the last test uses no browser at all.
 */
import { DEMO, chromiumForFile, screenshot, signIn, signInAsDemo, signInOverHttp, waitForText } from './support';

const chromium = chromiumForFile();

describe('sign-in', () => {
  it('refuses a wrong password with the service message and keeps the fields', async () => {
    const { page } = await chromium.openApp();
    await page.getByTestId('signin-screen').waitFor();
    await screenshot(page, 'signin');
    // signIn returns right after the click, so the error text has to be waited for before the
    // fields are read.
    await signIn(page, DEMO.email, 'wrong-password-123');
    await waitForText(page.getByTestId('signin-error'), 'Invalid email or password');
    expect(await page.getByTestId('signin-email').inputValue()).toBe(DEMO.email);
    expect(await page.getByTestId('signin-password').inputValue()).toBe('wrong-password-123');
    await screenshot(page, 'signin-wrong-password');
  });

  it('keeps the button disabled until the form is valid', async () => {
    const { page } = await chromium.openApp();
    await page.getByTestId('signin-email').fill('not-an-email');
    await page.getByTestId('signin-password').fill('12345678');
    expect(await page.getByTestId('signin-submit').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('signin-email').fill(` ${DEMO.email.toUpperCase()} `);
    expect(await page.getByTestId('signin-submit').getAttribute('aria-disabled')).not.toBe('true');
  });

  it('signs in as the demo user and opens the dashboard signed in inside the web view', async () => {
    const { page } = await chromium.openApp();
    const dashboard = await signInAsDemo(page);
    await waitForText(dashboard.getByTestId('dashboard-greeting'), `Hi, ${DEMO.name}`);
    // isVisible does not wait; the greeting awaited above comes first. These buttons belong to the
    // app page, not the dashboard frame.
    expect(await page.getByTestId('floating-go-button').isVisible()).toBe(true);
    expect(await page.getByTestId('floating-settings-button').isVisible()).toBe(true);
    await screenshot(page, 'dashboard');
  });

  it('lets suites side by side sign in as the demo account at the same moment', async () => {
    // every browser of the preview is 127.0.0.1: attempts in flight together count for one client
    const answers = await Promise.all(Array.from({ length: 8 }, () => signInOverHttp(DEMO.email, DEMO.password)));
    // One throttled or failed attempt among the eight would put another status in the array and
    // break the equality.
    expect(answers).toEqual(Array(8).fill(200));
  });
});
