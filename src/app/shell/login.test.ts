/*
 * Runs the sign-in screen against a FakeWorld that records requests, dialogs, storage and opened
 * screens. A test seeds the world first, mounts the screen through `open`, scripts the server's
 * reply, then fills and taps and reads the records back. Timers are fake throughout, so the
 * screen's delays pass only when a test advances them. The keyboard test mounts by hand instead,
 * because it needs a real window to resize.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../boot';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import * as login from './login';
import { PublicUrl } from './Public';
import { encodeCredential } from './sessionStore';

const USER = { id: 'u1001', token: 'tok-1', name: '张伟', deptName: '综合办公室', deptid: 'd101', roleList: [] };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Anything the screen reads at load, such as storage, open screens or the push client id, must be
 * in `world` before this call. `launch` is added first because the login page names it as its
 * opener.
 */
async function open(world = new FakeWorld()) {
  world.addScreen('launch');
  const mounted = await mountWithFake(login, { world, openerId: 'launch' });
  const { doc } = mounted;
  const fill = (account: string, password: string) => {
    (doc.getElementById('account') as HTMLInputElement).value = account;
    (doc.getElementById('password') as HTMLInputElement).value = password;
  };
  const tap = async () => {
    // `click()` does not wait for the screen's async handler, so the flush lets its promise chain
    // finish. It leaves the fake clock alone, which the 99 ms check below depends on.
    doc.getElementById('loginBtn')!.click();
    await flush(10);
  };
  return { ...mounted, fill, tap };
}

describe('signing in', () => {
  // The account is checked first: with both fields empty only the account message appears. Texts
  // are compared exactly, including the space that ends the password message.
  it.each([
    ['', 'zw123456', '请输入账号！'],
    ['', '', '请输入账号！'],
    ['zhangwei', '', '请输入密码! '],
  ])('account %j password %j: toast %j and nothing sent', async (account, password, toast) => {
    const { world, fill, tap } = await open();
    fill(account, password);
    await tap();
    expect(world.toasts()).toEqual([toast]);
    expect(world.requests).toEqual([]);
  });

  it('posts the credential alone and opens the shell 100 ms after the reply', async () => {
    const { world, fill, tap } = await open();
    world.reply('a/user/login', { resultCode: 200, datas: USER });
    fill('张伟', 'p,w');
    await tap();
    const [req] = world.sent('a/user/login');
    // The whole form is compared, so an extra field would fail. The expected value comes from
    // `encodeCredential` itself: this proves the screen sends that result, not that the encoding
    // is right.
    expect(req.form).toEqual({ watvalue: encodeCredential('张伟', 'p,w') });
    expect(req.headers.token).toBeUndefined();
    expect(world.waitingLog).toEqual(['show 正在登录..', 'close']);
    expect(world.storage.getItem('tztoken')).toBe('tok-1');
    expect(world.credentials.get('watvalue')).toBe(encodeCredential('张伟', 'p,w'));
    // 99 ms and then 1 ms pin the delay from both sides: nothing is open at 99, the shell is at
    // 100.
    vi.advanceTimersByTime(99);
    expect(world.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(world.opened).toEqual([
      {
        url: 'main',
        id: 'main',
        by: 'login',
        options: { animation: 'pop-in', duration: 250, popGesture: 'hide' },
      },
    ]);
  });

  it('with a shell already open, closes the rest and shows it', async () => {
    const world = new FakeWorld();
    world.addScreen('main');
    const { fill, tap } = await open(world);
    world.reply('a/user/login', { resultCode: 200, datas: USER });
    fill('zhangwei', 'zw123456');
    await tap();
    // Well past the 100 ms delay, so an empty `opened` means the shell is not opened a second
    // time, rather than not yet.
    vi.advanceTimersByTime(200);
    expect(world.opened).toEqual([]);
    expect(world.isOpen('login')).toBe(false);
    // Order matters here: the other screens close before the shell is shown.
    expect(world.log.slice(-2)).toEqual(['closeAllExcept main', 'show main']);
  });

  // Code 1004 replaces the server's own text with a fixed one, while the 500 refusal shows the
  // server's message unchanged.
  it.each([
    ['1004', { resultCode: 1004, resultMessage: '登录超时' }, '登陆超时，请重新登陆'],
    ['a refusal', { resultCode: 500, resultMessage: '账号或密码错误' }, '账号或密码错误'],
    ['a failed transfer', failure('network'), '网络异常，请稍后'],
  ])('%s shows its message and leaves the user signed out', async (_n, reply, message) => {
    const { world, fill, tap, doc } = await open();
    world.reply('a/user/login', reply);
    fill('zhangwei', 'bad');
    await tap();
    expect(world.alerts()).toEqual([message]);
    expect(world.dialogs.at(-1)!.title).toBe('系统提示');
    expect(world.waiting).toBeNull();
    expect(world.storage.getItem('tztoken')).toBeNull();
    expect((doc.getElementById('loginBtn') as HTMLButtonElement).disabled).toBe(false);
    vi.advanceTimersByTime(200);
    expect(world.opened).toEqual([]);
  });

  it('a second tap while the first sign-in is under way sends nothing', async () => {
    const { world, fill, doc } = await open();
    let answer: (v: unknown) => void = () => {};
    // The reply stays pending until `answer` is called, so the second click surely falls within
    // the first sign-in.
    world.reply('a/user/login', () => new Promise((r) => (answer = r)));
    fill('zhangwei', 'zw123456');
    // Clicked directly, since `tap` would flush between the two.
    doc.getElementById('loginBtn')!.click();
    doc.getElementById('loginBtn')!.click();
    await flush();
    answer({ resultCode: 200, datas: USER });
    await flush(10);
    expect(world.sent('a/user/login')).toHaveLength(1);
  });
});

describe('the sign-in screen at load', () => {
  it('keeps the app in the background on the back key and sets a light-on-dark status bar', async () => {
    const { world } = await open();
    world.pressBack('login');
    expect(world.backgrounds).toBe(1);
    expect(world.isOpen('login')).toBe(true);
    expect(world.statusBar?.style).toBe('light');
  });

  it('lets go of the previous user’s push alias', async () => {
    const world = new FakeWorld();
    world.storage.setItem('userId', 'u1002');
    world.aliases.add('u1002');
    await open(world);
    expect(world.aliases.has('u1002')).toBe(false);
    // The stored id is emptied, not removed: a missing key would read as null.
    expect(world.storage.getItem('userId')).toBe('');
  });

  // Columns: the id at load, the ids offered after each further 400 ms, and the id stored at the
  // end. In the last row `late` is only available for the second step, at 800 ms, and is not
  // picked up, so there is a single retry.
  it.each([
    ['a registered device', 'cid-1', [], 'cid-1'],
    ['a device that registers in time', '', ['cid-2'], 'cid-2'],
    ['a device still unregistered', '', ['', 'late'], ''],
  ])('stores the push client id of %s', async (_n, first, later, stored) => {
    const world = new FakeWorld();
    world.clientIdValue = first;
    await open(world);
    expect(world.storage.getItem('clientid')).toBe(first);
    for (const value of later) {
      // Set before the clock moves, so that a retry firing at 400 ms sees the new value.
      world.clientIdValue = value;
      await vi.advanceTimersByTimeAsync(400);
    }
    await flush();
    expect(world.storage.getItem('clientid')).toBe(stored);
  });

  it.each(['refreshfun', 'refresh'])('reloads itself on %s', async (event) => {
    const { world } = await open();
    world.fire('login', event);
    expect(world.log).toEqual(['reload login']);
  });

  it('hides the footer while the soft keyboard takes the height', () => {
    // The jsdom window of the test: the fake's own documents have no window to resize.
    const win = globalThis as unknown as Window & typeof globalThis;
    const world = new FakeWorld();
    const page = world.page({ id: 'login', path: 'login', doc: win.document });
    const resize = (height: number) => {
      Object.defineProperty(win, 'innerHeight', { value: height, configurable: true });
      win.dispatchEvent(new win.Event('resize'));
    };
    // The height must be set before mounting. Starting from 800, a loss of 140 (660) leaves the
    // footer visible and 141 (659) hides it; back at 800 it returns. The rows share one mounted
    // screen, so they run in this order.
    resize(800);
    mountScreen(page, login);
    const footer = win.document.getElementById('loginFooter')!;
    for (const [height, hidden] of [
      [660, false],
      [659, true],
      [800, false],
    ] as const) {
      resize(height);
      expect(footer.hidden).toBe(hidden);
    }
  });

  // A missing list and a saved but empty one both lead to the add screen; one saved entry is
  // enough to lead to the list screen.
  it.each([
    ['no list', null, 'model/server/serverAdd', { first: 'firsTime' }],
    ['an empty list', '[]', 'model/server/serverAdd', { first: 'firsTime' }],
    ['a saved list', '[{"serverUrl":"http://a/tz/"}]', 'model/server/serverList', { seUrl: PublicUrl }],
  ])('the server settings link with %s', async (_n, list, target, params) => {
    const world = new FakeWorld();
    if (list !== null) world.storage.setItem('serverUrl', list);
    const { doc } = await open(world);
    doc.getElementById('serverSet')!.click();
    expect(world.opened).toEqual([
      { url: target, id: target, by: 'login', options: { params, waiting: '正在加载...' } },
    ]);
  });
});
