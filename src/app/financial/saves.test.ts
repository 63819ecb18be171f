// The saves of the finance forms outside a host: how a new file travels (one part of the form's
// file name with one empty `attachremark` right after it, after every other field), and what the
// user is told when the save does not succeed.

import { describe, expect, it } from 'vitest';
import type { ScreenModule } from '../../runtime/bridge';
import { IDLE_LIMIT_MS, NO_CODE_TEXT, PROMPT_TEXT, transferText, UNKNOWN_OUTCOME_TEXT } from '../base/request';
import { failure } from '../testkit';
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
  fillBlueInvoice,
  fillRemittanceHead,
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
  // Script cannot put a plain array into a file input's `files`, so an own property shadows it. It
  // has to be configurable because the first suite picks two files, and a second definition on the
  // same input would otherwise throw.
  Object.defineProperty(input, 'files', { value: [new File(['x'], name)], configurable: true });
  // Defining `files` fires nothing by itself, so the form hears of the pick only through this
  // event.
  input.dispatchEvent(new Event('change'));
}

/**
 * What differs between the forms; both suites below run the same steps over it.
 */
interface Case {
  screen: ScreenModule;
  /** What a failed transfer shows: the shared prompt in an alert, or the transfer's text in a toast. */
  transfer: 'prompt' | 'toast';
  /** The waiting indicator of the save, when it has one. */
  waiting?: string;
  /**
   * Left out, `mountForm` falls back to an empty query and the form opens at its bare path.
   */
  query?: string;
  /** Fills what the save checks first. */
  fill(doc: Document, w: FinanceWorld): Promise<void>;
  /**
   * An element id; when no such element exists, `tap` throws instead of letting the case pass
   * untested.
   */
  button: string;
  /**
   * Must also be among the paths `world` answers, since both suites look up the sent posts by it.
   */
  path: string;
  part: 'file' | 'files';
}

/**
 * For a form whose save can be tapped just as it was mounted.
 */
const nothing = async () => {};

const CASES: [string, Case][] = [
  [
    'blue-ink invoice',
    {
      screen: blue,
      transfer: 'prompt',
      waiting: '正在保存...',
      async fill(doc) {
        fillBlueInvoice(doc);
        // `fillBlueInvoice` leaves the total out, so it is typed here.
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
      transfer: 'prompt',
      waiting: '正在保存...',
      async fill(doc) {
        await wait(120);
        type(named(doc, 'procTitle'), '发票');
        const [payer] = keyed(doc, 'conunitname');
        // Assigned directly, so unlike `type` it fires no input or keyup event.
        payer.value = '甲方';
        // Dictionary values count from 1 in the order of their labels, so '1' here stands for 工程款.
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
      transfer: 'prompt',
      waiting: '正在保存...',
      async fill(doc, w) {
        type(named(doc, 'procTitle'), '冲红');
        // The field is tapped first, then the pick is fired at the form as an event. `elmid` names
        // the tapped field, and `items` is one object as JSON, not a list.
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
  [
    'expense claim',
    {
      screen: claim,
      transfer: 'toast',
      waiting: '保存中...',
      fill: nothing,
      button: 'saveBtn',
      path: DEPTFEE_SAVE,
      part: 'files',
    },
  ],
  [
    'team fee remittance',
    {
      screen: remittance,
      transfer: 'prompt',
      waiting: '正在保存...',
      async fill(doc, w) {
        await fillRemittanceHead(doc, w);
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
      transfer: 'toast',
      query: 'id=oc-1&status=4',
      // Nothing is typed: the query's id is that of the record `world` serves, with amount 5, and
      // only time has to pass.
      fill: async () => {
        await wait(320);
      },
      button: 'draftBtn',
      path: PROJECT_COST_SAVE,
      part: 'files',
    },
  ],
];

/** A world whose saves answer `save`, with what the forms load before. */
function world(save: unknown = ok('ins-1', '保存成功')): FinanceWorld {
  // All five save paths get the same answer, so a case needs no setup of its own for the path it
  // posts to.
  const w = financeWorld();
  for (const path of [PROIV_SAVE, PROIV_MAIN_SAVE, DEPTFEE_SAVE, TEAMFEE_SAVE, PROJECT_COST_SAVE]) w.reply(path, save);
  w.reply(FINANCE_LIST, ok([]));
  w.reply(PROJECT_COST_FORM, ok({ id: 'oc-1', amount: '5' }));
  return w;
}

describe('a new file of a finance save', () => {
  it.each(CASES)(
    '%s: each file with one empty remark beside it, after the fields, no total time limit',
    async (_name, c) => {
      const w = world();
      const { doc } = await mountForm(c.screen, w, c.query);
      await c.fill(doc, w);
      pickFile(doc, '合同.pdf');
      pickFile(doc, '发票.jpg');
      // Lets the work started by the two change events settle before the save is tapped.
      await flush(5);
      await tapYes(w, doc.getElementById(c.button));
      // Files may take long on a phone's uplink: only a transfer that stops moving gives up.
      expect(w.sent(c.path)[0]).toMatchObject({ timeoutMs: undefined, idleTimeoutMs: IDLE_LIMIT_MS });
      const parts = sentParts(w, c.path);
      // Counted over the whole body: with the order check below, this proves that no stray remark
      // stands among the fields.
      expect(parts.filter(([k]) => k === 'attachremark')).toHaveLength(2);
      // Two files at two parts each make the last four entries, so any field sent after the files
      // would break the match.
      expect(parts.slice(-4)).toEqual([
        [c.part, 'file:合同.pdf'],
        ['attachremark', ''],
        [c.part, 'file:发票.jpg'],
        ['attachremark', ''],
      ]);
    },
  );
});

/**
 * The expectation is a function of the case because a failed transfer is told differently by form.
 * A body sent without a reply gives the same alert everywhere, even on forms that toast other
 * failed transfers.
 */
const OUTCOMES: [string, unknown, (c: Case) => { alerts: string[]; toasts: string[] }][] = [
  ['a refusal', { resultCode: 500, resultMessage: '单据已锁定' }, () => ({ alerts: ['单据已锁定'], toasts: [] })],
  ['a reply without a code', { datas: null }, () => ({ alerts: [NO_CODE_TEXT], toasts: [] })],
  [
    'a failed transfer',
    failure('network'),
    (c) =>
      c.transfer === 'prompt'
        ? { alerts: [PROMPT_TEXT], toasts: [] }
        : { alerts: [], toasts: [transferText('network')] },
  ],
  [
    'a body sent without a reply',
    failure('timeout', undefined, true),
    () => ({ alerts: [UNKNOWN_OUTCOME_TEXT], toasts: [] }),
  ],
];

describe('a finance save that does not succeed', () => {
  // Six forms by four outcomes give 24 tests; the two names come first because they fill the two
  // `%s` of the title.
  const table = CASES.flatMap(([name, c]) =>
    OUTCOMES.map(([what, reply, shown]) => [name, what, c, reply, shown] as const),
  );
  it.each(table)('%s, %s: told as its form says, the form stays, no "保存成功"', async (_n, _w, c, reply, shown) => {
    const w = world(reply);
    const { doc } = await mountForm(c.screen, w, c.query);
    await c.fill(doc, w);
    // Both marks are taken after the filling, which may itself open screens or dialogs, as the tap
    // on the red-ink form's invoice field can.
    const before = w.dialogs.length;
    const opened = w.opened.length;
    await tapYes(w, doc.getElementById(c.button));
    // The save question is expected on the way and is not part of what the user is told about the
    // outcome.
    const told = w.dialogs.slice(before).filter((d) => d.kind !== 'confirm');
    // Whole lists are compared, so a second message or a success text beside the right one fails
    // too.
    expect({
      alerts: told.filter((d) => d.kind === 'alert').map((d) => d.message),
      toasts: told.filter((d) => d.kind === 'toast').map((d) => d.message),
    }).toEqual(shown(c));
    // Exactly one post: a failure must not make the form send again by itself.
    expect(w.sent(c.path)).toHaveLength(1);
    expect(w.opened.length).toBe(opened);
    expect(w.isOpen(c.screen.path)).toBe(true);
    // The log is not cut at the tap, so it covers loading as well: one show and one close in
    // total, or no entry at all for a form without an indicator.
    expect(w.waitingLog).toEqual(c.waiting ? [`show ${c.waiting}`, 'close'] : []);
  });
});
