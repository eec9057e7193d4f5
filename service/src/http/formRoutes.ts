import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

/**
 * Routes that take HTML form posts (sign-in, sign-up, sign-out, account deletion). Form bodies are parsed only in here:
 * elsewhere a form, which any page can send without asking, is refused as an unsupported body.
 */
export function formRoutes(app: FastifyInstance, register: (scope: FastifyInstance) => void): void {
  void app.register(async (scope) => {
    await scope.register(formbody, { bodyLimit: 64 * 1024 });
    register(scope);
  });
}
