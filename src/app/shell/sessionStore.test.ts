/*
 * Checks the sign-in's storage side: which roles raise the team flag, how account and password
 * become the kept credential, and what a written session leaves behind. The first two are pure
 * functions run over tables; the session writer runs against a `FakeWorld` whose storage or
 * credential store is spied on or made to fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeWorld } from '../../runtime/fake';
import { encodeCredential, isTeam, writeSession } from './sessionStore';

describe('the construction-team flag from the roles', () => {
  // Codes match whole and case-sensitively, so `teampublic2` and `Constructionteam` do not count,
  // and a role without `enname` is skipped rather than thrown on.
  it.each([
    ['no role list', undefined, false],
    ['an empty list', [], false],
    ['staff roles only', [{ enname: 'staff' }, { enname: 'dept_manager' }], false],
    ['a near miss', [{ enname: 'teampublic2' }, { enname: 'Constructionteam' }], false],
    ['teampublic among many', [{ enname: 'staff' }, { enname: 'teampublic' }], true],
    ['constructionteam', [{ enname: 'constructionteam' }], true],
    ['a role without a code', [{}, { enname: 'constructionteam' }], true],
  ])('%s', (_name, roles, team) => {
    expect(isTeam(roles)).toBe(team);
  });
});

describe('the credential', () => {
  it.each([
    ['ascii', 'zhangwei', 'zw123456'],
    ['Chinese text', '张伟', '密码'],
    ['a comma in the password', 'lijian', 'a,b,c'],
    ['both', '王芳', '，,x'],
  ])('is Base64 of UTF-8 account,password: %s', (_name, account, password) => {
    const watvalue = encodeCredential(account, password);
    // `btoa` alone throws on characters above U+00FF, so the Chinese rows depend on the UTF-8 step
    // before it.
    expect(watvalue).toBe(Buffer.from(`${account},${password}`, 'utf8').toString('base64'));
    expect(Buffer.from(watvalue, 'base64').toString('utf8')).toBe(`${account},${password}`);
  });
});

describe('writing the session', () => {
  it('writes the values in their order, the credential after the token', async () => {
    const world = new FakeWorld();
    const page = world.page();
    const order: string[] = [];
    const set = vi.spyOn(world.storage, 'setItem');
    // The mock replaces the real `setItem`, so it must store the value itself besides recording
    // the order.
    set.mockImplementation((k, v) => {
      order.push(`${k}=${v}`);
      world.storage.data.set(k, v);
    });
    const write = page.rt.credentials.write;
    page.rt.credentials.write = async (name, value) => {
      order.push(`credential ${name}`);
      await write(name, value);
    };
    await writeSession(
      page,
      { id: 'u2001', token: 't1', name: '李建', roleList: [{ enname: 'constructionteam' }] },
      'Y3JlZA==',
    );
    // The missing department fields become empty text, and `teampublic` is reset to false before a
    // team role raises it to 1.
    expect(order).toEqual([
      'tzuserId=u2001',
      'userId=u2001',
      'tztoken=t1',
      'credential watvalue',
      'tzUserName=李建',
      'tzofficeName=',
      'tzofficeId=',
      'teampublic=false',
      'teampublic=1',
    ]);
    expect(world.credentials.get('watvalue')).toBe('Y3JlZA==');
  });

  it('still signs in when the credential store is out of reach', async () => {
    const world = new FakeWorld();
    const page = world.page();
    page.rt.credentials.write = () => Promise.reject(new Error('no secure context'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await writeSession(page, { id: 'u1', token: 't', name: '张伟' }, 'x');
    expect(world.storage.getItem('tztoken')).toBe('t');
    // `teampublic` is written last, so finding it shows the rejected credential write did not cut
    // the sequence short.
    expect(world.storage.getItem('teampublic')).toBe('false');
  });
});
