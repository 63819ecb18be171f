// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoint } from '../src/app/base/contract';
import { DOC_LIST_EP, PROJECT_LIST_EP } from '../src/app/constructionUnits/api';
import { CUST_LIST_EP } from '../src/app/custManage/api';
import { CUSTOMER_LIST_EP } from '../src/app/pickers/api';
import { SAVE_CLOCK_EP } from '../src/app/signIn/api';
import { fail, ok, route, shared } from './context';
import type { RouteModule } from './routes';
import { TEST_CONTROL_HEADER } from './routes/testControl';
import { createDevServer, type DevServer, FIELD_SIZE_LIMIT } from './server';
import { controlPost, rawExchange, sendForm } from './testClient';

/** A server with one demo user and `a/echo`, which answers what `answer` makes of the fields. */
const echoServer = (answer: (fields: Record<string, string>) => unknown) =>
  createDevServer({
    port: 0,
    distDir: '/nonexistent',
    routes: [
      (app, ctx) => {
        ctx.addUser({ id: 'u1', account: 'demo', password: 'x', name: '演示' });
        // The endpoint path is a/echo, while raw requests below use /tz/a/echo. Whatever answer
        // returns becomes the datas of a successful reply.
        route(app, ctx, endpoint('a/echo'), (_req, fields) => ok(answer(fields)));
      },
    ],
  });

describe('the development server', () => {
  let server: DevServer;
  const post = (path: string, body: Record<string, string>, token?: string) => sendForm(server, path, body, token);

  beforeAll(async () => {
    // The fields are returned unchanged, so datas shows exactly what the server read from a post.
    server = await echoServer((fields) => fields);
  });
  afterAll(() => server.close());

  it('answers in the envelope and refuses a missing or expired token with 1004', async () => {
    const token = server.ctx.issueToken('u1');
    expect(await (await post('a/echo', { a: '名' }, token)).json()).toEqual({
      resultCode: 200,
      resultMessage: '操作成功',
      datas: { a: '名' },
    });
    expect((await (await post('a/echo', {})).json()).resultCode).toBe(1004);
    // Setting the expiry to 0 ages the session without waiting. The token is still in the session
    // table, so this is a different case from the missing token above.
    server.ctx.sessions.get(token)!.expires = 0;
    expect((await (await post('a/echo', {}, token)).json()).resultCode).toBe(1004);
  });

  it('switches faults per path and logs requests without secrets', async () => {
    const token = server.ctx.issueToken('u1');
    // With times set to 1 the fault serves one request: the first post gets the 500, the second
    // the normal reply.
    await controlPost(server.origin, '/__test/fault', { path: 'a/echo', code: 500, message: '坏了', times: 1 });
    expect(await (await post('a/echo', {}, token)).json()).toEqual({ resultCode: 500, resultMessage: '坏了' });
    expect((await (await post('a/echo', {}, token)).json()).resultCode).toBe(200);

    // The faults map is the one that the control route writes to, so a fault can also be set
    // directly. Each one here is used up by a single post, before the next is set.
    server.ctx.faults.set('a/echo', { notJson: true, times: 1 });
    expect(await (await post('a/echo', {}, token)).text()).toContain('<html>');
    server.ctx.faults.set('a/echo', { drop: true, times: 1 });
    // A dropped connection gives no response at all, so fetch itself rejects and there is no
    // envelope to read.
    await expect(post('a/echo', {}, token)).rejects.toThrow();

    await post('a/echo', { watvalue: 'secret', pageNo: '2' }, token);
    const log = (await (await fetch(`${server.origin}/__test/log`)).json()) as { fields: Record<string, string> }[];
    // The last entry has to be the echo post, so this also relies on the log request not having
    // added an entry of its own by the time it answers.
    expect(log.at(-1)!.fields).toEqual({ watvalue: '***', pageNo: '2' });
    // Searches the whole log as text, so the token may not turn up under any key, not just in the
    // fields.
    expect(JSON.stringify(log)).not.toContain(token);
  });
});

describe('the development server under hostile input', () => {
  let server: DevServer;
  let token: string;
  const post = (path: string, body: Record<string, string>) => sendForm(server, path, body, token);
  // No Content-Type is set here: fetch derives it from the FormData together with the boundary,
  // and a hand-written one would lack that boundary.
  const multipart = (form: FormData) =>
    fetch(`${server.origin}/tz/a/echo`, { method: 'POST', headers: { token }, body: form });

  beforeAll(async () => {
    // Answering with the number of fields keeps replies to huge posts small and shows whether any
    // field was lost.
    server = await echoServer((fields) => Object.keys(fields).length);
    token = server.ctx.issueToken('u1');
  });
  afterAll(() => server.close());

  /** The server still answers an ordinary post after whatever came before. */
  async function stillServes(): Promise<void> {
    expect(await (await post('a/echo', { a: '1' })).json()).toMatchObject({ resultCode: 200, datas: 1 });
  }

  // The last two paths cannot be resolved as URLs: // has an empty host and //a:b a port that is
  // no number. Parsing them can throw, which must not bring the server down.
  it.each(['/tz/a/echo', '//', '//a:b'])('answers 400 to an upgrade on %s and closes it', async (path) => {
    const { reply, closed } = await rawExchange(
      server.origin,
      `GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
    expect(reply.toString()).toMatch(/^HTTP\/1\.1 400 /);
    // A 400 alone is not enough: a socket left open after a refused upgrade would stay with the
    // server.
    expect(closed).toBe(true);
    await stillServes();
  });

  it('takes a form of 1000 fields and refuses more with 413 at once', async () => {
    // The names f0, f1 and so on are distinct, because repeated keys would collapse into one in an
    // object.
    const fields = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, 'v']));
    expect((await (await post('a/echo', fields(1000))).json()).datas).toBe(1000);
    // The body below repeats a=1 two million times, 8,000,000 characters under a single name, so a
    // count of distinct names would find only one. The time limit catches a server that works
    // through all of it before refusing.
    const started = Date.now();
    const res = await fetch(`${server.origin}/tz/a/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token },
      body: 'a=1&'.repeat(2_000_000),
    });
    expect(res.status).toBe(413);
    expect(Date.now() - started).toBeLessThan(2000);
    await stillServes();
  });

  it('takes a JSON body of 1000 fields and refuses more with 413', async () => {
    const json = (n: number) =>
      fetch(`${server.origin}/tz/a/echo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token },
        body: JSON.stringify(Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, 'v']))),
      });
    expect((await (await json(1000)).json()).datas).toBe(1000);
    // One field more than the accepted 1000, so the two calls pin the limit exactly.
    expect((await json(1001)).status).toBe(413);
    await stillServes();
  });

  it('keeps a bounded summary of each request in the log', async () => {
    // 900 fields of 2000 characters stay under the field count limit, so the post is accepted, yet
    // they hold 1.8 million characters. The log entry must stay below 10,000.
    const fields = Object.fromEntries(Array.from({ length: 900 }, (_, i) => [`f${i}`, 'x'.repeat(2000)]));
    await post('a/echo', { ...fields, pageNo: '2' });
    const entry = server.ctx.log.at(-1)!;
    expect(entry.path).toBe('a/echo');
    expect(JSON.stringify(entry).length).toBeLessThan(10_000);
    // short fields stay as they came, so tests can still read them back
    await post('a/echo', { pageNo: '3', password: 'secret' });
    expect(server.ctx.log.at(-1)!.fields).toEqual({ pageNo: '3', password: '***' });
  });

  // Each case passes a function that builds its form, so the large bodies are allocated only when
  // that case runs.
  it.each([
    [
      'files over the body limit together',
      () => {
        const form = new FormData();
        // Two files of 16 MiB make 32 MiB together; the case is about their sum, not about one
        // oversized file.
        for (let i = 0; i < 2; i++) form.append(`file${i}`, new Blob([new Uint8Array(16 * 1024 * 1024)]), `${i}.bin`);
        return form;
      },
      413,
    ],
    [
      'a text field over the field limit',
      () => {
        const form = new FormData();
        // One character over the limit; the accepting test further down sends exactly
        // FIELD_SIZE_LIMIT, so both sides of the edge are covered.
        form.append('remark', 'x'.repeat(FIELD_SIZE_LIMIT + 1));
        return form;
      },
      413,
    ],
    [
      'more than 1000 fields',
      () => {
        const form = new FormData();
        for (let i = 0; i < 1001; i++) form.append(`f${i}`, 'v');
        return form;
      },
      413,
    ],
  ])('refuses a multipart post with %s', async (_name, build, status) => {
    const res = await multipart(build());
    expect(res.status).toBe(status);
    await stillServes();
  });

  it('takes a multipart post within the limits', async () => {
    const form = new FormData();
    form.append('remark', 'x'.repeat(FIELD_SIZE_LIMIT));
    form.append('file', new Blob([new Uint8Array(1024)]), 'a.bin');
    // The form has two parts but datas is 1: the file is not counted among the fields.
    expect(await (await multipart(form)).json()).toMatchObject({ resultCode: 200, datas: 1 });
  });

  // Neither body has the closing --X-- line, so the parser meets the end of the input while still
  // inside a part.
  it.each([
    ['cut off inside a part', '--X\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
    ['cut off inside a part header', '--X\r\nContent-Disposition: form-da'],
  ])('answers 400 to a multipart body %s', async (_name, body) => {
    // The body is a plain string with its boundary declared by hand, since FormData would always
    // write a complete one.
    const res = await fetch(`${server.origin}/tz/a/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=X', token },
      body,
    });
    expect(res.status).toBe(400);
    await stillServes();
  });

  it('refuses a multipart post without a length (its size is unknown until the end)', async () => {
    // The zero chunk ends the body properly, so the request is complete and the 411 can only come
    // from the missing Content-Length.
    const chunked =
      `POST /tz/a/echo HTTP/1.1\r\nHost: x\r\ntoken: ${token}\r\nContent-Type: multipart/form-data; boundary=X\r\n` +
      'Transfer-Encoding: chunked\r\nConnection: close\r\n\r\n0\r\n\r\n';
    expect((await rawExchange(server.origin, chunked)).reply.toString()).toMatch(/^HTTP\/1\.1 411 /);
  });
});

describe('the test controls', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await createDevServer({ port: 0, distDir: '/nonexistent' });
  });
  afterAll(() => server.close());

  // What a page of another site can post without asking first: a form or a plain-text body.
  it.each([
    ['a form post', '/__test/fault', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'path=a'],
    ['a multipart form post', '/__test/fault', { 'Content-Type': 'multipart/form-data; boundary=X' }, '--X--\r\n'],
    ['a text post', '/__test/fault', { 'Content-Type': 'text/plain' }, '{"path":"a"}'],
    ['a post without a body', '/__test/fault', {}, undefined],
    [
      'a form post to an escaped path',
      '/%5F_test/fault',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'path=a',
    ],
  ])('refuse %s', async (_name, path, headers, body) => {
    // Starts from an empty map, so a size of 0 afterwards proves that the refused post stored
    // nothing.
    server.ctx.faults.clear();
    const res = await fetch(`${server.origin}${path}`, { method: 'POST', headers, body });
    // The escaped path must get the same 403: %5F decodes to an underscore, and the guard judges
    // the matched route instead of the address as sent.
    expect(res.status).toBe(403);
    expect(server.ctx.faults.size).toBe(0);
  });

  // The first row has a charset after the media type, which the guard cuts off before comparing.
  // The code comes back as the number 500 from JSON but as the text 500 from a form.
  it.each([
    ['a JSON body', { 'Content-Type': 'application/json; charset=utf-8' }, '{"path":"a/echo","code":500}', 500],
    [
      'the control header',
      { 'Content-Type': 'application/x-www-form-urlencoded', [TEST_CONTROL_HEADER]: '1' },
      'path=a/echo&code=500',
      '500',
    ],
  ])('take %s', async (_name, headers, body, code) => {
    server.ctx.faults.clear();
    const res = await fetch(`${server.origin}/__test/fault`, { method: 'POST', headers, body });
    expect(await res.json()).toEqual({ ok: true });
    // The stored fault holds the code alone: the control route takes path out of the body and uses
    // it as the key.
    expect(server.ctx.faults.get('a/echo')).toEqual({ code });
  });

  it('take a bodiless post with the control header', async () => {
    const token = server.ctx.issueToken('u1001');
    // Without a body there is no userId, and the control then expires the sessions of every user,
    // this token's included.
    const res = await fetch(`${server.origin}/__test/expire`, {
      method: 'POST',
      headers: { [TEST_CONTROL_HEADER]: '1' },
    });
    expect(await res.json()).toEqual({ ok: true });
    // Calls the session lookup directly with a bare object that has just headers and query; the
    // cast gets it past the request type. An expired session reads as null.
    expect(server.ctx.session({ headers: { token }, query: {} } as never)).toBeNull();
  });
});

describe('a route registered by an endpoint descriptor', () => {
  it('has its reply checked against the endpoint’s datas when it compiles', () => {
    // This function is never called, so none of its routes is registered. The test lies in the
    // type check: each expect-error mark turns into a compile error once the line below it is
    // accepted. Vitest strips types without checking them, so a separate type check has to run.
    const typed: RouteModule = (app, ctx) => {
      // The accepted case: one handler may return either a refusal or a reply that matches the
      // declared datas.
      route(app, ctx, SAVE_CLOCK_EP, (_req, f) =>
        f.id ? fail(500, '设置记录不存在') : ok({ id: 'clk-1' }, '保存成功'),
      );
      // @ts-expect-error the record id is text or a number
      route(app, ctx, SAVE_CLOCK_EP, () => ok({ id: true }));
      // @ts-expect-error a field the endpoint does not declare
      route(app, ctx, SAVE_CLOCK_EP, async () => ok({ id: 'clk-1', owner: 'u1001' }));
      // @ts-expect-error a list where the endpoint answers one record
      route(app, ctx, SAVE_CLOCK_EP, () => ok([{ id: 'clk-1' }]));
      // @ts-expect-error the customer list serves two screens: a row the picker takes, the customer list not
      route(app, ctx, shared(CUST_LIST_EP, CUSTOMER_LIST_EP), () => ok({ count: 1, list: [{ name: '客户' }] }));
    };
    expect(typed).toBeTypeOf('function');
  });

  it('shares a route only among descriptors of one path', () => {
    // The call is wrapped in a function so that toThrow can catch the error; called directly, it
    // would throw before expect ran.
    expect(() => shared(PROJECT_LIST_EP, DOC_LIST_EP)).toThrow(/different paths/);
  });
});
