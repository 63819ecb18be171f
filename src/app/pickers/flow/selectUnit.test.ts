/*
 * Mounts the unit picker with a fixed organisation tree and checks how the `type` and `did`
 * parameters shape it: radio buttons or check boxes, which units start ticked, and what reaches
 * the opener through `echoUnitFun`. `open` builds a new world per case and returns helpers that
 * read the drawn rows. Rows of closed branches are not in the page, so the helpers see only what
 * is expanded.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, failure, flush, mountWithFake } from '../../testkit';
import * as screen from './selectUnit';

/**
 * Read from top to bottom the nodes are `g`, `a`, `a1`, `b`. The cases use this order to tell tree
 * order from the order of ids in `did`.
 */
const TREE = [
  {
    id: 'g',
    name: '集团',
    type: '1',
    chirenList: [
      { id: 'a', name: '第一分公司', type: '1', chirenList: [{ id: 'a1', name: '项目部', type: '3' }] },
      { id: 'b', name: '第二分公司', type: '1' },
    ],
  },
];

async function open(params: Record<string, string> = {}, reply: unknown = { resultCode: 200, datas: TREE }) {
  const world = new FakeWorld();
  world.addScreen('form');
  const answers: unknown[] = [];
  world.on('form', 'echoUnitFun', (p) => answers.push(p));
  world.reply('a/app/apptree/appOfficeTree', reply);
  const { doc } = await mountWithFake(screen, { world, params, openerId: 'form' });
  // Throws when no row bears the name, so a missing unit fails the case at the click.
  const input = (name: string) =>
    [...doc.querySelectorAll<HTMLElement>('.tree-row')]
      .find((r) => r.querySelector('.tree-name')?.textContent === name)!
      .querySelector('input')!;
  const q = (sel: string) => doc.querySelector<HTMLElement>(sel)!;
  const ticked = () =>
    [...doc.querySelectorAll<HTMLInputElement>('.tree-input')].filter((i) => i.checked).map((i) => i.value);
  return { world, doc, answers, input, q, ticked };
}

/** The rows in view, which are the rows in the page. */
const names = (doc: Document) => [...doc.querySelectorAll('.tree-name')].map((n) => n.textContent);

describe('the unit picker', () => {
  // `项目部` lies two levels down and can be clicked without the toggle, because this picker opens
  // expanded.
  it.each([
    ['no type', {}],
    ['type 0', { type: '0' }],
  ])('with %s offers radio buttons: a second unit clears the first', async (_case, params) => {
    const p = await open(params);
    expect(p.input('集团').type).toBe('radio');
    p.input('项目部').click();
    p.input('第二分公司').click();
    expect(p.ticked()).toEqual(['b']);
    expect(p.q('.picker-count').textContent).toBe('已选择：1个单位 ');
    p.q('.picker-ok').click();
    expect(p.answers).toEqual([{ name: '第二分公司', id: 'b' }]);
  });

  // `b` is ticked first and `a1` then replaces it; `nobody` changes nothing. In the tree `a1`
  // stands before `b`, so the result shows that the order of `did` decides.
  it('with radio buttons echoes only the last id of did that stands in the tree', async () => {
    const p = await open({ did: 'b,a1,nobody' });
    expect(p.ticked()).toEqual(['a1']);
  });

  // The first click on the toggle must collapse, not expand again: opening the tree goes through
  // the same toggle, whose text therefore already reads `收起`. Only the root row is left
  // afterwards.
  it('with type 1 echoes several, opens fully expanded, and the toggle then collapses all', async () => {
    const p = await open({ type: '1', did: 'g,a1,b' });
    expect(p.input('集团').type).toBe('checkbox');
    expect(p.ticked()).toEqual(['g', 'a1', 'b']);
    expect(p.q('.picker-count').textContent).toBe('已选择：3个单位 ');
    expect(p.q('.picker-expand').textContent).toBe('收起');
    expect(names(p.doc)).toEqual(['集团', '第一分公司', '项目部', '第二分公司']);
    p.q('.picker-expand').click();
    expect(p.q('.picker-expand').textContent).toBe('展开');
    expect(names(p.doc)).toEqual(['集团']);
  });

  // `did` says `b,a` but the answer is `a,b`, the order in which the units stand in the tree.
  // Names and ids are joined in the same order, so they match by position.
  it('lists the chosen units under "已选单位" and answers in popup order', async () => {
    const p = await open({ type: '1', did: 'b,a' });
    p.q('.picker-count').click();
    expect(p.q('.picker-popup-title').textContent).toBe('已选单位');
    p.q('.picker-ok').click();
    expect(p.answers).toEqual([{ name: '第一分公司,第二分公司', id: 'a,b' }]);
  });

  // A refusal is told by a toast and not by an alert; the other two replies leave no message at
  // all. The waiting indicator must close in all three cases.
  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '服务繁忙' }, ['服务繁忙']],
    ['a reply without a code', { datas: [] }, []],
    ['a failed transfer', failure('network'), []],
  ])('after %s leaves the tree empty', async (_case, reply, toasts) => {
    const p = await open({}, reply);
    await flush();
    expect(p.world.toasts()).toEqual(toasts);
    expect(p.world.alerts()).toEqual([]);
    expect(p.doc.querySelectorAll('.tree-row')).toHaveLength(0);
    expect(p.world.waiting).toBeNull();
  });
});
