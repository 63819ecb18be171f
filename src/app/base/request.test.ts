/*
 * Runs `request` and `upload` against a fake runtime and checks both the outcome returned and what
 * the user saw. Each test builds its own world with `signedIn`, queues replies for a path, sends
 * under a policy, then reads back the sent requests, alerts, toasts, waiting text or log. The
 * clock is fake throughout, so tests with delays start the call without awaiting it, advance the
 * time and only then await the result. The 1004 tests also need the session hooks installed by the
 * import of the shell's session: without them `settle` neither renews nor reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Page } from '../../runtime/bridge';
import { FakeWorld, failure, late, slow } from '../../runtime/fake';
import { encodeCredential } from '../shell/sessionStore';
import { endpoint } from './contract';
import {
  LOAD,
  type Outcome,
  type Policy,
  PROMPT_TEXT,
  QUIET,
  request,
  SAVE,
  UNKNOWN_OUTCOME_TEXT,
  upload,
} from './request';
// The shell hands the core its silent re-sign-in when it loads.
import '../shell/session';

const EP = endpoint<{ id: string }, { name?: string }>('a/demo/item');
/**
 * The token must differ from 'stale', since `expiresStale` answers 200 to any other value; a
 * renewed request is recognised by it.
 */
const USER = { id: 'u1001', token: 'fresh', name: '张伟', deptName: '综合办公室', deptid: 'd101', roleList: [] };

/**
 * Starts with a token that `expiresStale` rejects plus a stored credential, so a 1004 has
 * something to sign in with again. The `main` listener writes 'reLogin' to the log, which lets a
 * test see that the app left for sign-in.
 */
function signedIn() {
  const world = new FakeWorld();
  world.addScreen('main');
  world.on('main', 'reLogin', () => world.log.push('reLogin'));
  const page: Page = world.page({ id: 'model/demo' });
  world.storage.setItem('tztoken', 'stale');
  world.credentials.set('watvalue', encodeCredential('zhangwei', 'zw123456'));
  return { world, page };
}

/** The endpoint answers 1004 to the stale token and 200 to any other. */
const expiresStale = (r: { headers: Record<string, string> }) =>
  r.headers.token === 'stale' ? { resultCode: 1004 } : { resultCode: 200, datas: { name: '甲' } };

/**
 * Spread from `LOAD`, these keep `expired: 'reload'` and have no `save`, so an unknown outcome
 * would still follow their `transfer` setting.
 */
const TOAST_OWN: Policy = { ...LOAD, transfer: 'toast' };
const PROMPT: Policy = { ...LOAD, transfer: 'prompt' };
const OWN_TEXT: Policy = { ...LOAD, refused: { alert: '加载失败' }, transfer: { toast: '网络不给力' } };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the request core', () => {
  it('sends the fields with the token and hands back the typed datas', async () => {
    const { world, page } = signedIn();
    world.storage.setItem('tztoken', 'tok');
    // The code is text here and a number elsewhere; `judge` compares trimmed strings, so both
    // count as 200.
    world.reply('a/demo/item', { resultCode: '200', datas: { name: '甲' } });
    const out = await request(page, EP, { id: '7' }, LOAD);
    expect(out).toMatchObject({ kind: 'ok', datas: { name: '甲' } });
    expect(world.sent('a/demo/item')[0]).toMatchObject({ form: { id: '7' }, headers: { token: 'tok' } });
    expect(world.dialogs).toEqual([]);
  });

  // What each policy shows, per outcome: [alerts, toasts].
  const REFUSED = { resultCode: 500, resultMessage: '无权查看' };
  const NO_CODE = { datas: {} };
  // The last two rows differ only in policy. Both transfers are `unknown`, but `settle` shows the
  // unknown-outcome alert only when `policy.save` is set; `LOAD` falls through to its silent
  // `transfer`. An alert and a toast never come together, because each outcome takes a single
  // branch.
  it.each<[string, Policy, unknown, Outcome['kind'], string[], string[]]>([
    ['load, refused', LOAD, REFUSED, 'refused', ['无权查看'], []],
    ['load, no code', LOAD, NO_CODE, 'refused', ['网络连接超时,请稍后重试'], []],
    ['load, failed transfer', LOAD, failure('network'), 'transfer', [], []],
    ['quiet, refused', QUIET, REFUSED, 'refused', [], []],
    ['quiet, no code', QUIET, NO_CODE, 'refused', [], []],
    ['quiet, failed transfer', QUIET, failure('timeout'), 'transfer', [], []],
    ['own toast, failed transfer', TOAST_OWN, failure('http', 502), 'transfer', [], ['服务器错误（502）']],
    ['prompt, failed transfer', PROMPT, failure('network'), 'transfer', [PROMPT_TEXT], []],
    ['own texts, refused', OWN_TEXT, REFUSED, 'refused', ['加载失败'], []],
    ['own texts, failed transfer', OWN_TEXT, failure('network'), 'transfer', [], ['网络不给力']],
    ['save, refused', SAVE, REFUSED, 'refused', ['无权查看'], []],
    ['save, failed before the body left', SAVE, failure('network'), 'transfer', [], ['网络连接失败，请检查网络']],
    ['save, body sent and no reply', SAVE, failure('timeout', undefined, true), 'transfer', [UNKNOWN_OUTCOME_TEXT], []],
    ['load, body sent and no reply', LOAD, failure('timeout', undefined, true), 'transfer', [], []],
  ])('%s', async (_name, policy, reply, kind, alerts, toasts) => {
    const { world, page } = signedIn();
    world.reply('a/demo/item', reply);
    const out = await request(page, EP, { id: '7' }, policy);
    expect(out.kind).toBe(kind);
    expect(world.alerts()).toEqual(alerts);
    expect(world.toasts()).toEqual(toasts);
  });

  it('a save answered 1004 is renewed without a reload and sent once more', async () => {
    const { world, page } = signedIn();
    world.reply('a/user/login', { resultCode: 200, datas: USER }).reply('a/demo/item', expiresStale);
    const out = await request(page, EP, { id: '7' }, SAVE);
    expect(out).toMatchObject({ kind: 'ok', datas: { name: '甲' } });
    // The second header shows that the request is built anew for the re-send: `sendOnce` reads the
    // token from storage each time, so it picks up the one `renew` stored.
    expect(world.sent('a/demo/item').map((r) => r.headers.token)).toEqual(['stale', 'fresh']);
    expect(world.log).not.toContain('reload model/demo');
  });

  it('a save whose renewal is refused is not sent again and leaves for sign-in', async () => {
    const { world, page } = signedIn();
    world
      .reply('a/user/login', { resultCode: 500, resultMessage: '账号或密码错误' })
      .reply('a/demo/item', expiresStale);
    const out = await request(page, EP, { id: '7' }, SAVE);
    // `renew` gave no true, so `settle` keeps the first outcome, and an expired outcome shows no
    // alert or toast of its own.
    expect(out.kind).toBe('expired');
    expect(world.sent('a/demo/item')).toHaveLength(1);
    expect(world.log).toContain('reLogin');
  });

  it('a load answered 1004 starts the re-sign-in, which reloads the screen; nothing is re-sent', async () => {
    const { world, page } = signedIn();
    world.reply('a/user/login', { resultCode: 200, datas: USER }).reply('a/demo/item', expiresStale);
    const out = await request(page, EP, { id: '7' }, LOAD);
    // `settle` starts `relogin` without awaiting it, so `request` can resolve before the reload is
    // logged; the timers have to run out first.
    await vi.runAllTimersAsync();
    expect(out.kind).toBe('expired');
    expect(world.sent('a/demo/item')).toHaveLength(1);
    expect(world.log).toContain('reload model/demo');
  });

  it('a reply that comes late, but within the idle limit, still counts: no fixed total limit', async () => {
    const { world, page } = signedIn();
    // 25 s stays under the 30 s of `IDLE_LIMIT_MS`, and `SAVE` sets no `limitMs`.
    world.reply('a/demo/item', late({ resultCode: 200, datas: { name: '乙' } }, 25_000));
    const pending = request(page, EP, { id: '7' }, SAVE);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(await pending).toMatchObject({ kind: 'ok', datas: { name: '乙' } });
  });

  it('closes the waiting indicator on every failure when asked, and only on a failed transfer by default', async () => {
    const { world, page } = signedIn();
    world.reply('a/demo/item', { resultCode: 500, resultMessage: '失败' });
    page.rt.dialogs.showWaiting('加载中...');
    await request(page, EP, { id: '7' }, { ...LOAD, closeWaiting: 'transfer' });
    // A refusal is not a failed transfer, so 'transfer' leaves the indicator to the caller.
    expect(world.waiting).toBe('加载中...');
    await request(page, EP, { id: '7' }, { ...LOAD, closeWaiting: 'always' });
    expect(world.waiting).toBeNull();
    page.rt.dialogs.showWaiting('加载中...');
    world.reply('a/demo/item', failure('network'));
    await request(page, EP, { id: '7' }, { ...LOAD, closeWaiting: 'transfer' });
    expect(world.waiting).toBeNull();
  });
});

describe('uploads through the runtime uploader', () => {
  it('a slow upload that keeps moving for longer than 20 s ends in success, its progress shown', async () => {
    const { world, page } = signedIn();
    // Six steps of 10 s take 60 s, twice the idle limit, yet no single gap reaches 30 s. The
    // shares shown are rounded down: 16, 33, 50, 66, 83, 100.
    world.transfer.replyToUploads(async (_o, hooks) => {
      for (let s = 1; s <= 6; s++) {
        await new Promise((r) => setTimeout(r, 10_000));
        hooks.progress(s, 6);
      }
      hooks.bodySent();
      return { ok: true, status: 200, body: '{"resultCode":200,"resultMessage":"上传成功"}' };
    });
    const shown: string[] = [];
    // Bound to its object because it is called bare below. The replacement takes effect since
    // `progressShown` looks up `showWaiting` at each progress call.
    const waiting = page.rt.dialogs.showWaiting.bind(page.rt.dialogs);
    page.rt.dialogs.showWaiting = (t) => {
      shown.push(t ?? '');
      waiting(t);
    };
    const pending = upload(page, 'a/demo/upload', { fields: { a: '1' } }, { ...SAVE, progress: '上传中...' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await pending).toMatchObject({ kind: 'ok', reply: { resultMessage: '上传成功' } });
    expect(shown.at(-1)).toBe('上传中...100%');
    expect(world.transfer.uploads[0].headers?.token).toBe('stale');
  });

  it('an upload whose body went out and got no reply is an unknown outcome, said so once', async () => {
    const { world, page } = signedIn();
    world.transfer.replyToUploads(async (_o, hooks) => {
      hooks.bodySent();
      // This promise never settles, so only the idle limit can end the upload; with the body
      // reported as sent, `unknown` becomes true and the alert replaces the toast of `SAVE`.
      return new Promise(() => {});
    });
    const pending = upload(page, 'a/demo/upload', {}, SAVE);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toMatchObject({ kind: 'transfer', unknown: true });
    expect(world.alerts()).toEqual([UNKNOWN_OUTCOME_TEXT]);
  });

  it('a multipart save that keeps moving outlasts the idle limit', async () => {
    const { world, page } = signedIn();
    // 90 s in total is three times the idle limit, so the request succeeds only if movement
    // restarts the wait.
    world.reply('a/demo/item', slow({ resultCode: 200 }, 90_000, 5_000));
    const pending = request(page, endpoint('a/demo/item', 'multipart'), new FormData(), SAVE);
    await vi.advanceTimersByTimeAsync(90_000);
    expect((await pending).kind).toBe('ok');
  });
});
