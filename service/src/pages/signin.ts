/*
 * Serves the browser pages for signing in, creating an account and signing out, and handles the
 * sign-up form's post. The sign-in address renders both cards with the same hidden token and
 * callback path, and the mode query value decides which one is visible. A refused sign-up returns
 * a browser to that page with an error key in the query, while a JSON caller gets a status and a
 * code. The post checks the token first, then the fields, the throttle and the email lookup, and
 * sets the session cookie only once the user exists.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { csrfMatches, ensureCsrf, setSessionCookie, SIGNIN_PAGE, wantsJson } from '../auth/routes';
import { createUser, EMAIL_FORM, findUserByEmail, normalizeEmail } from '../auth/store';
import { currentSession } from '../auth/guard';
import { requestOrigin, safeCallbackPath } from '../http/origin';
import { errorBody } from '../http/errors';
import { clientAddress } from '../http/clientAddress';
import { formRoutes } from '../http/formRoutes';
import { reserveSignupAttempt } from '../auth/throttle';
import { escapeHtml, page } from './html';
import { PAGE_TEXTS, pageLocale } from './pageTexts';

// The JSON answers to the app stay English: the app shows its own texts for their codes.
const MESSAGES = PAGE_TEXTS.en.errors;

/**
 * These lengths are outer bounds on size; the handler applies tighter rules, such as 80 characters
 * for the trimmed name against 200 here. No field is required, so an incomplete post still reaches
 * the handler and gets its specific error code.
 */
const signupSchema = {
  type: 'object',
  properties: {
    name: { type: 'string', maxLength: 200 },
    email: { type: 'string', maxLength: 320 },
    password: { type: 'string', maxLength: 1024 },
    csrfToken: { type: 'string', maxLength: 256 },
    callbackUrl: { type: 'string', maxLength: 4096 },
    json: { anyOf: [{ type: 'string', maxLength: 10 }, { type: 'boolean' }] },
  },
} as const;
type SignupForm = Partial<Record<'name' | 'email' | 'password' | 'csrfToken' | 'callbackUrl', string>> & { json?: string | boolean };

interface SigninQuery {
  callbackUrl?: string;
  error?: string;
  csrf?: string;
  mode?: string;
}

export function registerSigninPages(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: SigninQuery }>(
    SIGNIN_PAGE,
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { callbackUrl: { type: 'string', maxLength: 4096 }, error: { type: 'string', maxLength: 64 }, csrf: { type: 'string', maxLength: 8 }, mode: { type: 'string', maxLength: 16 } },
        },
      },
    },
    async (request, reply) => {
      // The token is fetched before the markup is built because both forms embed it. The sign-up
      // post hands it back to csrfMatches.
      const token = ensureCsrf(ctx, request, reply);
      const q = request.query;
      const callback = safeCallbackPath(request, q.callbackUrl);
      const signedIn = currentSession(ctx, request);
      // A signed-in user's stored locale is offered to pageLocale along with the request; without
      // a session it receives undefined.
      const locale = pageLocale(request, signedIn?.user.locale);
      const t = PAGE_TEXTS[locale];
      // An expired form takes precedence: csrf=true with error=EmailTaken shows formExpired. An
      // error key without a text of its own falls back to Default.
      const message = q.csrf === 'true' ? t.formExpired : q.error ? (t.errors[q.error] ?? t.errors.Default) : undefined;
      const hidden = `<input type="hidden" name="csrfToken" value="${escapeHtml(token)}"><input type="hidden" name="callbackUrl" value="${escapeHtml(callback)}">`;
      // Only the exact value signup shows the sign-up card; an absent or different mode shows
      // sign-in. The other card stays in the markup with the hidden attribute.
      const signup = q.mode === 'signup';
      // The email, token, callback and error message are escaped or URL-encoded here, but the
      // other PAGE_TEXTS strings go in as they are, so a new text there is read as HTML.
      // signedInAs receives the email already escaped.
      const body = `
        <div class="logo">Nuvra</div><p class="sub">${signup ? t.createAccountSub : t.signInSub}</p>
        ${message ? `<div class="error" role="alert" data-testid="signin-error">${escapeHtml(message)}</div>` : ''}
        ${signedIn ? `<p class="muted" data-testid="signin-current">${t.signedInAs(escapeHtml(signedIn.user.email))} <a href="${escapeHtml(callback)}">${t.continue}</a></p>` : ''}
        <section class="card" ${signup ? 'hidden' : ''} id="signin">
          <form method="post" action="/api/auth/callback/credentials" data-testid="signin-form">${hidden}
            <label for="email">${t.email}</label><input id="email" name="email" type="email" autocomplete="email" autocapitalize="none" required data-testid="signin-email">
            <label for="password">${t.password}</label><input id="password" name="password" type="password" autocomplete="current-password" minlength="8" required data-testid="signin-password">
            <button class="full" type="submit" data-testid="signin-submit">${t.signIn}</button>
          </form>
          <p class="muted">${t.noAccount} <a href="${SIGNIN_PAGE}?mode=signup&amp;callbackUrl=${encodeURIComponent(callback)}" data-testid="signin-to-signup">${t.signUp}</a></p>
        </section>
        <section class="card" ${signup ? '' : 'hidden'} id="signup">
          <form method="post" action="/auth/signup" data-testid="signup-form">${hidden}
            <label for="su-name">${t.name}</label><input id="su-name" name="name" autocomplete="name" maxlength="80" required data-testid="signup-name">
            <label for="su-email">${t.email}</label><input id="su-email" name="email" type="email" autocomplete="email" autocapitalize="none" required data-testid="signup-email">
            <label for="su-password">${t.passwordRule}</label><input id="su-password" name="password" type="password" autocomplete="new-password" minlength="8" required data-testid="signup-password">
            <button class="full" type="submit" data-testid="signup-submit">${t.createAccount}</button>
          </form>
          <p class="muted">${t.haveAccount} <a href="${SIGNIN_PAGE}?callbackUrl=${encodeURIComponent(callback)}" data-testid="signup-to-signin">${t.signInLink}</a></p>
        </section>`;
      return page(reply, t.signInTitle, body, { locale });
    },
  );

  formRoutes(app, (forms) => {
    forms.post<{ Body: SignupForm | undefined }>('/auth/signup', { schema: { body: signupSchema } }, async (request, reply) => {
      const f = request.body ?? {};
      // The path is checked again because the hidden field comes back from the client.
      const callback = safeCallbackPath(request, f.callbackUrl);
      // The key selects the page text and the code is for the JSON caller. For a taken email, a
      // browser is redirected with error=EmailTaken, while a JSON caller gets 409 with
      // EMAIL_TAKEN.
      const fail = (status: number, code: string, key: string) =>
        wantsJson(f.json)
          ? reply.code(status).send({ url: `${requestOrigin(request)}${SIGNIN_PAGE}?mode=signup&error=${key}`, ...errorBody(MESSAGES[key] ?? key, code) })
          : reply.redirect(`${SIGNIN_PAGE}?mode=signup&error=${key}&callbackUrl=${encodeURIComponent(callback)}`, 302);
      // This comes before the field checks, so a post with a bad token never reaches the throttle
      // or the email lookup. It bypasses fail because the page signals this case with csrf=true,
      // not an error key.
      if (!csrfMatches(ctx, request, f.csrfToken)) {
        return wantsJson(f.json)
          ? reply.code(403).send({ url: `${requestOrigin(request)}${SIGNIN_PAGE}?csrf=true`, ...errorBody('Invalid or missing CSRF token', 'CSRF_INVALID') })
          : reply.redirect(`${SIGNIN_PAGE}?mode=signup&csrf=true`, 302);
      }
      // The normalized form is used for the pattern, the lookup and the new user alike, so all
      // three see the same address.
      const email = normalizeEmail(f.email ?? '');
      const name = (f.name ?? '').trim();
      if (!EMAIL_FORM.test(email)) return fail(400, 'INVALID_EMAIL', 'InvalidEmail');
      if ((f.password ?? '').length < 8) return fail(400, 'PASSWORD_TOO_SHORT', 'PasswordTooShort');
      // Length is measured after trimming: a name of only spaces is refused, 80 characters pass
      // and 81 do not.
      if (!name || name.length > 80) return fail(400, 'INVALID_NAME', 'InvalidName');
      // Asked only once the fields are valid, so a mistyped form does not reach the throttle, and
      // before the lookup, so tries with taken addresses do.
      if (reserveSignupAttempt(ctx.db, clientAddress(request, ctx.config), ctx.config) > 0) return fail(429, 'TOO_MANY_SIGNUPS', 'TooManySignups');
      if (findUserByEmail(ctx.db, email)) return fail(409, 'EMAIL_TAKEN', 'EmailTaken');
      const user = await createUser(ctx.db, { email, name, password: f.password ?? '' }, ctx.config.now());
      setSessionCookie(ctx, request, reply, user.id);
      return wantsJson(f.json) ? reply.code(201).send({ url: `${requestOrigin(request)}${callback}` }) : reply.redirect(callback, 302);
    });
  });

  // The framework's sign-out page: a confirmation form for browsers (the app catches this address).
  app.get('/api/auth/signout', async (request, reply) => {
    const token = ensureCsrf(ctx, request, reply);
    // The session is optional here: without one the confirmation page still renders.
    const locale = pageLocale(request, currentSession(ctx, request)?.user.locale);
    const t = PAGE_TEXTS[locale];
    return page(
      reply,
      t.signOutTitle,
      `<div class="logo">Nuvra</div><p class="sub">${t.confirmSignOut}</p>
       <form method="post" action="/api/auth/signout" class="card"><input type="hidden" name="csrfToken" value="${escapeHtml(token)}">
       <button class="full" type="submit" data-testid="signout-submit">${t.signOut}</button></form>`,
      { locale },
    );
  });
}
