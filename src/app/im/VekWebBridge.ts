// The push socket client of a home screen: opens the socket, binds the signed-in account,
// answers heartbeats, hands pushed messages and replies to the screen, and reconnects after a
// close unless it was stopped or forced offline. What a message means is the glue's business.

import { config } from '../../config';
import type { ByteSocket, Page } from '../../runtime/bridge';
import { message_server_uri } from '../shell/Public';
import { ACTION_OFFLINE, BIND_KEY, type MessageRecord, type ReplyRecord, type SentBodyRecord } from './api';
import { bodies } from './pushBodies';
import { decodeFrame, encodeFrame, heartbeatResponseFrame, MESSAGE, REPLYBODY, S_H_RQ, SENTBODY } from './pushFrame';

export const VEK_URI = message_server_uri;
export const SDK_CHANNEL = 'browser';
export const SDK_VERSION = '1.0.0';
export const APP_PACKAGE = config.pushPackage;
export const ACTION_999 = ACTION_OFFLINE;

/** Wait for a phone push client id that is not stored yet. */
export const CLIENT_ID_WAIT_MS = 1000;
/** Ceiling of the reconnection back-off. */
export const MAX_RECONNECT_MS = 30_000;

export interface VekCallbacks {
  /** The socket opened and no account is stored: the screen is expected to call `bindAccount`. */
  onConnectionSuccessed(): void;
  onMessageReceived?(message: MessageRecord): void;
  onReplyReceived(reply: ReplyRecord): void;
}

export interface VekWebBridge {
  connection(): void;
  bindAccount(account: string): void;
  stop(): void;
  resume(): void;
  sendRequest(body: SentBodyRecord): void;
  sendHeartbeatResponse(): void;
  /** Ends the client with its screen: closes the socket and cancels every pending timer. */
  dispose(): void;
  readonly manualStop: boolean;
}

export interface VekOptions {
  /** Socket address; the build's push address by default. */
  uri?: string;
  /** Uniform random numbers in [0, 1). */
  random?: () => number;
}

/** Name and version of the web engine, from its user-agent text; the first word found decides. */
export function getBrowser(userAgent: string): { name: string; version: string } {
  const ua = userAgent.toLowerCase();
  const tests: [string, string, RegExp][] = [
    ['msie', 'IE', /msie ([\d.]+)/],
    ['firefox', 'Firefox', /firefox\/([\d.]+)/],
    ['chrome', 'Chrome', /chrome\/([\d.]+)/],
    ['opera', 'Opera', /opera.([\d.]+)/],
    ['safari', 'Safari', /version\/([\d.]+)/],
  ];
  for (const [word, name, version] of tests) {
    // A word without a version still names the engine; the version is then left empty.
    if (ua.includes(word)) return { name, version: ua.match(version)?.[1] ?? '' };
  }
  return { name: 'Other', version: '1.0.0' };
}

/** A new random UUID text (version 4, lower case, with hyphens). */
export function generateUUID(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Delay before reconnection attempt `n` (0 after a connection that had opened): 15 to 30 ms at
 * first, then doubling with jitter up to 30 s, so a server that is down is not hammered.
 */
export function reconnectDelay(n: number, random: () => number = Math.random): number {
  if (n <= 0) return Math.floor(random() * 16) + 15;
  const cap = Math.min(MAX_RECONNECT_MS, 30 * 2 ** Math.min(n, 20));
  return Math.floor(cap / 2 + (random() * cap) / 2);
}

export function createVekWebBridge(page: Page, callbacks: VekCallbacks, options: VekOptions = {}): VekWebBridge {
  const { storage } = page.rt;
  const uri = options.uri ?? VEK_URI;
  const random = options.random ?? Math.random;
  let socket: ByteSocket | null = null;
  let socketOpen = false;
  let manualStop = false;
  let disposed = false;
  /** Closes in a row since the last successful open. */
  let failures = 0;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  const bindTimers = new Set<ReturnType<typeof setTimeout>>();

  function send(frame: Uint8Array | null): void {
    if (!frame) {
      console.warn('push: frame body too long, not sent');
      return;
    }
    if (socket && socketOpen) socket.send(frame);
  }

  function cancelReconnect(): void {
    if (reconnectTimer !== null) clearTimeout(reconnectTimer);
    reconnectTimer = null;
  }

  function innerOnConnectionSuccessed(): void {
    failures = 0;
    const account = storage.getItem('account') ?? '';
    if (account !== '') client.bindAccount(account);
    else callbacks.onConnectionSuccessed();
  }

  function onInterceptMessageReceived(message: MessageRecord): void {
    if (message.action === ACTION_999) manualStop = true;
    callbacks.onMessageReceived?.(message);
  }

  function innerOnMessageReceived(bytes: Uint8Array): void {
    const { type, body } = decodeFrame(bytes);
    if (type === S_H_RQ) {
      client.sendHeartbeatResponse();
      return;
    }
    if (type !== MESSAGE && type !== REPLYBODY) return;
    let decoded: MessageRecord | ReplyRecord;
    try {
      decoded = type === MESSAGE ? bodies.decodeMessage(body) : bodies.decodeReplyBody(body);
    } catch {
      // A broken body costs only its own frame; the connection stays.
      console.warn('push: malformed frame dropped');
      return;
    }
    if (type === MESSAGE) onInterceptMessageReceived(decoded as MessageRecord);
    else callbacks.onReplyReceived(decoded as ReplyRecord);
  }

  function innerOnConnectionClosed(): void {
    socketOpen = false;
    if (manualStop || disposed) return;
    cancelReconnect();
    const delay = reconnectDelay(failures, random);
    failures += 1;
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      if (!manualStop && !disposed) client.connection();
    }, delay);
  }

  const client: VekWebBridge = {
    get manualStop() {
      return manualStop;
    },
    connection() {
      if (disposed) return;
      manualStop = false;
      cancelReconnect();
      storage.setItem('account', '');
      // One live connection per client: a socket that is still there is let go first.
      const previous = socket;
      socket = null;
      socketOpen = false;
      previous?.close();
      const sock = page.rt.socket.connect(uri);
      socket = sock;
      sock.onOpen(() => {
        if (sock !== socket) return;
        socketOpen = true;
        innerOnConnectionSuccessed();
      });
      sock.onMessage((bytes) => {
        if (sock === socket) innerOnMessageReceived(bytes);
      });
      sock.onClose(() => {
        if (sock === socket) innerOnConnectionClosed();
      });
    },
    bindAccount(account) {
      storage.setItem('account', account);
      let deviceId = storage.getItem('deviceId') ?? '';
      if (deviceId === '') {
        deviceId = generateUUID();
        storage.setItem('deviceId', deviceId);
      }
      const browser = getBrowser(page.rt.device.userAgent());
      const clientId = storage.getItem('clientid') ?? '';
      const body: SentBodyRecord = {
        key: BIND_KEY,
        data: {
          account,
          channel: SDK_CHANNEL,
          version: SDK_VERSION,
          osVersion: browser.version,
          packageName: APP_PACKAGE,
          deviceId,
          device: browser.name,
          clientId,
        },
      };
      if (clientId !== '') {
        client.sendRequest(body);
        return;
      }
      const timer = setTimeout(() => {
        bindTimers.delete(timer);
        body.data.clientId = storage.getItem('clientid') ?? '';
        client.sendRequest(body);
      }, CLIENT_ID_WAIT_MS);
      bindTimers.add(timer);
    },
    stop() {
      manualStop = true;
      cancelReconnect();
      socket?.close();
    },
    resume() {
      manualStop = false;
      client.connection();
    },
    sendRequest(body) {
      send(encodeFrame(SENTBODY, bodies.encodeSentBody(body)));
    },
    sendHeartbeatResponse() {
      send(heartbeatResponseFrame());
    },
    dispose() {
      disposed = true;
      manualStop = true;
      cancelReconnect();
      for (const t of bindTimers) clearTimeout(t);
      bindTimers.clear();
      const s = socket;
      socket = null;
      socketOpen = false;
      s?.close();
    },
  };
  return client;
}
