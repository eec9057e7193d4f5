/*
 * Drives a signed-in browser through links and redirects that point away from the preview, and
 * checks that no cookie leaves with them and that the user ends up on the dashboard. A small
 * server on the loopback address plays the other site and logs requests in `hits`, which is never
 * emptied. The first test expects that log to be empty, so it has to run before the redirect test,
 * which really visits the server. Targets are built inside functions because `elsewherePort` is
 * known only after `beforeAll`.
 */
import { createServer, type Server } from 'node:http';
import { DEMO, chromiumForFile, previewUrl, signInAsDemo } from './support';

// Links that another local site could show a signed-in user: top-level GETs, which SameSite=Lax lets
// the preview's cookies ride on.

const chromium = chromiumForFile();
let elsewhere: Server;
let elsewherePort = 0;
const hits: string[] = [];

beforeAll(async () => {
  elsewhere = createServer((req, res) => {
    hits.push(`${req.url} ${req.headers.cookie ?? ''}`);
    res.setHeader('content-type', 'text/html');
    res.end('<script>document.title = "stolen"</script>');
  });
  // Port 0 lets the system pick a free port, so the real number can be read only once listening
  // has begun.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', () => resolve()));
  const address = elsewhere.address();
  elsewherePort = typeof address === 'object' && address ? address.port : 0;
});
afterAll(async () => {
  await new Promise((r) => elsewhere.close(r));
});

describe('hostile links into the preview', () => {
  it('a path naming another host is refused and the session cookies go nowhere', async () => {
    const { context, page: app } = await chromium.openApp();
    await signInAsDemo(app);
    const page = await context.newPage();
    for (const path of [`//127.0.0.1:${elsewherePort}/api/steal`, `//127.0.0.1:${elsewherePort}/dashboard?nativeApp=1`]) {
      const res = await page.goto(previewUrl(path));
      expect(res?.status()).toBe(400);
      expect(await page.title()).not.toBe('stolen');
    }
    expect(hits).toEqual([]);
  });

  it('a sign-in whose callback hides another site behind a tab lands on the dashboard', async () => {
    const context = await chromium.newContext();
    const foreign: string[] = [];
    // Requests to the preview's own origin go through; others are noted and aborted, so a wrong
    // redirect shows up in `foreign` without leaving the machine.
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.origin === new URL(previewUrl()).origin) return route.continue();
      foreign.push(url.href);
      return route.abort();
    });
    const page = await context.newPage();
    // URL parsers drop tab characters, so `/\t/evil.example/` starts like a local path but
    // resolves as `//evil.example/`, which names another host.
    await page.goto(previewUrl(`/auth/signin?callbackUrl=${encodeURIComponent('/\t/evil.example/')}`));
    await page.getByTestId('signin-email').fill(DEMO.email);
    await page.getByTestId('signin-password').fill(DEMO.password);
    await Promise.all([page.waitForURL((url) => url.pathname === '/dashboard'), page.getByTestId('signin-submit').click()]);
    expect(new URL(page.url()).origin).toBe(new URL(previewUrl()).origin);
    await page.getByTestId('dashboard-greeting').waitFor();
    expect(foreign).toEqual([]);
  });

  it.each([
    ['another site', () => `http://127.0.0.1:${elsewherePort}/phish`],
    ['the sign-out page', () => previewUrl('/api/auth/signout')],
  ])('a redirect of a dashboard link to %s, which no navigation question covers, ends back on the dashboard', async (_label, target) => {
    const { context, page: app } = await chromium.openApp();
    const dashboard = await signInAsDemo(app);
    // The link is a service page, so it is allowed; its answer then sends the view elsewhere.
    await context.route(previewUrl('/dashboard?week=9'), (route) => route.fulfill({ status: 302, headers: { location: target() } }));
    // Reading the address of a frame on another origin throws, and the catch turns that into a
    // plain word the assertion can show.
    const frameUrl = () =>
      app.evaluate(() => {
        const frame = document.querySelector('[data-testid="dashboard-web-view-frame"]') as HTMLIFrameElement;
        try {
          return frame.contentWindow!.location.href;
        } catch {
          return 'elsewhere';
        }
      });
    const left: string[] = [];
    app.on('framenavigated', (frame) => {
      if (frame !== app.mainFrame()) left.push(frame.url());
    });
    await dashboard.locator('body').evaluate(() => {
      window.location.href = '/dashboard?week=9';
    });
    // Polls for at most 200 x 50 ms = 10 s until the frame has reached something other than the
    // link or the dashboard's own address. Running out of time does not throw here; the check of
    // `left` below reports it.
    for (let i = 0; i < 200 && !left.some((url) => !url.includes('week=9') && url !== previewUrl('/dashboard?nativeApp=1')); i += 1) {
      await new Promise((r) => setTimeout(r, 50));
    }
    await dashboard.getByTestId('dashboard-greeting').waitFor();
    expect(await frameUrl()).toBe(previewUrl('/dashboard?nativeApp=1'));
    expect(left).toContain(target());
    await app.getByTestId('dashboard-screen').waitFor();
  });
});
