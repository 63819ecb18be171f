// How the route tests call a running development server: a form post to a business path, as the
// app sends one, with the session token header only when a token is given.

import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { TEST_CONTROL_HEADER } from './routes/testControl';
import { createDevServer, type DevServer } from './server';

export function sendForm(
  server: DevServer,
  path: string,
  fields: Record<string, string> = {},
  token?: string | null,
): Promise<Response> {
  return fetch(`${server.origin}/tz/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(fields),
  });
}

/** The server of a test block set up by `devServerFor`, and the session tokens of its users. */
export interface TestServer {
  server: DevServer;
  /** The token of the first user. */
  token: string;
  /** Each user's token by user id. */
  tokens: Record<string, string>;
}

/**
 * A development server (no app files) for the tests of the block that calls it: started before them,
 * closed after them, with a token for each of `users`. With `reset`, the demo data are set back and
 * the tokens issued afresh before each test, so that no test sees what another wrote.
 */
export function devServerFor(users: string | string[] = [], { reset = false } = {}): TestServer {
  const ids = typeof users === 'string' ? [users] : users;
  const dev = { token: '', tokens: {} } as TestServer;
  const issue = () => {
    for (const id of ids) dev.tokens[id] = dev.server.ctx.issueToken(id);
    dev.token = ids.length ? dev.tokens[ids[0]] : '';
  };
  beforeAll(async () => {
    dev.server = await createDevServer({ port: 0, distDir: '/nonexistent' });
    if (!reset) issue();
  });
  if (reset)
    beforeEach(() => {
      dev.server.ctx.reset();
      issue();
    });
  afterAll(() => dev.server.close());
  return dev;
}

/** The JSON reply of a form post. */
export async function postForm(
  server: DevServer,
  path: string,
  fields: Record<string, string> = {},
  token?: string | null,
) {
  return (await sendForm(server, path, fields, token)).json();
}

/** A post to a test control under `/__test/`: JSON with the header the controls ask for. */
export function controlPost(origin: string, path: string, body: unknown = {}): Promise<Response> {
  return fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', [TEST_CONTROL_HEADER]: '1' },
    body: JSON.stringify(body),
  });
}

/** Bytes written on a fresh socket and everything that comes back until the server closes it. */
export function rawExchange(
  origin: string,
  bytes: string | Uint8Array,
  timeoutMs = 3000,
): Promise<{ reply: Buffer; closed: boolean }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ reply: Buffer.concat(chunks), closed: false });
    }, timeoutMs);
    socket.on('data', (c) => chunks.push(c));
    // A reset comes before the close; what arrived until then is the reply.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ reply: Buffer.concat(chunks), closed: true });
    });
  });
}

/**
 * A request as a screen sends it: a form post, a multipart post (text parts and files), a JSON
 * post, or a GET with its query (downloads).
 */
export interface Sent {
  path: string;
  form?: Record<string, string>;
  parts?: [name: string, value: string | Blob, filename?: string][];
  json?: unknown;
  query?: Record<string, string>;
}

/** The status and body (JSON when the reply is JSON, else text) of a request with a session token. */
export async function send(server: DevServer, sent: Sent, token: string) {
  const url = `${server.origin}/tz/${sent.path}${sent.query ? `?${new URLSearchParams(sent.query)}` : ''}`;
  let res: Response;
  if (sent.parts) {
    const body = new FormData();
    for (const [name, value, filename] of sent.parts)
      if (typeof value === 'string') body.append(name, value);
      else body.append(name, value, filename ?? '');
    res = await fetch(url, { method: 'POST', headers: { token }, body });
  } else if (sent.json !== undefined) {
    res = await fetch(url, {
      method: 'POST',
      headers: { token, 'Content-Type': 'application/json' },
      body: JSON.stringify(sent.json),
    });
  } else if (sent.form) {
    res = await sendForm(server, sent.path, sent.form, token);
  } else res = await fetch(url, { headers: { token } });
  const text = await res.text();
  const body = (res.headers.get('content-type') ?? '').includes('json') ? JSON.parse(text) : text;
  return { status: res.status, body, headers: res.headers };
}

/** The last segment of a path that changes what the server holds. */
const WRITES =
  /^(save|add|update|delete|del|remove|withdraw|approval|submit|upload|read[A-Z]|modify|login|qrLogin|confirm|punch|signIn|cancel)/i;

/** The business paths a server answers to a POST that only read, from its route tree. */
export function readRoutes(server: DevServer): string[] {
  const stack: string[] = [];
  const paths: string[] = [];
  for (const line of server.app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = /^([│ ]*)(?:├── |└── )(.*?) \(([^)]*)\)$/.exec(line);
    if (!m) continue;
    stack.length = m[1].length / 4;
    stack.push(m[2]);
    const path = stack.join('');
    const last = path.split('/').at(-1) ?? '';
    if (path.startsWith('/tz/') && m[3].includes('POST') && !WRITES.test(last)) paths.push(path.slice('/tz/'.length));
  }
  return paths;
}
