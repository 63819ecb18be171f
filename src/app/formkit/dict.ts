// Selects and pop-up lists filled from the server's dictionaries, fetched anew at every fill.

import type { FormFields, HttpResult, ListPickerItem, Page } from '../../runtime/bridge';
import { anyText } from '../base/text';
import { datasOf, rowsOf } from '../shell/api';
import { checkData, type Envelope, PublicUrl, postWithToken, REQUEST_TIMEOUT_MS } from '../shell/Public';
import { type DictItem, FLOW_DICT_PATH, SYS_DICT_PATH } from './api';

function post(page: Page, url: string, fields: FormFields): Promise<HttpResult> {
  return postWithToken(page, url, fields, REQUEST_TIMEOUT_MS);
}

/** What the user is told of a transfer that failed. */
export function transferErrorText(res: Extract<HttpResult, { ok: false }>): string {
  switch (res.kind) {
    case 'timeout':
      return '请求超时';
    case 'network':
      return '网络连接失败';
    case 'http':
      return `服务器错误${res.status ? ` ${res.status}` : ''}`;
    case 'parse':
      return '服务器返回的数据无法识别';
    default:
      return '请求已中断';
  }
}

async function fillSelect(page: Page, targetid: string, optvalue: string, selectval?: string | number | null) {
  const res = await post(page, PublicUrl + SYS_DICT_PATH, { type: optvalue });
  if (!res.ok) {
    void page.rt.dialogs.alert('请求失败！', '系统提示');
    return;
  }
  if (!checkData(page, res.data)) return;
  const datas = datasOf(res.data);
  if (!Array.isArray(datas)) return;
  page.rt.storage.setItem(optvalue, JSON.stringify(datas));
  const select = page.doc.getElementById(targetid) as HTMLSelectElement | null;
  if (!select) return;
  for (const entry of rowsOf<DictItem>(datas)) {
    const option = page.doc.createElement('option');
    option.value = anyText(entry?.value);
    option.textContent = anyText(entry?.label);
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

/** Hands the whole reply of the workflow dictionary `optvalue` to `Typefun`, unchecked. */
export async function loadSelectType(page: Page, optvalue: string, Typefun: (reply: Envelope) => void): Promise<void> {
  const res = await post(page, PublicUrl + FLOW_DICT_PATH, { dicttype: optvalue });
  if (!res.ok) {
    page.rt.dialogs.toast(transferErrorText(res));
    return;
  }
  Typefun(res.data as Envelope);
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
  const res = await post(page, /^https?:\/\//.test(url) ? url : PublicUrl + url, data);
  if (!res.ok) {
    page.rt.dialogs.toast('网络有误，请稍后..');
    return;
  }
  if (!checkData(page, res.data)) return;
  const rows = rowsOf<Record<string, unknown>>(datasOf(res.data));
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
