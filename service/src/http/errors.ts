/*
 * Gives failures one JSON shape, { error: { message, code, details? } }, and decides which status
 * and code they get. Handlers throw ApiError for failures they foresee; the error handler
 * installed here turns those, and the errors Fastify raises itself, into answers through
 * sendError. errorBody is separate so that answers written without a Fastify reply share the
 * shape.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/** A failure the client caused or must learn about; the status and code travel to the answer. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/**
 * Only creates the error; the caller has to throw it.
 */
export const notFound = (what = 'Not found') => new ApiError(404, 'NOT_FOUND', what);

export function errorBody(message: string, code: string, details?: unknown) {
  return { error: details === undefined ? { message, code } : { message, code, details } };
}

export function sendError(reply: FastifyReply, status: number, message: string, code: string, details?: unknown) {
  return reply.code(status).type('application/json; charset=utf-8').send(errorBody(message, code, details));
}

// Fastify's own client-side failures, under codes that callers can branch on.
const FRAMEWORK_CODES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'PAYLOAD_TOO_LARGE',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'UNSUPPORTED_MEDIA_TYPE',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'BAD_REQUEST',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'INVALID_JSON',
  FST_ERR_ROUTE_URI_TOO_LONG: 'URI_TOO_LONG',
};

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ApiError, request, reply) => {
    if (err instanceof ApiError) return sendError(reply, err.statusCode, err.message, err.code, err.details);
    const fe = err as FastifyError;
    // Must come before the general 4xx branch, which would lose the list of fields. A missing
    // required member is reported at the root, where instancePath is empty, so its path reads "/".
    if (fe.validation) {
      return sendError(reply, 400, `Invalid request: ${fe.message}`, 'VALIDATION_ERROR', fe.validation.map((v) => ({
        path: v.instancePath || '/',
        message: v.message,
      })));
    }
    if (err instanceof SyntaxError || fe.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return sendError(reply, 400, `The request body is not valid JSON: ${err.message}`, 'INVALID_JSON');
    }
    // Errors without a status count as 500. A 4xx whose code is not in the table keeps its status
    // and gets BAD_REQUEST.
    const status = fe.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return sendError(reply, status, fe.message, FRAMEWORK_CODES[fe.code] ?? 'BAD_REQUEST');
    }
    // The cause goes to the log only; the client sees a fixed text.
    request.log.error(err);
    return sendError(reply, 500, 'Internal error', 'INTERNAL_ERROR');
  });
  // The query string is cut off, so its values are not echoed.
  app.setNotFoundHandler((request, reply) => sendError(reply, 404, `No route for ${request.method} ${request.url.split('?')[0]}`, 'NOT_FOUND'));
}
