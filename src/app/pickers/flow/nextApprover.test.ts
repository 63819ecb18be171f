/*
 * Mounts the next-approver picker in a faked world and drives it through its page elements, from
 * the candidates' request to the answer that the opener receives. `open` stubs the reply, mounts
 * the screen with "form" as opener, lets the reply arrive and then moves the faked clock past the
 * echo delay. The cases then tick, search, filter and save through the handles it returns, and
 * compare visible rows, the empty-list picture, dialogs and collected answers. Each case opens a
 * world of its own, so no ticks or answers carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorld, failure, flush, mountWithFake } from '../../testkit';
import * as screen from './nextApprover';

// 王芳 has an empty nickname, 何勇 one of his own, 宋建国 none at all; 朱婷 and 宋建国 are additional.
const CANDIDATES = [
  { id: 'u1009', name: '吴强', nickname: null, companyName: '集团', deptName: '工程管理部', userType: 1 },
  { id: 'u1002', name: '王芳', nickname: '', companyName: '集团', deptName: '财务部', userType: '1' },
  { id: 'u1016', name: '何勇', nickname: '何经理', companyName: '集团', deptName: '安全质量部', userType: '1' },
  { id: 'u1013', name: '朱婷', nickname: null, companyName: '集团', deptName: '人力资源部', userType: 2 },
  { id: 'u1022', name: '宋建国', companyName: '一分公司', deptName: '项目管理部', userType: '0' },
];

/**
 * The envelope of a successful reply; the picker draws rows from `datas` only when the request
 * comes out as ok.
 */
const ok = (datas: unknown) => ({ resultCode: 200, resultMessage: '操作成功', datas });

// The echo runs in a setTimeout, which the faked clock can pass at once instead of waiting half a
// second.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Listener and reply must be in place before the mount, because the screen sends its request while
 * mounting. By default there are no params, so no handler rule "3", and the filter is active.
 */
async function open(params: Record<string, string> = {}, reply: unknown = ok(CANDIDATES)) {
  const world = new FakeWorld();
  world.addScreen('form');
  const answers: Record<string, string>[] = [];
  world.on('form', 'approverFun', (p) => answers.push(p as Record<string, string>));
  world.reply('a/sys/user/getUserRole', reply);
  const { doc } = await mountWithFake(screen, { world, params, openerId: 'form' });
  await flush();
  // The echo timer is set in the handler of the reply, so the flush has to come first. Advancing
  // the clock earlier would find no timer, and the rows named in `did` would stay unticked.
  vi.advanceTimersByTime(screen.ECHO_DELAY_MS);
  const q = <T extends HTMLElement = HTMLElement>(sel: string) => doc.querySelector<T>(sel)!;
  // Looks rows up by name, never by nickname, and finds hidden rows too. An unknown name gives
  // undefined, and `tick` then throws.
  const rowOf = (name: string) =>
    [...doc.querySelectorAll<HTMLElement>('.na-list li')].find(
      (li) => li.querySelector('.na-name')?.textContent === name,
    )!;
  return {
    world,
    doc,
    answers,
    q,
    // The filter and the search keep all rows in the page and only set `hidden` on the li, hence
    // the check here.
    shown: () =>
      [...doc.querySelectorAll<HTMLElement>('.na-list li')]
        .filter((li) => !li.hidden)
        .map((li) => li.querySelector('.na-name')!.textContent),
    // A click toggles, so a second call for the same name unticks it.
    tick: (name: string) => rowOf(name).querySelector<HTMLInputElement>('input')!.click(),
    // The ids come in page order, hidden rows included.
    ticked: () => [...doc.querySelectorAll<HTMLInputElement>('.na-tick:checked')].map((i) => i.value),
    // Setting `value` from a script fires no event, so the input event that starts the search is
    // dispatched by hand.
    type: (value: string) => {
      const input = q<HTMLInputElement>('.picker-search-input');
      input.value = value;
      input.dispatchEvent(new Event('input'));
    },
    filter: (entry: '全部' | '默认') => {
      q('.picker-filter-btn').click();
      [...doc.querySelectorAll<HTMLElement>('.picker-filter-list li')].find((li) => li.textContent === entry)!.click();
    },
    emptyShown: () => !q('.na-empty').hidden,
    save: () => q('.na-save').click(),
  };
}

describe('the next-approver picker', () => {
  it('asks for the candidates of the node with the opener’s values, under the waiting indicator', async () => {
    const p = await open({ screen: '2', userid: 'u1001', roleid: 'r03', handlerRule: '1', type: '0' });
    // `type` is missing from the form because the screen copies four named params and drops the
    // rest.
    expect(p.world.sent('a/sys/user/getUserRole').map((r) => r.form)).toEqual([
      { screen: '2', userid: 'u1001', roleid: 'r03', handlerRule: '1' },
    ]);
    expect(p.world.waitingLog).toEqual(['show 加载中...', 'close']);
    expect(p.q('.na-list li .na-dept').textContent).toBe('集团>>工程管理部');
  });

  it('lists the default candidates under "默认" and every one under "全部"', async () => {
    const p = await open({ handlerRule: '1' });
    expect(p.q('.picker-filter-btn').textContent).toBe('默认');
    // The user type is compared as trimmed text: the number 1 of 吴强 and the string "1" of 王芳 both
    // count as default, while 2 and "0" do not.
    expect(p.shown()).toEqual(['吴强', '王芳', '何勇']);
    p.filter('全部');
    expect(p.q('.picker-filter-btn').textContent).toBe('全部');
    expect(p.q('.picker-filter-list').hidden).toBe(true);
    expect(p.shown()).toEqual(['吴强', '王芳', '何勇', '朱婷', '宋建国']);
  });

  // The rule with a leading space holds the screen to trimming it before the comparison with "3".
  it.each([['3'], [' 3']])('with the handler rule "%s" has no filter and searches every candidate', async (rule) => {
    const p = await open({ handlerRule: rule });
    expect(p.q('.picker-filter').hidden).toBe(true);
    expect(p.shown()).toHaveLength(5);
    p.type('宋');
    expect(p.shown()).toEqual(['宋建国']);
  });

  it('searches names only; under "默认" a match among additional candidates shows nothing and no picture', async () => {
    const p = await open();
    p.type('朱');
    expect(p.shown()).toEqual([]);
    // 朱婷 matches by name but is not a default candidate. The picture depends on name matches
    // alone, so it stays away although no row is visible.
    expect(p.emptyShown()).toBe(false);
    // 何经理 is the nickname of 何勇; the search reads the name, so nobody matches and the picture
    // appears.
    p.type('何经理');
    expect(p.shown()).toEqual([]);
    expect(p.emptyShown()).toBe(true);
    p.type('王');
    expect([p.shown(), p.emptyShown()]).toEqual([['王芳'], false]);
    // Changing the filter clears the search.
    p.filter('全部');
    expect(p.q<HTMLInputElement>('.picker-search-input').value).toBe('');
    expect(p.shown()).toHaveLength(5);
  });

  it('echoes did after the rows exist, also a candidate the filter hides, and returns it', async () => {
    const p = await open({ did: 'u1013,u1016,nobody' });
    // Ticks read back in list order, not in the order of `did`, and the id "nobody" matches no row
    // and is skipped.
    expect(p.ticked()).toEqual(['u1016', 'u1013']);
    expect(p.shown()).not.toContain('朱婷');
    p.save();
    // personItem is compared as a JSON string, so the key order userid, username, nickname matters
    // too. The hidden 朱婷 is answered because saving looks at ticks, not at visibility.
    expect(p.answers).toEqual([
      {
        name: '何经理,朱婷',
        id: 'u1016,u1013',
        personItem: JSON.stringify([
          { userid: 'u1016', username: '何勇', nickname: '何经理' },
          { userid: 'u1013', username: '朱婷', nickname: null },
        ]),
      },
    ]);
    expect(p.world.log).toContain('back model/flow/nextApprover');
  });

  it('answers in list order with names for missing or empty nicknames, and passes personItemidx through', async () => {
    const p = await open({ handlerRule: '3', personItemidx: '2' });
    p.tick('宋建国');
    p.tick('王芳');
    p.save();
    // Ticked as 宋建国 then 王芳, answered the other way round. The empty nickname stays "" in
    // personItem while `name` falls back to 王芳; the absent one becomes null, since JSON would
    // otherwise drop the key.
    expect(p.answers).toEqual([
      {
        name: '王芳,宋建国',
        id: 'u1002,u1022',
        personItem: JSON.stringify([
          { userid: 'u1002', username: '王芳', nickname: '' },
          { userid: 'u1022', username: '宋建国', nickname: null },
        ]),
        personItemidx: '2',
      },
    ]);
  });

  it('stays open with a toast when nothing is ticked; back then answers nothing', async () => {
    const p = await open();
    p.save();
    expect(p.world.toasts()).toEqual(['你没选择任何人员']);
    expect(p.world.isOpen('model/flow/nextApprover')).toBe(true);
    p.q('.bar-back').click();
    expect(p.answers).toEqual([]);
    expect(p.world.isOpen('model/flow/nextApprover')).toBe(false);
  });

  it('keeps the picture for an empty list; with no default candidate the opening view is empty without it', async () => {
    // Drawing zero rows still runs the search, which finds no match and leaves the picture up.
    const none = await open({}, ok([]));
    expect([none.shown(), none.emptyShown()]).toEqual([[], true]);
    none.filter('全部');
    expect(none.emptyShown()).toBe(true);
    // From index 3 on, 朱婷 and 宋建国 remain, neither a default candidate. The empty search text
    // matches both names, so the picture hides although the default view has no row.
    const extras = await open({}, ok(CANDIDATES.slice(3)));
    expect([extras.shown(), extras.emptyShown()]).toEqual([[], false]);
    extras.filter('全部');
    expect(extras.shown()).toEqual(['朱婷', '宋建国']);
  });

  // Each case gives its name, the reply, the expected alert texts and the number of restarts.
  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '流程配置有误' }, ['流程配置有误'], 0],
    ['a reply without a code', { datas: [] }, ['网络连接超时,请稍后重试'], 0],
    ['a failed transfer', failure('network'), ['正在加载中，请稍后...'], 0],
    ['an expired session', { resultCode: 1004, resultMessage: '登录超时' }, [], 1],
  ])('after %s leaves the list empty with the picture', async (_c, reply, alerts, restarts) => {
    const p = await open({}, reply);
    await flush();
    expect(p.world.alerts()).toEqual(alerts);
    // Without a stored credential the silent re-sign-in goes back to the sign-in screen.
    expect(p.world.restarts).toBe(restarts);
    // On these paths the screen returns before drawing: the picture is the one set up at mount,
    // and the indicator is closed by the request policy, not by the screen.
    expect([p.shown(), p.emptyShown(), p.world.waiting]).toEqual([[], true, null]);
  });
});
