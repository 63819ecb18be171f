// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEDUCTIONS_PATH, INCOME_PATH, LEAVE_PATH, MODIFY_PWD_PATH } from '../../src/app/personalCenter/api';
import { LOGIN_PATH } from '../../src/app/shell/api';
import { encodeCredential } from '../../src/app/shell/sessionStore';
import { devServerFor, postForm } from '../testClient';

describe('the personal centre of the development server', () => {
  // No user is named here, so each test issues the token it needs.
  const dev = devServerFor();

  // The confirmation defaults to the new password, so only a test about a mismatch has to pass it.
  const change = (token: string, oldPassword: string, newPassword: string, newPassword1 = newPassword) =>
    postForm(
      dev.server,
      MODIFY_PWD_PATH,
      { from: 'app', _cmd: 'modifyPwd', oldPassword, newPassword, newPassword1 },
      token,
    );
  const signIn = (password: string) =>
    postForm(dev.server, LOGIN_PATH, { watvalue: encodeCredential('wangfang', password) });

  // Each row breaks one rule and satisfies those checked before it, since the route reports the
  // first failure only. A refusal changes nothing, so 'wf123456' stays the right old password from
  // row to row.
  it.each([
    ['a wrong old password', 'nope', 'Abc123!', undefined, '原密码错误'],
    ['a new one that breaks the rule', 'wf123456', 'abcdef', undefined, '新密码不符合规则'],
    ['a confirmation that differs', 'wf123456', 'Abc123!', 'Abc123?', '两次输入的新密码不一致'],
  ])('refuses %s', async (_name, old, neu, again, message) => {
    const token = dev.server.ctx.issueToken('u1002');
    const reply = await change(token, old, neu, again);
    expect(reply).toMatchObject({ resultCode: 500, resultMessage: message });
  });

  it('a changed password signs in afterwards, the old one no longer', async () => {
    const token = dev.server.ctx.issueToken('u1002');
    // The token that makes this change is used again below, to show that the change ended its own
    // session as well.
    expect((await change(token, 'wf123456', 'Abc123!')).resultCode).toBe(200);
    expect((await signIn('wf123456')).resultCode).toBe(500);
    expect((await signIn('Abc123!')).resultCode).toBe(200);
    // The session of the old password is over.
    expect((await postForm(dev.server, LEAVE_PATH, {}, token)).resultCode).toBe(1004);
    // The tests after this one share the server, so the changed password must not stay behind.
    dev.server.ctx.reset();
  });

  it('salaries are the token owner’s only', async () => {
    const token = dev.server.ctx.issueToken('u1002');
    // The month has to be one the server has pay data for; otherwise the income reply carries no
    // `datas` and the `map` below would throw.
    const income = await postForm(dev.server, INCOME_PATH, { payDay: '2026-10' }, token);
    expect(income.datas.map((r: { name: string }) => r.name)).toEqual(['王芳']);
    // For a month without data the deductions route still sends an empty list, unlike the income
    // route.
    const none = await postForm(dev.server, DEDUCTIONS_PATH, { payDay: '1999-01' }, token);
    expect(none.datas).toEqual([]);
  });

  it('leave records page by ten over more than two pages', async () => {
    const token = dev.server.ctx.issueToken('u1001');
    // Empty filter fields count as not set, so this asks for all of the user's records.
    const first = await postForm(dev.server, LEAVE_PATH, { holidaytype: '', name: '', state: '', pageNo: '1' }, token);
    // More than 20 rows at ten a page means at least three pages.
    expect(first.datas.count).toBeGreaterThan(20);
    expect(first.datas.list).toHaveLength(10);
    expect(first.datas.list.every((r: { name: string }) => r.name === '张伟')).toBe(true);
  });
});
