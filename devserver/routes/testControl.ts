// Test controls: switch faults per path, read the request log, expire a session, reset all state.
// The server listens on the loopback address only, so these never face a network.

import type { Fault } from '../context';
import type { RouteModule } from './index';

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
