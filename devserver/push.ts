// The push-message peer on the dev server's `/push` path: the app's frames over `ws`. It answers
// a bind with a ReplyBody, asks for heartbeats and closes a connection that stays silent, and lets
// tests push a Message to a bound account and stop or start the whole peer.

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { type WebSocket, WebSocketServer } from 'ws';
import { ACTION_OFFLINE, BIND_KEY, type MessageRecord, PUSH_SOCKET_PATH } from '../src/app/im/api';
import { bodies } from '../src/app/im/pushBodies';
import {
  C_H_RS,
  DATA_HEADER_LENGTH,
  decodeFrame,
  encodeFrame,
  MAX_BODY_LENGTH,
  MESSAGE,
  REPLYBODY,
  S_H_RQ,
  SENTBODY,
} from '../src/app/im/pushFrame';
import type { ServerContext } from './context';

export interface PushPeerOptions {
  /** Time between heartbeat requests. Default 20 s. */
  heartbeatIntervalMs?: number;
  /** A heartbeat request unanswered this long closes the connection. Default 10 s. */
  heartbeatTimeoutMs?: number;
}

interface Connection {
  ws: WebSocket;
  account: string;
  /** The bind request's entries. */
  bind: Record<string, string>;
  heartbeatsAnswered: number;
  interval: ReturnType<typeof setInterval>;
  deadline: ReturnType<typeof setTimeout> | null;
}

export interface PushPeer {
  /** Sends a Message to every live connection bound to `account` (closing it after a "999"); the number reached. */
  push(account: string, message: Partial<MessageRecord>): number;
  /** Sends a heartbeat request on every connection now. */
  heartbeat(): void;
  /** Closes every connection and refuses new ones until `start`. */
  stop(): void;
  start(): void;
  state(): PushPeerState;
}

export interface PushPeerState {
  running: boolean;
  connections: { account: string; bind: Record<string, string>; heartbeatsAnswered: number }[];
  /** Every bind request since the last reset, oldest first. */
  binds: Record<string, string>[];
}

/** The path of a request target; null when it is no address at all ("//", "//a:b"). */
function pathOf(url: string | undefined): string | null {
  try {
    return new URL(url ?? '/', 'http://127.0.0.1').pathname;
  } catch {
    return null;
  }
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export function attachPushPeer(app: FastifyInstance, ctx: ServerContext, options: PushPeerOptions = {}): PushPeer {
  const intervalMs = options.heartbeatIntervalMs ?? 20_000;
  const timeoutMs = options.heartbeatTimeoutMs ?? 10_000;
  // No message of the frame protocol is longer than its header and the largest body it can announce.
  const wss = new WebSocketServer({ noServer: true, maxPayload: DATA_HEADER_LENGTH + MAX_BODY_LENGTH });
  const connections = new Set<Connection>();
  const binds: Record<string, string>[] = [];
  let running = true;
  ctx.onReset(() => {
    binds.length = 0;
  });

  function send(conn: Connection, type: number, body: Uint8Array): void {
    const frame = encodeFrame(type, body);
    if (frame && conn.ws.readyState === conn.ws.OPEN) conn.ws.send(frame);
  }

  function askHeartbeat(conn: Connection): void {
    if (conn.deadline) return;
    send(conn, S_H_RQ, new Uint8Array());
    conn.deadline = setTimeout(() => conn.ws.terminate(), timeoutMs);
  }

  function onFrame(conn: Connection, bytes: Uint8Array): void {
    const { type, body } = decodeFrame(bytes);
    if (type === C_H_RS) {
      if (conn.deadline) clearTimeout(conn.deadline);
      conn.deadline = null;
      conn.heartbeatsAnswered += 1;
      return;
    }
    if (type !== SENTBODY) return;
    let request: ReturnType<typeof bodies.decodeSentBody>;
    try {
      request = bodies.decodeSentBody(body);
    } catch {
      return;
    }
    if (request.key !== BIND_KEY) {
      send(conn, REPLYBODY, bodies.encodeReplyBody({ key: request.key, code: '404', message: '未知请求' }));
      return;
    }
    // The bind names its account and carries no credential, so any client may bind any account:
    // the peer has nothing to check it against.
    conn.account = request.data.account ?? '';
    conn.bind = { ...request.data };
    binds.push(conn.bind);
    send(
      conn,
      REPLYBODY,
      bodies.encodeReplyBody({ key: BIND_KEY, code: '200', message: '绑定成功', timestamp: Date.now() }),
    );
  }

  wss.on('connection', (ws: WebSocket) => {
    const conn: Connection = {
      ws,
      account: '',
      bind: {},
      heartbeatsAnswered: 0,
      deadline: null,
      interval: setInterval(() => askHeartbeat(conn), intervalMs),
    };
    connections.add(conn);
    // A frame that breaks the WebSocket protocol ends its own connection, never the server.
    ws.on('error', () => ws.terminate());
    ws.on('message', (data, isBinary) => {
      if (!isBinary) return;
      const bytes = Array.isArray(data) ? Buffer.concat(data) : data;
      onFrame(
        conn,
        bytes instanceof ArrayBuffer
          ? new Uint8Array(bytes)
          : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length),
      );
    });
    ws.on('close', () => {
      clearInterval(conn.interval);
      if (conn.deadline) clearTimeout(conn.deadline);
      connections.delete(conn);
    });
  });

  app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Until the socket is handed over nothing else listens to its errors (a reset would be thrown).
    socket.on('error', () => socket.destroy());
    if (pathOf(req.url) !== PUSH_SOCKET_PATH) {
      refuseUpgrade(socket, '400 Bad Request');
      return;
    }
    if (!running) {
      refuseUpgrade(socket, '503 Service Unavailable');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  const closeAll = () => {
    for (const c of connections) c.ws.terminate();
  };
  app.addHook('preClose', (done) => {
    running = false;
    closeAll();
    wss.close();
    done();
  });

  const peer: PushPeer = {
    push(account, message) {
      for (const listener of pushedListeners.get(ctx) ?? []) listener(account, message);
      let reached = 0;
      for (const c of connections) {
        if (c.account !== account) continue;
        send(c, MESSAGE, bodies.encodeMessage({ mid: `m${Date.now()}`, timestamp: Date.now(), ...message }));
        // Signed in elsewhere: like the real server, the old connection is closed after the notice.
        if (message.action === ACTION_OFFLINE) c.ws.close();
        reached += 1;
      }
      return reached;
    },
    heartbeat() {
      for (const c of connections) askHeartbeat(c);
    },
    stop() {
      running = false;
      closeAll();
    },
    start() {
      running = true;
    },
    state: () => ({
      running,
      connections: [...connections].map((c) => ({
        account: c.account,
        bind: c.bind,
        heartbeatsAnswered: c.heartbeatsAnswered,
      })),
      binds: [...binds],
    }),
  };

  // Test controls (the server listens on the loopback address only).
  app.post('/__test/push', async (req) => {
    const { account, ...message } = (req.body ?? {}) as { account?: string } & Partial<MessageRecord>;
    if (!account) return { ok: false, delivered: 0 };
    return { ok: true, delivered: peer.push(account, message) };
  });
  app.post('/__test/push/heartbeat', async () => {
    peer.heartbeat();
    return { ok: true };
  });
  app.post('/__test/push/stop', async () => {
    peer.stop();
    return { ok: true };
  });
  app.post('/__test/push/start', async () => {
    peer.start();
    return { ok: true };
  });
  app.get('/__test/push/state', async () => peer.state());
  return peer;
}

type PushedListener = (account: string, message: Partial<MessageRecord>) => void;
const pushedListeners = new WeakMap<ServerContext, PushedListener[]>();

/** Hears every message the peer of this server pushes (the message centre keeps system messages). */
export function onPushed(ctx: ServerContext, listener: PushedListener): void {
  const list = pushedListeners.get(ctx) ?? [];
  list.push(listener);
  pushedListeners.set(ctx, list);
}
