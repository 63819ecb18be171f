// The invoice blocks of a multi-invoice application: one block per invoice with its payer, the two
// dictionary selects, rate, total, project rows, tax amounts, goods model (规格), unit, quantity and
// remark, numbered "发票1", "发票2", … in screen order; fields travel as `proivs[i].<field>`.

import type { Page } from '../../runtime/bridge';
import { el } from '../base/kit';
import { strictText } from '../base/text';
import { loadSelectTypeNew } from '../formkit/dict';
import { DICT, PICKER, type Proiv, type ProivNumber } from './api';
import { bindDate, button, chooseValue, input, keyOf, openPicker, row, select, textArea } from './finForm';
import { gettootal, getZzsse } from './money';
import { type ProjectRows, projectRows } from './projects';

/** The block fields that a multi-invoice save sends, in this order, before the project rows. */
export const BLOCK_FIELDS = [
  'projectType',
  'conunitname',
  'conunitid',
  'invaccounttype',
  'invtype',
  'invrate',
  'invfee',
  'addtaxfee',
  'addtaxinvfee',
  'specs',
  'unit',
  'num',
  'remark',
] as const;

export interface BlocksOptions {
  /** False: only the invoice number and issue date accept input. */
  editable: boolean;
  /** The invoice number and issue date of each invoice are shown (the approver's entry). */
  numbers?: boolean;
  /** 工程名称 can be typed. */
  editableName?: boolean;
  /** Runs a delayed select fill; the screen's life ends it with the screen. */
  later?: (fn: () => void, ms: number) => void;
}

interface Block {
  box: HTMLElement;
  rows: ProjectRows;
  /** The invoice as it was loaded; a new block has none. */
  loaded: Proiv | null;
  /** The total shows the rows' sum, and that sum is 0: it counts as no total. */
  zeroSum: boolean;
}

export interface InvoiceBlocks {
  /** Adds a block at the end; its selects are filled after `fillDelayMs`. */
  add(proiv?: Proiv | null, fillDelayMs?: number): HTMLElement;
  set(proivs: Proiv[]): void;
  count(): number;
  appendTo(body: FormData): void;
  numbers(): ProivNumber[];
}

let seq = 0;

export function invoiceBlocks(page: Page, container: HTMLElement, opts: BlocksOptions): InvoiceBlocks {
  const doc = page.doc;
  const blocks: Block[] = [];
  const key = (b: Block, k: string) => keyOf(b.box, k);

  const renumber = () => {
    blocks.forEach((b, i) => {
      const head = b.box.querySelector('.fi-block-title');
      if (head) head.textContent = `发票${i + 1}`;
    });
  };

  /** The block's tax; an empty total or rate, or a summed total of 0, empties the tax fields. */
  const getZzsseFields = (b: Block) => {
    const total = key(b, 'invfee').value;
    const split = b.zeroSum ? null : getZzsse(total, key(b, 'invrate').value);
    key(b, 'addtaxfee').value = split?.addtaxfee ?? '';
    key(b, 'addtaxinvfee').value = split?.addtaxinvfee ?? '';
  };

  const build = (proiv: Proiv | null, fillDelayMs: number): Block => {
    seq += 1;
    const n = seq;
    const box = el(doc, 'div', 'fi-block');
    const head = el(doc, 'div', 'fi-block-head');
    head.append(el(doc, 'span', 'fi-block-title'));
    box.append(head);
    const block: Block = { box, rows: null as unknown as ProjectRows, loaded: proiv, zeroSum: false };
    const field = (label: string, k: string, o: { star?: boolean; type?: 'number'; placeholder?: string } = {}) =>
      input(row(box, label, { star: o.star }).body, {
        key: k,
        type: o.type,
        placeholder: o.placeholder ?? '请输入',
        readOnly: !opts.editable,
        required: o.star ? label : undefined,
      });
    input(box, { type: 'hidden', key: 'projectType' });
    const payerBody = row(box, '付款单位', { star: true }).body;
    const payer = input(payerBody, {
      key: 'conunitname',
      id: `conunitname_${n}`,
      placeholder: '点击选择付款单位',
      readOnly: true,
      required: '付款单位',
    });
    input(payerBody, { type: 'hidden', key: 'conunitid' });
    const selects = (['invaccounttype', 'invtype'] as const).map((k) => {
      const label = k === 'invtype' ? '发票类型:' : '结算项目:';
      const sel = select(row(box, label, { star: true }).body, { key: k, id: `${k}_${n}`, required: label });
      sel.disabled = !opts.editable;
      return sel;
    });
    field('发票税率（%）', 'invrate', { star: true, type: 'number' });
    field('价税合计金额（元）', 'invfee', { star: true, type: 'number' });
    const rowsBox = el(doc, 'div', 'fi-projects');
    if (!opts.numbers) box.append(rowsBox);
    field('增值税税额', 'addtaxfee');
    field('增值税发票金额（不含税）', 'addtaxinvfee');
    field('规格型号', 'specs');
    field('计量单位', 'unit');
    field('数量', 'num', { type: 'number' });
    if (opts.numbers) {
      input(row(box, '发票编号').body, { key: 'invnumber', placeholder: '请输入' });
      const date = input(row(box, '开票日期').body, { key: 'invissuedate', placeholder: '请选择' });
      bindDate(page, date);
    }
    textArea(row(box, '备注').body, { key: 'remark', placeholder: '备注', readOnly: !opts.editable });
    if (opts.numbers) box.append(rowsBox);

    block.rows = projectRows(page, rowsBox, {
      editable: opts.editable,
      editableName: opts.editableName,
      onAmountKey: () => {
        const total = gettootal(block.rows.amounts());
        key(block, 'invfee').value = total;
        block.zeroSum = Number(total) === 0;
        getZzsseFields(block);
      },
      onPick: (rowEl, pick, kind, rows) => {
        rows.fill(rowEl, pick);
        key(block, 'projectType').value = kind;
      },
    });
    if (opts.editable) {
      // A locked block keeps its stored amounts: nothing there recomputes.
      key(block, 'invrate').addEventListener('focus', () => getZzsseFields(block));
      key(block, 'invrate').addEventListener('blur', () => getZzsseFields(block));
      // A total typed by hand is a total, 0 too.
      key(block, 'invfee').addEventListener('input', () => {
        block.zeroSum = false;
      });
      payer.addEventListener('click', () =>
        openPicker(page, PICKER.customer, { elmid: payer.id, linkserch: '' }, 'carSelectFun', (a) => {
          if (a.elmid !== undefined && strictText(a.elmid) !== payer.id) return false;
          payer.value = strictText(a.name);
          key(block, 'conunitid').value = strictText(a.did);
          return true;
        }),
      );
    }

    const values: Proiv = proiv ?? {};
    const shown = opts.numbers ? [...BLOCK_FIELDS, 'invnumber', 'invissuedate'] : BLOCK_FIELDS;
    for (const k of shown) {
      const f = key(block, k);
      if (!(f instanceof HTMLSelectElement)) f.value = strictText(values[k]);
    }
    if (proiv) block.rows.set(proiv.projects ?? []);
    else block.rows.add({});

    const fill = () => {
      for (const [sel, type] of [
        [selects[0], DICT.invaccounttype],
        [selects[1], DICT.invtype],
      ] as const)
        void loadSelectTypeNew(page, sel.id, type).then(() =>
          chooseValue(sel, strictText(values[sel.dataset.key ?? ''])),
        );
    };
    if (fillDelayMs > 0) (opts.later ?? setTimeout)(fill, fillDelayMs);
    else fill();
    return block;
  };

  const attachDelete = (b: Block) => {
    if (!opts.editable || blocks[0] === b) return;
    const del = button(doc, 'fi-block-del', '删除');
    del.addEventListener('click', () => {
      const at = blocks.indexOf(b);
      if (at > 0) blocks.splice(at, 1);
      b.box.remove();
      renumber();
    });
    b.box.querySelector('.fi-block-head')?.append(del);
  };

  const api: InvoiceBlocks = {
    add(proiv = null, fillDelayMs = 0) {
      const b = build(proiv, fillDelayMs);
      blocks.push(b);
      container.append(b.box);
      attachDelete(b);
      renumber();
      return b.box;
    },
    set(proivs) {
      blocks.splice(0);
      container.replaceChildren();
      for (const p of proivs) api.add(p);
    },
    count: () => blocks.length,
    appendTo(body) {
      blocks.forEach((b, i) => {
        const prefix = `proivs[${i}].`;
        for (const k of BLOCK_FIELDS) body.append(prefix + k, key(b, k).value);
        b.rows.appendTo(body, prefix);
      });
    },
    numbers: () =>
      blocks.map((b) => {
        const out: ProivNumber = { id: strictText(b.loaded?.id) };
        for (const k of ['invnumber', 'invissuedate'] as const) {
          const value = key(b, k).value;
          if ((b.loaded && k in b.loaded) || value !== '') out[k] = value;
        }
        return out;
      }),
  };
  return api;
}
