// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DOWNLOAD_PATH, LOGIN_PATH, NEWEST_PATH } from '../../src/app/shell/api';
import { config } from '../../src/config';
import { verifyPackage } from '../../src/runtime/browser/device';
import { devServerFor, postForm } from '../testClient';
import { decodeCredential } from './session';

/**
 * Checks signing in, the version check, the update package and the store lookup over HTTP. `b64`
 * wraps text the way `decodeCredential` unwraps it, so tests can send good and broken credentials
 * alike. Tests that need a token but are not about signing in take it straight from the context.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('sign-in and version endpoints', () => {
  const dev = devServerFor();
  const post = (path: string, body: Record<string, string>, token?: string) => postForm(dev.server, path, body, token);

  it.each([
    ['zhangwei', 'zw123456', 'u1001', '张伟'],
    ['lijian', 'lj123456', 'u2001', '李建'],
  ])('signs %s in with a working token', async (account, password, id, name) => {
    const reply = await post(LOGIN_PATH, { watvalue: b64(`${account},${password}`) });
    expect(reply.resultCode).toBe(200);
    expect(reply.datas).toMatchObject({ id, name });
    expect(Array.isArray(reply.datas.roleList)).toBe(true);
    // The version check needs no sign-in but rejects a token that is sent and not valid, so a 200
    // here proves that the issued token works.
    expect((await post(NEWEST_PATH, { version: '1.0.0' }, reply.datas.token)).resultCode).toBe(200);
  });

  it.each([
    ['a wrong password', b64('zhangwei,wrong')],
    ['an unknown account', b64('nobody,zw123456')],
    ['no comma', b64('zhangwei')],
    ['not Base64', '%%%'],
    ['nothing', ''],
  ])('refuses %s with a message', async (_n, watvalue) => {
    // The last three rows already fail in `decodeCredential`, the first two at the password or the
    // user lookup. One message serves them all, so the reply does not tell which accounts exist.
    expect(await post(LOGIN_PATH, { watvalue })).toEqual({ resultCode: 500, resultMessage: '账号或密码错误' });
  });

  it('splits a credential at its first comma only', () => {
    // The cut is at index 2, after the two characters of the account; the later comma and the
    // full-width one stay in the password.
    expect(decodeCredential(b64('张伟,a,b，c'))).toEqual({ account: '张伟', password: 'a,b，c' });
  });

  it.each([
    ['an older app', '0.9.5', true],
    ['the same version', '1.0.0', false],
    ['a newer app', '1.0.10', false],
  ])('names the newest release to %s, before a sign-in too', async (_n, version, newer) => {
    const token = dev.server.ctx.issueToken('u1001');
    expect((await post(NEWEST_PATH, { version })).datas).toEqual((await post(NEWEST_PATH, { version }, token)).datas);
    expect((await post(NEWEST_PATH, { version }, 'expired-token')).resultCode).toBe(1004);
    const reply = await post(NEWEST_PATH, { version }, token);
    // A newer release is answered with an object of exactly these three fields, otherwise `datas`
    // is the bare number 1.
    if (newer) expect(Object.keys(reply.datas).sort()).toEqual(['attid', 'releaseNote', 'version']);
    else expect(reply.datas).toBe(1);
  });

  it('ships a package the app accepts with its build key, and 404 for another id', async () => {
    const token = dev.server.ctx.issueToken('u1001');
    const { datas } = await post(NEWEST_PATH, { version: '0.9.0' }, token);
    const res = await fetch(`${dev.server.origin}/tz/${DOWNLOAD_PATH}?appId=${encodeURIComponent(datas.attid)}`);
    expect(res.status).toBe(200);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Passes only while the server signs with the private key that belongs to `config.packageKey`;
    // a `TZ_PACKAGE_SIGNING_KEY` of another pair in the environment would make it fail.
    await expect(verifyPackage(bytes, config.packageKey, '0.9.0', globalThis.crypto.subtle)).resolves.toBe(
      datas.version,
    );
    expect((await fetch(`${dev.server.origin}/tz/${DOWNLOAD_PATH}?appId=nope`)).status).toBe(404);
  });

  it('answers the store lookup', async () => {
    const reply = await (await fetch(`${dev.server.origin}/store/lookup?id=${config.storeId}`)).json();
    expect(reply.resultCount).toBe(1);
    expect(reply.results[0].version).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
