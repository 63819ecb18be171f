/*
 * Drives the password rule and four personal screens against a FakeWorld, which holds storage,
 * credentials, scripted replies and dialog answers, and records what a screen sent and showed. The
 * screen tests follow one order: start from signedIn, script the replies, mount, tap, flush the
 * pending promises, then read the DOM and the world's records. Replies are scripted before
 * mounting because my page sends its version check while it mounts. Much of what is checked is the
 * fate of the session: renewed, emptied or left alone, depending on the reply.
 */
import { describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../runtime/fake';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import * as againPassword from './againPassword';
import { AUTOGRAPH_PATH, MODIFY_PWD_PATH, SELF_FORM_PATH } from './api';
import * as myPage from './myPage';
import { MISMATCH_TEXT, passwordProblem, RULE_TEXT } from './passwordRule';
import * as personalTion from './personalTion';
import * as signature from './signature';

/**
 * A world with a stored session, a kept credential and one bound push alias, so a test can tell
 * what a way out clears. The screens passed in exist from the start; with "login" among them a
 * logout has a sign-in screen to show. Tests that expect a renewal replace watvalue with an
 * encoded name and password.
 */
function signedIn(screens: string[] = []) {
  const world = new FakeWorld();
  for (const id of screens) world.addScreen(id);
  world.storage.setItem('tztoken', 'tok');
  world.storage.setItem('userId', 'u1001');
  world.storage.setItem('tzUserName', '张伟');
  world.storage.setItem('tzofficeName', '综合办公室');
  world.credentials.set('watvalue', 'd2F0');
  world.aliases.add('u1001');
  return world;
}

// The rows sit on the edges of the pattern: 5 and 17 characters fail on length, 16 passes, and
// "abc 123" fails on its blank although its length is fine. "!@#$%_" ends in an underscore because
// \W does not cover it; the rule has to list it separately to count it among the others. "AbcDef"
// passes since upper and lower case are two kinds.
describe('the password rule', () => {
  it.each([
    ['six lower-case letters', 'abcdef', RULE_TEXT],
    ['six digits', '123456', RULE_TEXT],
    ['six punctuation marks', '!@#$%_', RULE_TEXT],
    ['a blank inside', 'abc 123', RULE_TEXT],
    ['five characters', 'ab12!', RULE_TEXT],
    ['seventeen characters', 'abcdefgh123456789', RULE_TEXT],
    ['upper and lower case mixed', 'AbcDef', null],
    ['letters with digits', 'abc123', null],
    ['sixteen characters', 'abcdefgh12345678', null],
  ])('%s', (_name, password, problem) => {
    // The same text goes in twice, so a mismatch cannot hide the result of the rule.
    expect(passwordProblem(password, password)).toBe(problem);
  });

  it('a rule break is told before a mismatch', () => {
    // "abcdef" breaks the rule and also differs from "other", so this pair shows which message
    // wins; the next pair passes the rule and differs in its last digit.
    expect(passwordProblem('abcdef', 'other')).toBe(RULE_TEXT);
    expect(passwordProblem('abc123', 'abc124')).toBe(MISMATCH_TEXT);
  });
});

describe('the password change', () => {
  // Mounts the screen, writes the old password, the new one and its confirmation in that order,
  // and taps confirm. The values are set directly, so no input event fires. The flush lets the
  // whole chain run, a renewal and second sending included, before the caller looks at the result.
  async function fill(world: FakeWorld, values: [string, string, string]) {
    const { doc } = await mountWithFake(againPassword, { world });
    ['oldPassword', 'newPassword', 'newPassword1'].forEach((id, i) => {
      (doc.getElementById(id) as HTMLInputElement).value = values[i];
    });
    (doc.getElementById('confirm') as HTMLButtonElement).click();
    await flush(60);
    return doc;
  }

  it('stops at the first empty field and marks it, sending nothing', async () => {
    const world = signedIn();
    // Two fields are empty here, yet one toast is expected: the check ends at the first.
    const doc = await fill(world, ['old', '', '']);
    expect(world.toasts()).toEqual(['新密码不能为空']);
    expect(doc.querySelector('#newPassword ~ .icon-jinggao')).not.toBeNull();
    expect(world.sent(MODIFY_PWD_PATH)).toEqual([]);
  });

  it('a changed password ends the session through the way out and keeps the push alias', async () => {
    const world = signedIn(['main', 'login']);
    world.reply(MODIFY_PWD_PATH, { resultCode: 200, resultMessage: '密码修改成功' });
    await fill(world, ['zw123456', 'Abc123!', 'Abc123!']);
    const [req] = world.sent(MODIFY_PWD_PATH);
    // toEqual compares the whole form, so an added or dropped field fails here as well as a wrong
    // value.
    expect(req.form).toEqual({
      from: 'app',
      token: 'tok',
      _cmd: 'modifyPwd',
      oldPassword: 'zw123456',
      newPassword: 'Abc123!',
      newPassword1: 'Abc123!',
    });
    expect(world.alerts()).toEqual(['密码修改成功']);
    // The alias stays bound here, unlike after "切换账号" on my page, which leaves none.
    expect(world.aliases.size).toBe(1);
    expect(world.credentials.has('watvalue')).toBe(false);
    // Signing out writes empty strings instead of removing the keys, so the expected value is ''
    // and not null.
    expect(world.storage.getItem('tztoken')).toBe('');
    expect(world.storage.getItem('userId')).toBe('');
    expect(world.log.at(-1)).toBe('show login');
  });

  it.each<[string, unknown, string[], string[]]>([
    ['a refusal shows its message', { resultCode: 500, resultMessage: '原密码错误' }, ['原密码错误'], []],
    ['a failed transfer toasts its text', failure('timeout'), [], ['请求超时，请稍后重试']],
    ['1004 again after the renewal says the session timed out', { resultCode: 1004 }, ['会话超时，请重新登录'], []],
  ])('%s and keeps the inputs and the session', async (_name, reply, alerts, toasts) => {
    const world = signedIn();
    world.credentials.set('watvalue', btoa('zhangwei,zw123456'));
    // Lets the renewal in the 1004 row succeed. The change is still answered with 1004 afterwards,
    // so the row shows that the second 1004 ends in an alert and not in another round.
    world.reply('a/user/login', { resultCode: 200, datas: { id: 'u1001', token: 'tok', roleList: [] } });
    world.reply(MODIFY_PWD_PATH, reply);
    const doc = await fill(world, ['bad', 'Abc123!', 'Abc123!']);
    expect(world.alerts()).toEqual(alerts);
    expect(world.toasts()).toEqual(toasts);
    expect((doc.getElementById('newPassword') as HTMLInputElement).value).toBe('Abc123!');
    // The button has to be usable again after a failure, or the user could not correct the old
    // password and retry.
    expect((doc.getElementById('confirm') as HTMLButtonElement).disabled).toBe(false);
    expect(world.storage.getItem('userId')).toBe('u1001');
  });

  it('an expired session is renewed and the same change sent again with the new token', async () => {
    const world = signedIn();
    world.credentials.set('watvalue', btoa('zhangwei,zw123456'));
    world.reply('a/user/login', { resultCode: 200, datas: { id: 'u1001', token: 'new', roleList: [] } });
    // The answer depends on the token in the header: "tok" gets 1004 and any other token gets 200,
    // so success proves that the repeated request carried the renewed token.
    world.reply(MODIFY_PWD_PATH, (r: RecordedRequest) =>
      r.headers.token === 'tok' ? { resultCode: 1004 } : { resultCode: 200, resultMessage: '密码修改成功' },
    );
    await fill(world, ['zw123456', 'Abc123!', 'Abc123!']);
    const sent = world.sent(MODIFY_PWD_PATH);
    // The token travels both in the header and in the form, and the repeat must renew both; a
    // stale form token would pass the scripted reply and be caught here.
    expect(sent.map((r) => [r.headers.token, r.form?.token, r.form?.newPassword])).toEqual([
      ['tok', 'tok', 'Abc123!'],
      ['new', 'new', 'Abc123!'],
    ]);
    expect(world.alerts()).toEqual(['密码修改成功']);
  });

  it('a second tap while the change is on its way starts nothing', async () => {
    const world = signedIn();
    let answer: (v: unknown) => void = () => {};
    // The promise stays open until the test calls answer. Its executor runs as soon as the request
    // is made, so answer is already the real resolver when fill returns, and the second tap falls
    // while the first request is pending.
    world.reply(MODIFY_PWD_PATH, () => new Promise((r) => (answer = r)));
    const doc = await fill(world, ['zw123456', 'Abc123!', 'Abc123!']);
    doc.getElementById('confirm')!.click();
    answer({ resultCode: 500, resultMessage: '原密码错误' });
    // The count is taken after this flush, so that a second request set off by the tap or by the
    // reply would be included.
    await flush(20);
    expect(world.sent(MODIFY_PWD_PATH)).toHaveLength(1);
  });
});

describe('my page', () => {
  it('greets the user; a newer package shows the update row, whose tap downloads it', async () => {
    const world = signedIn();
    world.reply('user/app/getNewestApp', { resultCode: 200, datas: { attid: 'pkg7', version: '1.2.0' } });
    const { doc } = await mountWithFake(myPage, { world });
    expect(doc.getElementById('greeting')!.textContent).toBe('欢迎您，张伟');
    expect(doc.getElementById('dept')!.textContent).toBe('综合办公室');
    expect(world.sent('user/app/getNewestApp')[0].form).toEqual({ version: '1.0.0' });
    // Index 1 is "是" in the dialog's buttons ['否', '是']; the answer has to be queued before the
    // tap that asks.
    world.answerConfirm(1);
    doc.getElementById('updateRow')!.click();
    await flush(10);
    // The package id went from the reply into data-attid of #versionUpdata, and the tap read it
    // from there.
    expect(world.transfer.downloads[0].url).toContain('appId=pkg7');
  });

  // Only a 200 changes the rows; the check starts no re-sign-in, which would reload the tab.
  it.each<[string, unknown, string, boolean]>([
    ['a newer package', { resultCode: 200, datas: { attid: 'pkg7', version: '1.2.0' } }, 'v 1.0.0', true],
    ['up to date', { resultCode: 200, datas: '1' }, 'v 1.0.0', false],
    ['1004', { resultCode: 1004 }, '', false],
    ['a refusal', { resultCode: 500, resultMessage: '版本信息不存在' }, '', false],
    ['a failed transfer', failure('network'), '', false],
  ])('the version check answered %s', async (_name, reply, version, update) => {
    const world = signedIn();
    // A working sign-in is on offer, so the zero count below means that my page did not ask for
    // one, not that one failed.
    world.reply('a/user/login', { resultCode: 200, datas: { id: 'u1001', token: 'new', roleList: [] } });
    world.reply('user/app/getNewestApp', reply);
    const { doc } = await mountWithFake(myPage, { world });
    await flush(20);
    // The installed version is written before the reply is read as a record, so "1" still gives "v
    // 1.0.0" without an update row. Replies other than 200 return earlier and leave the text
    // empty.
    expect(doc.querySelector('#version .version')!.textContent).toBe(version);
    // The two rows trade places: exactly one of them is visible, whatever the reply.
    expect(doc.getElementById('versionUpdata')!.hidden).toBe(!update);
    expect(doc.getElementById('version')!.hidden).toBe(update);
    expect(world.dialogs).toEqual([]);
    expect(world.sent('a/user/login')).toHaveLength(0);
    expect(world.log.filter((l) => l.startsWith('reload'))).toEqual([]);
  });

  it.each([
    ['with the sign-in screen open it is all that stays', ['login'], 'show login'],
    ['without it the app restarts', [], 'restart'],
  ])('"切换账号" %s, the alias unbound', async (_name, screens, last) => {
    const world = signedIn(screens);
    world.reply('user/app/getNewestApp', { resultCode: 200, datas: '1' });
    const { doc } = await mountWithFake(myPage, { world });
    // Choice 1 is "切换账号" and 2 is "关闭应用", counted from the first button after cancel.
    world.answerActionSheet(1);
    doc.getElementById('logout')!.click();
    await flush(10);
    expect(world.aliases.size).toBe(0);
    for (const k of ['userId', 'tztoken', 'rolelist', 'menulist']) expect(world.storage.getItem(k)).toBe('');
    // The user's name outlives the sign-out, while the session keys above are emptied.
    expect(world.storage.getItem('tzUserName')).toBe('张伟');
    expect(world.log.at(-1)).toBe(last);
  });

  it('"关闭应用" keeps the session and sends the app to the background', async () => {
    const world = signedIn();
    world.reply('user/app/getNewestApp', { resultCode: 200, datas: '1' });
    const { doc } = await mountWithFake(myPage, { world });
    world.answerActionSheet(2);
    doc.getElementById('logout')!.click();
    await flush(10);
    expect(world.backgrounds).toBe(1);
    expect(world.storage.getItem('tztoken')).toBe('tok');
  });
});

// The columns are the reply, the first four row values, the toasts and the number of sign-ins.
// Fields missing from the record show as empty text, as the second and third values of the first
// case do.
describe('the personal file', () => {
  it.each<[string, unknown, (string | null)[], string[], number]>([
    [
      'a record fills the rows',
      { resultCode: 200, datas: { deptName: '综合办公室', mobile: '139' } },
      ['综合办公室', '', '', '139'],
      [],
      0,
    ],
    ['another code leaves them empty', { resultCode: 500 }, ['', '', '', ''], [], 0],
    ['a reply without a code leaves them empty', { resultMessage: '' }, ['', '', '', ''], [], 0],
    ['1004 renews the session', { resultCode: 1004 }, ['', '', '', ''], [], 1],
    ['a failed transfer says so', failure('network'), ['', '', '', ''], ['网络连接失败，请检查网络'], 0],
  ])('%s and closes the indicator', async (_name, reply, values, toasts, logins) => {
    const world = signedIn();
    world.credentials.set('watvalue', btoa('zhangwei,zw123456'));
    world.reply('a/user/login', { resultCode: 200, datas: { id: 'u1001', token: 'new', roleList: [] } });
    world.reply(SELF_FORM_PATH, reply);
    const { doc } = await mountWithFake(personalTion, { world });
    await flush(40);
    const shown = Array.from(doc.querySelectorAll('#rows .cell-value')).map((e) => e.textContent);
    // All seven rows exist whatever the reply, so a failure leaves blank cells and not a shorter
    // list.
    expect(shown).toHaveLength(7);
    expect(shown.slice(0, 4)).toEqual(values);
    expect(world.toasts()).toEqual(toasts);
    expect(world.alerts()).toEqual([]);
    expect(world.waiting).toBeNull();
    expect(world.sent(SELF_FORM_PATH)[0].timeoutMs).toBe(10000);
    expect(world.sent('a/user/login')).toHaveLength(logins);
  });
});

// The capture and the choice are queued before the upload tap that uses them, and the flush
// between the two taps gives the preview time to appear before it is saved.
describe('the signature', () => {
  // The shared request: the reply check's alerts, nothing of a lost transfer, the indicator closed.
  it.each<[string, unknown, string[]]>([
    ['a saved signature shows the reply', { resultCode: 200, resultMessage: '签名保存成功' }, ['签名保存成功']],
    ['a refusal shows its message', { resultCode: 500, resultMessage: '图片格式不正确' }, ['图片格式不正确']],
    ['a reply without a code', { resultMessage: '' }, ['网络连接超时,请稍后重试']],
    ['a failed transfer shows nothing', failure('network', undefined, true), []],
  ])('%s; the preview stays', async (_name, reply, alerts) => {
    const world = signedIn();
    world.reply(AUTOGRAPH_PATH, reply);
    const { doc } = await mountWithFake(signature, { world });
    world.media.queueCapture({ path: '_camera/sign.jpg', name: 'sign.jpg' });
    world.answerActionSheet(1);
    doc.getElementById('upload')!.click();
    await flush(20);
    doc.getElementById('save')!.click();
    await flush(40);
    const [sent] = world.sent(AUTOGRAPH_PATH);
    expect(sent.form?.userid).toBe('u1001');
    // The image is sent inside the form as a data URL, not as a file path.
    expect(String(sent.form?.imgstr)).toMatch(/^data:/);
    expect(world.alerts()).toEqual(alerts);
    // A lost transfer stays without a toast here, whereas the personal file reports one.
    expect(world.toasts()).toEqual([]);
    expect(world.waiting).toBeNull();
    expect(doc.getElementById('previewing')!.hidden).toBe(false);
    expect((doc.getElementById('save') as HTMLButtonElement).disabled).toBe(false);
  });
});
