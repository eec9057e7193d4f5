/*
 * Lets a signed-in user delete the account from a browser, in a form, a post and a closing page.
 * The form carries a CSRF token and asks for the password; the post passes both to `deleteAccount`
 * and always ends in a redirect. A refusal travels back to the form as a code in the query, which
 * the form turns into a message, while success clears the session cookie and leads to the closing
 * page.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { clearSessionCookie, ensureCsrf, SIGNIN_PAGE } from '../auth/routes';
import { currentSession } from '../auth/guard';
import { deleteAccount } from '../account/deleteAccount';
import { formRoutes } from '../http/formRoutes';
import { escapeHtml, page } from './html';
import { ACCOUNT_DELETE_PAGE, PRIVACY_PAGE } from './legal';

export const ACCOUNT_DELETED_PAGE = '/account/deleted';

/**
 * The keys are the refusal codes the post handler puts into `?error=`, so they must match the
 * outcomes of `deleteAccount`. A new outcome needs an entry here, or the user sees the form again
 * without a reason.
 */
const MESSAGES: Record<string, string> = {
  csrf: 'Your form expired. Please try again.',
  'wrong-password': 'The password is not correct.',
  'too-many': 'Too many wrong passwords. Wait a moment and try again.',
};

/**
 * Shown above the password field, before the user confirms, so it has to stay in step with what
 * `deleteAccount` removes.
 */
export const WHAT_IS_DELETED =
  'Your account, all your plans, recorded workouts with their routes and heart rate, coach notes and GPS diagnostics logs are deleted at once, and you are signed out everywhere. This cannot be undone.';

/**
 * Neither field is required here, so a form lacking one passes validation and is left to
 * `deleteAccount` to judge.
 */
const formSchema = {
  type: 'object',
  properties: { password: { type: 'string', maxLength: 1024 }, csrfToken: { type: 'string', maxLength: 256 } },
} as const;

/** The web address for deleting an account: the same deletion as the app's, after sign-in. */
export function registerAccountDeletePages(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: { error?: string } }>(
    ACCOUNT_DELETE_PAGE,
    { schema: { querystring: { type: 'object', properties: { error: { type: 'string', maxLength: 32 } } } } },
    async (request, reply) => {
      const found = currentSession(ctx, request);
      // The callback address names this page, so that sign-in can lead back to the form.
      if (!found) return reply.redirect(`${SIGNIN_PAGE}?callbackUrl=${encodeURIComponent(ACCOUNT_DELETE_PAGE)}`, 302);
      const token = ensureCsrf(ctx, request, reply);
      const error = request.query.error ? MESSAGES[request.query.error] : undefined;
      return page(
        reply,
        'Delete account · Nuvra',
        `<h1>Delete your account</h1>
         <p class="muted" data-testid="account-delete-user">Signed in as ${escapeHtml(found.user.email)}</p>
         <section class="card"><p data-testid="account-delete-explained">${WHAT_IS_DELETED}</p>
         <p class="muted">What is kept and sent is told in the <a href="${PRIVACY_PAGE}">Privacy Policy</a>.</p>
         ${error ? `<div class="error" role="alert" data-testid="account-delete-error">${escapeHtml(error)}</div>` : ''}
         <form method="post" action="${ACCOUNT_DELETE_PAGE}" data-testid="account-delete-form">
           <input type="hidden" name="csrfToken" value="${escapeHtml(token)}">
           <label for="password">Enter your password to confirm</label>
           <input id="password" name="password" type="password" autocomplete="current-password" required data-testid="account-delete-password">
           <button class="full danger" type="submit" data-testid="account-delete-submit">Delete my account</button>
         </form></section>
         <p><a href="/dashboard">Keep my account</a></p>`,
      );
    },
  );

  formRoutes(app, (forms) => {
    forms.post<{ Body: { password?: string; csrfToken?: string } | undefined }>(ACCOUNT_DELETE_PAGE, { schema: { body: formSchema } }, async (request, reply) => {
      // The session is looked up again because it may have ended since the form was shown.
      const found = currentSession(ctx, request);
      if (!found) return reply.redirect(`${SIGNIN_PAGE}?callbackUrl=${encodeURIComponent(ACCOUNT_DELETE_PAGE)}`, 302);
      const outcome = await deleteAccount(ctx, request, found.user, request.body ?? {});
      // Redirecting means that reloading the page repeats a GET, not the deletion request. For
      // example, 'wrong-password' returns to the form, which then says the password is not
      // correct. The session cookie stays, so the user can try again at once.
      if (outcome !== 'deleted') return reply.redirect(`${ACCOUNT_DELETE_PAGE}?error=${outcome}`, 302);
      clearSessionCookie(ctx, request, reply);
      return reply.redirect(ACCOUNT_DELETED_PAGE, 302);
    });
  });

  // There is no session check here: the visitor arrives after the account is deleted and the
  // cookie cleared, and a check would send them to sign-in instead.
  app.get(ACCOUNT_DELETED_PAGE, async (_request, reply) =>
    page(
      reply,
      'Account deleted · Nuvra',
      `<div class="logo">Nuvra</div><p class="sub" data-testid="account-deleted">Your account and all its data have been deleted.</p>
       <p style="text-align:center"><a href="${SIGNIN_PAGE}">Sign in or create an account</a></p>`,
    ),
  );
}
