/*
 * Checks what happens when a session has expired and how a user leaves. `expired` builds a world
 * with a stale token and, unless told otherwise, a kept credential. The first group calls
 * `relogin` directly or reaches it through `checkData`; the second runs the ways out. Requests,
 * storage, credentials, dialogs and the order of screen actions in the world's log are then
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, failure, flush } from '../../runtime/fake';
import { checkData } from './Public';
import { forcedOffline, logout, passwordChanged, relogin } from './session';
import { encodeCredential } from './sessionStore';

/**
 * Used both as the kept credential and as the value expected in the request, so a renewal has to
 * post it unchanged.
 */
const CREDENTIAL = encodeCredential('zhangwei', 'zw123456');
/**
 * The data of a successful sign-in. `token` and `deptName` are looked up again in storage, as
 * `tztoken` and `tzofficeName`.
 */
const USER = { id: 'u1001', token: 'fresh', name: '张伟', deptName: '综合办公室', deptid: 'd101', roleList: [] };

/** A screen of a signed-in user whose token has just expired. */
function expired(options: { credential?: boolean; screens?: string[] } = {}) {
  const world = new FakeWorld();
  for (const id of options.screens ?? []) world.addScreen(id);
  const page = world.page({ id: 'model/flow/todo' });
  world.storage.setItem('tztoken', 'stale');
  world.storage.setItem('userId', 'u1001');
  // Leaving the credential out is what forces the route back to sign-in, since there is then
  // nothing to post.
  if (options.credential !== false) world.credentials.set('watvalue', CREDENTIAL);
  return { world, page };
}

describe('silent re-sign-in', () => {
  // The columns are open screens, expected log and the token left afterwards. With `main` open the
  // event goes there and the token stays `stale`; on the other two routes it is emptied.
  it.each([
    ['the shell sign-in opened gets reLogin', ['main', 'login'], ['reLogin at main'], 'stale'],
    [
      'an open sign-in screen is all that stays',
      ['launch', 'login'],
      ['close launch', 'close model/flow/todo', 'closeAllExcept login'],
      '',
    ],
    ['without a sign-in screen the app restarts', ['launch'], ['restart'], ''],
  ])('without a kept credential: %s', async (_name, screens, expected, token) => {
    const { world, page } = expired({ credential: false, screens });
    // The handler writes to the same log as the screen actions, so one comparison covers both and
    // their order.
    if (screens.includes('main')) world.on('main', 'reLogin', () => world.log.push('reLogin at main'));
    await relogin(page);
    expect(world.requests).toEqual([]);
    expect(world.log).toEqual(expected);
    expect(world.storage.getItem('tztoken')).toBe(token);
  });

  it('renews the session without a waiting indicator and reloads only this screen', async () => {
    const { world, page } = expired({ screens: ['main'] });
    world.reply('a/user/login', { resultCode: 200, datas: USER });
    await relogin(page);
    const [req] = world.sent('a/user/login');
    expect(req.form).toEqual({ watvalue: CREDENTIAL });
    // The stale token must not travel with the sign-in that replaces it.
    expect(req.headers.token).toBeUndefined();
    expect(world.storage.getItem('tztoken')).toBe('fresh');
    expect(world.storage.getItem('tzofficeName')).toBe('综合办公室');
    expect(world.credentials.get('watvalue')).toBe(CREDENTIAL);
    // `main` is open as well, yet the page that met the expiry is the one reloaded.
    expect(world.log).toEqual(['reload model/flow/todo']);
    expect(world.waitingLog).toEqual([]);
    expect(world.dialogs).toEqual([]);
  });

  it('a refusal shows the reason, forgets the credential and returns to sign-in', async () => {
    const { world, page } = expired({ screens: ['main', 'login'] });
    world.reply('a/user/login', { resultCode: 500, resultMessage: '账号或密码错误' });
    world.on('main', 'reLogin', () => world.log.push('reLogin at main'));
    await relogin(page);
    expect(world.alerts()).toEqual(['账号或密码错误']);
    expect(world.dialogs[0].title).toBe('系统提示');
    expect(world.credentials.has('watvalue')).toBe(false);
    expect(world.log).toEqual(['reLogin at main']);
    // A later 1004 does not post the refused credential again.
    await relogin(page);
    expect(world.sent('a/user/login')).toHaveLength(1);
  });

  // Unlike a refusal, a lost connection says nothing about the credential. It and the token
  // therefore stay, and the second call sends a second request.
  it('a failed transfer keeps the session and lets the next 1004 try again', async () => {
    const { world, page } = expired();
    world.reply('a/user/login', failure('network'));
    await relogin(page);
    expect(world.alerts()).toEqual(['网络连接异常，请稍后重试']);
    expect(world.storage.getItem('tztoken')).toBe('stale');
    expect(world.credentials.get('watvalue')).toBe(CREDENTIAL);
    await relogin(page);
    expect(world.sent('a/user/login')).toHaveLength(2);
  });

  it('three replies with 1004 at once share one re-sign-in and one reload', async () => {
    const { world, page } = expired();
    let answer: (v: unknown) => void = () => {};
    // The reply is held back through its captured `resolve`, so all three checks arrive while the
    // one request is still pending.
    world.reply('a/user/login', () => new Promise((resolve) => (answer = resolve)));
    // The code is sent as a number and as text, and both have to count as expired.
    for (const code of [1004, '1004', 1004]) expect(checkData(page, { resultCode: code })).toBe(false);
    // The request has to be under way before `answer` is called: until the reply function runs,
    // `answer` is a stand-alone no-op and the session would never be renewed.
    await flush();
    answer({ resultCode: 200, datas: USER });
    await flush(10);
    // A straggler arriving while the screen reloads starts nothing either.
    checkData(page, { resultCode: 1004 });
    await flush(10);
    expect(world.sent('a/user/login')).toHaveLength(1);
    expect(world.log).toEqual(['reload model/flow/todo']);
    expect(world.dialogs).toEqual([]);
  });
});

describe('the ways out', () => {
  // The columns are the function, the storage keys it must empty and whether the push alias is
  // removed. A password change keeps the alias, as the same user is expected to sign in again.
  it.each([
    ['logout', logout, ['userId', 'tztoken', 'rolelist', 'menulist'], true],
    ['password change', passwordChanged, ['tztoken', 'userId'], false],
    ['forced offline', forcedOffline, ['userId'], true],
  ] as const)(
    '%s forgets the credential; the alias goes, before the user id, only where the user leaves (%s)',
    async (_n, way, emptied, unbinds) => {
      const { world, page } = expired({ screens: ['launch'] });
      for (const k of ['rolelist', 'menulist']) world.storage.setItem(k, 'x');
      world.aliases.add('u1001');
      let userIdAtUnbind: string | null = null;
      // Replaced to capture the user id at the moment of the call; afterwards it is emptied and
      // the order could no longer be seen. If the call is not made, the variable stays null, as
      // the password change expects.
      page.rt.push.unbindAlias = (alias) => {
        userIdAtUnbind = world.storage.getItem('userId');
        world.aliases.delete(alias);
      };
      await way(page);
      expect(userIdAtUnbind).toBe(unbinds ? 'u1001' : null);
      expect(world.aliases.size).toBe(unbinds ? 0 : 1);
      expect(world.credentials.has('watvalue')).toBe(false);
      // Emptied keys hold an empty text rather than being removed, so null would fail here.
      for (const k of emptied) expect(world.storage.getItem(k)).toBe('');
      expect(world.storage.getItem('tzUserName')).toBeNull();
    },
  );

  it.each([
    ['restarts the app when no sign-in screen is open', ['launch'], ['restart']],
    ['otherwise leaves only the sign-in screen', ['launch', 'login'], ['close launch', 'close model/flow/todo']],
  ])('logout %s', async (_n, screens, expected) => {
    const { world, page } = expired({ screens });
    await logout(page);
    // The `closeAllExcept` and `show` entries are filtered out to compare the closings and the
    // restart by themselves; the line below checks that showing `login` comes last.
    expect(world.log.filter((l) => !l.startsWith('closeAllExcept') && !l.startsWith('show'))).toEqual(expected);
    if (screens.includes('login')) expect(world.log.at(-1)).toBe('show login');
  });
});
