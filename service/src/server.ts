import Fastify, { type FastifyInstance } from 'fastify';
import type { ServiceContext } from './context';
import { ApiError, installErrorHandlers, sendError } from './http/errors';
import { requireKnownHost } from './http/hosts';
import { refuseOtherOrigins } from './http/sameOrigin';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './http/jsonDepth';
import { answerClientError } from './http/clientError';
import { isInstant } from './http/instant';
import { registerAuthRoutes } from './auth/routes';
import { signedInScope } from './auth/guard';
import { registerSigninPages } from './pages/signin';
import { registerDashboardPage } from './pages/dashboard';
import { registerAiSessionsPage } from './pages/aiSessions';
import { registerLegalPages } from './pages/legal';
import { registerAccountDeletePages } from './pages/accountDelete';
import { registerAccountRoutes } from './account/routes';
import { registerPlanRoutes } from './plans/routes';
import { registerLiveCoachRoutes } from './liveCoach/routes';
import { registerGpxRoutes } from './gpx/routes';
import { registerSettingsRoutes } from './settings/routes';
import { registerDebugLogRoutes } from './debugLog/routes';
import { registerSessionRoutes } from './sessions/routes';
import { registerDashboardRoutes } from './dashboard/routes';

export async function buildServer(ctx: ServiceContext, options: { log: boolean }): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.log ? { level: 'info' } : false,
    // Behind the preview host (a reverse proxy) its forwarded proto and host decide cookie names and
    // URLs; otherwise those headers are anybody's and count for nothing.
    trustProxy: ctx.config.trustProxy,
    // A client that stalls in its headers or body holds a connection; it gets 408 (answerClientError) in
    // seconds. Node looks for such connections only every connectionsCheckingInterval.
    requestTimeout: ctx.config.timeouts.requestMs,
    http: {
      headersTimeout: ctx.config.timeouts.headersMs,
      connectionsCheckingInterval: Math.min(1000, ctx.config.timeouts.headersMs / 2),
    },
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, allowUnionTypes: true, formats: { instant: isInstant } },
    },
    // Errors the router raises before any route runs (bad escapes, overlong ids) get our error body too.
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode ?? 400;
      void sendError(reply, status, error.message, status === 414 ? 'URI_TOO_LONG' : 'BAD_URL');
    },
  });
  installErrorHandlers(app);
  requireKnownHost(app, ctx.config);
  refuseOtherOrigins(app, ctx.config);
  // apiFetch sends "Content-Type: application/json" on every call, bodiless POSTs and DELETEs included.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '' || (typeof body === 'string' && body.trim() === '')) return done(null, undefined);
    if (nestsDeeperThan(body as string, MAX_JSON_DEPTH)) {
      return done(new ApiError(400, 'VALIDATION_ERROR', `The request body nests deeper than ${MAX_JSON_DEPTH} levels`), undefined);
    }
    return jsonParser(request, body as string, done);
  });
  // Every body is JSON, but for the form routes (see formRoutes): a text body is no request of ours.
  app.removeContentTypeParser('text/plain');
  registerAuthRoutes(app, ctx);
  registerSettingsRoutes(app);
  registerSigninPages(app, ctx);
  registerDashboardPage(app, ctx);
  registerAiSessionsPage(app, ctx);
  registerLegalPages(app, ctx);
  registerAccountDeletePages(app, ctx);
  await signedInScope(app, ctx, (scope) => {
    registerPlanRoutes(scope, ctx);
    registerLiveCoachRoutes(scope, ctx);
    registerGpxRoutes(scope, ctx);
    registerDebugLogRoutes(scope, ctx);
    registerSessionRoutes(scope, ctx);
    registerDashboardRoutes(scope, ctx);
    registerAccountRoutes(scope, ctx);
  });
  return app;
}
