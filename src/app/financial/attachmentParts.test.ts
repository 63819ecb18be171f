// How the finance forms carry a new file: one part of the form's file name, with one empty
// `attachremark` right after it, after every other field of the post.

import { describe, expect, it } from 'vitest';
import type { ScreenModule } from '../../runtime/bridge';
import {
  DEPTFEE_SAVE,
  FINANCE_LIST,
  PROIV_MAIN_SAVE,
  PROIV_SAVE,
  PROJECT_COST_FORM,
  PROJECT_COST_SAVE,
  TEAMFEE_SAVE,
} from './api';
import * as blue from './invoiceApplication';
import * as multi from './invoiceApplicationWorkflow';
import * as other from './otherExpensesJbox';
import * as red from './redticketApplication';
import * as claim from './reimbursementEdit';
import * as remittance from './remittance';
import {
  choose,
  type FinanceWorld,
  financeWorld,
  flush,
  keyed,
  mountForm,
  named,
  ok,
  sentParts,
  tap,
  tapYes,
  type,
  wait,
} from './testing';

/** Picks a file into the form's "添加附件" input. */
function pickFile(doc: Document, name: string): void {
  const input = doc.querySelector<HTMLInputElement>('#uploadAttachment input.fileBtn');
  if (!input) throw new Error('no attachment input');
  // `files` takes no plain array by assignment, so the property is defined on the element itself;
  // `configurable` lets a second pick redefine it on the same input.
  Object.defineProperty(input, 'files', { value: [new File(['x'], name)], configurable: true });
  // Defining the property fires no event, so the change a real pick would cause is sent by hand.
  input.dispatchEvent(new Event('change'));
}

/**
 * One form to post: the screen with its address query, the steps that get it past its checks, the
 * id of the button that saves, the path the post goes to, and the part name its files travel
 * under, which differs between forms.
 */
interface Case {
  screen: ScreenModule;
  query?: string;
  /** Fills what the save checks first. */
  fill(doc: Document, w: FinanceWorld): Promise<void>;
  button: string;
  path: string;
  part: 'file' | 'files';
}

const nothing = async () => {};

const CASES: [string, Case][] = [
  [
    'blue-ink invoice',
    {
      screen: blue,
      async fill(doc) {
        type(named(doc, 'procTitle'), '发票');
        // The payer's name and id are written straight into their fields, so no picker has to
        // open.
        named(doc, 'conunitname').value = '甲方';
        named(doc, 'conunitid').value = 'c-1';
        choose(named<HTMLSelectElement>(doc, 'invaccounttype'), '1');
        choose(named<HTMLSelectElement>(doc, 'invtype'), '1');
        type(named(doc, 'invrate'), '13');
        type(named(doc, 'invfee'), '100');
      },
      button: 'saveBtn',
      path: PROIV_SAVE,
      part: 'file',
    },
  ],
  [
    'multi-invoice',
    {
      screen: multi,
      async fill(doc) {
        await wait(120);
        type(named(doc, 'procTitle'), '发票');
        // Fields here are found by `data-key`, which repeats in each invoice block; index 0 fills
        // the first.
        const [payer] = keyed(doc, 'conunitname');
        payer.value = '甲方';
        choose(keyed<HTMLSelectElement>(doc, 'invaccounttype')[0], '1');
        choose(keyed<HTMLSelectElement>(doc, 'invtype')[0], '1');
        type(keyed(doc, 'invrate')[0], '13');
        type(keyed(doc, 'invfee')[0], '100');
      },
      button: 'saveBtn',
      path: PROIV_MAIN_SAVE,
      part: 'file',
    },
  ],
  [
    'red-ink invoice',
    {
      screen: red,
      async fill(doc, w) {
        type(named(doc, 'procTitle'), '冲红');
        // The tap comes before the event so that the screen is already waiting for the picker's
        // answer; `elmid` names the field the answer is meant for, and the invoice itself travels
        // as JSON text.
        await tap(named(doc, 'blueProivCode'));
        w.fire(red.path, 'invoiceSelectFun', {
          items: JSON.stringify({
            id: 'iv1',
            invnumber: 'N1',
            conunitname: '甲方',
            invrate: '13',
            invfee: '10',
            invdeptname: '财务部',
            invdeptid: 'o-2',
          }),
          elmid: 'blueProivCode',
        });
      },
      button: 'saveBtn',
      path: PROIV_SAVE,
      part: 'file',
    },
  ],
  ['expense claim', { screen: claim, fill: nothing, button: 'saveBtn', path: DEPTFEE_SAVE, part: 'files' }],
  [
    'team fee remittance',
    {
      screen: remittance,
      async fill(doc, w) {
        type(named(doc, 'title'), '汇款');
        // Both answers are queued before the taps and used in order: the day for `payDate`, then
        // the year for `payYear`.
        w.pickers.answerDate('2024-06-28', '2024');
        await tap(named(doc, 'payDate'));
        await tap(named(doc, 'payYear'));
        choose(named<HTMLSelectElement>(doc, 'payType'), '1');
        keyed(doc, 'outfee')[0].value = '10';
      },
      button: 'saveBtn',
      path: TEAMFEE_SAVE,
      part: 'files',
    },
  ],
  [
    'other expenses, withdrawn',
    {
      screen: other,
      query: 'id=oc-1&status=4',
      fill: async () => {
        await wait(320);
      },
      button: 'draftBtn',
      path: PROJECT_COST_SAVE,
      part: 'files',
    },
  ],
];

describe('a new file of a finance save', () => {
  it.each(CASES)('%s: each file with one empty remark beside it, after the fields', async (_name, c) => {
    const w = financeWorld();
    // Every save path gets a reply, so one setup serves all the cases; `sentParts` then looks at
    // the case's own path.
    for (const path of [PROIV_SAVE, PROIV_MAIN_SAVE, DEPTFEE_SAVE, TEAMFEE_SAVE, PROJECT_COST_SAVE])
      w.reply(path, ok('ins-1', '保存成功'));
    w.reply(FINANCE_LIST, ok([]));
    w.reply(PROJECT_COST_FORM, ok({ id: 'oc-1', amount: '5' }));
    const { doc } = await mountForm(c.screen, w, c.query);
    await c.fill(doc, w);
    pickFile(doc, '合同.pdf');
    pickFile(doc, '发票.jpg');
    await flush(5);
    await tapYes(w, doc.getElementById(c.button));
    const parts = sentParts(w, c.path);
    // The count covers the whole body, which the look at its tail below can't: a remark posted
    // among the ordinary fields as well would make it more than 2.
    expect(parts.filter(([k]) => k === 'attachremark')).toHaveLength(2);
    // Two files give 2 × 2 = 4 closing parts, each file directly followed by its remark; a form
    // that sent both files first and the remarks after them would fail here.
    expect(parts.slice(-4)).toEqual([
      [c.part, 'file:合同.pdf'],
      ['attachremark', ''],
      [c.part, 'file:发票.jpg'],
      ['attachremark', ''],
    ]);
  });
});
