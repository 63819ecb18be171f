/*
 * Checks how saves and uploads get through an expired session, and the helpers that guard a save
 * button and its fields. The fake server answers by the token a request carries: the stale one put
 * in storage gets 1004, and the sign-in reply supplies a fresh one. The order of tokens in the
 * recorded requests therefore shows whether a renewal took place and whether the save was sent
 * again.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, failure, flush } from '../../runtime/fake';
import { enableForPost, oneAtATime, SAVE, upload } from '../base/request';
import { saveAjax } from './save';
import { encodeCredential } from './sessionStore';

const CREDENTIAL = encodeCredential('zhangwei', 'zw123456');
const USER = { id: 'u1001', token: 'fresh', name: '张伟', deptName: '综合办公室', deptid: 'd101', roleList: [] };
const SAVE_URL = 'http://127.0.0.1/tz/a/demo/save';

/**
 * The stale token makes the first save expire, and the kept credential is what a silent renewal
 * signs in with.
 */
function signedIn(credential = true) {
  const world = new FakeWorld();
  world.addScreen('main');
  const page = world.page({ id: 'model/demo/form' });
  world.storage.setItem('tztoken', 'stale');
  if (credential) world.credentials.set('watvalue', CREDENTIAL);
  return { world, page };
}

/** The save path answers 1004 to the stale token and 200 to any other. */
const expiresStale = (r: { headers: Record<string, string> }) =>
  r.headers.token === 'stale' ? { resultCode: 1004, resultMessage: '登录超时' } : { resultCode: 200, datas: 'ins9' };

describe('saves and an expired session', () => {
  it.each([
    ['form fields', { title: '请假申请', days: 2 }],
    [
      'a multipart body',
      (() => {
        // The body is built once, when the table is read, so both sends of this case can be
        // compared as the same object.
        const f = new FormData();
        f.append('title', '请假申请');
        return f;
      })(),
    ],
    ['a JSON body', { json: [{ id: 'a' }] }],
  ])('renews silently and sends the same %s once more with the new token', async (_kind, body) => {
    const { world, page } = signedIn();
    world.reply('a/user/login', { resultCode: 200, datas: USER }).reply('a/demo/save', expiresStale);
    const replies: unknown[] = [];
    expect(await saveAjax(page, SAVE_URL, body, (r) => void replies.push(r.datas))).toBe(true);
    const sent = world.sent('a/demo/save');
    expect(sent.map((r) => r.headers.token)).toEqual(['stale', 'fresh']);
    // Whichever of the three body kinds was filled is compared by identity: the second send must
    // carry the very same body, not an equal copy.
    expect(sent[1].form ?? sent[1].multipart ?? sent[1].json).toBe(sent[0].form ?? sent[0].multipart ?? sent[0].json);
    expect(replies).toEqual(['ins9']);
    // No reload: the screen keeps what was typed.
    expect(world.log).not.toContain('reload model/demo/form');
    expect(world.alerts()).toEqual([]);
  });

  it('a refused renewal sends nothing more and leaves for sign-in', async () => {
    const { world, page } = signedIn();
    // The handler leaves a line in the world's log, which is how the test sees that the main
    // screen was told to sign in.
    world.on('main', 'reLogin', () => world.log.push('reLogin at main'));
    world
      .reply('a/user/login', { resultCode: 500, resultMessage: '账号或密码错误' })
      .reply('a/demo/save', expiresStale);
    expect(await saveAjax(page, SAVE_URL, { a: 1 }, () => {})).toBe(false);
    // Only the first, expired save went out; without a new token there is no second attempt.
    expect(world.sent('a/demo/save')).toHaveLength(1);
    expect(world.alerts()).toEqual(['账号或密码错误']);
    expect(world.log).toContain('reLogin at main');
  });

  it('a second 1004 after the renewal is not renewed again', async () => {
    const { world, page } = signedIn();
    // Here 1004 comes back whatever the token, so the fresh one is refused too. Two saves and one
    // sign-in show that the renewal happens once per save; without that limit this reply would
    // keep it going round.
    world.reply('a/user/login', { resultCode: 200, datas: USER }).reply('a/demo/save', { resultCode: 1004 });
    expect(await saveAjax(page, SAVE_URL, { a: 1 }, () => {})).toBe(false);
    expect(world.sent('a/demo/save')).toHaveLength(2);
    expect(world.sent('a/user/login')).toHaveLength(1);
  });

  // Each row holds the case name, the reply, the alerts and the toasts expected: a refusal speaks
  // through an alert, a failed transfer through a toast.
  it.each([
    ['a refusal shows the reason', { resultCode: 500, resultMessage: '标题不能重复' }, ['标题不能重复'], []],
    [
      'a failed transfer toasts its own text and closes the indicator',
      failure('network'),
      [],
      ['网络连接失败，请检查网络'],
    ],
  ])('%s', async (_name, reply, alerts, toasts) => {
    const { world, page } = signedIn();
    world.reply('a/demo/save', reply);
    // The indicator is opened before the save, as a screen would do, so that the transfer case can
    // show it being closed.
    page.rt.dialogs.showWaiting('保存中...');
    expect(await saveAjax(page, SAVE_URL, { a: 1 }, () => {})).toBe(false);
    expect(world.alerts()).toEqual(alerts);
    expect(world.toasts()).toEqual(toasts);
    if (toasts.length) expect(world.waiting).toBeNull();
  });

  it('the uploader re-sends once after a silent renewal and reads the JSON reply', async () => {
    const { world, page } = signedIn();
    world.reply('a/user/login', { resultCode: 200, datas: USER });
    // An upload's reply arrives as plain text, so the expiry code is known only after the body is
    // parsed; the token in the headers again decides which reply is given.
    world.transfer.replyToUploads((o) => ({
      ok: true,
      status: 200,
      body: o.headers?.token === 'stale' ? '{"resultCode":1004}' : '{"resultCode":200,"resultMessage":"打卡成功"}',
    }));
    const res = await upload(
      page,
      'a/demo/save',
      { fields: { remark: '外勤' }, files: [{ name: 'file', path: '_doc/a.jpg' }] },
      SAVE,
    );
    expect(world.transfer.uploads.map((u) => u.headers?.token)).toEqual(['stale', 'fresh']);
    expect(world.transfer.uploads[1].fields).toEqual({ remark: '外勤' });
    expect(res).toMatchObject({ kind: 'ok', reply: { resultMessage: '打卡成功' } });
  });

  it('an upload reply that is not JSON is a failed transfer, never a success', async () => {
    const { world, page } = signedIn();
    // The transfer itself succeeded with status 200, so only the unreadable body can turn the
    // result into a failure.
    world.transfer.replyToUploads({ ok: true, status: 200, body: '<html>' });
    expect(await upload(page, 'a/demo/save', {}, SAVE)).toMatchObject({ kind: 'transfer', failure: 'parse' });
  });
});

describe('save controls', () => {
  it('a tap while a save runs starts nothing; after it ends a tap works again', async () => {
    // Replaced with the resolver of the promise once a run starts, so the test decides when that
    // run ends.
    let release = () => {};
    let runs = 0;
    const tap = oneAtATime(() => {
      runs += 1;
      return new Promise<void>((r) => {
        release = r;
      });
    });
    void tap();
    void tap();
    expect(runs).toBe(1);
    release();
    // The control is freed in a step after the promise settles, so a tap made before this flush
    // could still be ignored.
    await flush();
    void tap();
    expect(runs).toBe(2);
  });

  it('a handler that throws still frees the control', async () => {
    let runs = 0;
    const tap = oneAtATime(() => {
      runs += 1;
      throw new Error('boom');
    });
    // The catch keeps the thrown error from ending the test; what counts is that the second tap
    // runs the handler again.
    await tap().catch(() => {});
    await tap().catch(() => {});
    expect(runs).toBe(2);
  });

  it('enables only the disabled fields for the post and disables exactly those again', () => {
    const doc = new FakeWorld().page({ id: 'f' }).doc;
    // Two fields start disabled, one is plain and one is only readonly, so a restore that disabled
    // every field would show up in `b` and `d`.
    doc.body.innerHTML =
      '<form><input name="a" disabled><input name="b"><select name="c" disabled></select><textarea name="d" readonly></textarea></form>';
    const restore = enableForPost(doc.body);
    const disabled = () => Array.from(doc.querySelectorAll<HTMLInputElement>('[name]')).map((e) => e.disabled);
    expect(disabled()).toEqual([false, false, false, false]);
    restore();
    expect(disabled()).toEqual([true, false, true, false]);
    // Restoring twice must change nothing, so a caller may run it on more than one path.
    restore();
    expect(disabled()).toEqual([true, false, true, false]);
  });
});
