/*
 * Covers three screens of the remittance flow: the form that fills its rows from picked fee
 * accounts, the read-only detail, and the invoice picker that hands its choice back to its opener.
 * The pickers' answers are fired by hand as events carrying a JSON record and the id of the row
 * that asked. Saves are judged by the multipart body and by the screen opened afterwards.
 */
import { describe, expect, it } from 'vitest';
import { PROIV_LIST, TEAMFEE_DETAIL, TEAMFEE_SAVE } from './api';
import * as screen from './remittance';
import * as details from './remittanceDetails';
import * as selectInvoice from './selectInvoice';
import {
  choose,
  fillRemittanceHead,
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
} from './testing';

/**
 * Every value carries `n`, so a field filled from the wrong account shows at once; account(3) has
 * team t3 and amount 300.00. The team name and the leader's name differ on purpose, because the
 * form shows the first under leadername.
 */
const account = (n: number) => ({
  id: `fee${n}`,
  mproname: `工程${n}`,
  mproid: `mp${n}`,
  teamid: `t${n}`,
  teamleadername: `第${n}施工队`,
  leadername: `队长${n}`,
  bankName: '建设银行',
  bankNumber: `6222${n}`,
  outfee: `${n}00.00`,
});

/**
 * The save answers with ins-tf, the id that must reappear as did when the details open.
 */
function world() {
  const w = financeWorld();
  w.reply(TEAMFEE_SAVE, ok('ins-tf', '保存成功'));
  return w;
}

describe('team fee remittance', () => {
  it('a pick in the third row fills only that row; "新增" inserts first', async () => {
    const w = world();
    const { doc } = await mountForm(screen, w);
    expect(named(doc, 'deptName').value).toBe('工程管理部');
    await tap(doc.querySelector('.fi-add'));
    await tap(doc.querySelector('.fi-add'));
    // Typed into the first row so that a pick landing in the wrong row would overwrite something
    // visible.
    keyed(doc, 'bankName')[0].value = '第一行';
    await tap(keyed(doc, 'leadername')[2]);
    // The third row has index 2, so it asks as team2, and the answer must name the same id to be
    // accepted.
    expect(w.opened.at(-1)?.options.params).toEqual({ elmid: 'team2' });
    w.fire(screen.path, 'carSelectFun', { items: JSON.stringify(account(3)), elmid: 'team2' });
    expect(keyed(doc, 'leadername').map((el) => el.value)).toEqual(['', '', '第3施工队']);
    expect(keyed(doc, 'bankName').map((el) => el.value)).toEqual(['第一行', '', '建设银行']);
    // Tapped in the third row, yet the new row goes to the top. The filled row moves from third to
    // fourth place, and the ids are dealt out again from team0.
    await tap(doc.querySelectorAll('.fi-add')[2]);
    expect(keyed(doc, 'leadername').map((el) => el.value)).toEqual(['', '', '', '第3施工队']);
    expect(keyed(doc, 'leadername').map((el) => el.id)).toEqual(['team0', 'team1', 'team2', 'team3']);
  });

  it('changing "结算方式" leaves exactly one empty row', async () => {
    const w = world();
    const { doc } = await mountForm(screen, w);
    await tap(doc.querySelector('.fi-add'));
    // Gives the first of the two rows an amount, so the single empty value below proves that old
    // rows were dropped and not merely cut down to one.
    keyed(doc, 'outfee')[0].value = '5';
    choose(named<HTMLSelectElement>(doc, 'payType'), '2');
    expect(keyed(doc, 'outfee').map((el) => el.value)).toEqual(['']);
  });

  // Empty, zero and non-numeric amounts share one message; the row number in it counts from 1.
  it.each([
    ['', '第1行汇款金额须大于0'],
    ['0', '第1行汇款金额须大于0'],
    ['abc', '第1行汇款金额须大于0'],
  ])('an amount of %j is refused before asking', async (amount, message) => {
    const w = world();
    const { doc } = await mountForm(screen, w);
    // The head is checked before the amounts, so without this the toast would be about the missing
    // title.
    await fillRemittanceHead(doc, w);
    keyed(doc, 'outfee')[0].value = amount;
    await tap(doc.getElementById('saveBtn'));
    expect(w.toasts()).toEqual([message]);
    expect(w.dialogs.some((d) => d.kind === 'confirm')).toBe(false);
  });

  it('stops at the first empty head field, then posts the rows in screen order and opens the details', async () => {
    const w = world();
    const { doc } = await mountForm(screen, w);
    // All fields but the paying unit are still untouched here, and only the title is reported: the
    // check stops at the first gap.
    await tap(doc.getElementById('saveBtn'));
    expect(w.toasts()).toEqual(['标题不能为空']);
    await fillRemittanceHead(doc, w);
    await tap(keyed(doc, 'leadername')[0]);
    // The pick supplies the amount too, so the row passes the check for a positive amount without
    // typing.
    w.fire(screen.path, 'carSelectFun', { items: JSON.stringify(account(1)), elmid: 'team0' });
    await tapYes(w, doc.getElementById('saveBtn'));
    // The team name is posted as leadername, with t1 beside it from the hidden field. The paying
    // unit o-01 comes from the signed-in user.
    expect(partsObject(sentParts(w, TEAMFEE_SAVE))).toMatchObject({
      verify: '1',
      title: '六月工程款',
      payDate: '2024-06-28',
      payYear: '2024',
      payType: '1',
      deptId: 'o-01',
      'teamFeeList[0].leadername': '第1施工队',
      'teamFeeList[0].teamid': 't1',
      'teamFeeList[0].outfee': '100.00',
    });
    // The id returned by the save is passed on as did, so the details shown belong to the
    // remittance just made.
    expect(w.opened.at(-1)).toMatchObject({
      url: 'model/flow/externalFormDetails',
      options: { params: { did: 'ins-tf', back: '1' } },
    });
  });
});

describe('remittance detail and invoice list', () => {
  it('shows the remittance read-only and downloads its attachments itself', async () => {
    const w = financeWorld();
    w.reply(
      TEAMFEE_DETAIL,
      ok({
        teamoutfeeMains: {
          title: '六月工程款',
          deptName: '财务部',
          payDate: '2024-06-28',
          payYear: '2024',
          remark: '',
          teamFeeList: [account(1), account(2)],
        },
        attachments: [{ id: 'wa-1', name: '回单.pdf' }],
      }),
    );
    const { doc } = await mountForm(details, w, 'id=tf-1', true);
    // Two accounts in the reply must give two blocks in the same order.
    expect(keyed(doc, 'mproname').map((el) => el.value)).toEqual(['工程1', '工程2']);
    expect([...doc.querySelectorAll<HTMLInputElement>('input')].every((el) => el.readOnly)).toBe(true);
    await tap(doc.querySelector('.fi-download'));
    // The download must go through the screen's own transfer, with no call to the embedding host,
    // unlike the expense claim's detail.
    expect(w.hostCalls).toEqual([]);
    expect(w.transfer.downloads.at(-1)?.url).toContain('workflow/attach/download?id=wa-1');
  });

  it('hands the invoices ticked by a tap anywhere on their cards to its opener', async () => {
    const w = financeWorld();
    w.reply(
      PROIV_LIST,
      ok({
        count: 2,
        list: [
          { id: 'iv1', invnumber: 'N1', invfee: '10' },
          { id: 'iv2', invnumber: 'N2', invfee: '20.5' },
        ],
      }),
    );
    const { doc } = await mountForm(selectInvoice, w);
    // Waits on a real timer for a little over a second before the list request and its cards are
    // examined.
    await new Promise((r) => setTimeout(r, 1050));
    await flush(10);
    expect(w.sent(PROIV_LIST)[0].form).toMatchObject({ conunitname: '', type: 'from', pageNo: '1' });
    const cards = [...doc.querySelectorAll<HTMLElement>('.fi-pick')];
    expect(cards).toHaveLength(2);
    // Ticks the first by its text and the second by its head, unticks the first by its text and
    // ticks it again by its box: the opener gets them in the order they were last ticked.
    cards[0].querySelector<HTMLElement>('.fi-pick-line')!.click();
    cards[1].querySelector<HTMLElement>('.fi-pick-head')!.click();
    cards[0].querySelector<HTMLElement>('.fi-pick-line')!.click();
    cards[0].querySelector<HTMLInputElement>('input[type=checkbox]')!.click();
    expect(cards.map((c) => c.querySelector<HTMLInputElement>('input')!.checked)).toEqual([true, true]);
    const got: unknown[] = [];
    // The listener must be in place before the confirm tap, which is what sends the choice.
    w.on('opener', 'selectInvoice', (p) => got.push(p));
    await tap(doc.getElementById('confirmBtn'));
    // Three JSON arrays run in parallel, one entry per invoice. Unticking iv1 drops it and ticking
    // it again puts it last, so iv2 leads in all three.
    expect(got).toEqual([{ itemArrId: '["iv2","iv1"]', itemArrName: '["N2","N1"]', invfee: '["20.5","10"]' }]);
  });
});
