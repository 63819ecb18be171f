/*
 * Runs the version check and the self-update against a `FakeWorld` with scripted replies, and
 * reads the outcome from what the world recorded: requests, fired events, dialogs, toasts,
 * installs and restarts. The user agent decides the path, so the Android cases answer the app's
 * own server endpoint and the iOS cases the store lookup. Timers are faked throughout, because a
 * newer version is announced to the homes only after a delay that the tests step through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { FakeWorld, failure, flush } from '../../runtime/fake';
import { checkVersion, compareVersions, updateVersion } from './upgrade';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
/**
 * Holds exactly the three fields that `checkServer` copies into the event, so it serves both as
 * server reply and as expected payload.
 */
const NEWER = { attid: 'pkg-7', releaseNote: '修复;优化', version: '1.2.0' };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('version names', () => {
  // Parts compare as numbers, not text, so 2.10.0 is above 2.9.0, and a missing part counts as
  // zero, so 1.0 equals 1.0.0.
  it.each([
    ['2.10.0', '2.9.0', 1],
    ['2.2.10', '2.2.7', 1],
    ['1.0', '1.0.0', 0],
    ['1.0.1', '1.0', 1],
    ['3.0.0', '10.0.0', -1],
    ['1.0.0', '1.0.0', 0],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

/** My page's version rows, as the version check expects them. */
const MY_PAGE = `
  <div id="version"><span class="version"></span></div>
  <div id="versionUpdata" hidden><span class="version"></span></div>`;

/**
 * Builds a world on the default user agent, which takes the server path. The rows of my page must
 * be in the document before the check runs, since `checkServer` looks them up once, right after
 * the reply.
 */
function android(reply: unknown, options: { myPage?: boolean } = {}) {
  const world = new FakeWorld({ appVersion: '1.0.0' });
  const page = world.page({ id: options.myPage ? 'model/personalCenter/myPage' : 'main' });
  if (options.myPage) page.doc.body.innerHTML = MY_PAGE;
  world.storage.setItem('tztoken', 'tok');
  world.reply('user/app/getNewestApp', reply);
  return { world, page };
}

describe('the version check on Android', () => {
  it('asks with the installed version and the token', async () => {
    const { world, page } = android({ resultCode: 200, datas: 1 });
    await checkVersion(page);
    const [req] = world.sent('user/app/getNewestApp');
    expect(req.form).toEqual({ version: '1.0.0' });
    expect(req.headers.token).toBe('tok');
  });

  it('announces a newer version to both homes 100 ms after the reply', async () => {
    const { world, page } = android({ resultCode: 200, datas: { ...NEWER, extra: 'x' } });
    await checkVersion(page);
    // `checkVersion` resolves once its two 100 ms timers are set, so nothing has fired at 99 ms
    // and both homes hear at 100. The `extra` field is gone because the payload is rebuilt from
    // named fields.
    vi.advanceTimersByTime(99);
    expect(world.fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(world.fired.map((f) => [f.id, f.event, f.payload])).toEqual([
      ['model/workbench', 'upgradeFun', NEWER],
      ['model/workbenchTeam', 'upgradeFun', NEWER],
    ]);
  });

  it.each([
    ['up to date (number)', { resultCode: 200, datas: 1 }],
    ['up to date (text)', { resultCode: '200', datas: '1' }],
    ['a refusal', { resultCode: 500, resultMessage: '服务异常' }],
    ['a reply without code', { datas: 1 }],
    // the check reads its reply itself: an expired session starts no re-sign-in that reloads
    ['an expired session', { resultCode: 1004 }],
    ['a failed transfer', failure('network')],
  ])('%s announces nothing and says nothing', async (_n, reply) => {
    const { world, page } = android(reply);
    // With a credential kept, a re-sign-in would have something to post, so the absence of a login
    // request proves that code 1004 started none.
    world.credentials.set('watvalue', 'Y3JlZA==');
    await checkVersion(page);
    await flush(10);
    // Goes well past the 100 ms delay, so an announcement wrongly scheduled would have fired by
    // now.
    vi.advanceTimersByTime(500);
    expect(world.fired).toEqual([]);
    expect(world.dialogs).toEqual([]);
    expect(world.sent('a/user/login')).toEqual([]);
    expect(world.log).toEqual([]);
  });

  it('on my page writes the installed version; a newer package swaps the rows', async () => {
    const current = android({ resultCode: 200, datas: '1' }, { myPage: true });
    await checkVersion(current.page, 'mypage');
    const doc1 = current.page.doc;
    // The installed version is written into both rows before the check for a newer package, so the
    // hidden row is filled as well.
    expect([...doc1.querySelectorAll('.version')].map((e) => e.textContent)).toEqual(['v 1.0.0', 'v 1.0.0']);
    expect(doc1.getElementById('versionUpdata')!.hidden).toBe(true);

    const newer = android({ resultCode: 200, datas: NEWER }, { myPage: true });
    await checkVersion(newer.page, 'mypage');
    const doc2 = newer.page.doc;
    expect(doc2.getElementById('version')!.hidden).toBe(true);
    expect(doc2.getElementById('versionUpdata')!.hidden).toBe(false);
    expect(doc2.getElementById('versionUpdata')!.dataset.attid).toBe('pkg-7');
    vi.advanceTimersByTime(500);
    // The my page branch returns before the timers are set, so the homes hear nothing from it.
    expect(newer.world.fired).toEqual([]);
  });
});

describe('the version check on iOS', () => {
  function ios(lookup: unknown) {
    const world = new FakeWorld({ userAgent: IPHONE, appVersion: '2.2.7' });
    const page = world.page({ id: 'main' });
    world.reply(`${config.storeLookupUrl}?id=${config.storeId}`, lookup);
    return { world, page };
  }

  // Only the first `resultCount` results are looked at: with a count of 1, the 3.0 in second place
  // is cut off and nobody is asked. Several newer versions still give one question, as the search
  // stops at the first.
  it.each([
    ['a newer store version by number', { resultCount: 1, results: [{ version: '2.2.10' }] }, 1],
    ['the same version', { resultCount: 1, results: [{ version: '2.2.7' }] }, 0],
    ['an older one', { resultCount: 1, results: [{ version: '2.2.6' }] }, 0],
    ['a newer one beyond resultCount', { resultCount: 1, results: [{ version: '2.2.1' }, { version: '3.0' }] }, 0],
    ['several newer ones', { resultCount: 2, results: [{ version: '2.3' }, { version: '2.4' }] }, 1],
    ['a failed lookup', failure('network'), 0],
  ])('%s', async (_n, lookup, prompts) => {
    const { world, page } = ios(lookup);
    // The answer is the index of the button, 1 being "是". It is set beforehand because
    // `checkVersion` waits for the dialog before it returns.
    world.answerConfirm(1);
    await checkVersion(page);
    const asked = world.dialogs.filter((d) => d.kind === 'confirm');
    expect(asked).toHaveLength(prompts);
    if (prompts) {
      expect(asked[0]).toMatchObject({ message: '检测到新的版本号，是否更新？', title: '提示', buttons: ['否', '是'] });
      expect(world.log).toEqual([`openUrl ${config.storePage}`]);
    }
    expect(world.sent('user/app/getNewestApp')).toEqual([]);
  });

  it('"否" opens nothing', async () => {
    const { world, page } = ios({ resultCount: 1, results: [{ version: '9.0' }] });
    // Index 0 is "否"; the store page opens for index 1 alone.
    world.answerConfirm(0);
    await checkVersion(page);
    expect(world.log).toEqual([]);
  });
});

describe('the update', () => {
  async function update(setup: (world: FakeWorld) => void) {
    const world = new FakeWorld();
    const page = world.page({ id: 'model/workbench' });
    setup(world);
    const waitingDuring: (string | null)[] = [];
    // Not awaited yet: `updateVersion` runs synchronously up to its wait for the download, so the
    // waiting text can be read while it is still showing.
    const run = updateVersion(page, 'pkg 7&x');
    waitingDuring.push(world.waiting);
    await run;
    return { world, waitingDuring };
  }

  it('downloads the package with its id alone, installs it and restarts', async () => {
    const { world, waitingDuring } = await update(() => {});
    expect(waitingDuring).toEqual(['更新中...']);
    // The space and the ampersand in `pkg 7&x` must arrive escaped as `%20` and `%26`; a bare
    // ampersand would end the `appId` value at `pkg 7`. The empty headers show that no session
    // token goes along.
    expect(world.transfer.downloads).toEqual([
      expect.objectContaining({
        url: `${config.publicUrl}user/app/downloadApp?appId=pkg%207%26x`,
        headers: {},
      }),
    ]);
    expect(world.installs).toEqual(['_downloads/downloadApp']);
    expect(world.toasts()).toEqual(['更新完毕，将重启应用！']);
    expect(world.restarts).toBe(1);
    expect(world.waiting).toBeNull();
  });

  it.each([
    ['an error status', (w: FakeWorld) => w.transfer.script('downloadApp', { status: 404 })],
    ['a broken transfer', (w: FakeWorld) => w.transfer.script('downloadApp', { broken: true })],
  ])('%s installs nothing', async (_n, setup) => {
    const { world } = await update(setup);
    expect(world.installs).toEqual([]);
    expect(world.toasts()).toEqual(['安装升级失败']);
    expect(world.restarts).toBe(0);
    // The waiting layer is closed before the result is judged, so a failed download does not leave
    // it covering the screen.
    expect(world.waiting).toBeNull();
  });

  it.each([
    ['a bad signature', 'package signature does not hold'],
    ['a package not newer than the app', 'package 1.0.0 is not newer than 1.0.0'],
  ])('the installer refusing %s keeps the app running', async (_n, reason) => {
    // Here the download succeeds and the installer rejects. The restart comes only after a
    // completed install, so the running app stays up and the user sees the same failure toast as
    // for a failed download.
    const { world } = await update((w) => {
      w.installRefusal = reason;
    });
    expect(world.toasts()).toEqual(['安装升级失败']);
    expect(world.restarts).toBe(0);
  });
});
