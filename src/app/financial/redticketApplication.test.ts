/*
 * Drives the red-ink invoice screen through its two lives: a new application saved from its own
 * button, and an approval view saved by the host around it. A picked blue invoice is fed in as the
 * picker's answer, and the tests then compare the form's fields, the number check's query and the
 * saved parts. Both ways of saving run the number check first, but report its failure differently:
 * an alert on the page for one, the host's `errorFun` for the other.
 */
import { describe, expect, it } from 'vitest';
import { failure } from '../testkit';
import { PROIV_CHECK_NUMBER, PROIV_FORM, PROIV_SAVE } from './api';
import * as screen from './redticketApplication';
import {
  financeWorld,
  hostSave,
  mountForm,
  named,
  ok,
  partsObject,
  sentParts,
  sentQuery,
  tap,
  tapYes,
  type,
} from './testing';

/**
 * Amounts come as numbers and as text on purpose, with zero written both as 0 and '0.00'. They add
 * up: 1000.44 + 130.06 = 1130.5. Title, remark and number are filled so a test can prove they do
 * not overwrite what the user typed.
 */
const blue = {
  id: 'iv0001',
  proivType: 'blue',
  invnumber: '04412300',
  conunitname: '城南置业有限公司',
  conunitid: 'c-9',
  invaccounttype: '1',
  invaccounttypename: '工程款',
  invtype: '1',
  invtypename: '增值税专用发票',
  invrate: '13',
  invfee: 1130.5,
  addtaxfee: '130.06',
  addtaxinvfee: '1000.44',
  invselftax: 0,
  invpretax: '0.00',
  projectType: 'build',
  invdeptname: '江宁分公司',
  invdeptid: 'o-7',
  procTitle: '蓝票标题',
  remark: '蓝票备注',
};

/**
 * Both the check and the save succeed unless a test passes its own reply. The stored record 'rv-1'
 * has just its total negated; the other amounts keep the blue invoice's signs.
 */
function world(check: unknown = ok(), save: unknown = ok('ins-red', '保存成功')) {
  const w = financeWorld();
  w.reply(PROIV_CHECK_NUMBER, check);
  w.reply(PROIV_SAVE, save);
  w.reply(PROIV_FORM, ok({ proiv: { ...blue, id: 'rv-1', proivType: 'red', invfee: '-1130.5' }, bill: '' }));
  return w;
}

/**
 * The tap has to come first, since it is what opens the picker and registers the handler that
 * `fire` answers. The `elmid` must be 'blueProivCode', or the screen ignores the answer; `items`
 * travels as JSON text.
 */
async function pickBlue(doc: Document, w: ReturnType<typeof world>) {
  await tap(named(doc, 'blueProivCode'));
  w.fire(screen.path, 'invoiceSelectFun', {
    items: JSON.stringify(blue),
    name: blue.invnumber,
    did: blue.id,
    elmid: 'blueProivCode',
  });
}

describe('red-ink invoice application', () => {
  it('copies the picked blue invoice negated, keeps what was typed, takes its department', async () => {
    const w = world();
    const { doc } = await mountForm(screen, w);
    expect((doc.getElementById('blueBlock') as HTMLElement).hidden).toBe(true);
    type(named(doc, 'procTitle'), '冲红申请');
    type(named(doc, 'invnumber'), '05500001');
    type(named(doc, 'remark'), '开票有误');
    await pickBlue(doc, w);
    const v = (n: string) => named(doc, n).value;
    // Number and text negate alike, and both forms of zero become '0', never '-0' or '-0.00'.
    expect(['invfee', 'addtaxfee', 'addtaxinvfee', 'invselftax', 'invpretax'].map(v)).toEqual([
      '-1130.5',
      '-130.06',
      '-1000.44',
      '0',
      '0',
    ]);
    expect([v('procTitle'), v('invnumber'), v('remark'), v('unithandername')]).toEqual([
      '冲红申请',
      '05500001',
      '开票有误',
      '张伟',
    ]);
    // The department was first filled from the session user's office; the pick replaces it with
    // the blue invoice's, while the applicant checked above stays.
    expect([v('invdeptname'), v('blueProivId'), v('blueProivCode'), v('conunitname')]).toEqual([
      '江宁分公司',
      'iv0001',
      '04412300',
      '城南置业有限公司',
    ]);
    expect((doc.getElementById('blueBlock') as HTMLElement).hidden).toBe(false);
  });

  // The title is filled in so that the missing blue invoice is the first gap the save reports.
  it('without a blue invoice stops at 蓝单发票', async () => {
    const w = world();
    const { doc } = await mountForm(screen, w);
    type(named(doc, 'procTitle'), '冲红申请');
    await tap(doc.getElementById('saveBtn'));
    expect(w.toasts()).toEqual(['蓝单发票不能为空']);
  });

  it('an empty number skips the check; a new application posts checks= with empty text', async () => {
    const w = world();
    const { doc } = await mountForm(screen, w);
    type(named(doc, 'procTitle'), '冲红申请');
    await pickBlue(doc, w);
    await tapYes(w, doc.getElementById('saveBtn'));
    expect(w.sent(PROIV_CHECK_NUMBER)).toHaveLength(0);
    expect(sentQuery(w, PROIV_SAVE)).toBe('checks=&construction=0');
    expect(partsObject(sentParts(w, PROIV_SAVE))).toMatchObject({ proivType: 'red', verify: '0', invfee: '-1130.5' });
    // The text returned by the save, 'ins-red', becomes the `did` of the details screen opened
    // next.
    expect(w.opened.at(-1)?.options.params).toEqual({ did: 'ins-red', back: '1' });
  });

  // A taken number shows the server's message, whereas the other two get fixed texts. None of them
  // may reach the save.
  it.each([
    ['a taken number', { resultCode: 500, resultMessage: '发票编号已存在' }, '发票编号已存在'],
    ['a check without a code', { datas: null }, '网络连接超时,请稍后重试'],
    ['a check that fails in transfer', failure('network'), screen.CHECK_FAILED_TEXT],
  ])('%s stops the save with a message', async (_what, check, message) => {
    const w = world(check);
    const { doc } = await mountForm(screen, w);
    type(named(doc, 'procTitle'), '冲红申请');
    await pickBlue(doc, w);
    type(named(doc, 'invnumber'), 'A 1&2');
    await tapYes(w, doc.getElementById('saveBtn'));
    // The blank and the ampersand must be encoded, or 'A 1&2' would split the query. `id` is empty
    // because the application has not been stored yet.
    expect(sentQuery(w, PROIV_CHECK_NUMBER)).toBe('invnumber=A+1%262&id=');
    expect(w.alerts()).toEqual([message]);
    expect(w.sent(PROIV_SAVE)).toHaveLength(0);
  });

  // The screen trims the number in the field itself before checking, so the posted form carries
  // the trimmed text too. A number of blanks becomes empty and, like one never typed, skips the
  // check.
  it.each([
    ['a number with blanks around it', ' 0441 ', '0441'],
    ['a number of blanks', '   ', ''],
  ])('%s is checked and saved as the same text, outside and inside a host', async (_what, typed, number) => {
    for (const framed of [false, true]) {
      const w = world();
      const { doc } = await mountForm(screen, w, framed ? 'id=rv-1&isAudit=1' : '', framed);
      // The framed run loads 'rv-1', which already brings the title and amounts, so there is
      // nothing to type or pick.
      if (!framed) {
        type(named(doc, 'procTitle'), '冲红申请');
        await pickBlue(doc, w);
      }
      type(named(doc, 'invnumber'), typed);
      if (framed) expect(await hostSave(w)).toBe(true);
      else await tapYes(w, doc.getElementById('saveBtn'));
      expect(w.sent(PROIV_CHECK_NUMBER).map((r) => new URL(r.url).searchParams.get('invnumber'))).toEqual(
        number ? [number] : [],
      );
      expect(partsObject(sentParts(w, PROIV_SAVE)).invnumber).toBe(number);
    }
  });

  it.each([
    ['a taken number', { resultCode: 500, resultMessage: '发票编号已存在' }, '发票编号已存在'],
    ['a check without a code', { resultMessage: '' }, '网络连接超时,请稍后重试'],
    ['a check that fails in transfer', failure('network'), screen.CHECK_FAILED_TEXT],
  ])('in approval mode %s stops the approval through errorFun', async (_what, check, message) => {
    const w = world(check);
    const { doc } = await mountForm(screen, w, 'id=rv-1&isAudit=1', true);
    expect((doc.getElementById('blueBlock') as HTMLElement).hidden).toBe(false);
    expect(named(doc, 'procTitle').readOnly).toBe(true);
    expect(named(doc, 'invfee').value).toBe('-1130.5');
    type(named(doc, 'invnumber'), '04412300');
    expect(await hostSave(w)).toBe(false);
    expect(w.hostCalls).toEqual([['errorFun', message]]);
    expect(w.sent(PROIV_SAVE)).toHaveLength(0);
    // The check now carries the id of the record under approval, unlike that of a new application.
    expect(sentQuery(w, PROIV_CHECK_NUMBER)).toBe('invnumber=04412300&id=rv-1');
    // Inside a host the page must raise no dialog of its own; the message goes out through
    // `errorFun` alone.
    expect(w.dialogs).toEqual([]);
  });

  it('in approval mode a free number saves with verify 2 and calls back', async () => {
    const w = world();
    const { doc } = await mountForm(screen, w, 'id=rv-1&isAudit=1', true);
    type(named(doc, 'invnumber'), '05500009');
    expect(await hostSave(w)).toBe(true);
    expect(sentQuery(w, PROIV_SAVE)).toBe('id=rv-1&checks=&construction=0');
    // The stored verify is dropped when the record loads, so the '2' set at mounting for approval
    // is what gets posted.
    expect(partsObject(sentParts(w, PROIV_SAVE))).toMatchObject({ verify: '2', invnumber: '05500009' });
  });
});
