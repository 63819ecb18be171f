/*
 * Runs the vehicle-team picker on fake timers, because it waits `TEAM_DELAY_MS` before each
 * request. `open` mounts it with a prepared reply and a listener for `isTeam`; nothing is
 * requested until the returned `load` moves the clock. A case that starts another load, by search
 * or pull-down, must call `load` again before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorld, failure, flush, mountWithFake } from '../../testkit';
import * as screen from './selectTeam';

/**
 * An office holding two teams, in the `code`/`data`/`childs` form of the reply. Only nodes of type
 * `carTeam` get a radio button, so the office adds none.
 */
const TEAMS = {
  code: 200,
  data: [
    {
      id: 'f1',
      name: '机关车队',
      type: 'office',
      childs: [
        { id: 't1', name: '一车队', type: 'carTeam' },
        { id: 't2', name: '二车队', type: 'carTeam' },
      ],
    },
  ],
};

// The clock is faked before the picker mounts, as mounting already starts the first delay.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function open(reply: unknown = TEAMS) {
  const world = new FakeWorld();
  world.addScreen('vehicleForm');
  const answers: unknown[] = [];
  world.on('vehicleForm', 'isTeam', (p) => answers.push(p));
  world.reply('a/app/apptree/appOfficeTree', reply);
  const { doc } = await mountWithFake(screen, { world, openerId: 'vehicleForm' });
  // Moving the clock fires the delayed request; the flush then lets its reply be handled and the
  // tree be drawn.
  const load = async () => {
    await vi.advanceTimersByTimeAsync(screen.TEAM_DELAY_MS);
    await flush();
  };
  return { world, doc, answers, load, q: (s: string) => doc.querySelector<HTMLElement>(s)! };
}

describe('the vehicle-team picker', () => {
  it('asks after its delay with the search text, and offers only teams', async () => {
    const p = await open();
    expect(p.world.sent('a/app/apptree/appOfficeTree')).toHaveLength(0);
    expect(p.world.waiting).toBe('加载中....');
    await p.load();
    expect(p.world.sent('a/app/apptree/appOfficeTree')[0].form).toEqual({ name: '' });
    expect([...p.doc.querySelectorAll<HTMLInputElement>('.tree-input')].map((i) => [i.type, i.value])).toEqual([
      ['radio', 't1'],
      ['radio', 't2'],
    ]);
    // Setting the value without an `input` event is enough: the picker reads the box when the
    // delay ends and the request goes out.
    p.doc.querySelector<HTMLInputElement>('.picker-search-input')!.value = '二';
    p.q('.team-search').click();
    await p.load();
    expect(p.world.sent('a/app/apptree/appOfficeTree')[1].form).toEqual({ name: '二' });
    // A reload replaces the teams instead of adding them again.
    expect(p.doc.querySelectorAll('.tree-input')).toHaveLength(2);
  });

  it('a pull-down on the tree reloads it like "搜索"', async () => {
    const p = await open();
    await p.load();
    const tree = p.q('.team-tree');
    // The finger goes down at 0 and lifts at 120, a pull of 120 pixels. At `touchend` no touch is
    // left on the surface, so the end position is found in `changedTouches` alone.
    for (const [type, y] of [
      ['touchstart', 0],
      ['touchmove', 120],
      ['touchend', 120],
    ] as const) {
      const e = new Event(type, { bubbles: true, cancelable: true });
      Object.assign(e, { touches: type === 'touchend' ? [] : [{ clientY: y }], changedTouches: [{ clientY: y }] });
      tree.dispatchEvent(e);
    }
    // The waiting text appears at once, before the delay has run, which shows that the pull itself
    // started a load.
    expect(p.world.waiting).toBe('加载中....');
    await p.load();
    expect(p.world.sent('a/app/apptree/appOfficeTree')).toHaveLength(2);
    expect(p.doc.querySelectorAll('.tree-input')).toHaveLength(2);
  });

  // Ticking `t2` after `t1` clears `t1`, as radio buttons do. The single entry in `answers` also
  // proves that the first confirm, with nothing ticked, sent nothing.
  it('confirms one team to the opener and stays open; without one it asks for it', async () => {
    const p = await open();
    await p.load();
    p.q('.team-confirm').click();
    expect(p.world.alerts()).toEqual(['请选择所属车队']);
    p.doc.querySelector<HTMLInputElement>('.tree-input[value="t1"]')!.click();
    p.doc.querySelector<HTMLInputElement>('.tree-input[value="t2"]')!.click();
    p.q('.team-confirm').click();
    expect(p.answers).toEqual([{ id: 't2', name: '二车队' }]);
    expect(p.world.isOpen(screen.path)).toBe(true);
  });

  // The expired session and the failed transfer get the screen's own texts, while a refusal shows
  // the server's `resultMessage`. In each case the waiting indicator must be gone, or the screen
  // would stay blocked.
  it.each([
    ['an expired session', { code: 1004 }, '会话超时，请重新登录'],
    ['a refusal', { code: 500, resultMessage: '查询失败' }, '查询失败'],
    ['a failed transfer', failure('network'), '网络异常，请稍后'],
  ])('alerts %s', async (_case, reply, text) => {
    const p = await open(reply);
    await p.load();
    expect(p.world.alerts()).toEqual([text]);
    expect(p.world.dialogs[0].title).toBe('系统提示');
    expect(p.world.waiting).toBeNull();
  });
});
