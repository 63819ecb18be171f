// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { business, ok } from './context';
import { createDevServer, type DevServer } from './server';
import { sendForm } from './testClient';

describe('the development server', () => {
  let server: DevServer;
  const post = (path: string, body: Record<string, string>, token?: string) => sendForm(server, path, body, token);

  beforeAll(async () => {
    server = await createDevServer({
      port: 0,
      distDir: '/nonexistent',
      routes: [
        (app, ctx) => {
          ctx.addUser({ id: 'u1', account: 'demo', password: 'x', name: '演示' });
          business(app, ctx, 'a/echo', (_req, fields) => ok(fields));
        },
      ],
    });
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
    server.ctx.sessions.get(token)!.expires = 0;
    expect((await (await post('a/echo', {}, token)).json()).resultCode).toBe(1004);
  });

  it('switches faults per path and logs requests without secrets', async () => {
    const token = server.ctx.issueToken('u1');
    await fetch(`${server.origin}/__test/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: 'a/echo', code: 500, message: '坏了', times: 1 }),
    });
    expect(await (await post('a/echo', {}, token)).json()).toEqual({ resultCode: 500, resultMessage: '坏了' });
    expect((await (await post('a/echo', {}, token)).json()).resultCode).toBe(200);

    server.ctx.faults.set('a/echo', { notJson: true, times: 1 });
    expect(await (await post('a/echo', {}, token)).text()).toContain('<html>');
    server.ctx.faults.set('a/echo', { drop: true, times: 1 });
    await expect(post('a/echo', {}, token)).rejects.toThrow();

    await post('a/echo', { watvalue: 'secret', pageNo: '2' }, token);
    const log = (await (await fetch(`${server.origin}/__test/log`)).json()) as { fields: Record<string, string> }[];
    expect(log.at(-1)!.fields).toEqual({ watvalue: '***', pageNo: '2' });
    expect(JSON.stringify(log)).not.toContain(token);
  });
});
