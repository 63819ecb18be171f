/*
 * Mounts the older sign-in screen in a fake runtime and follows it from load, through the checks
 * that stop a sign-in, to a posted credential and its outcome. Each test gets its own world, which
 * holds storage, aliases, replies and a record of what the screen did. Loading empties
 * `PublicUrlVorn`, so a test that needs a server record has to store it after `open` returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { AJAX_LOGIN_PATH } from './api';
import * as login2 from './login2';
import { PublicUrl } from './Public';
import { encodeCredential } from './sessionStore';

const RECORD = JSON.stringify({ vornServer: 'tz', serverUrl: 'http://127.0.0.1:8300' });

// Timer callbacks, such as the 400 ms second read of the push client id, wait on the fake clock
// instead of real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * The version check goes out while the screen mounts, so its reply must be registered first. A
 * caller passes its own world when storage has to be filled before load.
 */
async function open(world = new FakeWorld()) {
  world.reply('user/app/getNewestApp', { resultCode: 200, datas: 1 });
  const mounted = await mountWithFake(login2, { world });
  const { doc } = mounted;
  // The click handler does not hand back its promise, so the flush gives the request and the steps
  // after it time to finish.
  const signIn = async (account: string, password: string) => {
    (doc.getElementById('account') as HTMLInputElement).value = account;
    (doc.getElementById('password') as HTMLInputElement).value = password;
    doc.getElementById('loginBtn')!.click();
    await flush(10);
  };
  return { ...mounted, signIn };
}

describe('login2 at load', () => {
  it('runs the sign-in start-up and the version check, and shows the server link', async () => {
    const world = new FakeWorld();
    world.storage.setItem('userId', 'u1002');
    world.aliases.add('u1002');
    world.storage.setItem('PublicUrlVorn', RECORD);
    const { doc } = await open(world);
    expect(world.aliases.has('u1002')).toBe(false);
    expect(world.storage.getItem('userId')).toBe('');
    expect(world.storage.getItem('clientid')).toBe('fake-client-id');
    expect(world.sent('user/app/getNewestApp')).toHaveLength(1);
    // The shared unit forgets any stored server record at every load.
    expect(world.storage.getItem('PublicUrlVorn')).toBe('');
    world.pressBack('login2');
    expect(world.backgrounds).toBe(1);
    // No slogan, no footer, and one server link: its own.
    expect(doc.querySelector('.login-slogan, #loginFooter')).toBeNull();
    expect(doc.querySelectorAll('#serverSet')).toHaveLength(1);
    const link = doc.getElementById('serverSet')!;
    expect(link.hidden).toBe(false);
    expect(link.textContent).toBe('[ 设置服务器地址 ]');
    // The record above has a `serverUrl` field, but the storage key `serverUrl` is unset, so the
    // link leads to the first-time setting.
    link.click();
    expect(world.opened.map((o) => [o.id, o.options.params])).toEqual([
      ['model/server/serverAdd', { first: 'firsTime' }],
    ]);
  });
});

describe('login2 signing in', () => {
  // The cases follow the order of the checks: account, password, then server record. The third has
  // both fields filled and fails only for lack of a record.
  it.each([
    ['', 'zw123456', '请输入账号！'],
    ['zhangwei', '', '请输入密码！'],
    ['zhangwei', 'zw123456', '请先设置服务器地址！'],
  ])('account %j password %j: toast %j and nothing sent', async (account, password, toast) => {
    const { world, signIn } = await open();
    await signIn(account, password);
    expect(world.toasts()).toEqual([toast]);
    expect(world.sent(AJAX_LOGIN_PATH)).toEqual([]);
  });

  it('with a server record chosen meanwhile, posts the credential and opens the shell at once', async () => {
    const { world, signIn } = await open();
    world.storage.setItem('PublicUrlVorn', RECORD);
    world.reply(AJAX_LOGIN_PATH, { resultCode: 200, consumerid: 'c-77', token: 'tk-9' });
    await signIn('张伟', 'a,b');
    const [req] = world.sent(AJAX_LOGIN_PATH);
    expect(req.url).toBe(`${PublicUrl}a/ajaxLogin`);
    // The comma in the password shows that the form carries exactly what `encodeCredential`
    // returns for such input.
    expect(req.form).toEqual({ watvalue: encodeCredential('张伟', 'a,b') });
    expect(world.storage.getItem('userId')).toBe('c-77');
    expect(world.storage.getItem('token')).toBe('tk-9');
    expect(world.credentials.get('watvalue')).toBe(encodeCredential('张伟', 'a,b'));
    expect(world.opened.map((o) => o.id)).toEqual(['main']);
    expect(world.waiting).toBeNull();
  });

  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '账号或密码错误' }, '账号或密码错误'],
    ['a failed transfer', failure('network'), '网络异常，请稍后'],
  ])('%s alerts, stores nothing and lets the user try again', async (_n, reply, message) => {
    const { world, signIn, doc } = await open();
    world.storage.setItem('PublicUrlVorn', RECORD);
    world.reply(AJAX_LOGIN_PATH, reply);
    await signIn('zhangwei', 'bad');
    expect(world.alerts()).toEqual([message]);
    expect(world.storage.getItem('token')).toBeNull();
    expect(world.credentials.has('watvalue')).toBe(false);
    expect(world.opened).toEqual([]);
    // The button is released before the alert is awaited, so this holds whether or not the alert
    // has been answered.
    expect((doc.getElementById('loginBtn') as HTMLButtonElement).disabled).toBe(false);
  });
});
