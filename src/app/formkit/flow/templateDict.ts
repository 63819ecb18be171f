// Template dictionaries: dictionary-driven selects, radio groups and checkbox groups of a template
// take their choices from the server when the form is shown. Each control asks on its own and the
// screen waits for every answer, so a value filled in afterwards finds its choice.

import type { Page } from '../../../runtime/bridge';
import { rowsOf } from '../../base/contract';
import { LOAD, type Policy, request, type TransferFailed } from '../../base/request';
import { anyText } from '../../base/text';
import { type DictItem, FINANCE_LIST_EP, type FinanceItem, FLOW_DICT_EP } from '../api';
import { ATTR, CLS, FINANCE_PREFIX, ID } from './vocabulary';

const DIAGNOSTIC = '获取数据异常';
const diagnose = (_t: TransferFailed) => console.warn(DIAGNOSTIC);

/** The dictionary fetch shows nothing and starts no re-sign-in; a failed transfer is only noted. */
const DICT_POLICY: Policy = { refused: 'silent', transfer: diagnose, expired: 'own' };
/** The finance fetch goes through the shared reply check. */
const FINANCE_POLICY: Policy = { ...LOAD, transfer: diagnose };

/** The entries of a workflow dictionary; empty on any failure, without a message. */
export async function getDictVal(page: Page, type: string): Promise<DictItem[]> {
  const out = await request(page, FLOW_DICT_EP, { dicttype: type }, DICT_POLICY);
  return out.kind === 'ok' ? rowsOf<DictItem>(out.datas) : [];
}

/**
 * The finance subjects of a finance type as entries (`value` its id, `label` its name). A refusal
 * is shown by the shared reply check; any failure gives an empty list.
 */
export async function getDictFinanceVal(page: Page, type: string): Promise<(FinanceItem & DictItem)[]> {
  const out = await request(page, FINANCE_LIST_EP, { financetype: type }, FINANCE_POLICY);
  if (out.kind !== 'ok') return [];
  return rowsOf<FinanceItem>(out.datas).map((item) => ({ ...item, label: item.financename, value: item.id }));
}

/** The dictionary type of a control, or null when it names none. */
function typeOf(el: Element): string | null {
  const type = el.getAttribute(ATTR.dictType)?.trim();
  return !type || type === 'null' || type === 'undefined' ? null : type;
}

function entriesFor(page: Page, type: string): Promise<DictItem[]> {
  const at = type.indexOf(FINANCE_PREFIX);
  return at >= 0 ? getDictFinanceVal(page, type.slice(at + FINANCE_PREFIX.length)) : getDictVal(page, type);
}

function fillSelect(select: HTMLSelectElement, entries: DictItem[]): void {
  const doc = select.ownerDocument;
  const blank = doc.createElement('option');
  blank.value = '';
  blank.textContent = ' ';
  const options = entries.map((e) => {
    const o = doc.createElement('option');
    o.value = anyText(e.value);
    o.textContent = anyText(e.label);
    return o;
  });
  select.replaceChildren(blank, ...options);
  select.selectedIndex = 0;
}

function fillGroup(box: Element, kind: 'radio' | 'checkbox', entries: DictItem[]): void {
  const first = box.querySelector('input');
  if (!first) return;
  const doc = box.ownerDocument;
  const name = first.getAttribute('name');
  const formnull = first.getAttribute(ATTR.formnull);
  const rules = first.getAttribute(ATTR.associatedFields);
  const labels = entries.map((e) => {
    const label = doc.createElement('label');
    label.className = kind === 'radio' ? CLS.radioInline : CLS.checkboxInline;
    const input = doc.createElement('input');
    input.type = kind;
    input.value = anyText(e.value);
    if (name !== null) input.setAttribute('name', name);
    if (formnull !== null) input.setAttribute(ATTR.formnull, formnull);
    if (rules !== null) input.setAttribute(ATTR.associatedFields, rules);
    label.append(input, doc.createTextNode(anyText(e.label)));
    return label;
  });
  box.replaceChildren(...labels);
}

/**
 * Refills every dictionary-driven control: selects of the screen, then the radio and checkbox
 * groups inside `templateBox`, each in document order, one awaited request per control. The
 * waiting indicator stays up meanwhile, so the screen takes no taps.
 */
export async function intDictFormFiles(page: Page): Promise<void> {
  const { doc } = page;
  const box = doc.getElementById(ID.templateBox);
  const selects = [...doc.querySelectorAll<HTMLSelectElement>(`select.${CLS.dictSelect}`)];
  const radios = box ? [...box.querySelectorAll(`.${CLS.dictRadio}`)] : [];
  const checks = box ? [...box.querySelectorAll(`.${CLS.dictCheckbox}`)] : [];
  const work: (() => Promise<void>)[] = [];
  for (const select of selects) {
    const type = typeOf(select);
    if (type) work.push(async () => fillSelect(select, await entriesFor(page, type)));
  }
  for (const [list, kind] of [
    [radios, 'radio'],
    [checks, 'checkbox'],
  ] as const) {
    for (const group of list) {
      const type = typeOf(group);
      if (type && group.querySelector('input'))
        work.push(async () => fillGroup(group, kind, await entriesFor(page, type)));
    }
  }
  if (work.length === 0) return;
  page.rt.dialogs.showWaiting('加载中...');
  try {
    for (const step of work) await step();
  } finally {
    page.rt.dialogs.closeWaiting();
  }
}
