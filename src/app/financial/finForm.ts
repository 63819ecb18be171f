// What the finance and project forms share: building labelled rows, the required-field walk, the
// yes/no question, the save post outside a host with its two endings, pickers and their answers,
// the date and year pickers, and the attachment lists.

import './financial.css';
import type { HttpResult, Page, PageEventName, Params } from '../../runtime/bridge';
import { el, el as make } from '../base/kit';
import { strictText } from '../base/text';
import { transferErrorText } from '../formkit/dict';
import { type Answer, awaitAnswer } from '../formkit/launchers';
import { initAttachments } from '../formkit/upload';
import { checkData, codeIs, type Envelope, PublicUrl, promptMsg } from '../shell/Public';
import { type SaveRequest, sendSave } from '../shell/save';
import { type Attachment, DETAILS_SCREEN, instanceIdOf, PICKER, PROIV_SAVE, type ProivForm } from './api';

export type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export function $<T extends HTMLElement = HTMLElement>(page: Page, selector: string): T {
  return page.doc.querySelector<T>(selector) as T;
}

/** An element of the screen's own making, with its class and text (as text, never markup). */
export { el as make } from '../base/kit';

export function button(doc: Document, className: string, label: string): HTMLButtonElement {
  const b = el(doc, 'button', className, label);
  b.type = 'button';
  return b;
}

/** The header's back arrow goes back; nothing is fired at the opener. */
export function bindBack(page: Page): void {
  page.doc.querySelector('.bar-back')?.addEventListener('click', () => page.rt.screens.back());
}

/** The lookup of `form`'s fields by name. */
export const fieldsBy =
  (form: ParentNode) =>
  (name: string): HTMLInputElement =>
    form.querySelector<HTMLInputElement>(`[name="${name}"]`)!;

/** Hidden fields of `form`, each a name and its first value (none when absent). */
export function hiddenFields(form: HTMLElement, fields: readonly (readonly [string, string?])[]): void {
  for (const [name, value] of fields) input(form, { type: 'hidden', name, value });
}

export interface RowOptions {
  /** The red star of a required field. */
  star?: boolean;
  /** Label above the value. */
  stacked?: boolean;
}

/** A labelled row appended to `parent`; its controls go into `body`. */
export function row(
  parent: HTMLElement,
  label: string,
  opts: RowOptions = {},
): { row: HTMLElement; body: HTMLElement } {
  const doc = parent.ownerDocument;
  const el = make(doc, 'div', opts.stacked ? 'form-row fi-row fi-stacked' : 'form-row fi-row');
  const head = make(doc, 'div', 'fi-label');
  head.id = `l-${Math.random().toString(36).slice(2, 10)}`;
  if (opts.star) head.append(make(doc, 'span', 'star', '*'));
  head.append(label);
  const body = make(doc, 'div', 'fi-value');
  el.append(head, body);
  parent.append(el);
  return { row: el, body };
}

export interface InputOptions {
  name?: string;
  id?: string;
  placeholder?: string;
  type?: 'text' | 'number' | 'hidden';
  value?: string;
  readOnly?: boolean;
  /** Marks the field required under this label (as the empty-field toast names it). */
  required?: string;
  /** Names the field for tests and assistive technology when it has no name. */
  key?: string;
}

function labelled(el: Field, parent: HTMLElement): void {
  const head = parent.closest('.fi-row')?.querySelector('.fi-label');
  if (head?.id && !el.hasAttribute('aria-labelledby')) el.setAttribute('aria-labelledby', head.id);
}

export function input(parent: HTMLElement, o: InputOptions = {}): HTMLInputElement {
  const el = make(parent.ownerDocument, 'input');
  el.type = o.type ?? 'text';
  if (o.type === 'number') el.step = 'any';
  if (o.name) el.name = o.name;
  if (o.id) el.id = o.id;
  if (o.key) el.dataset.key = o.key;
  if (o.placeholder !== undefined) el.placeholder = o.placeholder;
  if (o.value !== undefined) el.value = o.value;
  if (o.readOnly) el.readOnly = true;
  if (o.required) el.dataset.required = o.required;
  el.autocomplete = 'off';
  parent.append(el);
  if (el.type !== 'hidden') labelled(el, parent);
  return el;
}

/**
 * A labelled row of a shown field and the hidden id after it (a picked person, unit or record);
 * `required` marks both, so an empty id stops a save under the same label.
 */
export function pairRow(
  parent: HTMLElement,
  label: string,
  shown: InputOptions,
  hiddenName: string,
  opts: { star?: boolean; idRequired?: boolean } = {},
): HTMLInputElement {
  const body = row(parent, label, { star: opts.star }).body;
  const el = input(body, { readOnly: true, ...shown });
  input(body, { type: 'hidden', name: hiddenName, required: opts.idRequired ? shown.required : undefined });
  return el;
}

/** The head of an invoice form: its title, applicant and department; returns the department field. */
export function invoiceHead(form: HTMLElement, titleReadOnly: boolean): HTMLInputElement {
  input(row(form, '标题', { star: true }).body, {
    name: 'procTitle',
    placeholder: '请输入标题',
    required: '标题',
    readOnly: titleReadOnly,
  });
  pairRow(form, '申请人', { name: 'unithandername', placeholder: '请输入申请人', required: '申请人' }, 'unithanderid', {
    star: true,
    idRequired: true,
  });
  return pairRow(
    form,
    '所属部门',
    { name: 'invdeptname', placeholder: '点击选择部门', required: '所属部门' },
    'invdeptid',
    { star: true },
  );
}

/**
 * The 附件 row: the stored attachments' list, the list of new files and, when `editable`, the
 * "添加附件" input. Returns the stored attachments' list.
 */
export function attachmentSection(page: Page, parent: HTMLElement, editable: boolean): HTMLElement {
  const doc = page.doc;
  const body = row(parent, '附件', { stacked: true }).body;
  const kept = make(doc, 'ul', 'fi-kept-list');
  body.append(kept, make(doc, 'ul', 'accessoryList'));
  if (editable) {
    const add = make(doc, 'div', 'fi-add-file', '添加附件');
    add.id = 'uploadAttachment';
    const fileInput = input(add, {});
    fileInput.type = 'file';
    fileInput.className = 'fileBtn';
    body.append(add);
    initAttachments(page);
  }
  return kept;
}

export function textArea(parent: HTMLElement, o: InputOptions = {}): HTMLTextAreaElement {
  const el = make(parent.ownerDocument, 'textarea');
  el.rows = 3;
  if (o.name) el.name = o.name;
  if (o.id) el.id = o.id;
  if (o.placeholder !== undefined) el.placeholder = o.placeholder;
  if (o.value !== undefined) el.value = o.value;
  if (o.readOnly) el.readOnly = true;
  parent.append(el);
  labelled(el, parent);
  return el;
}

export function select(parent: HTMLElement, o: InputOptions = {}): HTMLSelectElement {
  const el = make(parent.ownerDocument, 'select');
  if (o.name) el.name = o.name;
  if (o.id) el.id = o.id;
  if (o.key) el.dataset.key = o.key;
  if (o.required) el.dataset.required = o.required;
  addOption(el, '', '请选择');
  parent.append(el);
  labelled(el, parent);
  return el;
}

export function addOption(el: HTMLSelectElement, value: string, label: string): void {
  const option = make(el.ownerDocument, 'option', '', label);
  option.value = value;
  el.append(option);
}

/** Chooses `value` in a select, adding it as its own option when the list lacks it. */
export function chooseValue(el: HTMLSelectElement, value: string): void {
  if (value === '') {
    el.value = '';
    return;
  }
  if (![...el.options].some((o) => o.value === value)) addOption(el, value, value);
  el.value = value;
}

/** The label of the first required field under `root` (screen order) whose value is empty. */
export function firstEmptyRequired(root: ParentNode): string | null {
  for (const el of root.querySelectorAll<Field>('[data-required]')) {
    if (el.disabled) continue;
    if (el.value.trim() === '') return el.dataset.required ?? '';
  }
  return null;
}

/** Walks the required fields; toasts "<label>不能为空" at the first empty one. True when all hold. */
export function requiredFilled(page: Page, root: ParentNode): boolean {
  const label = firstEmptyRequired(root);
  if (label === null) return true;
  page.rt.dialogs.toast(`${label}不能为空`);
  return false;
}

/** "否" / "是" under "系统提示"; true for "是". */
export async function askYes(page: Page, message: string): Promise<boolean> {
  return (await page.rt.dialogs.confirm(message, '系统提示', ['否', '是'])) === 1;
}

export interface PostOptions {
  /** The waiting indicator's text while the post runs; none when absent. */
  waiting?: string;
  /** How a failed transfer is told: the shared prompt in an alert, or the transfer's error in a toast. */
  transferFailure: 'alert' | 'toast';
}

/**
 * The save post of a form outside a host: the token (an expired session renewed and the post sent
 * once more), the waiting indicator, the shared reply check. The reply on code 200, else null.
 */
export async function postSave(page: Page, req: SaveRequest, opts: PostOptions): Promise<Envelope | null> {
  const { dialogs } = page.rt;
  if (opts.waiting) dialogs.showWaiting(opts.waiting);
  let res: HttpResult;
  try {
    res = await sendSave(page, req);
  } finally {
    dialogs.closeWaiting();
  }
  if (!res.ok) {
    if (opts.transferFailure === 'alert') void dialogs.alert(promptMsg, '系统提示');
    else dialogs.toast(transferErrorText(res));
    return null;
  }
  // A 1004 that survived the renewal already left for sign-in.
  if (codeIs(res.data, 1004)) return null;
  return checkData(page, res.data) ? (res.data as Envelope) : null;
}

/** After a save: the server's message, then the workflow details of the new instance over the form. */
export async function openDetails(page: Page, reply: Envelope): Promise<void> {
  await page.rt.dialogs.alert(strictText(reply.resultMessage), '系统提示');
  page.rt.screens.open(DETAILS_SCREEN, DETAILS_SCREEN, {
    params: { did: instanceIdOf(reply.datas), back: '1' },
    waiting: '正在加载...',
  });
}

/** The save of a form outside a host: posted under "正在保存..."; on success, the message and the details. */
export async function saveAndShowDetails(page: Page, req: SaveRequest): Promise<void> {
  const reply = await postSave(page, req, { waiting: '正在保存...', transferFailure: 'alert' });
  if (reply) await openDetails(page, reply);
}

/** Before a save: every required field filled, then "确定保存吗？" answered "是". */
export async function readyToSave(page: Page, form: ParentNode): Promise<boolean> {
  return requiredFilled(page, form) && (await askYes(page, '确定保存吗？'));
}

/** After a save: the server's message, then back. */
export async function messageAndBack(page: Page, reply: Envelope): Promise<void> {
  await page.rt.dialogs.alert(strictText(reply.resultMessage), '系统提示');
  page.rt.screens.back();
}

/** The address of a save with its query, every value URI-encoded. */
export function saveUrl(base: string, query: [string, string | undefined][]): string {
  const parts = query.filter(([, v]) => v !== undefined).map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`);
  return parts.length ? `${base}?${parts.join('&')}` : base;
}

/**
 * Opens a picker and takes its answer `event`; `take` returns false for an answer meant for
 * another field, which is then ignored.
 */
export function openPicker<K extends PageEventName>(
  page: Page,
  path: string,
  params: Params,
  event: K,
  take: (answer: Answer<K>) => boolean,
): void {
  awaitAnswer(page, event, take);
  page.rt.screens.open(path, path, { params, waiting: '正在加载...' });
}

/**
 * A tap on `shown` opens the unit picker, opened at the current unit when `fromCurrent`; the pick
 * fills `shown` and `idField`.
 */
export function bindUnitPicker(
  page: Page,
  shown: HTMLInputElement,
  idField: () => HTMLInputElement,
  fromCurrent = false,
): void {
  shown.addEventListener('click', () =>
    openPicker(page, PICKER.unit, { did: fromCurrent ? idField().value : '', type: '0' }, 'echoUnitFun', (a) => {
      shown.value = strictText(a.name);
      idField().value = strictText(a.id);
      return true;
    }),
  );
}

/** A tap on `field` opens the date picker (year-month-day) while `enabled()` holds. */
export function bindDate(page: Page, field: HTMLInputElement, enabled: () => boolean = () => true): void {
  field.readOnly = true;
  field.addEventListener('click', async () => {
    if (!enabled()) return;
    const value = await page.rt.pickers.date({ type: 'date', value: field.value || undefined });
    if (value !== null) {
      field.value = value;
      field.dispatchEvent(new Event('change'));
    }
  });
}

/** A tap on `field` opens the year picker preset to its value. */
export function bindYear(page: Page, field: HTMLInputElement): void {
  field.readOnly = true;
  field.addEventListener('click', async () => {
    const value = await page.rt.pickers.date({ type: 'year', value: field.value || undefined });
    if (value !== null) field.value = value.slice(0, 4);
  });
}

/** Today as year-month-day without leading zeros (2024-3-5). */
export function todayPlain(now = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** The signed-in user and department from the session values. */
export function sessionUser(page: Page): { id: string; name: string; officeId: string; officeName: string } {
  const get = (k: string) => page.rt.storage.getItem(k) ?? '';
  return { id: get('tzuserId'), name: get('tzUserName'), officeId: get('tzofficeId'), officeName: get('tzofficeName') };
}

/** Lists stored attachments, each with its name and a download control; "暂无附件" for none. */
export function listAttachments(
  list: HTMLElement,
  attachments: Attachment[],
  download: (id: string) => void,
  emptyNote = true,
): void {
  const doc = list.ownerDocument;
  const items = attachments.map((a) => {
    const li = make(doc, 'li', 'fi-kept');
    const name = make(doc, 'span', 'fi-kept-name', strictText(a.name));
    const btn = button(doc, 'fi-download', '下载');
    btn.setAttribute('aria-label', `下载${strictText(a.name)}`);
    btn.addEventListener('click', () => download(strictText(a.id)));
    li.append(name, btn);
    return li;
  });
  if (!items.length && emptyNote) items.push(make(doc, 'li', 'fi-empty', '暂无附件'));
  list.replaceChildren(...items);
}

/** A multipart body of the named fields under `root` in screen order; disabled fields and file inputs stay out. */
export function namedFields(root: ParentNode): FormData {
  const body = new FormData();
  for (const el of root.querySelectorAll<Field>('[name]')) {
    if (el.disabled || (el instanceof HTMLInputElement && el.type === 'file')) continue;
    body.append(el.name, el.value);
  }
  return body;
}

/**
 * The new files picked into the attachment section, each as a `partName` part with an empty
 * `attachremark` beside it.
 */
export function appendFiles(body: FormData, root: ParentNode, partName: string): void {
  for (const el of root.querySelectorAll<HTMLInputElement>('.accessoryList input[type="file"]')) {
    const file = el.files?.[0];
    if (!file) continue;
    body.append(partName, file, file.name);
    body.append('attachremark', '');
  }
}

/** Makes every control under `root` read-only (selects and file inputs disabled). */
export function lockAll(root: ParentNode): void {
  for (const el of root.querySelectorAll<Field>('input, textarea, select')) {
    if (el instanceof HTMLSelectElement || (el instanceof HTMLInputElement && ['file', 'radio'].includes(el.type)))
      el.disabled = true;
    else el.readOnly = true;
  }
}

/** The `checks` of a save: the loaded `bill`, a list joined with commas. */
export const billText = (bill: ProivForm['bill']): string =>
  Array.isArray(bill) ? bill.map(strictText).join(',') : strictText(bill);

/** The save address: `id` only for a stored record, then `checks` and `construction` 0. */
export function proivSaveUrl(id: string, bill: string, base = PROIV_SAVE): string {
  return saveUrl(PublicUrl + base, [
    ['id', id || undefined],
    ['checks', bill],
    ['construction', '0'],
  ]);
}
