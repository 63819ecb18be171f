// The project rows of an invoice (工程编号, 工程名称, 开票金额（元）) with their "删除" and "新增"
// controls and the works picker; the rows travel as `<prefix>projects[j].<field>`.

import type { Page } from '../../runtime/bridge';
import { el } from '../base/kit';
import { strictText } from '../base/text';
import { PICKER, type ProivProject, recordFromJson } from './api';
import { button, input, keyOf, openPicker, row } from './finForm';

export const ROW_FIELDS = ['subprojectId', 'id', 'projectName', 'projectPrice'] as const;

export interface ProjectRowsOptions {
  /** False while the rows are read-only (approval view): no picker, no controls, amounts locked. */
  editable: boolean;
  /** 工程名称 can be typed (the withdrawn invoice-number form). */
  editableName?: boolean;
  /** "新增" puts the new row first instead of last. */
  addFirst?: boolean;
  /** Runs on every key release in an amount. */
  onAmountKey?: () => void;
  /** A pick for a row: `apply` puts the picked project into that row. */
  onPick?: (rowEl: HTMLElement, pick: ProivProject, projectType: string, rows: ProjectRows) => void;
}

export interface ProjectRows {
  container: HTMLElement;
  add(p?: ProivProject, first?: boolean): HTMLElement;
  set(rows: ProivProject[]): void;
  rows(): HTMLElement[];
  values(rowEl: HTMLElement): Record<(typeof ROW_FIELDS)[number], string>;
  fill(rowEl: HTMLElement, p: ProivProject): void;
  amounts(): string[];
  /** Appends the rows that have a number, counted from 0, under `prefix`. */
  appendTo(body: FormData, prefix?: string): void;
}

let seq = 0;

export function projectRows(page: Page, container: HTMLElement, opts: ProjectRowsOptions): ProjectRows {
  const doc = page.doc;
  const field = keyOf;

  const api: ProjectRows = {
    container,
    add(p = { projectPrice: 0 }, first = false) {
      const rowEl = el(doc, 'div', 'fi-project');
      seq += 1;
      const numberId = `subprojectId_${seq}`;
      const num = input(row(rowEl, '工程编号').body, {
        key: 'subprojectId',
        id: numberId,
        placeholder: '点击选择',
        readOnly: true,
      });
      input(rowEl, { type: 'hidden', key: 'id' });
      input(row(rowEl, '工程名称').body, {
        key: 'projectName',
        placeholder: '工程名称',
        readOnly: !(opts.editable && opts.editableName),
      });
      const price = input(row(rowEl, '开票金额（元）').body, {
        key: 'projectPrice',
        type: 'number',
        placeholder: '金额',
      });
      price.readOnly = !opts.editable;
      if (opts.editable) {
        const ctl = el(doc, 'div', 'fi-row-ctl');
        const del = button(doc, 'fi-del', '删除');
        const addBtn = button(doc, 'fi-add', '新增');
        del.addEventListener('click', () => rowEl.remove());
        addBtn.addEventListener('click', () => api.add(undefined, !!opts.addFirst));
        ctl.append(del, addBtn);
        rowEl.append(ctl);
        num.addEventListener('click', () =>
          openPicker(page, PICKER.project, { elmid: numberId }, 'projectSelectFun', (a) => {
            if (strictText(a.elmid) !== numberId) return false;
            if (!rowEl.isConnected) return true;
            const pick = recordFromJson<ProivProject>(a.items) ?? {};
            opts.onPick?.(rowEl, { ...pick, projectPrice: 0 }, strictText(a.projectType), api);
            return true;
          }),
        );
        price.addEventListener('keyup', () => opts.onAmountKey?.());
      }
      api.fill(rowEl, p);
      if (first) container.prepend(rowEl);
      else container.append(rowEl);
      return rowEl;
    },
    set(rows) {
      container.replaceChildren();
      for (const p of rows) api.add(p);
    },
    rows: () => [...container.querySelectorAll<HTMLElement>(':scope > .fi-project')],
    values: (r) => ({
      subprojectId: field(r, 'subprojectId').value,
      id: field(r, 'id').value,
      projectName: field(r, 'projectName').value,
      projectPrice: field(r, 'projectPrice').value,
    }),
    fill(r, p) {
      // Rows of a multi-invoice record may carry their number as `projectNum`.
      field(r, 'subprojectId').value = strictText(p.projectNum || p.subprojectId);
      field(r, 'id').value = strictText(p.id);
      field(r, 'projectName').value = strictText(p.projectName);
      field(r, 'projectPrice').value = strictText(p.projectPrice);
    },
    amounts: () => api.rows().map((r) => field(r, 'projectPrice').value),
    appendTo(body, prefix = '') {
      let j = 0;
      for (const r of api.rows()) {
        const v = api.values(r);
        if (v.subprojectId.trim() === '') continue;
        for (const key of ROW_FIELDS) body.append(`${prefix}projects[${j}].${key}`, v[key]);
        j += 1;
      }
    },
  };
  return api;
}
