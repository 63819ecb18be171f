// What every route module of the development server shares: the envelope helpers, the
// registration of a business route by the app's endpoint descriptor, the session table, the
// switchable faults and the request log.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DatasOf, Endpoint } from '../src/app/base/contract';

/** A success: code 200 and the `datas` of the route's endpoint. */
export interface Answer<D> {
  resultCode: 200;
  resultMessage: string;
  datas: D;
}

/** A reply without `datas`: a refusal, or a success that carries nothing. It fits every route. */
export interface Bare {
  resultCode: number | string;
  resultMessage: string;
  datas?: undefined;
}

/** What a route answers: the envelope, or the reply it has sent itself (a file, a picture). */
export type Reply<D> = Answer<D> | Bare | FastifyReply;

/**
 * A success with `datas`. Its type is the one of the route the reply is for (or named, as in
 * `ok<T>(…)`), never the value's: a field the endpoint does not declare, or of another type,
 * fails to compile. A helper that builds a reply outside a handler names its type.
 */
export function ok(): Bare;
export function ok<D>(datas: NoInfer<D>, resultMessage?: string): Answer<D>;
export function ok(datas?: unknown, resultMessage = '操作成功'): Answer<unknown> | Bare {
  return { resultCode: 200, resultMessage, datas };
}

export const fail = (resultCode: number, resultMessage: string): Bare => ({ resultCode, resultMessage });

/**
 * A request the server will not carry out, thrown by a check anywhere below a handler: the route
 * answers the envelope with `code` and the message, under HTTP `status`.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 500,
    readonly status = 200,
  ) {
    super(message);
  }
}

/** Stops the request with a refusal naming what is wrong. */
export function refuse(message: string, code = 500, status = 200): never {
  throw new Refusal(message, code, status);
}

/** A demo user of the session table. */
export interface DemoUser {
  id: string;
  account: string;
  password: string;
  name: string;
  deptName?: string;
  deptid?: string;
  roleList?: { enname: string }[];
}

export interface Session {
  token: string;
  userId: string;
  expires: number;
}

export interface Fault {
  /** Reply with this result code instead. */
  code?: number;
  message?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** Answer with a body that is not JSON. */
  notJson?: boolean;
  /** Answer with this HTTP status. */
  status?: number;
  /** Apply to this many requests, then clear; forever when absent. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** Field names and values, bounded (see `summary`); values of secret fields are masked. */
  fields: Record<string, unknown>;
  token: string | null;
  at: number;
}

/** One entry of the dev server's demo menu: an entry screen the app has built. */
export interface DemoEntry {
  /** The screen's address, with the query it reads. */
  path: string;
  title: string;
  /** Who may open it: staff, team, or anyone (no sign-in needed). */
  who?: 'staff' | 'team' | 'any';
  /** The demo account to sign in with, where it is not 张伟 (staff) or 李建 (team). */
  account?: string;
  /** Named parameters the screen is opened with: the record a detail screen shows. */
  params?: Record<string, string> | (() => Record<string, string>);
  /** What the entry shows where its title does not say, or why it shows little. */
  note?: string;
  /** A shell whose tabs carry the launch shell's tab ids: opened in the launch shell's place. */
  alone?: boolean;
}

/** A position in decimal degrees. */
export interface Position {
  longitude: number;
  latitude: number;
}

/** Settings of a server, fixed when it starts (`npm start` reads them from the environment). */
export interface ServerSettings {
  /** Where the demo punch rule's attendance place stands; unset, where a demo account first reports being. */
  punchPlace?: Position;
  /**
   * The data the server is seeded with: the demo office, or the demo office in a company of
   * 5,000 people in 200 departments, with 5,000 to-do rows and 2,000 messages for 张伟.
   */
  seed?: 'demo' | 'company';
}

/** What one log entry keeps at most: values, and characters of text. */
const LOG_NODES = 200;
const LOG_CHARS = 4000;
const LOG_DEPTH = 4;

/**
 * A value as the log keeps it: short text and small objects as they came, long text cut, a
 * multipart part as its text or its file's name, type and size, and nothing past the budget.
 */
function summary(v: unknown, budget: { nodes: number; chars: number }, depth = 0): unknown {
  budget.nodes -= 1;
  if (budget.nodes < 0) return '…';
  if (typeof v === 'string') {
    const keep = Math.max(0, Math.min(v.length, budget.chars));
    budget.chars -= keep;
    return keep < v.length ? `${v.slice(0, keep)}…(${v.length})` : v;
  }
  if (!v || typeof v !== 'object') return v;
  if (depth >= LOG_DEPTH) return '…';
  if ('fieldname' in v && 'type' in v) {
    const part = v as { type: string; value?: unknown; filename?: string; mimetype?: string; _buf?: Buffer | null };
    if (part.type !== 'file') return summary(part.value, budget, depth);
    return { filename: part.filename, mimetype: part.mimetype, size: part._buf?.length ?? null };
  }
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    for (const item of v) {
      if (budget.nodes <= 0) break;
      out.push(summary(item, budget, depth + 1));
    }
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const k in v) {
    if (!Object.hasOwn(v, k)) continue;
    if (budget.nodes <= 0) break;
    out[k] = summary((v as Record<string, unknown>)[k], budget, depth + 1);
  }
  return out;
}

const SECRET_FIELDS = new Set(['watvalue', 'password', 'oldPassword', 'newPassword', 'newPassword1', 'token']);

export class ServerContext {
  readonly sessions = new Map<string, Session>();
  readonly faults = new Map<string, Fault>();
  readonly log: LoggedRequest[] = [];
  readonly users = new Map<string, DemoUser>();
  readonly demo: DemoEntry[] = [];
  /** Lifetime of a session token in ms. */
  tokenLifetime = 8 * 60 * 60 * 1000;
  private readonly resets: (() => void)[] = [];

  constructor(readonly settings: ServerSettings = {}) {}

  /** Registers the seeding of a module's state; run at start and on every reset. */
  onReset(seed: () => void): void {
    this.resets.push(seed);
    seed();
  }

  reset(): void {
    this.sessions.clear();
    this.faults.clear();
    this.log.length = 0;
    for (const seed of this.resets) seed();
  }

  addUser(user: DemoUser): void {
    this.users.set(user.account, user);
  }

  userById(id: string): DemoUser | undefined {
    for (const u of this.users.values()) if (u.id === id) return u;
    return undefined;
  }

  issueToken(userId: string): string {
    const token = randomBytes(18).toString('base64url');
    this.sessions.set(token, { token, userId, expires: Date.now() + this.tokenLifetime });
    return token;
  }

  /** The session of a request's `token` header or query; null when missing or expired. */
  session(req: FastifyRequest): Session | null {
    const token = tokenOf(req);
    const s = token ? this.sessions.get(token) : undefined;
    if (!s || s.expires < Date.now()) return null;
    return s;
  }

  user(req: FastifyRequest): DemoUser | undefined {
    const s = this.session(req);
    return s ? this.userById(s.userId) : undefined;
  }

  record(req: FastifyRequest, path: string): void {
    const budget = { nodes: LOG_NODES, chars: LOG_CHARS };
    const fields: Record<string, unknown> = {};
    for (const src of [req.query, req.body]) {
      if (!src || typeof src !== 'object') continue;
      for (const k in src as Record<string, unknown>) {
        if (!Object.hasOwn(src, k)) continue;
        if (budget.nodes <= 0) break;
        fields[k] = SECRET_FIELDS.has(k) ? '***' : summary((src as Record<string, unknown>)[k], budget);
      }
    }
    this.log.push({ method: req.method, path, fields, token: tokenOf(req) ? '***' : null, at: Date.now() });
    if (this.log.length > 2000) this.log.shift();
  }

  /** The fault switched on for a path, consumed once per request. */
  takeFault(path: string): Fault | null {
    const f = this.faults.get(path);
    if (!f) return null;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.delete(path);
    }
    return f;
  }
}

export function tokenOf(req: FastifyRequest): string | null {
  const header = req.headers.token;
  if (typeof header === 'string' && header) return header;
  const q = (req.query as Record<string, unknown> | undefined)?.token;
  return typeof q === 'string' && q ? q : null;
}

/** Request fields, form-encoded or multipart text fields, as plain text values. */
export function fieldsOf(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const src = { ...((req.query ?? {}) as Record<string, unknown>), ...((req.body ?? {}) as Record<string, unknown>) };
  for (const [k, v] of Object.entries(src)) {
    const one = Array.isArray(v) ? v[v.length - 1] : v;
    if (one && typeof one === 'object' && 'value' in one) out[k] = String((one as { value: unknown }).value ?? '');
    else if (one !== undefined && one !== null && typeof one !== 'object') out[k] = String(one);
  }
  return out;
}

/** Every value a repeated request field carries, in order (a check box sends one per tick). */
export function valuesOf(req: FastifyRequest, name: string): string[] {
  const v = ((req.body ?? {}) as Record<string, unknown>)[name] ?? ((req.query ?? {}) as Record<string, unknown>)[name];
  const all = Array.isArray(v) ? v : v === undefined ? [] : [v];
  return all.map((one) =>
    one && typeof one === 'object' && 'value' in one ? String((one as { value: unknown }).value ?? '') : String(one),
  );
}

/** A route's handler: the request, its fields as text, and the reply to send a file through. */
export type RouteHandler<D> = (
  req: FastifyRequest,
  fields: Record<string, string>,
  reply: FastifyReply,
) => Reply<D> | Promise<Reply<D>>;

export interface RouteOptions {
  /** Answer without a valid session token (sign-in). Default false. */
  open?: boolean;
  /** Default: GET for an endpoint the app fetches with a GET, else both. */
  method?: 'POST' | 'GET';
}

/** The path a route serves for an endpoint: the descriptor's path without the query some carry. */
const routePath = (ep: Endpoint<unknown, unknown>) => ep.path.split('?')[0];

type Intersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

/** One descriptor for several of one path, checked to be so; the types are the caller's to give. */
function samePath(eps: readonly Endpoint<unknown, unknown>[]): Endpoint<unknown, never> {
  const paths = new Set(eps.map(routePath));
  if (paths.size !== 1) throw new Error(`endpoints of different paths: ${[...paths].join(', ')}`);
  return { path: eps[0].path, body: eps[0].body };
}

/**
 * One request that several screens declare each in its own folder: the route's reply has to
 * satisfy every one of them.
 */
export const shared = <const E extends readonly Endpoint<unknown, unknown>[]>(
  ...eps: E
): Endpoint<unknown, Intersection<DatasOf<E[number]>>> => samePath(eps);

/** Requests of one path that a field tells apart: the route answers any one of their replies. */
export const oneOf = <const E extends readonly Endpoint<unknown, unknown>[]>(
  ...eps: E
): Endpoint<unknown, DatasOf<E[number]>> => samePath(eps);

/**
 * Registers a business endpoint under `/tz/` by its descriptor: log, faults, session check, then
 * the handler, whose reply is checked against the endpoint's `datas` when it compiles.
 */
export function route<E extends Endpoint<unknown, unknown>>(
  app: FastifyInstance,
  ctx: ServerContext,
  ep: E,
  handler: RouteHandler<DatasOf<E>>,
  opts: RouteOptions = {},
): void {
  const path = routePath(ep);
  app.route({
    method: opts.method ? [opts.method] : ep.body === 'get' ? ['GET'] : ['POST', 'GET'],
    url: `/tz/${path}`,
    handler: async (req, reply) => {
      ctx.record(req, path);
      const fault = ctx.takeFault(path);
      if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault?.drop) {
        req.raw.socket.destroy();
        return reply;
      }
      if (fault?.notJson) return reply.type('text/html').send('<html>服务器错误</html>');
      if (fault?.status) return reply.code(fault.status).send({ error: fault.status });
      if (fault?.code !== undefined) return fail(fault.code, fault.message ?? '服务器拒绝了请求');
      if (!opts.open && !ctx.session(req)) return fail(1004, '登录超时');
      try {
        return await handler(req, fieldsOf(req), reply);
      } catch (e) {
        if (e instanceof Refusal) {
          reply.code(e.status);
          return fail(e.code, e.message);
        }
        // The transport's own refusals (a file over the size limit) keep their status.
        const status = (e as { statusCode?: number }).statusCode;
        if (status && status < 500) throw e;
        // Anything else is the server's own fault: logged, and never its text to the client.
        req.log.error(e);
        return fail(500, '服务器处理请求失败');
      }
    },
  });
}

/** The page a `pageNo` field asks for, counted from 1; missing or unreadable asks for the first. */
export function pageNumber(pageNo: string | undefined): number {
  return Math.max(1, Number.parseInt(pageNo ?? '1', 10) || 1);
}

/** Most rows a page may ask for. */
export const MAX_PAGE_SIZE = 50;

/** The rows a page of a `pageSize` field holds: a whole number from 1 to the most, else `fallback`. */
export function pageSizeOf(pageSize: string | undefined, fallback = 10): number {
  const n = /^\d{1,9}$/.test((pageSize ?? '').trim()) ? Number(pageSize) : 0;
  return n >= 1 ? Math.min(n, MAX_PAGE_SIZE) : fallback;
}

/** A page {count, list} of rows, 10 by default, for `pageNo` counted from 1. */
export function pageOf<T>(rows: T[], pageNo: string | undefined, pageSize = 10): { count: number; list: T[] } {
  const n = pageNumber(pageNo);
  const size = Math.max(1, Math.floor(pageSize));
  return { count: rows.length, list: rows.slice((n - 1) * size, n * size) };
}
