/*
 * Answers a liveness probe without a session or the database.
 */
import type { RouteModule } from '../context';

export const health: RouteModule = {
  register(router) {
    router.get('/health', () => ({ status: 200, body: { ok: true } }));
  },
};
