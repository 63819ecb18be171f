/*
 * Mounts the form over a scripted world and checks what leaves it: the posted query and parts, the
 * toasts and dialogs, the pages opened and the calls to the host. Replies are registered before
 * mounting, because a form with an id sends its load request while it mounts. The first group
 * opens the form without an id; the second opens a stored record, with `isAudit=1` for the
 * approval view. Saves there start either from the form's own button or from the host, and the two
 * paths report differently.
 */
import { describe, expect, it } from 'vitest';
import { UNKNOWN_OUTCOME_TEXT } from '../base/request';
import { failure } from '../testkit';
import { PROIV_FORM, PROIV_SAVE } from './api';
import * as screen from './invoiceApplication';
import {
  fillBlueInvoice,
  financeWorld,
  flush,
  hostSave,
  keyed,
  mountForm,
  named,
  ok,
  optionsOf,
  partsObject,
  sentParts,
  sentQuery,
  tap,
  tapYes,
  type,
} from './testing';

/**
 * The id holds a space and an ampersand so that a missing URI encoding would show in the query.
 * The amounts agree with each other: 1000 at 9 % holds 1000 × 9 / 109 = 82.57 tax and leaves
 * 917.43.
 */
const record = {
  id: 'pv 7&x',
  proivType: 'blue',
  procTitle: '城南项目工程款发票',
  unithandername: '王芳',
  unithanderid: 'u1002',
  invdeptname: '财务部',
  invdeptid: 'o-02',
  conunitname: '城南置业有限公司',
  conunitid: 'c-9',
  invaccounttype: '2',
  invaccounttypename: '设计费',
  invtype: '1',
  invtypename: '增值税专用发票',
  invrate: '9',
  invfee: '1000',
  addtaxfee: '82.57',
  addtaxinvfee: '917.43',
  projectType: 'build',
  projects: [{ subprojectId: 'MP-01', id: 'p1', projectName: '城南污水管网', projectPrice: '1000' }],
};

/**
 * Only the reply to the save varies between tests; the default passes and hands back `ins-77`, the
 * id the details page is then opened with.
 */
function world(save: unknown = ok('ins-77', '保存成功')) {
  const w = financeWorld();
  w.reply(PROIV_FORM, ok({ proiv: record, bill: ['b1', 'b&2'], attachments: [{ id: 'at-1', name: '合同.pdf' }] }));
  w.reply(PROIV_SAVE, save);
  return w;
}

const amounts = (doc: Document) => keyed(doc, 'projectPrice');
const numbers = (doc: Document) => keyed(doc, 'subprojectId');

describe('blue-ink invoice application, new', () => {
  it('takes the applicant and department from the session, today without leading zeros, both dictionaries', async () => {
    const { doc } = await mountForm(screen, world());
    expect(named(doc, 'unithandername').value).toBe('张伟');
    expect(named(doc, 'invdeptname').value).toBe('工程管理部');
    const d = new Date();
    // `getMonth` counts from 0, hence the + 1. Nothing is padded: 5 July 2024 reads 2024-7-5.
    expect(named(doc, 'invissuedate').value).toBe(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`);
    expect(optionsOf(named(doc, 'invtype'))).toEqual(['请选择', '增值税专用发票', '增值税普通发票']);
    expect(numbers(doc)).toHaveLength(1);
  });

  it('computes the total and the tax on each key release in an amount', async () => {
    const { doc } = await mountForm(screen, world());
    type(named(doc, 'invrate'), '13');
    await tap(doc.querySelector('.fi-add'));
    const [a, b] = amounts(doc);
    // The rate is already in, so each release also splits the tax. The total goes from 60 to 113,
    // and 113 at 13 % is 13.00 tax and 100.00 net.
    type(a, '60', 'keyup');
    type(b, '53', 'keyup');
    expect([named(doc, 'invfee').value, named(doc, 'addtaxfee').value, named(doc, 'addtaxinvfee').value]).toEqual([
      '113',
      '13.00',
      '100.00',
    ]);
    // Emptying the rate keeps the tax as it was.
    named(doc, 'invrate').value = '';
    // Assigning a value from script fires no event, so the blur is sent by hand to run the
    // recomputation.
    named(doc, 'invrate').dispatchEvent(new Event('blur'));
    expect(named(doc, 'addtaxfee').value).toBe('13.00');
  });

  it.each([
    ['标题', (doc: Document) => named(doc, 'procTitle')],
    ['付款单位', (doc: Document) => named(doc, 'conunitname')],
    ['结算项目:', (doc: Document) => named(doc, 'invaccounttype')],
    ['价税合计金额（元）', (doc: Document) => named(doc, 'invfee')],
  ])('stops at an empty %s before asking', async (label, fieldOf) => {
    const w = world();
    const { doc } = await mountForm(screen, w);
    fillBlueInvoice(doc);
    // The total is set directly so that it is not the field the check stops at, except in the last
    // case, which empties it again below.
    named(doc, 'invfee').value = '100';
    (fieldOf(doc) as HTMLInputElement).value = '';
    await tap(doc.getElementById('saveBtn'));
    expect(w.toasts()).toEqual([`${label}不能为空`]);
    // The required check comes before the question, so a stopped save never reaches the confirm
    // dialog.
    expect(w.dialogs.some((d) => d.kind === 'confirm')).toBe(false);
  });

  it('without a stored user id stops at 申请人', async () => {
    const w = world();
    // This has to precede mounting, which copies the session user into the form; the check later
    // looks only at the fields.
    w.storage.removeItem('tzuserId');
    const { doc } = await mountForm(screen, w);
    fillBlueInvoice(doc);
    named(doc, 'invfee').value = '1';
    await tap(doc.getElementById('saveBtn'));
    expect(w.toasts()).toEqual(['申请人不能为空']);
  });

  it('posts without id and with empty checks, leaves rows without a number out, then opens the details', async () => {
    const w = world();
    const { doc } = await mountForm(screen, w);
    fillBlueInvoice(doc);
    await tap(doc.querySelector('.fi-add'));
    const rows = numbers(doc);
    // Only the second row gets a number. The first stays as mounted and must not reach the body.
    rows[1].value = 'MP-9';
    amounts(doc)[1].value = '50';
    type(amounts(doc)[1], '50', 'keyup');
    await tapYes(w, doc.getElementById('saveBtn'));
    // The new form has no id to send, and its empty `bill` field becomes an empty `checks`.
    expect(sentQuery(w, PROIV_SAVE)).toBe('checks=&construction=0');
    const parts = sentParts(w, PROIV_SAVE);
    const body = partsObject(parts);
    expect(body).toMatchObject({ proivType: 'blue', verify: '0', invfee: '50', conunitid: 'c-1', createId: '' });
    // Indexes count the rows sent, not the rows shown: the second row on the screen goes out as
    // `projects[0]`.
    expect(parts.filter(([k]) => k.startsWith('projects'))).toEqual([
      ['projects[0].subprojectId', 'MP-9'],
      ['projects[0].id', ''],
      ['projects[0].projectName', ''],
      ['projects[0].projectPrice', '50'],
    ]);
    // Outside the approval view the text input beside the select is disabled, which keeps its name
    // out of the body.
    expect('invaccounttypename' in body).toBe(false);
    expect(w.waitingLog).toEqual(['show 正在保存...', 'close']);
    expect(w.opened.at(-1)).toMatchObject({
      url: 'model/flow/externalFormDetails',
      options: { params: { did: 'ins-77', back: '1' } },
    });
  });

  it('a second tap while the save runs starts nothing; a failed transfer keeps the form', async () => {
    const w = world(failure('network'));
    const { doc } = await mountForm(screen, w);
    fillBlueInvoice(doc);
    named(doc, 'invfee').value = '5';
    w.answerConfirm(1, 1);
    // Both clicks happen with no await between them, so the second arrives while the first run is
    // still pending.
    doc.getElementById('saveBtn')!.click();
    doc.getElementById('saveBtn')!.click();
    await flush(20);
    expect(w.sent(PROIV_SAVE)).toHaveLength(1);
    expect(w.alerts()).toEqual(['正在加载中，请稍后...']);
    expect(named(doc, 'procTitle').value).toBe('江宁项目发票');
  });

  it('a pick of another kind replaces all rows; one of the same kind only the tapped row, amount 0', async () => {
    const w = world();
    const { doc } = await mountForm(screen, w);
    await tap(doc.querySelector('.fi-add'));
    // Plays the picker's part: the tap on a number opens it, then the event brings the picked
    // project as JSON text, with the id of the tapped input to say which row it is for.
    const answer = (row: number, kind: string, num: string) => {
      numbers(doc)[row].click();
      w.fire(screen.path, 'projectSelectFun', {
        items: JSON.stringify({ subprojectId: num, id: `id-${num}`, projectName: `工程${num}`, projectPrice: 0 }),
        elmid: numbers(doc)[row].id,
        projectType: kind,
      });
    };
    // No kind is stored yet, so this pick fills its row and stores `build`; the next one has the
    // same kind and leaves row 0 alone.
    answer(0, 'build', 'B1');
    answer(1, 'build', 'B2');
    expect(numbers(doc).map((n) => n.value)).toEqual(['B1', 'B2']);
    amounts(doc)[0].value = '70';
    // The kind changes from `build` to `maintain`, so both rows give way to this one pick although
    // only the second was tapped. The 70 typed above goes with them.
    answer(1, 'maintain', 'M1');
    expect(numbers(doc).map((n) => n.value)).toEqual(['M1']);
    expect(amounts(doc)[0].value).toBe('0');
    expect(named(doc, 'projectType').value).toBe('maintain');
  });
});

describe('blue-ink invoice application, stored', () => {
  it('edit posts the record id and the loaded bill, URI-encoded, and selects the stored values', async () => {
    const w = world();
    const { doc } = await mountForm(screen, w, 'id=pv%207%26x');
    expect(w.sent(PROIV_FORM)[0].form).toEqual({ id: 'pv 7&x' });
    expect(named<HTMLSelectElement>(doc, 'invaccounttype').value).toBe('2');
    // The load brings the attachment `at-1`, but stored attachments are listed only in the
    // approval view.
    expect(doc.querySelectorAll('.fi-kept').length).toBe(0);
    await tapYes(w, doc.getElementById('saveBtn'));
    // The two bill ids are joined with a comma before encoding, so the separator itself becomes
    // %2C and the ampersand inside `b&2` becomes %26.
    expect(sentQuery(w, PROIV_SAVE)).toBe('id=pv%207%26x&checks=b1%2Cb%262&construction=0');
    expect(partsObject(sentParts(w, PROIV_SAVE))).toMatchObject({ 'projects[0].subprojectId': 'MP-01' });
  });

  it('in the approval view only the number and date change, attachments download through the host', async () => {
    const w = world();
    const { doc } = await mountForm(screen, w, 'id=pv-1&isAudit=1', true);
    expect((doc.querySelector('.bar') as HTMLElement).hidden).toBe(true);
    expect((doc.getElementById('footer') as HTMLElement).hidden).toBe(true);
    const editable = [...doc.querySelectorAll<HTMLInputElement>('#dataform input:not([type=hidden]), textarea')]
      .filter((el) => !el.readOnly && !el.disabled && !el.hidden)
      .map((el) => el.name);
    // The issue date is absent here although it can change: it takes its value from the date
    // picker, as the last steps show.
    expect(editable).toEqual(['invnumber']);
    expect(named(doc, 'invaccounttypename').value).toBe('设计费');
    expect(doc.querySelector('.fi-add')).toBeNull();
    await tap(doc.querySelector('.fi-download'));
    expect(w.hostCalls).toEqual([['downloadfunParent', 'at-1']]);
    w.pickers.answerDate('2024-07-05');
    await tap(named(doc, 'invissuedate'));
    expect(named(doc, 'invissuedate').value).toBe('2024-07-05');
  });

  it('in the approval view a tap on the rate keeps the stored tax, and the save posts it', async () => {
    const w = financeWorld();
    // These amounts differ on purpose from what 1000 at 9 % computes (82.57 and 917.43), so any
    // recomputation would be visible.
    const stored = { ...record, addtaxfee: '80.00', addtaxinvfee: '920.00' };
    w.reply(PROIV_FORM, ok({ proiv: stored, bill: '' }));
    w.reply(PROIV_SAVE, ok('ins-1'));
    const { doc } = await mountForm(screen, w, 'id=pv-1&isAudit=1', true);
    const rate = named(doc, 'invrate');
    rate.dispatchEvent(new Event('focus'));
    rate.dispatchEvent(new Event('blur'));
    expect([named(doc, 'addtaxfee').value, named(doc, 'addtaxinvfee').value]).toEqual(['80.00', '920.00']);
    // True means that the form called the host back, which it does only after a save that passed.
    expect(await hostSave(w)).toBe(true);
    expect(partsObject(sentParts(w, PROIV_SAVE))).toMatchObject({ addtaxfee: '80.00', addtaxinvfee: '920.00' });
  });

  // Each case gives the reply to the save, whether the host is called back, and the exact calls
  // the host receives. The third argument of `failure` marks a body that had gone out, which
  // changes the text from the shared one to the unknown outcome.
  it.each([
    ['a save that passes calls back', ok('ins-1'), true, []],
    [
      'a refusal goes to errorFun',
      { resultCode: 500, resultMessage: '发票编号重复' },
      false,
      [['errorFun', '发票编号重复']],
    ],
    ['a failed transfer goes to errorFun', failure('timeout'), false, [['errorFun', '正在加载中，请稍后...']]],
    // The renewal has told the user; the host, called back by nobody, closes its indicator.
    ['an expired session that cannot be renewed reports nothing more', { resultCode: 1004 }, false, []],
    [
      'a reply without a code goes to errorFun as the shared text',
      { resultMessage: '' },
      false,
      [['errorFun', '网络连接超时,请稍后重试']],
    ],
    [
      'a body sent without a reply goes to errorFun as an unknown outcome',
      failure('timeout', undefined, true),
      false,
      [['errorFun', UNKNOWN_OUTCOME_TEXT]],
    ],
  ])('approval save: %s', async (_what, reply, calledBack, calls) => {
    const w = world(reply);
    const { doc } = await mountForm(screen, w, 'id=pv-1&isAudit=1', true);
    type(named(doc, 'invnumber'), '04412399');
    expect(await hostSave(w)).toBe(calledBack);
    expect(w.hostCalls).toEqual(calls);
    const body = partsObject(sentParts(w, PROIV_SAVE));
    // The select is disabled in this view, so the value 2 comes from the hidden input of the same
    // name, and the readable name is posted along with it.
    expect(body).toMatchObject({
      verify: '2',
      invnumber: '04412399',
      invaccounttype: '2',
      invaccounttypename: '设计费',
    });
    // The host does the talking during an approval: the form raises no question or alert and no
    // waiting indicator of its own, whatever the reply.
    expect(w.dialogs.filter((d) => d.kind !== 'toast')).toEqual([]);
    expect(w.waitingLog).toEqual([]);
  });
});
