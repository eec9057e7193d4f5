import type { BrowserContext } from 'playwright-core';

import { e2eHost } from './hostProcess';

const SESSION_COOKIE = 'next-auth.session-token';

/** The session token the web view holds in this context, or null. */
export async function sessionTokenOf(context: BrowserContext): Promise<string | null> {
  const cookies = await context.cookies(e2eHost().url);
  return cookies.find((c) => c.name === SESSION_COOKIE)?.value ?? null;
}

/** Ends a session at the service, as a sign-out elsewhere would; the app learns of it from its next 401. */
export async function revokeSession(token: string): Promise<void> {
  const base = e2eHost().url;
  // The token that may end a session is the one asked for with it.
  const csrf = await fetch(`${base}/api/auth/csrf`, { headers: { cookie: `${SESSION_COOKIE}=${token}` } });
  const { csrfToken } = (await csrf.json()) as { csrfToken: string };
  const csrfCookie = csrf.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
  const res = await fetch(`${base}/api/auth/signout`, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: `${SESSION_COOKIE}=${token}; ${csrfCookie}`,
    },
    body: new URLSearchParams({ csrfToken }).toString(),
  });
  if (res.status >= 400) throw new Error(`Sign-out at the service answered ${res.status}`);
  const check = await fetch(`${base}/api/auth/session`, { headers: { cookie: `${SESSION_COOKIE}=${token}` } });
  const body = (await check.json()) as { user?: unknown };
  if (body.user) throw new Error('The session is still valid after the sign-out');
}
