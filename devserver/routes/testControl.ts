// Test controls: switch faults per path, read the request log, expire a session, reset all state.
// The server listens on the loopback address only, so these never face a network; a page the
// browser opens can still post to the loopback, which the guard below refuses.

import type { FastifyInstance } from 'fastify';
import type { Fault } from '../context';
import type { RouteModule } from './index';

/** The header that marks a test control request that has no JSON body. */
export const TEST_CONTROL_HEADER = 'x-test-control';

/**
 * Changing controls under /__test/ (of every module) answer only a JSON body or the control
 * header: a form of another site can send neither without the browser asking the server first.
 */
export function guardTestControls(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    // The matched route, not the address as sent: "/%5F_test/…" reaches the same control.
    const route = req.routeOptions.url ?? '';
    if (!route.startsWith('/__test/') || req.method === 'GET' || req.method === 'HEAD') return;
    const type = req.headers['content-type']?.split(';')[0].trim().toLowerCase();
    if (type === 'application/json' || req.headers[TEST_CONTROL_HEADER] !== undefined) return;
    return reply.code(403).send({ ok: false, error: 'test controls take a JSON body or the control header' });
  });
}

export const testControl: RouteModule = (app, ctx) => {
  app.post('/__test/fault', async (req) => {
    const { path, ...fault } = req.body as { path: string } & Fault;
    if (!path) return { ok: false };
    ctx.faults.set(path, fault);
    return { ok: true };
  });
  app.post('/__test/clear-faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
  app.get('/__test/log', async () => ctx.log);
  app.post('/__test/reset', async () => {
    ctx.reset();
    return { ok: true };
  });
  /** Expires every session of a user (or all), so the next request gets code 1004. */
  app.post('/__test/expire', async (req) => {
    const { userId } = (req.body ?? {}) as { userId?: string };
    for (const s of ctx.sessions.values()) if (!userId || s.userId === userId) s.expires = 0;
    return { ok: true };
  });
};
