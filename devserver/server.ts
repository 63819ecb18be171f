// The development server: the built app under /tz/, the business endpoints beside it, the demo
// menu at /, and a control surface for tests under /__test/. State is in memory, seeded at start.

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { type DemoEntry, ServerContext, type ServerSettings } from './context';
import { demoPage } from './demo';
import { attachPushPeer } from './push';
import { type RouteModule, routeModules } from './routes';
import { guardTestControls } from './routes/testControl';

export interface DevServerOptions extends ServerSettings {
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

/** Largest request body of any kind, multipart ones included. */
export const BODY_LIMIT = 30 * 1024 * 1024;
/** Most fields a form or multipart body may hold. */
export const FIELD_LIMIT = 1000;
/** Largest text field of a multipart body: a follow-up visit sends its five photos as one text field. */
export const FIELD_SIZE_LIMIT = 8 * 1024 * 1024;

/** A built file whose name carries its content hash (Vite's assets folder): the name changes with the content. */
const HASHED = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(\.(br|gz))?$/;

/** Hashed files are kept for good; the documents and any other file are asked about each time. */
export function cacheControlOf(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** An error that fastify answers with its status code. */
function refusal(statusCode: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode });
}

/** Fields of a form-encoded body, counted by their separators so a huge body is refused before it is parsed. */
function countFormFields(body: string, limit: number): number {
  let n = body.length ? 1 : 0;
  for (let i = body.indexOf('&'); i !== -1 && n <= limit; i = body.indexOf('&', i + 1)) n++;
  return n;
}

const parsingMultipart = Symbol('parsingMultipart');
type Marked = { [parsingMultipart]?: boolean };

function isMultipartPart(v: unknown): v is { valueTruncated?: boolean; fieldnameTruncated?: boolean } {
  return !!v && typeof v === 'object' && 'fieldname' in v;
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });
  const ctx = new ServerContext({ punchPlace: options.punchPlace, seed: options.seed });
  if (options.tokenLifetime) ctx.tokenLifetime = options.tokenLifetime;

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const text = body as string;
    if (countFormFields(text, FIELD_LIMIT) > FIELD_LIMIT) {
      done(refusal(413, `more than ${FIELD_LIMIT} fields`), undefined);
      return;
    }
    // A repeated name (a check box's ticks) keeps every value, in order.
    const out: Record<string, string | string[]> = {};
    for (const [k, v] of new URLSearchParams(text)) {
      const had = out[k];
      out[k] = had === undefined ? v : Array.isArray(had) ? [...had, v] : [had, v];
    }
    done(null, out);
  });

  guardTestControls(app);
  // Business replies are never kept by the browser or a proxy.
  app.addHook('onSend', async (_req, reply, payload) => {
    if (!reply.hasHeader('cache-control') && !reply.raw.hasHeader('cache-control'))
      reply.header('cache-control', 'no-store');
    return payload;
  });

  // The multipart parser reads the request itself, past the body limit: its size is checked from
  // the announced length up front (a browser always announces it), and a parse that fails on the
  // body's own form is the client's fault.
  app.addHook('onRequest', async (req) => {
    if (!req.headers['content-type']?.toLowerCase().startsWith('multipart/')) return;
    const length = req.headers['content-length'];
    if (length === undefined) throw refusal(411, 'a multipart body needs a Content-Length');
    if (Number(length) > BODY_LIMIT) throw refusal(413, 'request body is too large');
  });
  app.addHook('preValidation', async (req) => {
    if (req.isMultipart?.()) (req as Marked)[parsingMultipart] = true;
  });
  await app.register(fastifyMultipart, {
    attachFieldsToBody: true,
    limits: {
      fileSize: 20 * 1024 * 1024,
      files: 50,
      fields: FIELD_LIMIT,
      parts: FIELD_LIMIT,
      fieldSize: FIELD_SIZE_LIMIT,
    },
  });
  app.addHook('preValidation', async (req) => {
    if (!(req as Marked)[parsingMultipart]) return;
    delete (req as Marked)[parsingMultipart];
    // The parser cuts an over-long field silently; a cut value must never pass as what was sent.
    for (const v of Object.values((req.body ?? {}) as Record<string, unknown>))
      for (const part of Array.isArray(v) ? v : [v])
        if (isMultipartPart(part) && (part.valueTruncated || part.fieldnameTruncated))
          throw refusal(413, 'a field of the form is too large');
  });
  // A parsed JSON body is held to the same number of fields before a route copies them.
  app.addHook('preValidation', async (req) => {
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body) || req.isMultipart?.()) return;
    let n = 0;
    for (const k in body)
      if (Object.hasOwn(body, k) && ++n > FIELD_LIMIT) throw refusal(413, `more than ${FIELD_LIMIT} fields`);
  });
  app.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
    if ((req as Marked)[parsingMultipart] && !(error.statusCode && error.statusCode < 500)) {
      return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: error.message });
    }
    throw error;
  });

  for (const mod of [...routeModules, ...(options.routes ?? [])]) await mod(app, ctx);
  // The push-message peer on the same HTTP server's /push path.
  attachPushPeer(app, ctx);

  const dist = resolve(options.distDir ?? 'dist');
  if (existsSync(dist)) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/tz/',
      index: ['index.html'],
      decorateReply: false,
      // The build writes .br and .gz copies; the one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('cache-control', cacheControlOf(path));
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }
  app.get('/', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(demoPage(ctx.demo as DemoEntry[], [...ctx.users.values()])),
  );
  app.get('/tz', async (_req, reply) => reply.redirect('/tz/'));

  const address = await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 8300 });
  const origin = address.replace('localhost', '127.0.0.1');
  return { app, ctx, origin, close: () => app.close() };
}
