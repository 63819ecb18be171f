/*
 * Drives startPushGlue against a fake world whose socket, storage, aliases and dialogs can be
 * inspected. The start helper signs a user in and waits for the socket; a test then opens it,
 * pushes encoded message frames through it and checks the effects on counts, notifications,
 * screens and sign-out. Two cases build their own world instead, one without a token and one with
 * the home's exposed count reload. The last block covers stopping and restarting. Timers are faked
 * throughout, so waiting costs no real time and leftover timers can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorld, flush } from '../testkit';
import type { MessageRecord } from './api';
import { MESSAGE_TAB } from './api';
import { bodies } from './pushBodies';
import { decodeFrame, encodeFrame, MESSAGE, SENTBODY } from './pushFrame';
import { FORCED_OFFLINE_TEXT, IOS_NOTIFY_HINT, startPushGlue } from './pushGlue';

/**
 * Passed as the browser's user agent so that `osName()` reports iOS and the glue takes its hint
 * branch.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1';

/**
 * Resolves once the client has created its socket, but leaves that socket unopened: a test calls
 * `open()` itself, which is what triggers the account binding.
 */
async function start(options: { userId?: string; ios?: boolean; messageTab?: boolean } = {}) {
  const world = new FakeWorld(options.ios ? { userAgent: IPHONE } : {});
  world.storage.setItem('tztoken', 'tok');
  world.storage.setItem('userId', options.userId ?? 'u1001');
  world.storage.setItem('clientid', 'cid');
  // Registered up front, so that a later unbind shows as the alias missing from the set.
  world.aliases.add(options.userId ?? 'u1001');
  const reLogin = vi.fn();
  world.on('main', 'reLogin', reLogin);
  const refreshfun = vi.fn();
  // The glue fires refreshfun only when `screens.byId` finds the message tab, so the tab is
  // present only for tests that ask for it.
  if (options.messageTab) world.on(MESSAGE_TAB, 'refreshfun', refreshfun);
  const page = world.page({ id: 'model/workbench' });
  const getMenuNum = vi.fn();
  const glue = startPushGlue(page, { getMenuNum });
  // The client arrives through a dynamic import, so no socket exists yet when startPushGlue
  // returns. waitFor moves the fake clock forward itself between its checks.
  await vi.waitFor(() => expect(world.socket.last).toBeDefined());
  // Looks the socket up at each call, so it delivers to the newest connection. The bodies here are
  // far below the length limit, hence the `!` on the frame.
  const push = (m: Partial<MessageRecord>) =>
    world.socket.last!.receive(encodeFrame(MESSAGE, bodies.encodeMessage(m))!);
  return { world, page, glue, getMenuNum, reLogin, refreshfun, push };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start of the glue', () => {
  // The account is put together when the connection succeeds, as "phone_" plus the stored id;
  // without an id the prefix alone is sent.
  it.each([
    ['u1001', 'phone_u1001'],
    ['', 'phone_'],
  ])('with a token connects and binds the user id %j as %j', async (userId, account) => {
    const { world } = await start({ userId });
    world.socket.last!.open();
    const frame = decodeFrame(world.socket.last!.sent[0]);
    expect(frame.type).toBe(SENTBODY);
    expect(bodies.decodeSentBody(frame.body).data.account).toBe(account);
  });

  // The third column is the set of aliases left at the end. With a stored id the alias is unbound;
  // without one the glue has no name to unbind, so u1001 stays although the sign-out still
  // happens.
  it.each([
    ['a stored user id', 'u1001', []],
    ['no user id', '', ['u1001']],
  ])(
    'without a token, with %s, alerts and only then unbinds, signs out and empties the token',
    async (_n, userId, after) => {
      const world = new FakeWorld();
      // Keeps the alert's promise pending, so the state before the user confirms can be examined
      // separately from the state after it.
      world.autoCloseAlerts = false;
      world.storage.setItem('tztoken', '');
      world.storage.setItem('userId', userId);
      world.aliases.add('u1001');
      const reLogin = vi.fn();
      world.on('main', 'reLogin', reLogin);
      startPushGlue(world.page({ id: 'model/workbench' }), { getMenuNum: vi.fn() });
      await flush();
      expect(world.dialogs).toEqual([{ kind: 'alert', message: FORCED_OFFLINE_TEXT, title: '系统提示' }]);
      // Unbinding and signing out sit in the alert's continuation, so neither may have happened
      // while the dialog is open.
      expect(reLogin).not.toHaveBeenCalled();
      expect(world.aliases.has('u1001')).toBe(true);

      world.closeAlerts();
      await flush();
      expect([...world.aliases]).toEqual(after);
      expect(reLogin).toHaveBeenCalledTimes(1);
      expect(world.storage.getItem('tztoken')).toBe('');
      // The client is loaded only in the branch with a token, so this path never creates a socket.
      expect(world.socket.connections).toHaveLength(0);
    },
  );

  it('asks once for permission to show notifications', async () => {
    const { world } = await start();
    expect(world.permissionRequests).toBe(1);
  });

  // With no option passed, the glue falls back to calling `getMenuNum` on its own screen id. It
  // does so when a message arrives, not at the start.
  it('reloads the counts through the getMenuNum the home exposes when none is handed in', async () => {
    const world = new FakeWorld();
    world.storage.setItem('tztoken', 'tok');
    const page = world.page({ id: 'model/workbenchTeam' });
    const exposed = vi.fn();
    page.rt.screens.expose('getMenuNum', exposed);
    startPushGlue(page);
    await vi.waitFor(() => expect(world.socket.last).toBeDefined());
    world.socket.last!.open();
    world.socket.last!.receive(encodeFrame(MESSAGE, bodies.encodeMessage({ action: '2', content: 'x', extra: '{}' }))!);
    expect(exposed).toHaveBeenCalledTimes(1);
  });
});

describe('pushed messages', () => {
  // The tab column changes only whether refreshfun fires; the count reload and the notification
  // happen either way. The handler runs synchronously on receipt, so nothing is awaited between
  // the push and the checks.
  it.each([
    [true, ['refreshfun']],
    [false, []],
  ])(
    'a system message with content and extra reloads counts and notifies (message tab open: %s)',
    async (tab, fired) => {
      const { world, getMenuNum, push } = await start({ messageTab: tab });
      world.socket.last!.open();
      push({ action: '2', title: '审批提醒', content: '您有一条新的待办', extra: '{}' });
      expect(getMenuNum).toHaveBeenCalledTimes(1);
      expect(world.notifications).toEqual([{ title: '审批提醒', content: '您有一条新的待办', payload: 'LocalMSG' }]);
      expect(world.firedAt(MESSAGE_TAB)).toEqual(fired);
    },
  );

  // Each row fails one of the checks that come before the first effect. The JSON check also
  // precedes the count reload, so a malformed extra such as `{oops` leaves nothing half done.
  it.each([
    ['an empty extra', { action: '2', content: '内容', extra: '' }],
    ['an empty content', { action: '2', content: '', extra: '{}' }],
    ['an extra that is not JSON', { action: '2', content: '内容', extra: '{oops' }],
    ['another action', { action: '3', content: '内容', extra: '{}' }],
    ['no action at all', {}],
  ])('ignores a message with %s', async (_n, message) => {
    // The tab is open here, so the empty list of fired events comes from the ignored message and
    // not from a missing screen.
    const { world, getMenuNum, push } = await start({ messageTab: true });
    world.socket.last!.open();
    push(message);
    expect(getMenuNum).not.toHaveBeenCalled();
    expect(world.notifications).toEqual([]);
    expect(world.firedAt(MESSAGE_TAB)).toEqual([]);
  });

  it('on iOS passes the notification hint on and still reloads the message tab', async () => {
    // outLine writes through console.info, so the spy both captures the hint and keeps it out of
    // the test output.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { world, push } = await start({ ios: true, messageTab: true });
    world.socket.last!.open();
    push({ action: '2', content: '内容', extra: '{"a":1}' });
    expect(info).toHaveBeenCalledWith(IOS_NOTIFY_HINT);
    expect(world.firedAt(MESSAGE_TAB)).toEqual(['refreshfun']);
  });

  // Unlike the start without a token, here the unbinding and the clearing of userId happen before
  // the alert, and only the sign-out waits for it. The id has to be read before it is cleared, or
  // the alias could no longer be named.
  it('forced offline: unbinds the alias, clears userId before the alert, signs out after it, never reconnects', async () => {
    const { world, reLogin, push } = await start();
    world.autoCloseAlerts = false;
    world.socket.last!.open();
    push({ action: '999' });
    // Checked without a flush, since these effects must be complete by the time the push returns.
    expect(world.alerts()).toEqual([FORCED_OFFLINE_TEXT]);
    expect(world.storage.getItem('userId')).toBe('');
    expect(world.aliases.has('u1001')).toBe(false);
    // Gives a premature sign-out the chance to run, so that the next check means something.
    await flush();
    expect(reLogin).not.toHaveBeenCalled();
    world.closeAlerts();
    await flush();
    expect(reLogin).toHaveBeenCalledTimes(1);

    world.socket.last!.close();
    // Two minutes of fake time in which a reconnect would show up as a second connection.
    vi.advanceTimersByTime(120_000);
    expect(world.socket.connections).toHaveLength(1);
  });
});

describe('lifetime', () => {
  // Covers two moments of stopping: after a connection has dropped, and before the client module
  // has arrived.
  it('stop leaves no socket and no timer, also while the client was still loading', async () => {
    const { world, glue } = await start();
    world.socket.last!.open();
    // The socket is closed before the stop, so any retry the client has scheduled is still pending
    // when `stop()` must cancel it.
    world.socket.last!.close();
    glue.stop();
    await flush();
    expect(vi.getTimerCount()).toBe(0);
    expect(world.socket.live()).toHaveLength(0);

    const early = new FakeWorld();
    early.storage.setItem('tztoken', 'tok');
    // Stops in the same tick as the start, while the import is unresolved. The glue's `stopped`
    // flag then makes the import's continuation return before it creates a client.
    startPushGlue(early.page({ id: 'model/workbench' })).stop();
    await vi.runAllTimersAsync();
    await flush(20);
    expect(early.socket.connections).toHaveLength(0);
  });

  // Running glues are kept by screen id, so the second start finds the first and stops it. Two
  // connections have been made by then, but only the newer may be live.
  it('a second start on the same screen replaces the first, so one connection stays live', async () => {
    const { world, page } = await start();
    world.socket.last!.open();
    startPushGlue(page, { getMenuNum: () => {} });
    await vi.waitFor(() => expect(world.socket.connections).toHaveLength(2));
    await flush();
    expect(world.socket.live()).toEqual([world.socket.connections[1]]);
  });
});
