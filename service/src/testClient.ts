// Helpers for the service's own tests: a cookie-less client, as the app drives the service.

export const SESSION = 'next-auth.session-token';
export const CSRF = 'next-auth.csrf-token';

export function cookieEntry(res: Response, name: string): string | undefined {
  return res.headers.getSetCookie().find((c) => c.startsWith(`${name}=`));
}

export function cookieValue(entry: string | undefined): string | undefined {
  if (!entry) return undefined;
  const start = entry.indexOf('=') + 1;
  const end = entry.indexOf(';', start);
  return entry.slice(start, end < 0 ? undefined : end);
}

export const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

export async function getCsrf(url: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${url}/api/auth/csrf`, { headers });
  const body = (await res.json()) as { csrfToken: string };
  return { res, token: body.csrfToken, entry: cookieEntry(res, CSRF) };
}

/** The app's sign-in: csrf, then the callback with the csrf Set-Cookie entry replayed whole. */
export async function signIn(url: string, email: string, password: string): Promise<string> {
  const csrf = await getCsrf(url);
  const res = await fetch(`${url}/api/auth/callback/credentials`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: csrf.entry ?? '' },
    body: form({ email, password, csrfToken: csrf.token, json: 'true' }),
  });
  const token = cookieValue(cookieEntry(res, SESSION));
  if (!token) throw new Error(`sign-in failed with ${res.status}`);
  return token;
}

/** A sign-in with a wrong password, as a client guessing would send it. */
export async function failSignIn(url: string, email: string): Promise<Response> {
  const csrf = await getCsrf(url);
  return fetch(`${url}/api/auth/callback/credentials`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: csrf.entry ?? '' },
    body: form({ email, password: 'wrong-password', csrfToken: csrf.token, json: 'true' }),
  });
}

/** apiFetch's way: JSON content type always, the session as one explicit cookie. */
export function api(url: string, token: string | undefined) {
  return (path: string, init: RequestInit = {}) =>
    fetch(`${url}${path}`, {
      ...init,
      redirect: 'manual',
      headers: { 'content-type': 'application/json', ...(token ? { cookie: `${SESSION}=${token}` } : {}), ...(init.headers as Record<string, string>) },
    });
}
