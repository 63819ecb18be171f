// The development server: the built app under /tz/, the business endpoints beside it, the demo
// menu at /, and a control surface for tests under /__test/. State is in memory, seeded at start.

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { type DemoEntry, ServerContext } from './context';
import { demoPage } from './demo';
import { attachPushPeer } from './push';
import { type RouteModule, routeModules } from './routes';

export interface DevServerOptions {
  /** Folder of the built app; the app's pages are not served when it is missing. */
  distDir?: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Session token lifetime in ms. */
  tokenLifetime?: number;
  logger?: boolean;
  /** Further route modules (tests). */
  routes?: RouteModule[];
}

export interface DevServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Origin, e.g. http://127.0.0.1:8300 */
  origin: string;
  close(): Promise<void>;
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 30 * 1024 * 1024 });
  const ctx = new ServerContext();
  if (options.tokenLifetime) ctx.tokenLifetime = options.tokenLifetime;

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const out: Record<string, string> = {};
    for (const [k, v] of new URLSearchParams(body as string)) out[k] = v;
    done(null, out);
  });
  await app.register(fastifyMultipart, {
    attachFieldsToBody: true,
    limits: { fileSize: 20 * 1024 * 1024, files: 50, fieldSize: 10 * 1024 * 1024 },
  });

  for (const mod of [...routeModules, ...(options.routes ?? [])]) await mod(app, ctx);
  // The push-message peer on the same HTTP server's /push path.
  attachPushPeer(app, ctx);

  const dist = resolve(options.distDir ?? 'dist');
  if (existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, prefix: '/tz/', index: ['index.html'], decorateReply: false });
  }
  app.get('/', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(demoPage(ctx.demo as DemoEntry[], [...ctx.users.values()])),
  );
  app.get('/tz', async (_req, reply) => reply.redirect('/tz/'));

  const address = await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 8300 });
  const origin = address.replace('localhost', '127.0.0.1');
  return { app, ctx, origin, close: () => app.close() };
}
