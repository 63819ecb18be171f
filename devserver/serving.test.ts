// @vitest-environment node

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoint } from '../src/app/base/contract';
import { precompressDir } from '../tools/precompress';
import { ok, route } from './context';
import { cacheControlOf, createDevServer, type DevServer } from './server';

/**
 * Spelled out here as well as in cacheControlOf, so a change to the long-lived policy has to be
 * made in both places.
 */
const YEAR = 'public, max-age=31536000, immutable';
const SCRIPT = `export const rows = [${Array.from({ length: 200 }, (_, i) => `'第${i}行'`).join(', ')}];\n`;
const PAGE = `<!doctype html><html><body>${'<p>协同办公</p>'.repeat(60)}</body></html>`;

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request as a browser sends it, the body as it came over the wire (not decoded). */
function get(server: DevServer, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  // node:http hands over a compressed body as received, whereas fetch would decode it and hide the
  // length that the tests compare. A failed connection rejects through the error event instead of
  // leaving the test waiting.
  return new Promise((resolve, reject) => {
    const req = request(`${server.origin}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the built app', () => {
  let dist: string;
  let server: DevServer;

  // The order matters: the files must be there before precompressDir makes copies of them, and the
  // folder before createDevServer, which checks once at start whether it exists and otherwise
  // registers no static routes.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'tz-serving-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), PAGE);
    writeFileSync(join(dist, 'screen.html'), PAGE);
    // The eight characters between the dash and the extension are what HASHED looks for, together
    // with the assets folder. A shorter suffix would turn the expected year into no-cache.
    writeFileSync(join(dist, 'assets', 'login-DRXDg85Y.js'), SCRIPT);
    // Equal bytes would shrink to almost nothing, so receiving all 2048 shows that no compressed
    // copy was sent.
    writeFileSync(join(dist, 'assets', 'banner1-BALJbrO7.jpg'), Buffer.alloc(2048, 7));
    precompressDir(dist);
    server = await createDevServer({
      port: 0,
      distDir: dist,
      routes: [(app, ctx) => route(app, ctx, endpoint('a/echo'), () => ok({ n: 1 }), { open: true })],
    });
  });
  afterAll(async () => {
    // The server is undefined when the setup failed before it started; the optional call then lets
    // the folder still be removed.
    await server?.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    [undefined, 'identity', (b: Buffer) => b],
  ])('sends a hashed chunk compressed as %s, kept for a year', async (encoding, accept, decode) => {
    const res = await get(server, '/tz/assets/login-DRXDg85Y.js', { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    // For the identity row the expected value is undefined, so the header must be absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(YEAR);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(decode(res.body).toString()).toBe(SCRIPT);
    // SCRIPT.length counts characters, not bytes: 1712 of them, so the compressed body must stay
    // below about 571 bytes, although the script takes 2512 bytes in UTF-8.
    if (encoding) expect(res.body.length).toBeLessThan(SCRIPT.length / 3);
  });

  it('sends a picture as it is, kept for a year', async () => {
    const res = await get(server, '/tz/assets/banner1-BALJbrO7.jpg', { 'accept-encoding': 'gzip, br' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).toBe(YEAR);
    expect(res.body.length).toBe(2048);
  });

  it.each([['/tz/'], ['/tz/index.html'], ['/tz/screen.html?__path=model%2Fworkbench']])(
    'has the browser ask again for the document %s, answered 304 while unchanged',
    async (path) => {
      const first = await get(server, path, { 'accept-encoding': 'br' });
      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      expect(first.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(first.body).toString()).toBe(PAGE);
      const etag = String(first.headers.etag);
      expect(etag).toBeTruthy();
      // The same accept-encoding goes along because the ETag belongs to the file that was sent,
      // here the .br copy; another encoding would be compared with another file's tag.
      const again = await get(server, path, { 'accept-encoding': 'br', 'if-none-match': etag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    },
  );

  it('never lets a business reply or a missing file be kept', async () => {
    // Written out because get() sends no body. The post carries no token, which the echo route
    // accepts as it is registered open.
    const reply = await new Promise<Reply>((resolve, reject) => {
      const req = request(
        `${server.origin}/tz/a/echo`,
        { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        },
      );
      req.on('error', reject);
      req.end('a=1');
    });
    expect(JSON.parse(reply.body.toString()).datas).toEqual({ n: 1 });
    expect(reply.headers['cache-control']).toBe('no-store');
    // The name fits the hashed pattern, but with no file to send setHeaders does not run, and the
    // onSend hook fills in no-store. A 404 kept for a year would hide a file that appears later.
    const missing = await get(server, '/tz/assets/gone-AAAAAAAA.js');
    expect(missing.status).toBe(404);
    expect(missing.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['/dist/assets/login-DRXDg85Y.js', YEAR],
    ['/dist/assets/login-DRXDg85Y.js.br', YEAR],
    ['/dist/assets/login.js', 'no-cache'],
    ['/dist/index.html', 'no-cache'],
    ['/dist/sw.js', 'no-cache'],
  ])('caches %s as %s', (path, expected) => {
    expect(cacheControlOf(path)).toBe(expected);
  });
});
