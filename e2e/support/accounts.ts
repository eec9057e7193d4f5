import { previewUrl } from './app';

const cookieOf = (res: Response) =>
  res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');

/** Posts a sign-in or sign-up form as the service's page would: with a fresh CSRF token and its cookie. */
async function postAuthForm(path: string, fields: Record<string, string>): Promise<Response> {
  const csrf = await fetch(previewUrl('/api/auth/csrf'));
  const { csrfToken } = (await csrf.json()) as { csrfToken: string };
  return fetch(previewUrl(path), {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: cookieOf(csrf) },
    body: new URLSearchParams({ csrfToken, ...fields, json: 'true' }).toString(),
  });
}

/** Signs in over HTTP, as a browser beside this one would; answers the service's status. */
export async function signInOverHttp(email: string, password: string): Promise<number> {
  return (await postAuthForm('/api/auth/callback/credentials', { email, password })).status;
}

/** A new account with generated plans, made over HTTP as the sign-up page would. */
export async function userWithPlans(
  plans: [title: string, sportType: string][],
): Promise<{ email: string; password: string; session: string; planIds: string[] }> {
  const email = `go-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@nuvra.test`;
  const password = 'two-plans-please';
  const signup = await postAuthForm('/auth/signup', { name: 'Go Tester', email, password });
  if (signup.status >= 400) throw new Error(`Sign-up answered ${signup.status}`);
  const session = cookieOf(signup);
  const planIds: string[] = [];
  for (const [title, sportType] of plans) {
    const res = await fetch(previewUrl('/api/plans'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: session },
      body: JSON.stringify({ title, sportType, weeks: 2, sessionsPerWeek: 7 }),
    });
    if (res.status !== 201) throw new Error(`Plan generation answered ${res.status}: ${await res.text()}`);
    planIds.push(((await res.json()) as { data: { metadata: { id: string } } }).data.metadata.id);
  }
  return { email, password, session, planIds };
}

