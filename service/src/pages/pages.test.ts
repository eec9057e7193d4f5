/*
 * Tests the HTML pages end to end against one running test service, with plain fetch calls and,
 * where Chromium is found, a real browser. beforeAll signs the demo user in, and that token is the
 * default session of the helpers. The tests share the service's data and leave changes behind: one
 * records a workout, and a browser test switches the demo account to Portuguese. Later checks on
 * demo pages must therefore not count on untouched data or English text.
 */
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startTestService } from '../testing';
import { CSRF, SESSION, cookieEntry, cookieValue, form, signIn } from '../testClient';
import { escapeHtml } from './html';
import { KEPT_DEBUG_LOGS } from '../debugLog/routes';

let svc: Awaited<ReturnType<typeof startTestService>>;
let token: string;
beforeAll(async () => {
  svc = await startTestService();
  token = await signIn(svc.url, svc.demo.email, svc.demo.password);
});
afterAll(() => svc.close());

/**
 * undefined picks the demo user's token through the default, so a signed-out request needs an
 * explicit null. Redirects are not followed, which lets tests read the 302 and its location.
 */
const dashboard = (query = '', t: string | null | undefined = token) =>
  fetch(`${svc.url}/dashboard${query}`, { redirect: 'manual', headers: t ? { cookie: `${SESSION}=${t}` } : {} });

/**
 * Returns the hidden form token together with the cookie set beside it, as a sign-up needs both
 * from the same response. A token that is not found becomes an empty string instead of throwing
 * here.
 */
async function signinPage(query = '') {
  const res = await fetch(`${svc.url}/auth/signin${query}`);
  const html = await res.text();
  return { res, html, csrfToken: /name="csrfToken" value="([0-9a-f]+)"/.exec(html)?.[1] ?? '', cookie: cookieEntry(res, CSRF) ?? '' };
}

/**
 * Posts as a form rather than JSON, with the CSRF cookie passed by hand because fetch keeps no
 * cookies between calls.
 */
const signup = (fields: Record<string, string>, cookie: string) =>
  fetch(`${svc.url}/auth/signup`, { method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded', cookie }, body: form(fields) });

describe('sign-in page', () => {
  it('carries both CSRF-protected forms, usable on a phone', async () => {
    const { res, html, csrfToken, cookie } = await signinPage();
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(html).toContain('name="viewport"');
    expect(html).toContain('action="/api/auth/callback/credentials"');
    expect(html).toContain('action="/auth/signup"');
    // The decoded cookie has to begin with the form's own token followed by |, which ties the two
    // together.
    expect(decodeURIComponent(cookieValue(cookie) ?? '').startsWith(`${csrfToken}|`)).toBe(true);
  });

  it('signs a new user up and in, then the dashboard greets them with their name escaped', async () => {
    const { csrfToken, cookie } = await signinPage();
    // The address has outer spaces and capitals, and sign-up has to accept it all the same. The
    // tags in the name show whether the dashboard escapes it.
    const res = await signup({ name: '<b>Ana</b>', email: ' Ana@Example.com ', password: 'long-enough', csrfToken, callbackUrl: '/dashboard' }, cookie);
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/dashboard');
    const session = cookieValue(cookieEntry(res, SESSION));
    const html = await (await dashboard('', session)).text();
    expect(html).toContain('Hi, &lt;b&gt;Ana&lt;/b&gt;');
    expect(html).toContain('No active plan');
    const sessions = await (await fetch(`${svc.url}/ai-sessions`, { headers: { cookie: `${SESSION}=${session}` } })).text();
    expect(sessions).toContain('data-testid="ai-sessions-empty"');
  });

  // The table is built while the tests are collected, before beforeAll has set svc, so the
  // optional chaining avoids a crash and the literal address is the one used. It has to match the
  // seeded demo account for the EmailTaken case.
  it.each([
    [{ email: 'not-an-email', password: 'long-enough', name: 'X' }, 'InvalidEmail'],
    [{ email: 'short@example.com', password: 'seven77', name: 'X' }, 'PasswordTooShort'],
    [{ email: svc?.demo.email ?? 'demo@nuvra.app', password: 'long-enough', name: 'X' }, 'EmailTaken'],
  ])('refuses sign-up %j with %s and shows it', async (fields, error) => {
    const { csrfToken, cookie } = await signinPage();
    const res = await signup({ ...fields, csrfToken }, cookie);
    expect(res.headers.get('location')).toContain(`error=${error}`);
    // A refusal redirects with an error code, and no session cookie may come along with it.
    expect(cookieEntry(res, SESSION)).toBeUndefined();
    // The code from the redirect is fed back to the sign-in page, which has to show an error for
    // it.
    const shown = await signinPage(`?mode=signup&error=${error}`);
    expect(shown.html).toContain('data-testid="signin-error"');
  });

  it('refuses a sign-up without the CSRF cookie', async () => {
    const { csrfToken } = await signinPage();
    // The token is a real one from the form and just the cookie is left out, so the refusal is
    // about the missing pair and not about a bad token.
    const res = await signup({ email: 'csrf@example.com', password: 'long-enough', name: 'X', csrfToken, json: 'true' }, '');
    expect(res.status).toBe(403);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('CSRF_INVALID');
  });
});

describe('dashboard page', () => {
  it('sends unsigned visitors to the sign-in page and back', async () => {
    const res = await dashboard('?nativeApp=1', null);
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(`/auth/signin?callbackUrl=${encodeURIComponent('/dashboard?nativeApp=1&signedIn=1')}`);
  });

  it("shows the plan, this week, today's session and recent coach notes", async () => {
    const html = await (await dashboard()).text();
    expect(html).toContain('Spring Triathlon Build');
    for (const id of ['dashboard-today', 'dashboard-week', 'dashboard-note']) expect(html).toContain(`data-testid="${id}"`);
    expect(html).not.toContain('data-testid="bridge-panel"');
  });

  it('with nativeApp=1 carries a control for every bridge message and caught navigation', async () => {
    const html = await (await dashboard('?nativeApp=1')).text();
    // The attribute values are escaped JSON, so no raw quote ends the match early; turning &quot;
    // back is enough for these messages to parse.
    const messages = [...html.matchAll(/data-bridge="([^"]+)"/g)].map((m) => JSON.parse((m[1] ?? '').replace(/&quot;/g, '"')) as { type: string });
    // Comparing sets allows several controls of one type but fails on a missing or an unexpected
    // type.
    expect(new Set(messages.map((m) => m.type))).toEqual(new Set(['signin', 'signout', 'openAppSettings', 'navigateToWorkout', 'languageChanged', 'test_ping', '__webview_log']));
    expect(html).toContain('href="nuvra-native://test/ping?token=dashboard-link"');
    expect(html).toContain('href="/api/auth/signout"');
    expect(html).toContain('href="https://www.example.com/"');
  });
});

describe('recorded sessions page', () => {
  const aiSessions = (t: string | null | undefined = token) =>
    fetch(`${svc.url}/ai-sessions`, { redirect: 'manual', headers: t ? { cookie: `${SESSION}=${t}` } : {} });
  // n marks split the page into n + 1 pieces. The closing quote in the pattern keeps ai-session
  // from also counting ai-session-summary.
  const count = (html: string, id: string) => html.split(`data-testid="${id}"`).length - 1;

  it('sends unsigned visitors to the sign-in page and back', async () => {
    const res = await aiSessions(null);
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(`/auth/signin?callbackUrl=${encodeURIComponent('/ai-sessions')}`);
  });

  it("lists only the user's own recorded sessions, latest first, with their notes escaped", async () => {
    const call = (path: string, body: object) =>
      fetch(`${svc.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', cookie: `${SESSION}=${token}` }, body: JSON.stringify(body) });
    const planRes = await fetch(`${svc.url}/api/plans`, { headers: { cookie: `${SESSION}=${token}` } });
    const plan = ((await planRes.json()) as { data: { weekly: { days: { sessions: { id: string; title: string; linkedWorkoutCount: number; sportType: string }[] }[] }[] } }).data;
    const sessions = plan.weekly.flatMap((w) => w.days.flatMap((d) => d.sessions));
    // Counted before the new workout is posted, so the list has to show more entries than this.
    const done = sessions.filter((s) => s.linkedWorkoutCount > 0).length;
    // A swim is picked because the page is then expected to give the pace per 100 m.
    const open = sessions.find((s) => s.linkedWorkoutCount === 0 && s.sportType === 'SWIMMING');
    // A minute ahead of now makes this the latest start, so it has to come first in the list.
    const startedAt = new Date(Date.now() + 60_000).toISOString();
    // 1500 s over 1200 m is 1500 / 12 = 125 s per 100 m, expected below as 2:05/100 m. The message
    // comes 307 s after the start, expected as 5:07. Its text is an HTML tag, which has to reach
    // the page escaped.
    const res = await call('/api/live-coach/complete', {
      sessionId: open?.id,
      startedAt,
      durationSeconds: 1500,
      distanceMeters: 1200,
      coachMessages: [{ timestamp: new Date(Date.parse(startedAt) + 307_000).toISOString(), message: '<img src=x onerror=alert(1)>', type: 'pace', priority: 'low', source: 'ai' }],
    });
    expect(res.status).toBe(200);

    const html = await (await aiSessions()).text();
    // The seeded active plan's results, the archived plan's, and the new one (first, as the latest start).
    expect(count(html, 'ai-session')).toBeGreaterThan(done);
    // Cuts from the first entry's marker to the next closing section tag, so the title has to
    // stand in the first entry and not just anywhere on the page.
    const first = html.slice(html.indexOf('data-testid="ai-session"'));
    expect(first.slice(0, first.indexOf('</section>'))).toContain(escapeHtml(open?.title ?? ''));
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('5:07');
    expect(html).toContain('2:05/100 m');
    expect(count(html, 'ai-session-summary')).toBeGreaterThan(1);

    const otherToken = await signIn(svc.url, svc.other.email, svc.other.password);
    const other = await (await aiSessions(otherToken)).text();
    // The second account shows that the list is split by user: its own plan appears, and neither
    // the demo plan nor the swim does.
    expect(other).not.toContain(escapeHtml(open?.title ?? ''));
    expect(other).toContain('Base Building');
    expect(other).not.toContain('Spring Triathlon Build');
  });
});

describe('policy, terms and support pages', () => {
  // KEPT_DEBUG_LOGS is a module constant and so usable in this table, unlike svc. '30 days' and 'a
  // day' come from the test service's settings, worded by days() in legal.ts.
  it.each([
    ['/privacy', ['/account/delete', 'Send GPS diagnostics', 'never for a discarded one', 'Heart rate', `latest ${KEPT_DEBUG_LOGS} GPS diagnostics logs`, 'signed in (30 days)', 'removed a day after']],
    ['/terms', ['/privacy', 'not medical advice']],
    ['/support', ['/account/delete', 'spoken instead']],
  ])('%s is public and says what it must', async (path, phrases) => {
    // Sent without a cookie, so a 200 shows that no sign-in is asked for.
    const res = await fetch(`${svc.url}${path}`);
    expect(res.status).toBe(200);
    const html = await res.text();
    for (const phrase of phrases) expect(html).toContain(phrase);
  });
});

// Every element with its own text whose colour reaches less than 4.5:1 on what is drawn behind it.
// Plain script text: it runs in the page, out of reach of the test's transpiler.
const LOW_CONTRAST_TEXTS = `(() => {
  const rgb = (css) => (css.match(/[\\d.]+/g) || []).map(Number);
  const ch = (v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4); };
  const lum = (c) => 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
  const behind = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const c = rgb(getComputedStyle(e).backgroundColor);
      if (c.length === 3 || c[3] > 0) return c.slice(0, 3);
    }
    return [255, 255, 255];
  };
  const short = [];
  for (const el of document.body.querySelectorAll('*')) {
    const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
    if (!own || el.disabled || el.closest('[hidden]') || el.tagName === 'SCRIPT' || el.tagName === 'STYLE') continue;
    const a = lum(rgb(getComputedStyle(el).color));
    const b = lum(behind(el));
    const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    if (ratio < 4.5) short.push({ text: el.textContent.trim().slice(0, 40), ratio: Number(ratio.toFixed(2)) });
  }
  return short;
})()`;

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * The title carries the reason, so a run without Chromium reports these tests as skipped and says
 * how to enable them.
 */
const BROWSER_TESTS = existsSync(CHROMIUM) ? 'dashboard bridge in a browser' : `dashboard bridge in a browser [skipped: no Chromium at ${CHROMIUM}; set CHROMIUM_PATH]`;
(existsSync(CHROMIUM) ? describe : describe.skip)(BROWSER_TESTS, () => {
  it('posts each message to the parent frame as JSON text', async () => {
    const browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    try {
      const context = await browser.newContext();
      await context.addCookies([{ name: SESSION, value: token, url: svc.url }]);
      const page = await context.newPage();
      // A same-origin parent, as the preview's web view is.
      await page.route(`${svc.url}/__parent`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<script>window.got=[];addEventListener('message',e=>got.push({origin:e.origin,data:e.data}))</script><iframe id="wv" src="/dashboard?nativeApp=1" style="width:800px;height:900px"></iframe>`,
        }),
      );
      // The address is answered by the route above but shares the service's origin. That is
      // needed, since pages are sent with x-frame-options SAMEORIGIN and would not load in a frame
      // of another origin.
      await page.goto(`${svc.url}/__parent`);
      const frame = page.frameLocator('#wv');
      await frame.getByTestId('bridge-open-settings').click();
      await frame.getByTestId('bridge-language-pt').click();
      // Messages arrive asynchronously, so the test waits for both before it reads them.
      await page.waitForFunction(() => (window as unknown as { got: unknown[] }).got.length >= 2);
      const got = (await page.evaluate(() => (window as unknown as { got: { origin: string; data: string }[] }).got)).map((m) => ({ ...m, data: JSON.parse(m.data) as unknown }));
      expect(got).toEqual([
        { origin: svc.url, data: { type: 'openAppSettings' } },
        { origin: svc.url, data: { type: 'languageChanged', locale: 'pt-BR' } },
      ]);
      // The stored locale is the short 'pt', though the message to the parent says 'pt-BR'. The
      // demo account keeps it, so the contrast test below then draws the dashboard in Portuguese.
      const locale = await fetch(`${svc.url}/api/user/preferences/locale`, { headers: { cookie: `${SESSION}=${token}` } });
      expect(await locale.json()).toEqual({ data: 'pt' });
    } finally {
      // Closed even when an expectation fails, so no browser process outlives the test.
      await browser.close();
    }
  }, 30_000);

  it('draws every text of every page at 4.5:1 or more on its background', async () => {
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-first-run', '--disable-background-networking'] });
    try {
      const context = await browser.newContext();
      await context.addCookies([{ name: SESSION, value: token, url: svc.url }]);
      const page = await context.newPage();
      // The error variants are listed because the plain pages do not draw the error texts and
      // their colours.
      const paths = ['/auth/signin?error=CredentialsSignin', '/auth/signin?mode=signup', '/dashboard', '/dashboard?nativeApp=1', '/ai-sessions', '/privacy', '/terms', '/support', '/account/delete?error=wrong-password', '/account/deleted', '/api/auth/signout'];
      // Failures are gathered per path and compared once at the end, so one run reports all pages
      // rather than stopping at the first.
      const found: Record<string, unknown> = {};
      for (const path of paths) {
        await page.goto(`${svc.url}${path}`);
        // A ratio is (lighter + 0.05) / (darker + 0.05) in relative luminance: black on white
        // gives 1.05 / 0.05 = 21. Hidden and disabled elements are passed over.
        const short = (await page.evaluate(LOW_CONTRAST_TEXTS)) as unknown[];
        if (short.length > 0) found[path] = short;
      }
      expect(found).toEqual({});
    } finally {
      await browser.close();
    }
  }, 60_000);
});
