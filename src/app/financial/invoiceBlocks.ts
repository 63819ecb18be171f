// The invoice blocks of a multi-invoice application: one block per invoice with its payer, the two
// dictionary selects, rate, total, project rows, tax amounts, goods model (规格), unit, quantity and
// remark, numbered "发票1", "发票2", … in screen order; fields travel as `proivs[i].<field>`.

import type { Page } from '../../runtime/bridge';
import { strictText } from '../base/text';
import { loadSelectTypeNew } from '../formkit/dict';
import { DICT, PICKER, type Proiv, type ProivNumber } from './api';
import { bindDate, button, chooseValue, input, make, openPicker, row, select, textArea } from './finForm';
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
  el: HTMLElement;
  rows: ProjectRows;
  /** The invoice as it was loaded; a new block has none. */
  loaded: Proiv | null;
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
  const key = (b: Block, k: string) => b.el.querySelector<HTMLInputElement>(`[data-key="${k}"]`)!;

  const renumber = () => {
    blocks.forEach((b, i) => {
      const head = b.el.querySelector('.fi-block-title');
      if (head) head.textContent = `发票${i + 1}`;
    });
  };

  const taxes = (b: Block) => {
    const total = key(b, 'invfee').value;
    // A computed total of 0 counts as empty here.
    const split = Number(total) === 0 && total.trim() !== '' ? null : getZzsse(total, key(b, 'invrate').value);
    key(b, 'addtaxfee').value = split?.addtaxfee ?? '';
    key(b, 'addtaxinvfee').value = split?.addtaxinvfee ?? '';
  };

  const build = (proiv: Proiv | null, fillDelayMs: number): Block => {
    seq += 1;
    const n = seq;
    const el = make(doc, 'div', 'fi-block');
    const head = make(doc, 'div', 'fi-block-head');
    head.append(make(doc, 'span', 'fi-block-title'));
    el.append(head);
    const block: Block = { el, rows: null as unknown as ProjectRows, loaded: proiv };
    const field = (label: string, k: string, o: { star?: boolean; type?: 'number'; placeholder?: string } = {}) =>
      input(row(el, label, { star: o.star }).body, {
        key: k,
        type: o.type,
        placeholder: o.placeholder ?? '请输入',
        readOnly: !opts.editable,
        required: o.star ? label : undefined,
      });
    input(el, { type: 'hidden', key: 'projectType' });
    const payerBody = row(el, '付款单位', { star: true }).body;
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
      const sel = select(row(el, label, { star: true }).body, { key: k, id: `${k}_${n}`, required: label });
      sel.disabled = !opts.editable;
      return sel;
    });
    field('发票税率（%）', 'invrate', { star: true, type: 'number' });
    field('价税合计金额（元）', 'invfee', { star: true, type: 'number' });
    const rowsBox = make(doc, 'div', 'fi-projects');
    if (!opts.numbers) el.append(rowsBox);
    field('增值税税额', 'addtaxfee');
    field('增值税发票金额（不含税）', 'addtaxinvfee');
    field('规格型号', 'specs');
    field('计量单位', 'unit');
    field('数量', 'num', { type: 'number' });
    if (opts.numbers) {
      input(row(el, '发票编号').body, { key: 'invnumber', placeholder: '请输入' });
      const date = input(row(el, '开票日期').body, { key: 'invissuedate', placeholder: '请选择' });
      bindDate(page, date);
    }
    const remark = textArea(row(el, '备注').body, { placeholder: '备注', readOnly: !opts.editable });
    remark.dataset.key = 'remark';
    if (opts.numbers) el.append(rowsBox);

    block.rows = projectRows(page, rowsBox, {
      editable: opts.editable,
      editableName: opts.editableName,
      onAmountKey: () => {
        key(block, 'invfee').value = gettootal(block.rows.amounts());
        taxes(block);
      },
      onPick: (rowEl, pick, kind, rows) => {
        rows.fill(rowEl, pick);
        key(block, 'projectType').value = kind;
      },
    });
    key(block, 'invrate').addEventListener('focus', () => taxes(block));
    key(block, 'invrate').addEventListener('blur', () => taxes(block));

    if (opts.editable) {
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
    for (const k of [...BLOCK_FIELDS, 'invnumber', 'invissuedate']) {
      const f = key(block, k);
      if (f && !(f instanceof HTMLSelectElement)) f.value = strictText(values[k]);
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
      b.el.remove();
      renumber();
    });
    b.el.querySelector('.fi-block-head')?.append(del);
  };

  const api: InvoiceBlocks = {
    add(proiv = null, fillDelayMs = 0) {
      const b = build(proiv, fillDelayMs);
      blocks.push(b);
      container.append(b.el);
      attachDelete(b);
      renumber();
      return b.el;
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
          const value = key(b, k)?.value ?? '';
          if ((b.loaded && k in b.loaded) || value !== '') out[k] = value;
        }
        return out;
      }),
  };
  return api;
}
