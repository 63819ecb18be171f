/*
 * Tests the task configuration's approver picker, which offers a persons tree and a roles tree on
 * two tabs and answers from the tab in force. The open helper mounts it with both tree replies
 * queued and an opener that records each assignPersonFun, then returns helpers that take 1 for the
 * persons pane and 2 for the roles pane. The tests cover the type sent back, the echo of earlier
 * choices, ticks dropped on a tab change, the select-all boxes, searching on blur, and failures of
 * the roles tree.
 */
import { describe, expect, it, vi } from 'vitest';
import { late } from '../../../runtime/fake';
import { FakeWorld, failure, flush, mountWithFake } from '../../testkit';
import * as screen from './selectApprover';

/**
 * 王芳 carries her type as the number 2 and 张伟 as the text '2'. Both must be choosable, since the
 * picker compares the type as text.
 */
const PERSONS = [
  {
    id: 'c101',
    name: '集团本部',
    type: '1',
    chirenList: [
      { id: 'u1001', name: '张伟', type: '2' },
      { id: 'd102', name: '财务部', type: '1', chirenList: [{ id: 'u1002', name: '王芳', type: 2 }] },
    ],
  },
];
const ROLES = [
  {
    id: 'rg2',
    name: '职能部门',
    type: '1',
    chirenList: [
      { id: 'r03', name: '部门负责人', type: '2' },
      { id: 'r04', name: '财务审核', type: '2' },
    ],
  },
];

const ok = (datas: unknown) => ({ resultCode: 200, resultMessage: '操作成功', datas });

/**
 * The roles argument is a whole reply, not just its rows, so a test can pass a refusal in its
 * place.
 */
async function open(params: Record<string, string> = {}, roles: unknown = ok(ROLES)) {
  const world = new FakeWorld();
  world.addScreen('model/flow/addForm');
  const answers: Record<string, unknown>[] = [];
  world.on('model/flow/addForm', 'assignPersonFun', (p) => answers.push(p as Record<string, unknown>));
  world.reply('a/app/apptree/appOfficeTree', ok(PERSONS));
  world.reply('a/app/apptree/findRoleTree', roles);
  const { doc } = await mountWithFake(screen, { world, params, openerId: 'model/flow/addForm' });
  await flush();
  const pane = (k: 1 | 2) => doc.querySelector<HTMLElement>(`.picker-pane[data-pane="${k}"]`)!;
  const q = <T extends HTMLElement = HTMLElement>(sel: string) => doc.querySelector<T>(sel)!;
  // Rows of folded branches are not in the page: the boxes are read with the whole tree open.
  const unfold = (k: 1 | 2) => {
    const toggle = pane(k).querySelector<HTMLElement>('.picker-expand')!;
    if (toggle.textContent === '展开') toggle.click();
  };
  // Reading a box unfolds its pane as a side effect, so row counts taken after this call include
  // the opened branches.
  const box = (k: 1 | 2, id: string) => {
    unfold(k);
    return pane(k).querySelector<HTMLInputElement>(`.tree-input[value="${id}"]`)!;
  };
  // Values come in tree order, not in the order they were ticked.
  const ticked = (k: 1 | 2) => {
    unfold(k);
    return [...pane(k).querySelectorAll<HTMLInputElement>('.tree-input')].filter((i) => i.checked).map((i) => i.value);
  };
  return {
    world,
    doc,
    answers,
    q,
    pane,
    box,
    ticked,
    all: (k: 1 | 2) => pane(k).querySelector<HTMLInputElement>('.picker-all')!,
    tab: (k: 1 | 2) => q(`.picker-tab[data-tab="${k}"]`).click(),
    count: () => q('.picker-count').textContent,
    ok: () => q('.picker-ok').click(),
  };
}

describe('the approver picker of the task configuration', () => {
  it('asks for both trees, closes the waiting indicator with the persons tree, and titles the screen', async () => {
    const p = await open();
    expect(p.world.requests.map((r) => r.path)).toEqual(['a/app/apptree/appOfficeTree', 'a/app/apptree/findRoleTree']);
    // A single close is expected: the roles reply must not close the indicator a second time.
    expect(p.world.waitingLog).toEqual(['show 加载中...', 'close']);
    expect(p.q('.bar-title').textContent).toBe('审批人员选择');
    // Only persons are choosable in the persons tree, whatever the type's form.
    expect(p.ticked(1)).toEqual([]);
    p.ticked(1);
    expect([...p.pane(1).querySelectorAll<HTMLInputElement>('.tree-input')].map((i) => i.value)).toEqual([
      'u1001',
      'u1002',
    ]);
  });

  // Type 3 and a missing type are both taken as persons, and the answer then holds the number 1
  // instead of the text the opener sent.
  it.each([['3'], [undefined]])(
    'with approvaltype %s opens the persons tab and answers approvaltype 1',
    async (type) => {
      const p = await open(type === undefined ? { did: '' } : { approvaltype: type, did: '' });
      expect(p.pane(1).hidden).toBe(false);
      expect(p.pane(2).hidden).toBe(true);
      expect(p.count()).toBe('未选择');
      p.box(1, 'u1002').click();
      p.ok();
      // No personItemidx is expected because the opener gave none; toEqual treats an undefined
      // property as absent.
      expect(p.answers).toEqual([
        {
          name: '王芳',
          id: 'u1002',
          approvaltype: 1,
          personItem: JSON.stringify([{ userid: 'u1002', username: '王芳' }]),
        },
      ]);
    },
  );

  it('with approvaltype 2 echoes the roles and returns them unchanged, personItemidx included', async () => {
    const p = await open({ approvaltype: '2', did: 'r04,r03,gone', personItemidx: '1' });
    expect(p.pane(2).hidden).toBe(false);
    // did lists r04 before r03, but the echo only ticks boxes, so the answer follows the tree:
    // r03, then r04. The id 'gone' matches no role and drops out without an error, leaving a count
    // of 2.
    expect(p.ticked(2)).toEqual(['r03', 'r04']);
    expect(p.count()).toBe('已选择：2人 ');
    p.ok();
    expect(p.answers).toEqual([
      {
        name: '部门负责人,财务审核',
        id: 'r03,r04',
        approvaltype: 2,
        personItem: JSON.stringify([
          { userid: 'r03', username: '部门负责人' },
          { userid: 'r04', username: '财务审核' },
        ]),
        personItemidx: '1',
      },
    ]);
  });

  it('drops the ticks of the tab it leaves, for good; OK returns the tab in force only', async () => {
    const p = await open();
    p.box(1, 'u1001').click();
    p.tab(2);
    expect(p.ticked(1)).toEqual([]);
    // The count is redrawn for the roles tab, which has no ticks, so the person ticked before no
    // longer shows in it.
    expect(p.count()).toBe('未选择');
    p.box(2, 'r04').click();
    p.tab(1);
    // The second click hits the tab already in force. It must do nothing; the switch before it has
    // already cleared r04.
    p.tab(1);
    expect([p.ticked(1), p.ticked(2)]).toEqual([[], []]);
    p.box(1, 'u1002').click();
    p.ok();
    expect(p.answers).toMatchObject([{ id: 'u1002', approvaltype: 1 }]);
  });

  it('"全部" ticks a whole tree, folded rows included; only the persons box follows single unticks', async () => {
    const p = await open();
    p.all(1).click();
    expect(p.ticked(1)).toEqual(['u1001', 'u1002']);
    expect(p.ticked(2)).toEqual([]);
    p.box(1, 'u1001').click();
    // One of two persons is still ticked, so ticked and choosable differ and the box clears
    // itself.
    expect(p.all(1).checked).toBe(false);
    p.tab(2);
    p.all(2).click();
    p.box(2, 'r03').click();
    // The roles box stays checked with only r04 left, because the picker updates the select-all
    // box for persons alone. The count still drops to 1.
    expect(p.all(2).checked).toBe(true);
    expect(p.count()).toBe('已选择：1人 ');
  });

  it('searches on leaving the box: a miss changes nothing, an empty text folds the tree', async () => {
    const p = await open();
    const search = p.pane(1).querySelector<HTMLInputElement>('.picker-search-input')!;
    const visible = () => p.pane(1).querySelectorAll('.tree-row').length;
    const leave = (text: string) => {
      search.value = text;
      search.dispatchEvent(new Event('blur'));
    };
    // Only the root row is drawn while the tree is folded.
    expect(visible()).toBe(1);
    leave('王');
    expect(p.pane(1).querySelector('.tree-input[value="u1002"]')).not.toBeNull();
    // The three rows are the match and its ancestors: 集团本部, 财务部 and 王芳. 张伟 is not among them.
    expect(visible()).toBe(3);
    leave('没有这个人');
    // The miss keeps the three rows of the search before it; it neither folds nor empties the
    // tree.
    expect(visible()).toBe(3);
    leave('');
    expect(visible()).toBe(1);
  });

  it('alerts when nothing is chosen and stays; a failed role tree leaves the persons tab working', async () => {
    const p = await open({}, { resultCode: 500, resultMessage: '角色服务不可用' });
    // Code 500 is a reply, not a failed transfer, so the shared check shows its message.
    expect(p.world.alerts()).toEqual(['角色服务不可用']);
    p.ok();
    // Confirming with nothing ticked adds an alert and sends no answer, so the same page can still
    // be used for a valid choice below.
    expect(p.world.alerts()).toEqual(['角色服务不可用', '你没选择任何人员']);
    expect(p.answers).toEqual([]);
    p.box(1, 'u1001').click();
    p.ok();
    expect(p.answers).toMatchObject([{ id: 'u1001' }]);
  });

  it('a roles tree that fails first, silently, leaves the indicator to the persons tree', async () => {
    vi.useFakeTimers();
    try {
      const world = new FakeWorld();
      // The persons reply is held back 500 ms while the roles request fails at once, which fixes
      // the order the test depends on.
      world.reply('a/app/apptree/appOfficeTree', late(ok(PERSONS), 500));
      world.reply('a/app/apptree/findRoleTree', failure('network'));
      await mountWithFake(screen, { world });
      await flush();
      // The failure has already been handled here, yet there is no close and no dialog: the
      // indicator still belongs to the persons tree.
      expect([world.waitingLog, world.dialogs]).toEqual([['show 加载中...'], []]);
      await vi.advanceTimersByTimeAsync(500);
      expect(world.waitingLog).toEqual(['show 加载中...', 'close']);
    } finally {
      // Restored in finally, so a failed assertion can't leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });
});
