// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  QR_LOGIN_PATH,
  ROLE_FAST_MENU_PATH,
  SERVER_CONFIG_PATH,
  UPDATE_FAST_SHOW_PATH,
  USER_ALL_MENU_PATH,
  USER_MENU_PATH,
} from '../../src/app/shell/api';
import { createDevServer, type DevServer } from '../server';
import { controlPost, postForm } from '../testClient';

/**
 * Node's Buffer encodes the UTF-8 bytes, so a credential with non-ASCII characters would survive
 * the round trip too.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Account and password joined by a comma. They have to be those of u1001, because the route
 * compares the id of the decoded account with the id of the session's user.
 */
const ZW = b64('zhangwei,zw123456');

let server: DevServer;
let token: string;
/**
 * The default for `tok` is evaluated at each call, so a test that reassigns `token` switches user
 * for its later posts. Pass null to post without a session; undefined would bring the default
 * back.
 */
const post = (path: string, body: Record<string, string> = {}, tok: string | null = token) =>
  postForm(server, path, body, tok);
/**
 * With `expired` true the route dates the code one second into the past, so the late case needs no
 * waiting and no fake clock.
 */
const mint = async (expired = false) =>
  (await controlPost(server.origin, '/__test/qrcode', { expired })).json() as Promise<{ code: string; text: string }>;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why requests are built from
  // `server.origin`.
  server = await createDevServer({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => server.close());
beforeEach(() => {
  // The reset runs the sign-in route's hook that empties its map of codes, so no code outlives its
  // test. The token is issued afterwards, which also undoes a switch of user made by the test
  // before.
  server.ctx.reset();
  token = server.ctx.issueToken('u1001');
});

describe('desktop sign-in codes', () => {
  it('a minted code reads as the desktop shows it and signs the desktop in once', async () => {
    const { code, text } = await mint();
    expect(JSON.parse(text)).toEqual({ type: 'webLogin', code });
    expect((await post(QR_LOGIN_PATH, { watvalue: ZW, code })).datas).toEqual({ status: '1' });
    // The reply carries only a status, so the control endpoint is asked who confirmed the code.
    const state = await (await fetch(`${server.origin}/__test/qrcode/${code}`)).json();
    expect(state.confirmedBy).toBe('u1001');
    // A confirmed code stays in the map, so a second post finds it and gets "2" rather than the
    // 500 of an unknown code.
    expect((await post(QR_LOGIN_PATH, { watvalue: ZW, code })).datas).toEqual({ status: '2' });
  });

  it('an expired code answers status "2"', async () => {
    const { code } = await mint(true);
    expect(await post(QR_LOGIN_PATH, { watvalue: ZW, code })).toMatchObject({
      resultCode: 200,
      datas: { status: '2' },
    });
  });

  it.each([
    ['another user’s credential', { watvalue: b64('wangfang,wf123456') }, 500],
    ['a wrong password', { watvalue: b64('zhangwei,nope') }, 500],
    ['an unknown code', { watvalue: ZW, code: 'nope' }, 500],
  ])('refuses %s', async (_n, fields, code) => {
    const minted = await mint();
    // `fields` is spread last, so the third row replaces the minted code with its own. The first
    // two rows keep a valid code, which leaves the credential as the only ground for refusal.
    const reply = await post(QR_LOGIN_PATH, { code: minted.code, ...fields });
    expect(reply.resultCode).toBe(code);
    // The minted code is read in every row, to show that a refused post confirmed nothing.
    const state = await (await fetch(`${server.origin}/__test/qrcode/${minted.code}`)).json();
    expect(state.confirmedBy).toBeNull();
  });

  it('answers 1004 without a session', async () => {
    const { code } = await mint();
    // Credential and code are both valid here, so the 1004 can come only from the missing session.
    expect((await post(QR_LOGIN_PATH, { watvalue: ZW, code }, null)).resultCode).toBe(1004);
  });
});

describe('the older menu services', () => {
  it('keep the quick entries a user saved, in the order saved', async () => {
    await post(UPDATE_FAST_SHOW_PATH, { menuIds: 'm305,m101,bogus', systemType: '1' });
    const fast = await post(ROLE_FAST_MENU_PATH, { fast: '1', systemType: '1', system: '3' });
    // `toEqual` on the array checks the order as well: m305 stays ahead of m101, and the id
    // without a menu entry is left out.
    expect(fast.datas.map((e: { id: string }) => e.id)).toEqual(['m305', 'm101']);
    const all = await post(USER_ALL_MENU_PATH, { system: '3', systemType: '1' });
    const on = all.datas.filter((e: { fastShow: number }) => e.fastShow === 1).map((e: { id: string }) => e.id);
    // This list is compared after sorting, because only the set of marked entries matters here,
    // not their order.
    expect(on.sort()).toEqual(['m101', 'm305']);
    // Another user keeps the defaults.
    token = server.ctx.issueToken('u1002');
    const other = await post(ROLE_FAST_MENU_PATH);
    expect(other.datas.map((e: { id: string }) => e.id)).not.toContain('m305');
  });

  it('groups the menu with the document group split by type', async () => {
    const menu = await post(USER_MENU_PATH, { systemType: '1', system: '3' });
    expect(Object.keys(menu.datas)).toContain('公文管理');
    // Comparing sets ignores how many entries each type has and fails on a type outside these two.
    expect(new Set(menu.datas.公文管理.map((e: { type: string }) => e.type))).toEqual(new Set(['收文', '发文']));
  });
});

describe('the address record of the installation', () => {
  it('reports this installation’s addresses to anyone', async () => {
    const res = await fetch(`${server.origin}/tz/${SERVER_CONFIG_PATH}`, { method: 'POST' });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect((await res.json()).datas).toEqual({
      vornServer: server.origin,
      messageServer: `${server.origin.replace('http', 'ws')}/push`,
      imgServer: `${server.origin}/img/`,
      serverUrl: server.origin,
    });
  });
});
