/*
 * Tests two variants of the approver picker, the older one and the senior-staff one, where they
 * differ in search, type handling, names and initial unfolding. The open helper registers an
 * opener screen, queues the tree replies, mounts the given module and collects what it answers
 * through assignPersonFun. Tests then tick, search and confirm through the page's own controls.
 * The opener and the replies must be in place before mounting, since the trees are requested at
 * once and the answer goes to the opener.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenModule } from '../../../runtime/bridge';
import { FakeWorld, flush, mountWithFake } from '../../testkit';
import * as older from './selectApprover1';
import * as leadership from './selectLeadership';

const ok = (datas: unknown) => ({ resultCode: 200, resultMessage: '操作成功', datas });
const PERSONS = [
  {
    id: 'c101',
    name: '集团本部',
    type: '1',
    chirenList: [
      { id: 'u1001', name: '张伟', type: '2' },
      { id: 'u1002', name: '王芳', type: '2' },
    ],
  },
];
/**
 * One leader has a nickname and the other an empty one, so both branches of the name choice are
 * covered.
 */
const LEADERS = [
  {
    id: 'rank1',
    name: '高层正职',
    type: '1',
    chirenList: [
      { id: 'u1020', name: '林国栋', nickname: '林董', type: '2' },
      { id: 'u1021', name: '陈建华', nickname: '', type: '2' },
    ],
  },
];

/**
 * Replies are queued for the trees of both variants, so the same helper can open either module.
 */
async function open(mod: ScreenModule, params: Record<string, string>) {
  const world = new FakeWorld();
  world.addScreen('opener');
  const answers: Record<string, unknown>[] = [];
  world.on('opener', 'assignPersonFun', (p) => answers.push(p as Record<string, unknown>));
  world.reply('a/app/apptree/appOfficeTree', ok(PERSONS));
  world.reply('a/app/apptree/findRoleTree', ok([]));
  world.reply('a/app/apptree/findAppUserByRank', ok(LEADERS));
  const { doc } = await mountWithFake(mod, { world, params, openerId: 'opener' });
  await flush();
  const q = <T extends HTMLElement = HTMLElement>(sel: string) => doc.querySelector<T>(sel)!;
  // Unfolds the visible pane first, because rows of folded branches aren't in the page and the box
  // would not be found. Setting checked from code fires no event, so the change event is sent by
  // hand.
  const tick = (id: string) => {
    const toggle = q('.picker-pane:not([hidden]) .picker-expand');
    if (toggle.textContent === '展开') toggle.click();
    const box = q<HTMLInputElement>(`.picker-pane:not([hidden]) .tree-input[value="${id}"]`);
    box.checked = true;
    box.dispatchEvent(new Event('change', { bubbles: true }));
  };
  const type = (text: string) => {
    const field = q<HTMLInputElement>('.picker-pane:not([hidden]) .picker-search-input');
    field.value = text;
    // Assigning value fires nothing either; the live search only runs on this event.
    field.dispatchEvent(new Event('input'));
  };
  return { world, doc, q, answers, tick, type, ok: () => q('.picker-ok').click() };
}

describe('the older approver picker', () => {
  it('keeps the opener’s type 3 in the answer and shows no waiting indicator', async () => {
    const t = await open(older, { approvaltype: '3' });
    expect(t.world.waitingLog).toEqual([]);
    expect(t.q('.picker-pane[data-pane="1"]').hidden).toBe(false);
    t.tick('u1002');
    t.ok();
    // The type comes back as the text '3', exactly as the opener gave it, although the persons
    // pane is the one shown.
    expect(t.answers).toEqual([expect.objectContaining({ id: 'u1002', name: '王芳', approvaltype: '3' })]);
  });

  it('searches on every change, with the no-match text in place of the tree', async () => {
    const t = await open(older, {});
    const pane = t.q('.picker-pane[data-pane="1"]');
    // No name in PERSONS contains 李, so the message takes the tree's place. 王 matches 王芳 and must
    // bring the tree back.
    t.type('李');
    expect(pane.querySelector<HTMLElement>('.picker-nomatch')!.hidden).toBe(false);
    expect(pane.querySelector<HTMLElement>('.picker-tree')!.hidden).toBe(true);
    t.type('王');
    expect(pane.querySelector<HTMLElement>('.picker-nomatch')!.hidden).toBe(true);
    expect(pane.querySelector<HTMLElement>('.picker-tree')!.hidden).toBe(false);
  });
});

describe('the senior-staff picker', () => {
  it('asks for the two senior grades and opens the tree fully', async () => {
    const t = await open(leadership, { approvaltype: '1' });
    expect(t.world.sent('a/app/apptree/findAppUserByRank')[0].form).toEqual({ rank: '高层正职,高层副职' });
    // The toggle offers to fold (收起), which means the tree is already open without a click.
    expect(t.q('.picker-expand').textContent).toBe('收起');
  });

  it('answers with each person’s nickname, or the name without one, and the type as given', async () => {
    const t = await open(leadership, { approvaltype: '1', personItemidx: '2' });
    t.tick('u1020');
    t.tick('u1021');
    t.ok();
    // u1020 answers with its nickname 林董; u1021 has an empty one and falls back to 陈建华. The joined
    // names and the usernames in personItem must agree, and the type stays the text '1'.
    expect(t.answers).toEqual([
      {
        name: '林董,陈建华',
        id: 'u1020,u1021',
        approvaltype: '1',
        personItem: JSON.stringify([
          { userid: 'u1020', username: '林董' },
          { userid: 'u1021', username: '陈建华' },
        ]),
        personItemidx: '2',
      },
    ]);
  });
});
