// The records of a merged application: one numbered entry per team loan and their total.

import Big from 'big.js';
import type { Page } from '../../runtime/bridge';
import type { Attachment } from '../base/contract';
import { codeIs, request } from '../base/request';
import { anyText } from '../base/text';
import { loadSelectType } from '../formkit/dict';
import { autoGrow, autoTextarea } from '../formkit/layout';
import { dictItemsOf, GET_MERGE_DATA_EP, type MergeData, type MergeItem, mergeDataOf, OPINION_DICT } from './api';
import { LOAD_CLOSING } from './flowPage';
import recordsHtml from './records.html?raw';
import totalHtml from './total.html?raw';

/** The sum of the amounts, exact in decimals; an empty or non-numeric amount adds nothing. */
export function mergeTotal(items: (MergeItem | null | undefined)[]): string {
  let sum = new Big(0);
  for (const item of items) {
    const raw = anyText(item?.jinexiaoxie).trim();
    if (raw === '') continue;
    try {
      sum = sum.plus(new Big(raw));
    } catch {
      // not a number: it adds nothing
    }
  }
  return sum.toString();
}

function line(doc: Document, label: string, value: string, cls = 'ea-record-line'): HTMLParagraphElement {
  const p = doc.createElement('p');
  p.className = cls;
  p.textContent = `${label}${value}`;
  return p;
}

/**
 * Fills the records section and the total of the footer; returns the attachments of all records,
 * the first record's first.
 */
export function showRecords(page: Page, merged: MergeData | null): Attachment[] {
  const { doc } = page;
  const entries = merged?.data ?? [];
  const items = entries.map((e) => e.bussData);
  const list = doc.querySelector('.ea-record-list');
  list?.replaceChildren(
    ...items.map((item, i) => {
      const li = doc.createElement('li');
      li.className = 'ea-record';
      li.append(line(doc, `${i + 1}. 施工队：`, anyText(item?.dept), 'ea-record-head'));
      li.append(line(doc, '账户名称：', anyText(item?.zhanghumingcheng_teamacc)));
      li.append(line(doc, '开户银行：', anyText(item?.bankname)));
      li.append(line(doc, '银行账号：', anyText(item?.bankNum)));
      li.append(line(doc, '银行行号：', anyText(item?.yinhanglianhao)));
      const amount = line(doc, '借款金额：', '');
      const strong = doc.createElement('b');
      strong.className = 'ea-amount';
      strong.textContent = anyText(item?.jinexiaoxie);
      amount.append(strong, '（元）');
      li.append(amount);
      li.append(line(doc, '金额大写：', anyText(item?.jinedaxie)));
      li.append(line(doc, '借款备注：', anyText(item?.remark)));
      return li;
    }),
  );
  const empty = doc.querySelector<HTMLElement>('#ea-records .ea-empty');
  if (empty) empty.hidden = items.length > 0;
  const total = doc.querySelector('.ea-total-fee');
  if (total) total.textContent = mergeTotal(items);
  return entries.flatMap((e) => e.attachList ?? []);
}

/** Title and creation date: into the form's fields, or as the text of the details screen. */
function showHead(page: Page, merged: MergeData): void {
  const { doc } = page;
  for (const [id, value] of [
    ['flow-modelname', merged.title],
    ['birthdate', merged.createDate],
  ] as const) {
    const el = doc.getElementById(id);
    if (!el) continue;
    if (!('value' in el)) el.textContent = anyText(value);
    else {
      (el as HTMLInputElement).value = anyText(value);
      if (el.tagName === 'TEXTAREA') {
        autoGrow(page, el);
        autoTextarea(page, el);
      }
    }
  }
}

/**
 * Loads the merged records and shows them with the title, the date and the total; hands the
 * attachments of all records on. A refused reply or one without `datas` leaves all empty; the
 * waiting indicator closes when the request ends.
 */
export async function loadMerged(page: Page, insid: string, attachments?: (list: Attachment[]) => void): Promise<void> {
  const out = await request(page, GET_MERGE_DATA_EP, { mergeInsId: insid }, LOAD_CLOSING);
  if (out.kind !== 'ok') return;
  page.rt.dialogs.closeWaiting();
  const merged = mergeDataOf(out.datas);
  if (!merged) return;
  showHead(page, merged);
  const list = showRecords(page, merged);
  attachments?.(list);
}

/**
 * The approval phrases "审批意见": with code 200 both lists of the opinion box offer the
 * dictionary's labels; another reply keeps the fixed ones, a failed transfer toasts its text.
 */
export function loadOpinionPhrases(page: Page): void {
  void loadSelectType(page, OPINION_DICT, (reply) => {
    if (!codeIs(reply, 200)) return;
    const items = dictItemsOf(reply.datas);
    if (items)
      setPhrases(
        page,
        items.map((i) => i.label),
      );
  });
}

/** Both phrase lists of the opinion box offer these phrases instead of the fixed ones. */
function setPhrases(page: Page, labels: string[]): void {
  for (const id of ['cyyList0', 'cyyList1']) {
    const list = page.doc.getElementById(id);
    if (!list) continue;
    list.replaceChildren(
      ...labels.map((label) => {
        const li = page.doc.createElement('li');
        li.textContent = label;
        return li;
      }),
    );
  }
}

/** A page's markup with the records section and the footer's total in their places. */
export function withRecords(markup: string): string {
  return markup.replace('<!--records-->', recordsHtml).replace('<!--total-->', totalHtml);
}
