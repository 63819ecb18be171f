/*
 * Checks the life of the home's push connection: binding, heartbeats, messages, reconnecting and
 * the forced sign-out. The tests steer the push peer through control and watch its side through
 * state, with until polling, because connections change some time after the action that causes
 * them. One page is loaded for all tests, so their order matters, and the last one signs the user
 * out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { PushPeerState } from '../devserver/push';
import { appFor, screenFrame, testControl, waitForTopScreen } from './harness';

const ACCOUNT = 'phone_u1001';
const FORCED_OFFLINE = '您的账号在另一地点登录，已被迫下线';

describe('push messages in Chromium', () => {
  const app = appFor({ account: 'zhangwei' });
  // The path is appended to the push endpoint: an empty one sends a message, while "/stop" or
  // "/heartbeat" steers the peer itself.
  const control = (path: string, body: unknown = {}) =>
    testControl<{ ok: boolean; delivered?: number }>(app.origin, `/__test/push${path}`, body);
  const state = () => fetch(`${app.origin}/__test/push/state`).then((r) => r.json() as Promise<PushPeerState>);

  // Polls about every 50 ms until the value passes, and returns that value so the caller can
  // inspect the same snapshot. The value is tested before the deadline, so a good last reading
  // still counts; otherwise the error carries the last value seen.
  async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeout = 15_000): Promise<T> {
    const end = Date.now() + timeout;
    for (;;) {
      const v = await read();
      if (ok(v)) return v;
      if (Date.now() > end) throw new Error(`timed out; last value ${JSON.stringify(v)}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  const boundConnections = (s: PushPeerState) => s.connections.filter((c) => c.account === ACCOUNT);

  beforeAll(async () => {
    await app.page.goto(`${app.origin}/tz/`);
    await waitForTopScreen(app.page, 'model/workbench');
  });

  it('the home connects to the push peer, binds "phone_" + the user id and answers heartbeats', async () => {
    const s = await until(state, (v) => boundConnections(v).length === 1);
    // The wait counts only connections bound to this account. The total is checked separately, so
    // that a second, unbound connection would be noticed.
    expect(s.connections).toHaveLength(1);
    const bind = s.connections[0].bind;
    expect(bind).toMatchObject({ account: ACCOUNT, channel: 'browser', version: '1.0.0', device: 'Chrome' });
    expect(bind.osVersion).toMatch(/^\d+(\.\d+)*$/);
    expect(bind.deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(bind.clientId).not.toBe('');

    await control('/heartbeat');
    // A dropped connection reads as zero answers, so the poll goes on instead of failing on
    // undefined.
    await until(state, (v) => (boundConnections(v)[0]?.heartbeatsAnswered ?? 0) >= 1);
  });

  it('a system message refreshes the badge counts and shows a local notification', async () => {
    const { page } = app;
    // Listening starts before the push is sent, because the request for the counts may go out
    // before control returns.
    const counts = page.waitForRequest((r) => r.url().endsWith('/tz/a/sys/getMsgCnt') && r.method() === 'POST');
    const sent = await control('', {
      account: ACCOUNT,
      action: '2',
      title: '审批提醒',
      content: '您有一条新的待办：费用报销',
      extra: '{"type":"audit"}',
    });
    expect(sent).toEqual({ ok: true, delivered: 1 });
    await counts;
    const banner = page.locator('.tz-banner').filter({ hasText: '您有一条新的待办：费用报销' });
    await banner.waitFor();
    expect(await banner.locator('.tz-banner-title').textContent()).toBe('审批提醒');
  });

  it('stopping the peer and starting it again reconnects with one connection', async () => {
    await control('/stop');
    // The peer must be seen without connections before it starts again; otherwise the old
    // connection could pass for the new one.
    await until(state, (v) => v.connections.length === 0);
    await control('/start');
    const s = await until(state, (v) => boundConnections(v).length === 1);
    expect(s.connections).toHaveLength(1);
  });

  it('a reload of the home leaves one live connection, bound again', async () => {
    const binds = (await state()).binds.length;
    const home = await screenFrame(app.page, 'model/workbench');
    await home.evaluate(() => location.reload());
    // Right after the reload the old connection may still be listed alone, so a count of one
    // proves nothing. Requiring more binds than before makes sure that the new document has bound.
    const s = await until(state, (v) => v.binds.length > binds && v.connections.length === 1);
    expect(boundConnections(s)).toHaveLength(1);
  });

  it('a forced-offline message alerts and returns to sign-in without reconnecting', async () => {
    const { page } = app;
    expect(await control('', { account: ACCOUNT, action: '999' })).toEqual({ ok: true, delivered: 1 });
    const dialog = page.locator('.tz-dialog').filter({ hasText: FORCED_OFFLINE });
    await dialog.waitFor();
    expect(await dialog.locator('.tz-dialog-title').textContent()).toBe('系统提示');
    // The user id is already blank while the dialog is still open, so the session ends before the
    // user confirms.
    expect(await page.evaluate(() => localStorage.getItem('tz.page:userId'))).toBe('');
    await dialog.locator('.tz-dialog-btn').click();
    await waitForTopScreen(page, 'login');
    // longer than any reconnection delay after a first close
    await new Promise((r) => setTimeout(r, 500));
    expect((await state()).connections).toHaveLength(0);
  });
});
