/*
 * Mounts the department picker in a fake world whose opener screen `form` records what arrives on
 * `departmentFun`, then drives it by clicks and typing. Each case calls `open` for a fresh world,
 * so no state passes between cases. Checks read the drawn rows, the footer texts, the request
 * sent, and the toasts and alerts the world logged.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, failure, flush, mountWithFake } from '../../testkit';
import * as screen from './selectDepartment';

/**
 * One branch runs four levels below its root, `g` > `u1` > `d1` > `d11` > `d111`, and two nodes
 * stand at the top level. `isCheck` decides what may be ticked, so `g`, `u1` and `y` get no box.
 * `d111` has no `type` yet may still be ticked.
 */
const TREE = [
  {
    id: 'g',
    name: '集团',
    type: '1',
    isCheck: false,
    children: [
      {
        id: 'u1',
        name: '本部',
        type: '1',
        isCheck: false,
        children: [
          {
            id: 'd1',
            name: '财务部',
            type: '2',
            isCheck: true,
            children: [
              {
                id: 'd11',
                name: '核算科',
                type: '2',
                isCheck: true,
                children: [{ id: 'd111', name: '成本组', isCheck: true }],
              },
            ],
          },
        ],
      },
    ],
  },
  { id: 'x', name: '安全质量部', type: '2', isCheck: true },
  { id: 'y', name: '外部单位', type: '1', isCheck: false },
];

/**
 * The reply and the listener are set before mounting, because the picker sends its tree request as
 * soon as it mounts.
 */
async function open(params: Record<string, string> = {}, reply: unknown = { resultCode: 200, datas: TREE }) {
  const world = new FakeWorld();
  world.addScreen('form');
  const answers: unknown[] = [];
  world.on('form', 'departmentFun', (p) => answers.push(p));
  world.reply('a/app/apptree/appOfficeAndDept', reply);
  const { doc } = await mountWithFake(screen, { world, params, openerId: 'form' });
  // The `!` only quiets the type checker: a row that is not drawn gives undefined, and `shown`
  // relies on that.
  const rowOf = (name: string) =>
    [...doc.querySelectorAll<HTMLElement>('.tree-row')].find(
      (r) => r.querySelector('.tree-name')?.textContent === name,
    )!;
  const q = (sel: string) => doc.querySelector<HTMLElement>(sel)!;
  // A row is in view when it is in the page: rows of closed branches are not drawn.
  return { world, doc, answers, rowOf, q, shown: (name: string) => rowOf(name) !== undefined };
}

describe('the department picker', () => {
  // `nobody` matches no node and is not counted, so three ids give a count of 2. The rows of
  // `d111` and its parents are drawn although their branches still read `data-open` 0.
  it('echoes did into collapsed branches, shows their rows, keeps the arrows down', async () => {
    const p = await open({ did: 'd111,x,nobody' });
    expect(p.shown('成本组')).toBe(true);
    expect(p.shown('核算科')).toBe(true);
    expect(p.rowOf('本部').dataset.open).toBe('0');
    expect(p.rowOf('财务部').dataset.open).toBe('0');
    expect(p.q('.picker-count').textContent).toBe('已选择：2个部门 ');
    expect(p.q('.picker-ok').textContent).toBe('确定（2)');
  });

  // `x` is ticked before `d111`, yet the answer reads `d111,x`: tree order counts, not click
  // order. Without `hiddenName` the payload carries it as undefined, which `toEqual` treats as
  // absent.
  it.each([
    ['with hiddenName', { hiddenName: 'deptIds' }, { name: '成本组,安全质量部', id: 'd111,x', hiddenName: 'deptIds' }],
    ['without hiddenName', {}, { name: '成本组,安全质量部', id: 'd111,x' }],
  ])('answers a deep and a top-level department together %s', async (_case, params, payload) => {
    const p = await open(params);
    p.q('.picker-expand').click();
    p.rowOf('安全质量部').querySelector('input')!.click();
    p.rowOf('成本组').querySelector('input')!.click();
    p.q('.picker-ok').click();
    expect(p.answers).toEqual([payload]);
    expect(p.world.isOpen(screen.path)).toBe(false);
  });

  // The branches are opened first, since `本部` has no row to look at while its parent is closed.
  it('offers no box on units without isCheck, and a search never matches them', async () => {
    const p = await open();
    p.q('.picker-expand').click();
    expect(p.rowOf('本部').querySelector('input')).toBeNull();
    expect(p.rowOf('外部单位').querySelector('input')).toBeNull();
    const search = p.doc.querySelector<HTMLInputElement>('.picker-search-input')!;
    search.value = '本部';
    search.dispatchEvent(new Event('input'));
    expect(p.q('.picker-nomatch').hidden).toBe(false);
    expect(p.q('.picker-tree').hidden).toBe(true);
  });

  it('asks with no fields and its own limit of 500 s, under the waiting indicator', async () => {
    const p = await open();
    const [req] = p.world.sent('a/app/apptree/appOfficeAndDept');
    expect(req.form).toEqual({});
    expect(req.timeoutMs).toBe(500000);
    expect(p.world.waitingLog).toEqual(['show 加载中...', 'close']);
  });

  // `did` names a node of `TREE`, so a tree drawn by mistake would tick `x` and change the count
  // from `未选择`.
  it.each([
    ['a failed transfer shows nothing', failure('timeout'), []],
    ['a refusal toasts its message', { resultCode: 500, resultMessage: '无权查看组织机构' }, ['无权查看组织机构']],
    ['a refusal without a reason has nothing to toast', { resultCode: 500 }, []],
    ['a reply without a code shows nothing', { datas: TREE }, []],
    ['an expired session signs in again quietly', { resultCode: 1004 }, []],
  ])('%s and leaves the tree empty', async (_case, reply, toasts) => {
    const p = await open({ did: 'x' }, reply);
    await flush();
    expect(p.world.toasts()).toEqual(toasts);
    expect(p.world.alerts()).toEqual([]);
    expect(p.doc.querySelectorAll('.tree-row')).toHaveLength(0);
    expect(p.world.waiting).toBeNull();
    expect(p.q('.picker-count').textContent).toBe('未选择');
  });

  // `x` is already ticked by the echo, so there is a choice that going back must drop.
  it('going back without OK answers nothing', async () => {
    const p = await open({ did: 'x' });
    p.world.pressBack(screen.path);
    expect(p.answers).toEqual([]);
    expect(p.world.isOpen(screen.path)).toBe(false);
  });
});
