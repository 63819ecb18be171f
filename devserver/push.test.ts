// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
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
import { controlPost, rawExchange } from './testClient';

/** A client socket that keeps every frame it receives. */
function connect(origin: string) {
  // Only the leading "http" is replaced, so an https origin would become wss.
  const ws = new WebSocket(`${origin.replace(/^http/, 'ws')}/push`);
  const frames: { type: number; body: Uint8Array }[] = [];
  const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()));
  // A refused upgrade arrives as an error event and rejects this promise. The listener stays on
  // after opening, so a later socket error is absorbed instead of being thrown as an unhandled
  // event.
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

/**
 * Polls every 10 ms and throws once `ms` has passed, so a frame that never comes fails at the
 * awaiting line.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('the push peer of the dev server', () => {
  let server: DevServer;
  const post = (path: string, body: unknown = {}) => controlPost(server.origin, path, body).then((r) => r.json());

  // Each test here starts its own server; the optional call covers a first start that failed and
  // left `server` unset.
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
    // The peer stores the account before it replies, so once both replies are in, a push can find
    // both connections. Pushing earlier could reach nobody.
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
    // An unknown account is still ok with 0 delivered; the route answers ok: false only when no
    // account is given.
    expect(await post('/__test/push', { account: 'phone_nobody', action: '999' })).toEqual({ ok: true, delivered: 0 });
    expect(b.frames).toHaveLength(1);
    // a forced-offline notice arrives and then the peer closes that connection
    expect(await post('/__test/push', { account: 'phone_u1002', action: '999' })).toEqual({ ok: true, delivered: 1 });
    // The notice is sent before the peer starts the close, so after this wait `b.frames[1]` is
    // present.
    await b.closed;
    expect(bodies.decodeMessage(b.frames[1].body).action).toBe('999');

    const state = await fetch(`${server.origin}/__test/push/state`).then((r) => r.json());
    // `binds` logs requests rather than live connections, so the second account stays listed
    // although its socket is gone.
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

/** A client frame: FIN and opcode, the length in its shortest form (or as given), masked unless told not to. */
function wsFrame(first: number, payload: number[], opts: { masked?: boolean; length?: number[] } = {}): number[] {
  const masked = opts.masked ?? true;
  const n = payload.length;
  // A payload of 5 gives [5], 300 gives [126, 1, 44], and 65,539 gives [127, 0, 0, 0, 0, 0, 1, 0,
  // 3]. A given `length` replaces this, so a frame can announce more than it carries.
  const length =
    opts.length ??
    (n < 126
      ? [n]
      : n < 0x10000
        ? [126, n >> 8, n & 0xff]
        : [127, 0, 0, 0, 0, n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]);
  const mask = [1, 2, 3, 4];
  // The mask flag is the top bit of the first length byte, so [126, 1, 44] becomes [254, 1, 44].
  // This writes into a `length` passed by the caller, which therefore needs an array of its own
  // per frame.
  length[0] |= masked ? 0x80 : 0;
  const body = masked ? payload.map((b, i) => b ^ mask[i % 4]) : payload;
  return [first, ...length, ...(masked ? mask : []), ...body];
}

const HANDSHAKE =
  'GET /push HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
  'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n';

describe('the push peer under bad frames', () => {
  let server: DevServer;
  // One server serves all the cases, so a frame that brought it down would fail the later ones
  // too.
  beforeAll(async () => {
    server = await createDevServer({ port: 0, distDir: '/nonexistent' });
  });
  afterAll(() => server.close());

  // In the first byte 0x80 is FIN, 0x40 is RSV1 and the low four bits are the opcode: 0xc2 is a
  // final binary frame with RSV1 set. The close payload 0x03, 0xe7 is 3 * 256 + 231 = 999.
  it.each([
    ['an unmasked client frame', wsFrame(0x82, [0], { masked: false })],
    ['opcode 3', wsFrame(0x83, [])],
    ['RSV1 set without an extension', wsFrame(0xc2, [0])],
    ['invalid UTF-8 in a text frame', wsFrame(0x81, [0xff, 0xfe])],
    ['a close code of 999', wsFrame(0x88, [0x03, 0xe7])],
    ['an announced length of 2^62', wsFrame(0x82, [], { length: [127, 0x40, 0, 0, 0, 0, 0, 0, 0] })],
    ['a message longer than a push frame can be', wsFrame(0x82, new Array(3 + 65_536).fill(0))],
  ])('closes a connection that sends %s and serves on', async (_name, frame) => {
    const handshake = Buffer.from(HANDSHAKE);
    const { reply, closed } = await rawExchange(server.origin, Buffer.concat([handshake, Buffer.from(frame)]));
    // The 101 shows the upgrade itself was accepted, so the close that follows comes from the
    // frame and not from a refused handshake.
    expect(reply.toString('latin1')).toMatch(/^HTTP\/1\.1 101 /);
    expect(closed).toBe(true);
    expect((await fetch(`${server.origin}/__test/push/state`)).status).toBe(200);
    const next = connect(server.origin);
    await next.opened;
    next.bind('phone_u1001');
    await until(() => next.frames.length === 1);
    next.ws.close();
  });

  it('takes the largest frame the protocol allows', async () => {
    const next = connect(server.origin);
    await next.opened;
    // 65,535 is 0xffff. Frames of one socket are handled in order, so an answer to the bind sent
    // next shows that the connection outlived this one.
    next.ws.send(encodeFrame(SENTBODY, new Uint8Array(65_535))!);
    next.bind('phone_u1001');
    await until(() => next.frames.length === 1);
    expect(next.ws.readyState).toBe(WebSocket.OPEN);
    next.ws.close();
  });
});

describe('heartbeats of the push peer', () => {
  let app: FastifyInstance;
  let origin: string;
  async function listen(options: PushPeerOptions) {
    app = Fastify();
    // The peer adds routes and a hook, which Fastify accepts only before it starts listening.
    attachPushPeer(app, new ServerContext(), options);
    origin = await app.listen({ host: '127.0.0.1', port: 0 });
  }
  afterEach(async () => {
    await app?.close();
  });

  it('closes a connection that does not answer and keeps one that does', async () => {
    // The first request goes out about 40 ms after connecting and its deadline falls 150 ms later,
    // near 190 ms. Ticks in between send nothing while a deadline is pending, so they cannot
    // postpone it.
    await listen({ heartbeatIntervalMs: 40, heartbeatTimeoutMs: 150 });
    const silent = connect(origin);
    const answering = connect(origin);
    answering.ws.on('message', (data) => {
      if (decodeFrame(new Uint8Array(data as Buffer)).type === S_H_RQ) answering.ws.send(heartbeatResponseFrame());
    });
    await Promise.all([silent.opened, answering.opened]);
    const openedAt = Date.now();
    await silent.closed;
    // The clock starts at the client's open event, slightly after the peer's timer; the 40 ms
    // before the first request absorb that difference.
    expect(Date.now() - openedAt).toBeGreaterThanOrEqual(150);
    expect(silent.frames[0].type).toBe(S_H_RQ);
    // Twice the timeout, so a single unanswered request in the early rounds would have closed this
    // connection by the check.
    await new Promise((r) => setTimeout(r, 300));
    expect(answering.ws.readyState).toBe(WebSocket.OPEN);
    answering.ws.close();
  });
});
