// Selects and pop-up lists filled from the server's dictionaries, fetched anew at every fill.

import type { FormFields, ListPickerItem, Page } from '../../runtime/bridge';
import { type Envelope, rowsOf } from '../base/contract';
import { LOAD, type Policy, request, requestAt } from '../base/request';
import { anyText } from '../base/text';
import { type DictItem, FLOW_DICT_EP, SYS_DICT_EP } from './api';

/** The select filler: the shared reply check, and the alert "请求失败！" when the transfer fails. */
const FILL_POLICY: Policy = { ...LOAD, transfer: { alert: '请求失败！' } };
/** The workflow dictionary's reply goes to its caller unchecked; a failed transfer toasts its own text. */
const RAW_POLICY: Policy = { refused: 'silent', transfer: 'toast', expired: 'own' };
/** The pop-up list: the shared reply check, and the toast "网络有误，请稍后.." when the transfer fails. */
const LIST_POLICY: Policy = { ...LOAD, transfer: { toast: '网络有误，请稍后..' } };

async function fillSelect(page: Page, targetid: string, optvalue: string, selectval?: string | number | null) {
  const out = await request(page, SYS_DICT_EP, { type: optvalue }, FILL_POLICY);
  if (out.kind !== 'ok' || !Array.isArray(out.datas)) return;
  page.rt.storage.setItem(optvalue, JSON.stringify(out.datas));
  const select = page.doc.getElementById(targetid) as HTMLSelectElement | null;
  if (!select) return;
  for (const entry of rowsOf<DictItem>(out.datas)) {
    const option = page.doc.createElement('option');
    option.value = anyText(entry.value);
    option.textContent = anyText(entry.label);
    select.appendChild(option);
  }
  if (selectval !== undefined && selectval !== null && selectval !== '') select.value = String(selectval);
}

/** The synchronous fills of a screen, chained so that they run one after the other in call order. */
const syncFills = new WeakMap<Document, Promise<void>>();

/**
 * Fills the select `targetid` from the system dictionary `optvalue`, after the options it holds,
 * and chooses `selectval`. Resolves once the options are in place: callers await it.
 */
export function loadSelectTypeNew(
  page: Page,
  targetid: string,
  optvalue: string,
  selectval?: string | number | null,
): Promise<void> {
  const before = syncFills.get(page.doc) ?? Promise.resolve();
  const run = before.then(() => fillSelect(page, targetid, optvalue, selectval));
  syncFills.set(
    page.doc,
    run.catch(() => {}),
  );
  return run;
}

/**
 * Hands the whole reply of the workflow dictionary `optvalue` to `Typefun`, unchecked: the caller
 * reads its code. A reply of code 1004 reaches it as that code alone.
 */
export async function loadSelectType(page: Page, optvalue: string, Typefun: (reply: Envelope) => void): Promise<void> {
  const out = await request(page, FLOW_DICT_EP, { dicttype: optvalue }, RAW_POLICY);
  if (out.kind === 'ok') Typefun(out.reply);
  else if (out.kind === 'refused') Typefun(out.reply ?? {});
  else if (out.kind === 'expired') Typefun({ resultCode: 1004 });
}

function fieldOf(page: Page, field: Element | string): HTMLInputElement | null {
  return (typeof field === 'string' ? page.doc.getElementById(field) : field) as HTMLInputElement | null;
}

/**
 * Offers the rows of `url` in the pop-up list picker: each row's `textOption` field is the value
 * (written into `hdnElm`), its `valOption` field the text shown and written into `textId`.
 */
export async function getOptionList(
  page: Page,
  url: string,
  data: FormFields,
  textId: Element | string,
  hdnElm: Element | string,
  textOption: string,
  valOption: string,
): Promise<void> {
  // A path of the business server, or a whole address.
  const out = await requestAt(page, url, data, LIST_POLICY);
  if (out.kind !== 'ok') return;
  const rows = rowsOf<Record<string, unknown>>(out.datas);
  const items: ListPickerItem[] = rows.map((row) => ({
    value: anyText(row?.[textOption]),
    text: anyText(row?.[valOption]),
  }));
  let chosen: ListPickerItem | null;
  try {
    chosen = await page.rt.pickers.list(items);
  } catch (e) {
    console.warn(`list picker unavailable: ${(e as Error).name}`);
    return;
  }
  if (!chosen) return;
  const shown = fieldOf(page, textId);
  const hidden = fieldOf(page, hdnElm);
  if (shown) shown.value = chosen.text;
  if (hidden) hidden.value = chosen.value;
}
