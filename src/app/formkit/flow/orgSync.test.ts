/*
 * Exercises the next-approver block from its set-up by a server reply to the ids and answers its
 * form would post. Each test starts with a fresh screen holding the form, both buttons and the
 * whole block, and most then tap the add button, answer as the picker would, or read the shown
 * parts. The fake world records what the screen opens and fires the answer, so no real picker
 * runs. Block values and bound triggers are kept per document, so a new page keeps cases apart.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld } from '../../testkit';
import {
  commonDealOrg,
  commonDetailOrg,
  commonInitOrg,
  insertOrgBlock,
  isShowLoop,
  nextApproverMissing,
  orgSyncBtnTxt,
  type Task,
} from './orgSync';

const SCREEN = 'model/flow/examineAndApprove';
const PICKER = 'model/flow/nextApprover';

function setup() {
  const world = new FakeWorld();
  const page = world.page({ id: SCREEN });
  page.doc.body.innerHTML =
    '<form id="dataform"></form><button id="agreeBtn">同意</button><button id="rejectBtn">退回</button>';
  const form = page.doc.getElementById('dataform') as HTMLFormElement;
  insertOrgBlock(page, form, 'all');
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => page.doc.querySelector<T>(sel)!;
  return {
    world,
    page,
    form,
    $,
    hidden: () => $<HTMLInputElement>('#nextApproverIdInput').value,
    names: () => [...page.doc.querySelectorAll('.next-approver-names li')].map((li) => li.textContent),
    tapAdd: () => $('#nextApproverBtn').click(),
    // An answer is heard only after `tapAdd`, because the tap is what registers the `approverFun`
    // handler.
    answer: (name: string, id: string) => world.fire(SCREEN, 'approverFun', { name, id, personItem: '[]' }),
    pickerOpens: () => world.opened.filter((o) => o.url === PICKER),
  };
}

/**
 * By default approvers must be chosen (0), while the proxy question (1) and the loop question (any
 * type but 6) stay hidden, so a case overrides just the flag it tests.
 */
const task = (over: Partial<Task> = {}): Task => ({
  isSelectApprover: 0,
  screeningType: '2',
  nextRoleId: 'r03',
  nextHandlerRule: '1',
  isDisplaypProxy: 1,
  tasktype: 1,
  ...over,
});

/**
 * The initiator sits in `instance.createId`, where `commonDealOrg` reads it; `commonInitOrg` reads
 * `createBy` instead.
 */
const dealReply = (t: Task | null, extra: Record<string, unknown> = {}) => ({
  resultCode: 200,
  datas: { task: t, instance: { createId: 'u1002' }, ...extra },
});

describe('the next-approver block', () => {
  it.each([
    ['0 as number', 0, true],
    ['0 as text', '0', true],
    ['1 as number', 1, false],
    ['1 as text', '1', false],
  ])('with isSelectApprover %s shows the list and opens the picker: %s', (_c, flag, shown) => {
    for (const setUp of ['init', 'deal'] as const) {
      const t = setup();
      if (setUp === 'init')
        commonInitOrg(t.page, { datas: { task: task({ isSelectApprover: flag }), createBy: 'u1001' } });
      else commonDealOrg(t.page, dealReply(task({ isSelectApprover: flag })));
      // Set-up never reveals the list, it can only hide it: flag 1 hides it and binds no click
      // listener, so the tap below opens nothing.
      expect(t.$('#nextApprover').hidden).toBe(!shown);
      t.tapAdd();
      expect(t.pickerOpens()).toHaveLength(shown ? 1 : 0);
      expect(t.hidden()).toBe('');
      // Missing needs both flag 0 and an empty id field; with flag 1 the field is just as empty,
      // yet nothing is missing.
      expect(nextApproverMissing(t.page)).toBe(shown);
    }
  });

  it('opens the picker with the node parameters and the initiator of the reply', () => {
    const t = setup();
    commonInitOrg(t.page, { datas: { task: task(), createBy: 'u1001' } });
    t.tapAdd();
    expect(t.pickerOpens()[0]).toMatchObject({
      url: PICKER,
      // under the picker's own name, at which it fires its answer back
      id: 'nextApprover',
      options: {
        params: { did: '', screen: '2', userid: 'u1001', roleid: 'r03', handlerRule: '1' },
        waiting: '正在加载...',
      },
    });
    const d = setup();
    commonDealOrg(d.page, dealReply(task()));
    d.tapAdd();
    expect(d.pickerOpens()[0].options.params?.userid).toBe('u1002');
  });

  it('lets a second pick replace the first and sends the current ids again', () => {
    const t = setup();
    commonDealOrg(t.page, dealReply(task()));
    expect(t.names()).toEqual(['暂未选择下一审批人']);
    t.tapAdd();
    t.answer('吴强,何经理', 'u1009,u1016');
    expect([t.hidden(), t.names()]).toEqual(['u1009,u1016', ['吴强', '何经理']]);
    expect(nextApproverMissing(t.page)).toBe(false);
    t.tapAdd();
    expect(t.pickerOpens()[1].options.params?.did).toBe('u1009,u1016');
    t.answer('王芳', 'u1002');
    expect([t.hidden(), t.names()]).toEqual(['u1002', ['王芳']]);
  });

  it('serves an add button drawn after the set-up', () => {
    const t = setup();
    // With the inserted button gone, only the late one can open the picker. It works because the
    // listener sits on the body and matches the selector at the moment of the click.
    t.$('#nextApproverBtn').remove();
    commonDealOrg(t.page, dealReply(task()));
    const late = t.page.doc.createElement('button');
    late.id = 'nextApproverBtn';
    t.page.doc.body.append(late);
    late.click();
    expect(t.pickerOpens()).toHaveLength(1);
  });

  it.each([
    ['a saved next task', { assignee: 'u1009,u1013', username: '吴强,朱婷' }, false, 'u1009,u1013', ['吴强', '朱婷']],
    ['a next task without approvers', { assignee: '', username: '' }, false, '', ['暂未选择下一审批人']],
    ['no next task', null, true, '', ['暂未选择下一审批人']],
  ])('on resubmit with %s prefills before any tap', (_c, taskins, listHidden, ids, names) => {
    const t = setup();
    const reply = dealReply(task(), { taskins });
    // `commonDealOrg` binds the launcher afterwards and leaves the choice and the list's
    // visibility alone: with null `taskins` the list hidden by the first call stays hidden
    // although the flag is 0.
    commonDetailOrg(t.page, taskins, reply.datas.task, reply);
    commonDealOrg(t.page, reply);
    expect(t.$('#nextApprover').hidden).toBe(listHidden);
    expect([t.hidden(), t.names()]).toEqual([ids, names]);
    expect(t.pickerOpens()).toHaveLength(0);
  });

  it.each([
    [6, false],
    ['6', false],
    [1, true],
    [2, true],
  ])('a node of task type %s shows the loop question: hidden %s', (tasktype, hidden) => {
    const t = setup();
    commonDealOrg(t.page, dealReply(task({ tasktype })));
    isShowLoop(t.page, task({ tasktype }));
    const loop = t.$('#isLoopDiv');
    expect(loop.hidden).toBe(hidden);
    // The type is written before the flag is tested, so the attribute is there for types 1 and 2
    // too.
    expect(loop.getAttribute('data-tasktype')).toBe(String(tasktype));
    expect(t.$<HTMLInputElement>('input[name="isLoop"]:checked').value).toBe('0');
  });

  it.each([
    [0, false],
    ['0', false],
    [1, true],
  ])('isDisplaypProxy %s: proxy question hidden %s, its answers posted either way', (proxy, hidden) => {
    const t = setup();
    commonDealOrg(t.page, dealReply(task({ isDisplaypProxy: proxy })));
    isShowLoop(t.page, task());
    expect(t.$('#allograph').hidden).toBe(hidden);
    // Being hidden does not take a control out of `FormData`, so both questions post their
    // preselected answers even when the user does not see them.
    const posted = Object.fromEntries(new FormData(t.form) as unknown as Iterable<[string, string]>);
    expect(posted).toEqual({ selectApproverUserid: '', isAllograph: '1', isLoop: '0' });
  });

  it.each([
    ['the node labels', { agreeShowText: '通过', rejectShowText: '' }, ['通过', '退回']],
    ['both labels', { agreeShowText: '批准', rejectShowText: '驳回' }, ['批准', '驳回']],
    ['no labels', {}, ['同意', '退回']],
  ])('labels the buttons with %s', (_c, labels, texts) => {
    const t = setup();
    orgSyncBtnTxt(t.page, task(labels));
    expect([t.$('#agreeBtn').textContent, t.$('#rejectBtn').textContent]).toEqual(texts);
    // A null task returns before touching the buttons, so the labels just set remain.
    orgSyncBtnTxt(t.page, null);
    expect([t.$('#agreeBtn').textContent, t.$('#rejectBtn').textContent]).toEqual(texts);
  });

  it.each([
    // the loop question first, then the proxy question, then the next approvers
    ['all', ['isLoopDiv', 'allograph', 'nextApprover']],
    ['list', ['nextApprover']],
    ['questions', ['isLoopDiv', 'allograph']],
  ] as const)('the %s parts stand in their order', (parts, ids) => {
    const t = setup();
    // A separate element is used because `setup` has already put all parts into the form; its
    // children come from this call alone.
    const box = t.page.doc.createElement('div');
    insertOrgBlock(t.page, box, parts);
    expect([...box.children].map((c) => c.id)).toEqual(ids);
  });
});
