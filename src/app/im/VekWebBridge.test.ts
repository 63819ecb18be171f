/*
 * Drives the push client through a fake socket whose server side is played by the test: it opens,
 * closes and delivers frames by hand. What the client sends is decoded from the recorded bytes,
 * and what it passes to the screen is seen in three mock callbacks. Time is faked throughout, so
 * the client-id wait and the reconnection delays can be checked to the millisecond, and an
 * injected random source makes those delays predictable. The cases follow a connection's life:
 * binding an account, receiving frames, stopping, reconnecting and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorld, flush } from '../testkit';
import { bodies } from './pushBodies';
import { decodeFrame, encodeFrame, MESSAGE, REPLYBODY, SENTBODY } from './pushFrame';
import { APP_PACKAGE, createVekWebBridge, getBrowser, reconnectDelay, type VekCallbacks } from './VekWebBridge';

const URI = 'ws://127.0.0.1:9/push';
const HEARTBEAT_REQUEST = [1, 4, 0, 9, 9, 9, 9];

function setup(options: { clientid?: string; random?: () => number } = {}) {
  const world = new FakeWorld();
  // The id is stored before the client exists. Cases that leave it out get the one-second wait
  // before a bind is sent.
  if (options.clientid !== undefined) world.storage.setItem('clientid', options.clientid);
  const page = world.page({ id: 'model/workbench' });
  const cb = {
    onConnectionSuccessed: vi.fn(),
    onMessageReceived: vi.fn(),
    onReplyReceived: vi.fn(),
  } satisfies VekCallbacks;
  // A random value of 0 gives the shortest delay, so by default the first reconnection comes after
  // 15 ms.
  const client = createVekWebBridge(page, cb, { uri: URI, random: options.random ?? (() => 0) });
  const sockets = world.socket;
  /** Bind requests sent on a connection, decoded. */
  const binds = (i = -1) =>
    sockets.connections
      .at(i)!
      .sent.map(decodeFrame)
      .filter((f) => f.type === SENTBODY)
      .map((f) => bodies.decodeSentBody(f.body));
  return { world, client, cb, sockets, binds };
}

beforeEach(() => {
  // Fake timers must be in place before a case creates its client, or its waits would run in real
  // time. They also replace Date.now, which the back-off case uses to measure gaps.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('binding', () => {
  it('sends the bind entries in their order, without a timestamp field', () => {
    const { client, sockets, cb, world } = setup({ clientid: 'cid-1' });
    client.connection();
    expect(sockets.last!.url).toBe(URI);
    sockets.last!.open();
    expect(cb.onConnectionSuccessed).toHaveBeenCalledTimes(1);
    // No timer is advanced after this call: with a client id in storage the request is sent at
    // once.
    client.bindAccount('phone_u1001');

    const frame = decodeFrame(sockets.last!.sent[0]);
    expect(frame.type).toBe(SENTBODY);
    // key (field 1) is followed directly by the map (field 3): no timestamp on the wire
    expect(Buffer.from(frame.body.subarray(0, 14)).toString('hex')).toBe('0a0b636c69656e745f62696e641a');
    const body = bodies.decodeSentBody(frame.body);
    expect(body.key).toBe('client_bind');
    // Comparing the entries as an array checks their order too; comparing the objects would accept
    // the keys in any order.
    expect(Object.entries(body.data)).toEqual([
      ['account', 'phone_u1001'],
      ['channel', 'browser'],
      ['version', '1.0.0'],
      ['osVersion', '120'],
      ['packageName', APP_PACKAGE],
      ['deviceId', world.storage.getItem('deviceId')],
      ['device', 'Chrome'],
      ['clientId', 'cid-1'],
    ]);
    expect(world.storage.getItem('account')).toBe('phone_u1001');
    // The pattern is that of a random (version 4) UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(world.storage.getItem('deviceId')).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it.each([
    ['the id stored during the wait', 'late-id', 'late-id'],
    ['empty text when there is still none', null, ''],
  ])('without a stored clientid, waits 1 s once and sends %s', (_name, later, expected) => {
    const { client, sockets, binds, world } = setup();
    client.connection();
    sockets.last!.open();
    client.bindAccount('phone_u1001');
    // The id arrives halfway through the wait, at 500 ms. Nothing may be sent at 999 ms, and the
    // bind at 1000 ms must carry the id as it is then, not as it was when bindAccount was called.
    vi.advanceTimersByTime(500);
    if (later) world.storage.setItem('clientid', later);
    vi.advanceTimersByTime(499);
    expect(binds()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(binds().map((b) => b.data.clientId)).toEqual([expected]);
    // Ten more seconds show that the wait is not repeated, even when there is still no id.
    vi.advanceTimersByTime(10_000);
    expect(binds()).toHaveLength(1);
  });

  it('reuses the stored deviceId and makes a new one only after it was removed', () => {
    const { client, sockets, binds, world } = setup({ clientid: 'c' });
    client.connection();
    sockets.last!.open();
    client.bindAccount('phone_1');
    client.bindAccount('phone_1');
    world.storage.removeItem('deviceId');
    client.bindAccount('phone_1');
    const ids = binds().map((b) => b.data.deviceId);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
    expect(world.storage.getItem('deviceId')).toBe(ids[2]);
  });

  it('binds a stored account again at the open event without asking the screen', () => {
    const { client, sockets, binds, cb, world } = setup({ clientid: 'c' });
    client.connection();
    expect(world.storage.getItem('account')).toBe('');
    // The account has to be written between connection and open: connection leaves the stored
    // account empty, and the open event is where it is read.
    world.storage.setItem('account', 'phone_u7');
    sockets.last!.open();
    expect(cb.onConnectionSuccessed).not.toHaveBeenCalled();
    expect(binds().map((b) => b.data.account)).toEqual(['phone_u7']);
  });

  it('drops a bind whose connection closed during the client-id wait when the new one is not open yet', () => {
    const { client, sockets } = setup({ random: () => 0 });
    client.connection();
    sockets.last!.open();
    client.bindAccount('phone_1');
    sockets.last!.close();
    // The reconnection comes after 15 ms and the bind is due at 1000 ms, when the first socket is
    // closed and the second still connecting. The request must go to neither, nor be kept for
    // later.
    vi.advanceTimersByTime(1000);
    expect(sockets.connections.map((c) => [c.state, c.sent.length])).toEqual([
      ['closed', 0],
      ['connecting', 0],
    ]);
  });
});

describe('received frames', () => {
  it('answers a heartbeat at once, before the bind has gone out', () => {
    // Without a client id the bind is held back for a second, and no time passes here, so the
    // heartbeat answer must be the only frame sent.
    const { client, sockets } = setup();
    client.connection();
    sockets.last!.open();
    client.bindAccount('phone_1');
    sockets.last!.receive(HEARTBEAT_REQUEST);
    expect(sockets.last!.sent.map((b) => Buffer.from(b).toString('hex'))).toEqual(['0002004352']);
  });

  it('hands messages and replies to the screen and ignores frames of types 0 and 3', () => {
    const { client, sockets, cb } = setup({ clientid: 'c' });
    client.connection();
    sockets.last!.open();
    const msg = bodies.encodeMessage({ action: '2', title: '通知', content: '内容', extra: '{}' });
    sockets.last!.receive(encodeFrame(MESSAGE, msg)!);
    sockets.last!.receive(encodeFrame(REPLYBODY, bodies.encodeReplyBody({ key: 'client_bind', code: '200' }))!);
    sockets.last!.receive(encodeFrame(0, msg)!);
    // These two frames carry a body that decodes well as a message, so it is their type alone that
    // keeps them from the screen.
    sockets.last!.receive(encodeFrame(SENTBODY, msg)!);
    expect(cb.onMessageReceived).toHaveBeenCalledTimes(1);
    // Fields the sender left out arrive as empty text or 0, not as undefined, so the screen can
    // read each of them without a check.
    expect(cb.onMessageReceived.mock.calls[0][0]).toEqual({
      mid: '',
      action: '2',
      content: '内容',
      sender: '',
      receiver: '',
      extra: '{}',
      title: '通知',
      format: '',
      timestamp: 0,
    });
    expect(cb.onReplyReceived).toHaveBeenCalledWith({
      key: 'client_bind',
      code: '200',
      message: '',
      timestamp: 0,
      data: {},
    });
    expect(sockets.last!.sent).toHaveLength(0);
  });

  it('drops a malformed body and keeps the connection', () => {
    const { client, sockets, cb } = setup();
    client.connection();
    sockets.last!.open();
    const msg = bodies.encodeMessage({ action: '2', content: '一段足够长的内容' });
    // The frame is built around the shortened body, so the frame itself is well formed and only
    // decoding the body fails. The intact message that follows must still get through on the same
    // socket.
    sockets.last!.receive(encodeFrame(MESSAGE, msg.subarray(0, msg.length - 3))!);
    sockets.last!.receive(encodeFrame(MESSAGE, msg)!);
    // A minute is twice the longest reconnection delay, so a reconnection set off by the bad body
    // would show up in the count below.
    vi.advanceTimersByTime(60_000);
    expect(cb.onMessageReceived).toHaveBeenCalledTimes(1);
    expect(sockets.connections).toHaveLength(1);
    expect(sockets.last!.state).toBe('open');
  });

  it('does not send a request whose body is too long for a frame', () => {
    const { client, sockets } = setup({ clientid: 'c' });
    client.connection();
    sockets.last!.open();
    // encodeFrame can return null, which is why other calls here assert its result. A body of
    // 70,000 characters is dropped by the client without an exception and without closing the
    // socket.
    client.sendRequest({ key: 'client_bind', data: { big: 'x'.repeat(70_000) } });
    expect(sockets.last!.sent).toHaveLength(0);
    expect(sockets.last!.state).toBe('open');
  });
});

describe('stopping and reconnecting', () => {
  it('after a forced-offline message the close is final, and resume connects and binds again', async () => {
    const { client, sockets, cb } = setup({ clientid: 'c' });
    client.connection();
    sockets.last!.open();
    sockets.last!.receive(encodeFrame(MESSAGE, bodies.encodeMessage({ action: '999' }))!);
    // The client marks the stop by itself when the message arrives, before the server closes the
    // socket. The close that follows therefore starts no reconnection, although the screen has
    // called nothing.
    expect(client.manualStop).toBe(true);
    expect(cb.onMessageReceived).toHaveBeenCalledWith(expect.objectContaining({ action: '999' }));
    sockets.last!.close();
    vi.advanceTimersByTime(120_000);
    expect(sockets.connections).toHaveLength(1);

    client.resume();
    expect(client.manualStop).toBe(false);
    sockets.last!.open();
    expect(sockets.connections).toHaveLength(2);
    // No account was bound on the first connection, so the open event asks the screen again, and
    // the screen is expected to bind in that callback.
    expect(cb.onConnectionSuccessed).toHaveBeenCalledTimes(2);
  });

  it('stop closes the socket and no reconnection follows; before any connection it only marks the stop', async () => {
    const { client, sockets } = setup();
    client.stop();
    expect(client.manualStop).toBe(true);
    expect(sockets.connections).toHaveLength(0);

    // An earlier stop does not block an explicit connection; it only rules out the automatic ones.
    client.connection();
    sockets.last!.open();
    client.stop();
    await flush();
    expect(sockets.last!.closedByClient).toBe(true);
    vi.advanceTimersByTime(120_000);
    expect(sockets.connections).toHaveLength(1);
  });

  it.each([
    [0, 15],
    [0.999, 30],
  ])('reconnects after an open connection closes, with random %s after %i ms', (r, delay) => {
    const { client, sockets } = setup({ random: () => r });
    client.connection();
    sockets.last!.open();
    sockets.last!.close();
    // One millisecond short of the delay nothing may have happened. The two rows give the ends of
    // the first range, 15 and 30 ms.
    vi.advanceTimersByTime(delay - 1);
    expect(sockets.connections).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets.connections).toHaveLength(2);
  });

  it('backs off over failed attempts up to 30 s and starts over after a successful open', () => {
    const { client, sockets } = setup({ random: () => 0 });
    client.connection();
    const gaps: number[] = [];
    let last = Date.now();
    for (let i = 0; i < 14; i++) {
      // The socket is closed without ever having opened, which counts as a failed attempt and
      // lengthens the next wait.
      sockets.last!.close();
      const before = sockets.connections.length;
      // Steps of one millisecond make the measured gap exact.
      while (sockets.connections.length === before) vi.advanceTimersByTime(1);
      gaps.push(Date.now() - last);
      last = Date.now();
    }
    // With random 0 each wait is the low end of its range: 15 × 2^9 = 7680 for the tenth, while 15
    // × 2^10 = 15360 is cut to 15000. Other random values stretch the capped wait to just under 30
    // s.
    expect(gaps).toEqual([15, 30, 60, 120, 240, 480, 960, 1920, 3840, 7680, 15000, 15000, 15000, 15000]);

    sockets.last!.open();
    sockets.last!.close();
    vi.advanceTimersByTime(15);
    // One first connection and 14 reconnections make 15. The sixteenth comes after only 15 ms,
    // which shows that the successful open has reset the count.
    expect(sockets.connections).toHaveLength(16);
  });

  it.each([
    [0, 0, 15],
    [0, 0.9999, 30],
    [1, 0, 30],
    [1, 0.9999, 59],
    [3, 0.5, 180],
    [10, 0, 15000],
    [60, 0.9999, 29998],
  ])('attempt %i with random %s waits %i ms', (n, r, ms) => {
    // Attempt 3 starts from 15 × 8 = 120, and random 0.5 adds half of that again, giving 180.
    // Attempt 60 shows that the cap also holds where the doubling would have run far past it.
    expect(reconnectDelay(n, () => r)).toBe(ms);
  });

  it('keeps one live connection when connection is called again, and ignores the old socket', async () => {
    const { client, sockets, cb } = setup();
    client.connection();
    sockets.last!.open();
    client.connection();
    await flush();
    expect(sockets.live()).toHaveLength(1);
    expect(sockets.connections[0].closedByClient).toBe(true);
    // A second is well beyond the 30 ms limit of a first reconnection, so the close of the
    // replaced socket has clearly not started one.
    vi.advanceTimersByTime(1000);
    expect(sockets.connections).toHaveLength(2);
    expect(cb.onConnectionSuccessed).toHaveBeenCalledTimes(1);
  });

  it('dispose leaves no socket and no timer behind', async () => {
    const { client, sockets } = setup();
    client.connection();
    sockets.last!.open();
    client.bindAccount('phone_1');
    sockets.last!.close();
    // Two waits are pending: the one for the client id, begun by bindAccount, and the reconnection
    // after the close. Disposal has to cancel both, or a disposed client would open a socket
    // again.
    expect(vi.getTimerCount()).toBe(2);
    client.dispose();
    await flush();
    expect(vi.getTimerCount()).toBe(0);
    expect(sockets.live()).toHaveLength(0);
    // Disposal is final, unlike stop: a later call to connection opens nothing.
    client.connection();
    expect(sockets.connections).toHaveLength(1);
  });
});

describe('getBrowser', () => {
  // The rows fix which name wins when several appear: Chrome's text also contains "Safari" and
  // must still give Chrome. Safari's version is taken from "Version/", whereas Opera's is the
  // number right after its name, 9.80 and not 12.16. A known browser without a version gives empty
  // text, and an unknown one gets the fixed pair Other and 1.0.0.
  it.each([
    ['Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2)', 'IE', '10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'Firefox', '128.0'],
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0.6099.43 Mobile Safari/537.36',
      'Chrome',
      '120.0.6099.43',
    ],
    ['Opera/9.80 (Windows NT 6.1) Presto/2.12.388 Version/12.16', 'Opera', '9.80'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1',
      'Safari',
      '17.4',
    ],
    ['Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Mobile/15E148 Safari', 'Safari', ''],
    ['Mozilla/5.0 Chrome', 'Chrome', ''],
    ['curl/8.5.0', 'Other', '1.0.0'],
  ])('%s → %s %s', (ua, name, version) => {
    expect(getBrowser(ua)).toEqual({ name, version });
  });
});
