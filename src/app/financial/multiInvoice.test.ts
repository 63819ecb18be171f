/*
 * Runs the multi-invoice application and the invoice-number entry, two screens over one shared
 * form, against canned replies. Each test mounts a screen, fires the events a user would cause,
 * and then reads the fields, the toasts or the requests that were sent. Replies have to be
 * registered before mounting, because a screen opened with an `id` loads its application at once.
 * The blocks' selects are filled asynchronously, so tests that need their options wait first.
 */
import { describe, expect, it } from 'vitest';
import { PROIV_MAIN_GET, PROIV_MAIN_SAVE, PROIV_UPDATE_NUM } from './api';
import * as screen from './invoiceApplicationWorkflow';
import * as detail from './invoiceApplyDetail';
import {
  choose,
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
  wait,
} from './testing';

/**
 * `projectNum` and `subprojectId` differ on purpose: a loaded row shows and sends PN-b, not S-b,
 * in its `subprojectId` field, and equal values would hide a mix-up.
 */
const invoice = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  conunitname: `付款单位${id}`,
  conunitid: `c-${id}`,
  invaccounttype: '1',
  invtype: '2',
  invrate: '9',
  invfee: '1000',
  specs: '套',
  projects: [
    { projectNum: `PN-${id}`, subprojectId: `S-${id}`, id: `p-${id}`, projectName: `工程${id}`, projectPrice: '1000' },
  ],
  ...over,
});

/**
 * The second invoice has no `invissuedate` key, while the first has an empty `invnumber`. The
 * number update treats the two differently: a key that was loaded is sent even when empty, an
 * absent one only once it has a value.
 */
const main = {
  id: 'pm-1',
  procTitle: '六月开票',
  createId: 'u1002',
  createName: '王芳',
  deptId: 'o-02',
  deptName: '财务部',
  proivs: [invoice('a', { invnumber: '', invissuedate: '2024-06-01' }), invoice('b', { invnumber: '0441' })],
  attachments: [],
};

function world() {
  const w = financeWorld();
  w.reply(PROIV_MAIN_GET, ok(main));
  w.reply(PROIV_MAIN_SAVE, ok('ins-m', '保存成功'));
  w.reply(PROIV_UPDATE_NUM, ok('ins-m', '保存成功'));
  return w;
}

const blocks = (doc: Document) => [...doc.querySelectorAll<HTMLElement>('.fi-block')];
/**
 * `i` picks among fields that share a key inside one block, such as the same field of its second
 * project row.
 */
const inBlock = <T extends HTMLElement = HTMLInputElement>(b: HTMLElement, key: string, i = 0) => keyed<T>(b, key)[i];

describe('multi-invoice application', () => {
  it('numbers the blocks, lists each option once however many blocks are added, renumbers on deletion', async () => {
    const w = world();
    const { doc } = await mountForm(screen, w);
    await wait(120);
    await tap(doc.getElementById('addInvoice'));
    await tap(doc.getElementById('addInvoice'));
    await wait(120);
    await flush(20);
    const bs = blocks(doc);
    expect(bs.map((b) => b.querySelector('.fi-block-title')!.textContent)).toEqual(['发票1', '发票2', '发票3']);
    // The first block gets no delete button, so an application being edited cannot lose its last
    // invoice.
    expect(bs[0].querySelector('.fi-block-del')).toBeNull();
    for (const b of bs)
      expect(optionsOf(inBlock(b, 'invtype'))).toEqual(['请选择', '增值税专用发票', '增值税普通发票']);
    // Marks the third block, so that after the middle one is deleted the test can tell that the
    // right block went and that the survivor kept its values under its new number.
    inBlock(bs[2], 'specs').value = '第三张';
    await tap(bs[1].querySelector('.fi-block-del'));
    expect(blocks(doc).map((b) => b.querySelector('.fi-block-title')!.textContent)).toEqual(['发票1', '发票2']);
    expect(inBlock(blocks(doc)[1], 'specs').value).toBe('第三张');
  });

  it('totals each block on its own; a summed total of 0 or an empty rate empties its tax fields, a typed 0 does not', async () => {
    const { doc } = await mountForm(screen, world());
    await tap(doc.getElementById('addInvoice'));
    const [one, two] = blocks(doc);
    // The rate goes in first because the amount's key event reads whatever rate is there; typing a
    // rate does not itself recompute the tax, only focus and blur do.
    type(inBlock(one, 'invrate'), '13');
    type(inBlock(one, 'projectPrice'), '113', 'keyup');
    type(inBlock(two, 'projectPrice'), '50', 'keyup');
    expect([inBlock(one, 'invfee').value, inBlock(one, 'addtaxfee').value, inBlock(two, 'invfee').value]).toEqual([
      '113',
      '13.00',
      '50',
    ]);
    // The second block has a total of 50 but no rate, so there is nothing to split.
    expect(inBlock(two, 'addtaxfee').value).toBe('');
    type(inBlock(one, 'projectPrice'), '0', 'keyup');
    expect([inBlock(one, 'invfee').value, inBlock(one, 'addtaxfee').value]).toEqual(['0', '']);
    // The blur recomputes from a total field that now reads "0". The tax stays empty only because
    // the block remembers that this 0 came from its rows.
    inBlock(one, 'invrate').dispatchEvent(new Event('blur'));
    expect(inBlock(one, 'addtaxfee').value).toBe('');
    // A total of 0 typed by hand is a total.
    type(inBlock(one, 'invfee'), '0');
    // Typing into the total cleared that memory, so the same 0 at 13 % is now split into 0.00 and
    // 0.00.
    inBlock(one, 'invrate').dispatchEvent(new Event('focus'));
    expect([inBlock(one, 'addtaxfee').value, inBlock(one, 'addtaxinvfee').value]).toEqual(['0.00', '0.00']);
  });

  it('sends each block under proivs[i] with its rows under projects[j], the application id in the address', async () => {
    const w = world();
    const { doc } = await mountForm(screen, w, 'id=pm-1&isAudit=1');
    await flush(20);
    expect((doc.querySelector('.bar') as HTMLElement).hidden).toBe(false);
    expect(doc.getElementById('addInvoice')).not.toBeNull();
    const [, two] = blocks(doc);
    await tap(two.querySelector('.fi-add'));
    // Index 1 is the row just added; index 0 is the loaded one.
    inBlock(two, 'subprojectId', 1).value = 'S-new';
    await tapYes(w, doc.getElementById('saveBtn'));
    expect(sentQuery(w, PROIV_MAIN_SAVE)).toBe('id=pm-1&checks=&construction=0');
    const parts = sentParts(w, PROIV_MAIN_SAVE);
    const body = partsObject(parts);
    expect(body).toMatchObject({
      proivType: 'blue',
      verify: '0',
      createId: 'u1002',
      deptId: 'o-02',
      'proivs[0].invfee': '1000',
      'proivs[1].conunitid': 'c-b',
      'proivs[1].projects[0].subprojectId': 'PN-b',
      'proivs[1].projects[1].subprojectId': 'S-new',
    });
    // Counted on the raw list of parts, where a field appended twice would still show up.
    expect(parts.filter(([k]) => k === 'createId')).toHaveLength(1);
    // The pattern is anchored to the block level: an invoice's own id, number and date do not
    // travel with this save, and ids of project rows are not covered by the check.
    expect(parts.some(([k]) => /^proivs\[\d+\]\.(id|invnumber|invissuedate)$/.test(k))).toBe(false);
  });

  it('stops at the first empty required field of any block', async () => {
    const w = world();
    const { doc } = await mountForm(screen, w);
    await wait(120);
    type(named(doc, 'procTitle'), '标题');
    const [one] = blocks(doc);
    inBlock(one, 'conunitname').value = '甲方';
    choose(inBlock(one, 'invaccounttype'), '1');
    await tap(doc.getElementById('saveBtn'));
    // The rate and the total are empty too, yet there is one toast: the check follows screen order
    // and ends at the first gap.
    expect(w.toasts()).toEqual(['发票类型:不能为空']);
  });
});

describe('invoice number entry', () => {
  it('in an approval only the numbers and dates accept input, and the update keeps screen order', async () => {
    const w = world();
    const { doc } = await mountForm(detail, w, 'id=pm-1', true);
    expect((doc.getElementById('footer') as HTMLElement).hidden).toBe(true);
    expect(doc.querySelector('.fi-add, .fi-del, .fi-block-del, #uploadAttachment')).toBeNull();
    const open = [...doc.querySelectorAll<HTMLInputElement>('#dataform input:not([type=hidden]), textarea')]
      .filter((el) => !el.readOnly && !el.disabled)
      .map((el) => el.dataset.key);
    // The date fields are missing from this list because they take no typing; a tap opens the
    // picker, as below.
    expect(open).toEqual(['invnumber', 'invnumber']);
    const [, two] = blocks(doc);
    expect(inBlock(two, 'subprojectId').value).toBe('PN-b');
    w.pickers.answerDate('2024-07-09');
    await tap(inBlock(two, 'invissuedate'));
    expect(await hostSave(w)).toBe(true);
    // The empty number of invoice a is sent since its key was loaded, and the date of b since it
    // now has a value.
    expect(w.sent(PROIV_UPDATE_NUM)[0].json).toEqual([
      { id: 'a', invnumber: '', invissuedate: '2024-06-01' },
      { id: 'b', invnumber: '0441', invissuedate: '2024-07-09' },
    ]);
  });

  it('a tap on a locked rate recomputes nothing', async () => {
    const w = world();
    // The stored split deliberately differs from what 1000 at 9 % would give (82.57 and 917.43),
    // so any recomputation would be visible.
    w.reply(PROIV_MAIN_GET, ok({ ...main, proivs: [invoice('a', { addtaxfee: '80.00', addtaxinvfee: '920.00' })] }));
    const { doc } = await mountForm(detail, w, 'id=pm-1', true);
    const [one] = blocks(doc);
    inBlock(one, 'invrate').dispatchEvent(new Event('focus'));
    inBlock(one, 'invrate').dispatchEvent(new Event('blur'));
    expect([inBlock(one, 'addtaxfee').value, inBlock(one, 'addtaxinvfee').value]).toEqual(['80.00', '920.00']);
  });

  it('a refused update goes to errorFun and does not call back', async () => {
    const w = world();
    w.reply(PROIV_UPDATE_NUM, { resultCode: 500, resultMessage: '发票编号重复' });
    await mountForm(detail, w, 'id=pm-1', true);
    expect(await hostSave(w)).toBe(false);
    expect(w.hostCalls).toEqual([['errorFun', '发票编号重复']]);
  });

  // Without an id nothing is loaded, but the host still gets its callback, because the empty
  // update is posted and accepted.
  it('opened without id shows no block and sends an empty array', async () => {
    const w = world();
    const { doc } = await mountForm(detail, w, '', true);
    expect(blocks(doc)).toHaveLength(0);
    expect(await hostSave(w)).toBe(true);
    expect(w.sent(PROIV_UPDATE_NUM)[0].json).toEqual([]);
  });

  it('withdrawn, "提交申请" saves the whole application as the multi-invoice form does, then shows the reply', async () => {
    const w = world();
    const { doc } = await mountForm(detail, w, 'id=pm-1&status=4');
    // A title of blanks counts as empty.
    type(named(doc, 'procTitle'), ' ');
    await tap(doc.getElementById('saveBtn'));
    expect(w.toasts()).toEqual(['标题不能为空']);
    type(named(doc, 'procTitle'), '七月开票');
    const [one] = blocks(doc);
    inBlock(one, 'specs').value = '台';
    type(inBlock(one, 'projectPrice'), '800', 'keyup');
    const input = doc.querySelector<HTMLInputElement>('#uploadAttachment input.fileBtn')!;
    // `files` is redefined on the element because its setter takes only a `FileList`, not an
    // array.
    Object.defineProperty(input, 'files', { value: [new File(['x'], '清单.pdf')] });
    input.dispatchEvent(new Event('change'));
    await tapYes(w, doc.getElementById('saveBtn'));
    // The button saves the whole application; the number update belongs to the approval path
    // alone.
    expect(w.sent(PROIV_UPDATE_NUM)).toHaveLength(0);
    expect(sentQuery(w, PROIV_MAIN_SAVE)).toBe('id=pm-1&checks=&construction=0');
    const parts = sentParts(w, PROIV_MAIN_SAVE);
    expect(partsObject(parts)).toMatchObject({
      procTitle: '七月开票',
      verify: '0',
      createId: 'u1002',
      'proivs[0].specs': '台',
      'proivs[0].invfee': '800',
      'proivs[0].invaccounttype': '1',
      'proivs[1].conunitid': 'c-b',
    });
    expect(parts.slice(-2)).toEqual([
      ['file', 'file:清单.pdf'],
      ['attachremark', ''],
    ]);
    expect(w.alerts()).toEqual(['保存成功']);
    // The details open with the id that the save replied with, ins-m, not with the application's
    // pm-1.
    expect(w.opened.at(-1)).toMatchObject({
      url: 'model/flow/externalFormDetails',
      options: { params: { did: 'ins-m', back: '1' } },
    });
  });

  it('withdrawn (status 4) unlocks the application with its footer and controls', async () => {
    const { doc } = await mountForm(detail, world(), 'id=pm-1&status=4');
    expect((doc.getElementById('footer') as HTMLElement).hidden).toBe(false);
    // Two invoices but one delete button, as the first block has none.
    expect(doc.querySelectorAll('.fi-block-del')).toHaveLength(1);
    expect(doc.querySelector('#uploadAttachment')).not.toBeNull();
    expect(inBlock(blocks(doc)[0], 'projectName').readOnly).toBe(false);
    expect(named(doc, 'procTitle').readOnly).toBe(false);
  });
});
