/*
 * Mounts the confirmation screen in a fake world and checks what one tap sends, which alerts
 * appear and which screens stay open. Each case gives the sign-in endpoint a fixed reply before
 * mounting, then reads the world's records of requests, dialogs and screens.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import * as qrlogin from './qrlogin';

async function open(reply: unknown) {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok-1');
  world.storage.setItem('tzUserName', '张伟');
  world.credentials.set('watvalue', 'emhhbmd3ZWksencxMjM0NTY=');
  world.addScreen('model/workbench');
  // The screens form a chain, home to scanner to confirmation. A success closes the opener and
  // then the screen itself, which leaves only the home, so both opener links have to be right.
  world.addScreen('model/scan', { openerId: 'model/workbench' });
  world.reply('a/user/login/qrLogin', reply);
  const mounted = await mountWithFake(qrlogin, {
    world,
    id: 'qrlogin',
    openerId: 'model/scan',
    params: { code: 'c-9' },
  });
  // The click handler returns before its request is answered, so the flush lets the reply and what
  // follows it finish before anything is checked.
  const tap = async (id: string) => {
    mounted.doc.getElementById(id)!.click();
    await flush(10);
  };
  return { ...mounted, tap };
}

describe('confirming a desktop sign-in', () => {
  it('shows the signed-in user and posts the kept credential with the code and the token', async () => {
    const { world, doc, tap } = await open({ resultCode: 200, datas: { status: '1' } });
    expect(doc.getElementById('userName')!.textContent).toBe('张伟');
    await tap('confirm');
    const [req] = world.sent('a/user/login/qrLogin');
    expect(req.form).toEqual({ watvalue: 'emhhbmd3ZWksencxMjM0NTY=', code: 'c-9' });
    expect(req.headers.token).toBe('tok-1');
    expect(world.waitingLog).toEqual([]);
  });

  // Each row holds the case name, the reply, the alert texts expected and the screens still open
  // afterwards. The code and the status come both as text and as numbers, and either form must
  // lead to the same result.
  it.each([
    ['status "1": back on the home', { resultCode: 200, datas: { status: '1' } }, [], ['model/workbench']],
    ['status 1 as a number', { resultCode: '200', datas: { status: 1 } }, [], ['model/workbench']],
    [
      'status "2": expired, back to the scanner',
      { resultCode: 200, datas: { status: '2' } },
      [qrlogin.EXPIRED_TEXT],
      ['model/workbench', 'model/scan'],
    ],
    [
      'another status: nothing',
      { resultCode: 200, datas: { status: '0' } },
      [],
      ['model/workbench', 'model/scan', 'qrlogin'],
    ],
    [
      '1004: its own message and no re-sign-in',
      { resultCode: 1004, resultMessage: '登录超时' },
      [qrlogin.TIMEOUT_LOGIN_TEXT],
      ['model/workbench', 'model/scan', 'qrlogin'],
    ],
    [
      'another code: the server’s reason',
      { resultCode: 500, resultMessage: '二维码无效' },
      ['二维码无效'],
      ['model/workbench', 'model/scan', 'qrlogin'],
    ],
    [
      'a reply without code: the network text',
      { datas: { status: '1' } },
      [qrlogin.NETWORK_TEXT],
      ['model/workbench', 'model/scan', 'qrlogin'],
    ],
    ['a failed transfer', failure('network'), [qrlogin.NETWORK_TEXT], ['model/workbench', 'model/scan', 'qrlogin']],
  ])('%s', async (_name, reply, alerts, open_) => {
    const { world, tap } = await open(reply);
    await tap('confirm');
    expect(world.alerts()).toEqual(alerts);
    for (const d of world.dialogs) expect(d.title).toBe('系统提示');
    expect(['model/workbench', 'model/scan', 'qrlogin'].filter((id) => world.isOpen(id))).toEqual(open_);
    // No silent sign-in goes out in any case, not even after 1004, because the screen's policy
    // handles expiry itself.
    expect(world.sent('a/user/login')).toEqual([]);
  });

  it('after 1004 the user can confirm again', async () => {
    const { world, tap } = await open({ resultCode: 1004 });
    await tap('confirm');
    // This tap works only because the button is enabled again once the first confirmation, its
    // alert included, has ended.
    await tap('confirm');
    expect(world.sent('a/user/login/qrLogin')).toHaveLength(2);
    expect(world.credentials.get('watvalue')).toBe('emhhbmd3ZWksencxMjM0NTY=');
  });

  it('sends one confirmation at a time', async () => {
    const { world, doc } = await open({ resultCode: 200, datas: { status: '0' } });
    // Both clicks come before any flush, so the second finds the button disabled by the first.
    doc.getElementById('confirm')!.click();
    doc.getElementById('confirm')!.click();
    await flush(10);
    expect(world.sent('a/user/login/qrLogin')).toHaveLength(1);
  });

  it('"取消登录" goes back to the scanner and sends nothing', async () => {
    const { world, tap } = await open({ resultCode: 200, datas: { status: '1' } });
    await tap('cancel');
    // The list covers requests to every path, so this also shows that mounting the screen sends
    // nothing.
    expect(world.requests).toEqual([]);
    expect(world.isOpen('qrlogin')).toBe(false);
    expect(world.isOpen('model/scan')).toBe(true);
  });
});
