// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { bodies } from '../src/app/im/pushBodies';
import {
  decodeFrame,
  encodeFrame,
  heartbeatResponseFrame,
  MESSAGE,
  REPLYBODY,
  S_H_RQ,
  SENTBODY,
} from '../src/app/im/pushFrame';
import { ServerContext } from './context';
import { attachPushPeer, type PushPeerOptions } from './push';
import { createDevServer, type DevServer } from './server';

/** A client socket that keeps every frame it receives. */
function connect(origin: string) {
  const ws = new WebSocket(`${origin.replace(/^http/, 'ws')}/push`);
  const frames: { type: number; body: Uint8Array }[] = [];
  const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()));
  const opened = new Promise<void>((resolve, reject) => {
    ws.on('open', () => resolve());
    ws.on('error', reject);
  });
  ws.on('message', (data) => frames.push(decodeFrame(new Uint8Array(data as Buffer))));
  const bind = (account: string) =>
    ws.send(
      encodeFrame(SENTBODY, bodies.encodeSentBody({ key: 'client_bind', data: { account, channel: 'browser' } }))!,
    );
  return { ws, frames, opened, closed, bind };
}

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('the push peer of the dev server', () => {
  let server: DevServer;
  const post = (path: string, body: unknown = {}) =>
    fetch(`${server.origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json());

  afterEach(async () => {
    await server?.close();
  });

  it('answers a bind with a ReplyBody and pushes a Message to the bound account only', async () => {
    server = await createDevServer({ port: 0, distDir: '/nonexistent' });
    const a = connect(server.origin);
    const b = connect(server.origin);
    await Promise.all([a.opened, b.opened]);
    a.bind('phone_u1001');
    b.bind('phone_u1002');
    await until(() => a.frames.length === 1 && b.frames.length === 1);
    expect(a.frames[0].type).toBe(REPLYBODY);
    expect(bodies.decodeReplyBody(a.frames[0].body)).toMatchObject({ key: 'client_bind', code: '200' });

    const sent = await post('/__test/push', {
      account: 'phone_u1001',
      action: '2',
      title: '标题',
      content: '内容',
      extra: '{}',
    });
    expect(sent).toEqual({ ok: true, delivered: 1 });
    await until(() => a.frames.length === 2);
    expect(a.frames[1].type).toBe(MESSAGE);
    expect(bodies.decodeMessage(a.frames[1].body)).toMatchObject({
      action: '2',
      title: '标题',
      content: '内容',
      extra: '{}',
    });
    expect(await post('/__test/push', { account: 'phone_nobody', action: '999' })).toEqual({ ok: true, delivered: 0 });
    expect(b.frames).toHaveLength(1);
    // a forced-offline notice arrives and then the peer closes that connection
    expect(await post('/__test/push', { account: 'phone_u1002', action: '999' })).toEqual({ ok: true, delivered: 1 });
    await b.closed;
    expect(bodies.decodeMessage(b.frames[1].body).action).toBe('999');

    const state = await fetch(`${server.origin}/__test/push/state`).then((r) => r.json());
    expect(state.binds.map((d: Record<string, string>) => d.account)).toEqual(['phone_u1001', 'phone_u1002']);
    a.ws.close();
  });

  it('when stopped closes its connections and refuses new ones until started again', async () => {
    server = await createDevServer({ port: 0, distDir: '/nonexistent' });
    const a = connect(server.origin);
    await a.opened;
    await post('/__test/push/stop');
    await a.closed;
    await expect(connect(server.origin).opened).rejects.toThrow(/503/);
    await post('/__test/push/start');
    const c = connect(server.origin);
    await c.opened;
    c.ws.close();
  });
});

describe('heartbeats of the push peer', () => {
  let app: FastifyInstance;
  let origin: string;
  async function listen(options: PushPeerOptions) {
    app = Fastify();
    attachPushPeer(app, new ServerContext(), options);
    origin = await app.listen({ host: '127.0.0.1', port: 0 });
  }
  afterEach(async () => {
    await app?.close();
  });

  it('closes a connection that does not answer and keeps one that does', async () => {
    await listen({ heartbeatIntervalMs: 40, heartbeatTimeoutMs: 150 });
    const silent = connect(origin);
    const answering = connect(origin);
    answering.ws.on('message', (data) => {
      if (decodeFrame(new Uint8Array(data as Buffer)).type === S_H_RQ) answering.ws.send(heartbeatResponseFrame());
    });
    await Promise.all([silent.opened, answering.opened]);
    const openedAt = Date.now();
    await silent.closed;
    expect(Date.now() - openedAt).toBeGreaterThanOrEqual(150);
    expect(silent.frames[0].type).toBe(S_H_RQ);
    await new Promise((r) => setTimeout(r, 300));
    expect(answering.ws.readyState).toBe(WebSocket.OPEN);
    answering.ws.close();
  });
});
