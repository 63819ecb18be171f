/*
 * Drives both expense claim screens through a faked finance world: each test mounts a screen,
 * edits or taps its fields, then reads back the totals, the dialogs or the multipart body that was
 * sent. Every test builds its own world, so canned replies and recorded calls do not carry over.
 * Tests that open an existing claim must outwait the delayed fill before they look at a field. A
 * save passes through a confirm dialog, so the save tests tap a button and answer yes in one step.
 */
import { describe, expect, it } from 'vitest';
import { failure } from '../testkit';
import { DEPTFEE_DETAIL, DEPTFEE_SAVE, FINANCE_LIST } from './api';
import * as detal from './reimbursementDetal';
import * as edit from './reimbursementEdit';
import {
  financeWorld,
  flush,
  keyed,
  mountForm,
  named,
  ok,
  partsObject,
  sentParts,
  tap,
  tapYes,
  type,
  wait,
} from './testing';

/**
 * The select options take their value from financenum, so these numbers must match the
 * financeSubject values in the claim below.
 */
const subjects = [
  { id: 'fs-1', financename: '差旅费', financenum: '660201' },
  { id: 'fs-2', financename: '办公费', financenum: '660204' },
];
/**
 * The first row uses 660204, the second subject in the list, so a select left on its first option
 * would show. The department o-fin differs from the signed-in user's o-01, which tells a loaded
 * claim from a fresh one. The fees of 100 and 200 agree with the stored total of 300.
 */
const claim = {
  deptfeeparent: {
    createName: '王芳',
    officeName: '财务部',
    officeId: 'o-fin',
    createDate: '2024-06-03',
    consumefee: '300',
    consumefeeDx: '叁佰元整',
    remark: '六月',
  },
  deptfeeList: [
    {
      financeSubject: '660204',
      consumeDate: '2024-06-01',
      subjectMatter: '打印纸',
      consumeFee: '100',
      remark: '',
      operator: '王芳',
    },
    {
      financeSubject: '660201',
      consumeDate: '2024-06-02',
      subjectMatter: '出差',
      consumeFee: '200',
      remark: '',
      operator: '刘洋',
    },
  ],
  attachments: [{ id: 'att-9', name: '票据.pdf' }],
};

/**
 * The save reply is a parameter so that a test can put a failure in its place; the two loads
 * succeed in every test here.
 */
function world(save: unknown = ok(null, '提交成功')) {
  const w = financeWorld();
  w.reply(FINANCE_LIST, ok(subjects));
  w.reply(DEPTFEE_DETAIL, ok(claim));
  w.reply(DEPTFEE_SAVE, save);
  return w;
}
const fees = (doc: Document) => keyed(doc, 'consumeFee');

describe('new expense claim', () => {
  // 0.1 and 0.2 must give exactly 0.3, which binary floating point would miss. The empty fee in
  // the last case counts as nothing instead of blocking the sum.
  it.each([
    [['100', '0.5'], '100.5', '壹佰元伍角'],
    [['0.1', '0.2'], '0.3', '叁角'],
    [['1234.5', ''], '1234.5', '壹仟贰佰叁拾肆元伍角'],
  ])('fees %j give %s and %s', async (values, total, capitals) => {
    const { doc } = await mountForm(edit, world());
    await tap(doc.querySelector('.fi-add'));
    for (const [i, el] of fees(doc).entries()) type(el, values[i]);
    expect([named(doc, 'consumefee').value, named(doc, 'consumefeeDx').value]).toEqual([total, capitals]);
  });

  it('keeps the totals on row removal; later rows keep their values and sort renumbers from 1', async () => {
    const w = world();
    const { doc } = await mountForm(edit, w);
    expect(named(doc, 'createName').value).toBe('张伟');
    await tap(doc.querySelector('.fi-add'));
    await tap(doc.querySelector('.fi-add'));
    // The three rows become 10, 20 and 30, so the total stands at 60 before a row goes.
    for (const [i, el] of fees(doc).entries()) type(el, String((i + 1) * 10));
    keyed(doc, 'subjectMatter')[2].value = '第三行';
    // Removes the first row, the one holding 10. Removal does not recalculate, so the total stays
    // at 60 while the rows left hold 20 and 30.
    await tap(doc.querySelector('.fi-del'));
    expect(named(doc, 'consumefee').value).toBe('60');
    await tapYes(w, doc.getElementById('saveBtn'));
    const parts = sentParts(w, DEPTFEE_SAVE);
    const body = partsObject(parts);
    expect(body).toMatchObject({
      verify: '1',
      id: '',
      officeId: 'o-01',
      'deptfees[0].sort': '1',
      'deptfees[0].consumeFee': '20',
      'deptfees[1].sort': '2',
      'deptfees[1].subjectMatter': '第三行',
      consumefee: '60',
    });
    // Indexes follow the rows still on screen: the two survivors are posted as 0 and 1, and
    // nothing may be left under index 2.
    expect(parts.some(([k]) => k.startsWith('deptfees[2]'))).toBe(false);
    expect(w.dialogs.find((d) => d.kind === 'confirm')?.message).toBe('是否提交？');
    expect(w.waitingLog).toEqual(['show 保存中...', 'close']);
    expect(w.alerts()).toEqual(['提交成功']);
    expect(w.isOpen(edit.path)).toBe(false);
  });

  it('reopened on a saved draft, it loads the claim under its title bar and saves the same claim again', async () => {
    const w = world();
    const { doc } = await mountForm(edit, w, 'id=df-1&status=0');
    // The claim goes into the form 300 ms after its reply, so 320 ms lets that timer run before
    // the fields are read.
    await wait(320);
    await flush(10);
    expect(doc.querySelector('.bar')).not.toBeNull();
    expect(keyed(doc, 'subjectMatter').map((el) => [el.value, el.readOnly])).toEqual([
      ['打印纸', false],
      ['出差', false],
    ]);
    expect(named(doc, 'createName').value).toBe('王芳');
    await tapYes(w, doc.getElementById('draftBtn'));
    // With an id in the parameters the save carries df-1 and the loaded department, where a fresh
    // claim sends an empty id and o-01.
    expect(partsObject(sentParts(w, DEPTFEE_SAVE))).toMatchObject({ verify: '0', id: 'df-1', officeId: 'o-fin' });
  });

  it('refuses a fee that is not a number, naming its row, before asking', async () => {
    const w = world();
    const { doc } = await mountForm(edit, w);
    await tap(doc.querySelector('.fi-add'));
    type(fees(doc)[0], '12');
    // Set directly, without an input event, so the running total is not involved and the check
    // made on saving has to find the bad fee.
    fees(doc)[1].value = '十二';
    await tap(doc.getElementById('draftBtn'));
    expect(w.toasts()).toEqual(['第2行费用不是有效的数字']);
    expect(w.sent(DEPTFEE_SAVE)).toHaveLength(0);
  });

  it('a failed transfer toasts and keeps the form; a draft asks "是否保存？"', async () => {
    const w = world(failure('network'));
    const { doc } = await mountForm(edit, w);
    type(fees(doc)[0], '8');
    await tapYes(w, doc.getElementById('draftBtn'));
    expect(w.dialogs.find((d) => d.kind === 'confirm')?.message).toBe('是否保存？');
    expect(partsObject(sentParts(w, DEPTFEE_SAVE)).verify).toBe('0');
    // The failure is reported once, and the screen stays open so that the typed claim is not lost.
    expect(w.toasts()).toHaveLength(1);
    expect(w.isOpen(edit.path)).toBe(true);
  });
});

describe('expense claim detail', () => {
  // An empty status stands for a claim opened without one. Of the statuses tried in this file only
  // 4 makes the detail screen editable.
  it.each(['', '0', '3'])('with status %j is read-only', async (status) => {
    const { doc } = await mountForm(detal, world(), `id=df-1&status=${status}`, status === '');
    await wait(320);
    await flush(10);
    expect((doc.getElementById('footer') as HTMLElement).hidden).toBe(true);
    // The row buttons must be gone even though the rows are built after the first lock, which is
    // why the form is locked again once filled.
    expect(doc.querySelector('.fi-add, .fi-del, #uploadAttachment, .bar')).toBeNull();
    expect(keyed(doc, 'subjectMatter').map((el) => el.readOnly)).toEqual([true, true]);
    expect(doc.querySelector<HTMLSelectElement>('[data-key="financeSubject"]')!.disabled).toBe(true);
  });

  it('withdrawn, it saves the loaded claim again with its id and the loaded department id', async () => {
    const w = world();
    const { doc } = await mountForm(detal, w, 'id=df-1&status=4');
    await wait(320);
    await flush(10);
    expect(keyed(doc, 'subjectMatter').map((el) => el.value)).toEqual(['打印纸', '出差']);
    expect(doc.querySelector<HTMLSelectElement>('[data-key="financeSubject"]')!.value).toBe('660204');
    expect(named(doc, 'consumefeeDx').value).toBe('叁佰元整');
    await tapYes(w, doc.getElementById('saveBtn'));
    // The second row keeps its own subject, 660201, which shows that each select got its saved
    // value and not the first row's.
    expect(partsObject(sentParts(w, DEPTFEE_SAVE))).toMatchObject({
      id: 'df-1',
      officeId: 'o-fin',
      officeName: '财务部',
      'deptfees[1].financeSubject': '660201',
    });
  });
});
