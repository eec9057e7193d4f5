/*
 * Drives a real Chromium to check that form posts from a second local server are answered 403 and
 * change nothing for the signed-in visitor. Each test registers a page under its own path, opens
 * it in a fresh browser context holding the visitor's session, and waits for the service's answer
 * to the post the page submits by itself. Session and plan state are then read back through the
 * service. The suite is skipped where no Chromium binary is found.
 */
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { startTestService } from '../testing';
import { api, CSRF, cookieValue, getCsrf, SESSION, signIn } from '../testClient';
import { escapeHtml } from '../pages/html';

// The attack as a visitor's browser meets it: a page on another port of the service's host. Cookies
// know no ports, so the page can plant a CSRF cookie of its choosing, and its form posts carry the
// visitor's session cookie (the two ports are one site for SameSite).

type Service = Awaited<ReturnType<typeof startTestService>>;
let svc: Service;
let attacker: { server: Server; url: string };
let planId: string;

/** The attack page for `path`: its hidden fields, posted to the service as soon as it loads. */
type Attack = { action: string; fields: [string, string][]; enctype?: string; plantCookie?: string };
/**
 * The values are functions so that a page's fields, such as a CSRF token, are fetched when the
 * page is served and not when it is registered.
 */
const attacks = new Map<string, () => Promise<Attack>>();

function startAttacker(): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const make = attacks.get(req.url ?? '');
    // The browser may ask for paths no test registered, such as a favicon, and these get a plain
    // 404.
    if (!make) {
      res.statusCode = 404;
      res.end();
      return;
    }
    void make().then((attack) => {
      const inputs = attack.fields.map(([n, v]) => `<input type="hidden" name="${escapeHtml(n)}" value="${escapeHtml(v)}">`).join('');
      if (attack.plantCookie) res.setHeader('set-cookie', `${attack.plantCookie}; Path=/; HttpOnly; SameSite=Lax`);
      res.setHeader('content-type', 'text/html');
      res.end(
        `<form id="f" method="post" action="${svc.url}${attack.action}" enctype="${attack.enctype ?? 'application/x-www-form-urlencoded'}">${inputs}</form>` +
          '<script>document.getElementById("f").submit()</script>',
      );
    });
  });
  // Port 0 lets the system pick a free port, so the url can be built only once the server is
  // listening.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // The type of address() also allows a string or null, hence the check before reading the
      // port.
      resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
    }),
  );
}

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
(existsSync(CHROMIUM) ? describe : describe.skip)('a page on another port of the host', () => {
  let browser: Browser;
  let context: BrowserContext;
  let victim: string;

  beforeAll(async () => {
    svc = await startTestService();
    attacker = await startAttacker();
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    const call = api(svc.url, await signIn(svc.url, svc.demo.email, svc.demo.password));
    const created = (await (await call('/api/plans', { method: 'POST', body: JSON.stringify({ sportType: 'RUNNING', weeks: 2, sessionsPerWeek: 2 }) })).json()) as {
      data: { metadata: { id: string } };
    };
    planId = created.data.metadata.id;
    // The plan is created and then removed, so it starts out inactive. A reactivation that got
    // through would show up as its id in the active list.
    await call(`/api/plans/${planId}/remove`, { method: 'DELETE' });
  }, 30_000);
  afterAll(async () => {
    // The browser goes first, because a server's close waits for open connections and the browser
    // may still hold some.
    await browser?.close();
    await new Promise((resolve) => attacker?.server.close(resolve));
    await svc?.close();
  });

  // A new session and context for each test keep planted cookies from reaching the next one.
  beforeEach(async () => {
    victim = await signIn(svc.url, svc.demo.email, svc.demo.password);
    context = await browser.newContext();
    await context.addCookies([{ name: SESSION, value: victim, url: svc.url }]);
  });
  afterEach(() => context.close());

  /** Opens the attack page and answers the status of the service's answer to its post. */
  async function visit(path: string, attack: () => Promise<Attack>): Promise<number> {
    attacks.set(path, attack);
    const page = await context.newPage();
    // The wait has to start before goto: the page submits its form while loading, and the answer
    // could otherwise arrive unobserved. The POST filter skips other traffic to the service.
    const posted = page.waitForResponse((res) => res.url().startsWith(svc.url) && res.request().method() === 'POST');
    await page.goto(`${attacker.url}${path}`);
    return (await posted).status();
  }

  const sessionUser = async (token: string | undefined) =>
    ((await (await fetch(`${svc.url}/api/auth/session`, { headers: { cookie: `${SESSION}=${token ?? ''}` } })).json()) as { user?: { email: string } }).user?.email;
  // Reads the cookie the browser holds now, which a successful sign-in would have replaced.
  const browserSession = async () => (await context.cookies(svc.url)).find((c) => c.name === SESSION)?.value;

  it('cannot sign the visitor in as somebody else with a CSRF pair it planted', async () => {
    // Credentials and CSRF pair are both genuine, so the double-submit check alone would let this
    // post through.
    const status = await visit('/signin', async () => {
      const pair = await getCsrf(svc.url);
      return {
        action: '/api/auth/callback/credentials',
        plantCookie: `${CSRF}=${cookieValue(pair.entry)}`,
        fields: [
          ['email', svc.other.email],
          ['password', svc.other.password],
          ['csrfToken', pair.token],
        ],
      };
    });
    expect(status).toBe(403);
    // Checking the starting token would prove little, since it could stay valid while the browser
    // had moved to another account.
    expect(await sessionUser(await browserSession())).toBe(svc.demo.email);
  });

  it('cannot sign the visitor out with a token it fetched for itself', async () => {
    const status = await visit('/signout', async () => {
      const pair = await getCsrf(svc.url);
      return { action: '/api/auth/signout', plantCookie: `${CSRF}=${cookieValue(pair.entry)}`, fields: [['csrfToken', pair.token]] };
    });
    expect(status).toBe(403);
    // Sign-out ends the session on the server, so here the original token is the one to test.
    expect(await sessionUser(victim)).toBe(svc.demo.email);
  });

  // The reactivate rows pass functions because planId is set in beforeAll, after this table is
  // built. Both encodings are ones an HTML form can send across origins without a preflight
  // request.
  it.each([
    ['push out GPS logs with a form', '/api/debug/gps-log', [['entries', 'a'], ['entries', 'b']] as [string, string][], undefined],
    ['reactivate a plan with a form', () => `/api/plans/${planId}/reactivate`, [], undefined],
    ['reactivate a plan with a text body', () => `/api/plans/${planId}/reactivate`, [['x', 'y']] as [string, string][], 'text/plain'],
  ])('cannot %s in the visitor\'s name', async (name, action, fields, enctype) => {
    // The row's name becomes its path, for example '/reactivate-a-plan-with-a-form', so rows do
    // not overwrite each other in the map.
    const status = await visit(`/${name.replace(/\W+/g, '-')}`, async () => ({
      action: typeof action === 'function' ? action() : action,
      fields,
      enctype,
    }));
    expect(status).toBe(403);
    const active = (await (await api(svc.url, victim)('/api/plans/active')).json()) as { data: { id: string }[] };
    // This matters for the two reactivate rows. For the GPS row the plan is untouched anyway, and
    // the 403 is the actual check.
    expect(active.data.map((p) => p.id)).not.toContain(planId);
  });
});
