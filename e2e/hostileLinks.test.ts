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
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.origin === new URL(previewUrl()).origin) return route.continue();
      foreign.push(url.href);
      return route.abort();
    });
    const page = await context.newPage();
    await page.goto(previewUrl(`/auth/signin?callbackUrl=${encodeURIComponent('/\t/evil.example/')}`));
    await page.getByTestId('signin-email').fill(DEMO.email);
    await page.getByTestId('signin-password').fill(DEMO.password);
    await Promise.all([page.waitForURL((url) => url.pathname === '/dashboard'), page.getByTestId('signin-submit').click()]);
    expect(new URL(page.url()).origin).toBe(new URL(previewUrl()).origin);
    await page.getByTestId('dashboard-greeting').waitFor();
    expect(foreign).toEqual([]);
  });
});
