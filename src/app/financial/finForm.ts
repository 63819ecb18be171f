// What the finance and project forms share: building labelled rows, the required-field walk, the
// yes/no question, the save post outside a host with its two endings, pickers and their answers,
// the date picker, and the attachment lists.

import './financial.css';
import type { Page, PageEventName, Params, ScreenAddress } from '../../runtime/bridge';
import type { Attachment, Endpoint, Envelope } from '../base/contract';
import { el } from '../base/kit';
import { request, SAVE, type TransferShow } from '../base/request';
import { strictText } from '../base/text';
import { formRow } from '../base/ui';
import { type Answer, awaitAnswer } from '../formkit/launchers';
import { initAttachments } from '../formkit/upload';
import { DETAILS_SCREEN, instanceIdOf, PICKER, type ProivForm } from './api';

export type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** A small button of a row or a block ("删除", "新增", "下载"): drawn small, tapped at 44 px. */
export function button(doc: Document, className: string, label: string): HTMLButtonElement {
  const b = el(doc, 'button', `${className} tap-area`, label);
  b.type = 'button';
  return b;
}

/** The field of `root` under `name` (its `name`, or `data-key` for row fields); fails naming it when absent. */
export function fieldOf<T extends Field = HTMLInputElement>(root: ParentNode, name: string, attr = 'name'): T {
  const found = root.querySelector<T>(`[${attr}="${name}"]`);
  if (!found) throw new Error(`[${attr}="${name}"] is missing from the form`);
  return found;
}

/** The lookup of `form`'s fields by name. */
export const fieldsBy =
  (form: ParentNode) =>
  (name: string): HTMLInputElement =>
    fieldOf(form, name);

/** The lookup of a row's or a block's fields by their `data-key`. */
export const keyOf = (root: ParentNode, key: string): HTMLInputElement => fieldOf(root, key, 'data-key');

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

let labels = 0;

/** A labelled row appended to `parent`; its controls go into `body` and are labelled by its label. */
export function row(
  parent: HTMLElement,
  label: string,
  opts: RowOptions = {},
): { row: HTMLElement; body: HTMLElement } {
  const made = formRow(parent, 'fi', label, opts);
  made.row.classList.add('form-row');
  labels += 1;
  made.head.id = `fi-label-${labels}`;
  return { row: made.row, body: made.body };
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

function labelled(field: Field, parent: HTMLElement): void {
  const head = parent.closest('.fi-row')?.querySelector('.fi-label');
  if (head?.id && !field.hasAttribute('aria-labelledby')) field.setAttribute('aria-labelledby', head.id);
}

/** The options every control takes alike. */
function named(field: Field, o: InputOptions): void {
  if (o.name) field.name = o.name;
  if (o.id) field.id = o.id;
  if (o.key) field.dataset.key = o.key;
  if (o.required) field.dataset.required = o.required;
}

export function input(parent: HTMLElement, o: InputOptions = {}): HTMLInputElement {
  const field = el(parent.ownerDocument, 'input');
  field.type = o.type ?? 'text';
  if (o.type === 'number') field.step = 'any';
  named(field, o);
  if (o.placeholder !== undefined) field.placeholder = o.placeholder;
  if (o.value !== undefined) field.value = o.value;
  if (o.readOnly) field.readOnly = true;
  field.autocomplete = 'off';
  parent.append(field);
  if (field.type !== 'hidden') labelled(field, parent);
  return field;
}

export function textArea(parent: HTMLElement, o: InputOptions = {}): HTMLTextAreaElement {
  const area = el(parent.ownerDocument, 'textarea');
  area.rows = 3;
  named(area, o);
  if (o.placeholder !== undefined) area.placeholder = o.placeholder;
  if (o.value !== undefined) area.value = o.value;
  if (o.readOnly) area.readOnly = true;
  parent.append(area);
  labelled(area, parent);
  return area;
}

export function select(parent: HTMLElement, o: InputOptions = {}): HTMLSelectElement {
  const sel = el(parent.ownerDocument, 'select');
  named(sel, o);
  addOption(sel, '', '请选择');
  parent.append(sel);
  labelled(sel, parent);
  return sel;
}

export function addOption(sel: HTMLSelectElement, value: string, label: string): void {
  const option = el(sel.ownerDocument, 'option', '', label);
  option.value = value;
  sel.append(option);
}

/** Chooses `value` in a select, adding it as its own option when the list lacks it. */
export function chooseValue(sel: HTMLSelectElement, value: string): void {
  if (value !== '' && ![...sel.options].some((o) => o.value === value)) addOption(sel, value, value);
  sel.value = value;
}

/**
 * A labelled row of a shown field and the hidden id after it (a picked person, unit or record);
 * `idRequired` marks the id too, so an empty id stops a save under the same label.
 */
export function pairRow(
  parent: HTMLElement,
  label: string,
  shown: InputOptions,
  hiddenName: string,
  opts: { star?: boolean; idRequired?: boolean } = {},
): HTMLInputElement {
  const body = row(parent, label, { star: opts.star }).body;
  const field = input(body, { readOnly: true, ...shown });
  input(body, { type: 'hidden', name: hiddenName, required: opts.idRequired ? shown.required : undefined });
  return field;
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
  const kept = el(doc, 'ul', 'fi-kept-list');
  body.append(kept, el(doc, 'ul', 'accessoryList'));
  if (editable) {
    const add = el(doc, 'div', 'fi-add-file file-add', '添加附件');
    add.id = 'uploadAttachment';
    const fileInput = input(add, {});
    fileInput.type = 'file';
    fileInput.className = 'fileBtn';
    body.append(add);
    initAttachments(page);
  }
  return kept;
}

/* ------------------------------------------------------------------ the save outside a host */

/**
 * The label of the first required field under `root` (screen order) whose value is empty; a value
 * of blanks counts as empty, as nobody means a title of spaces.
 */
export function firstEmptyRequired(root: ParentNode): string | null {
  for (const field of root.querySelectorAll<Field>('[data-required]')) {
    if (field.disabled) continue;
    if (field.value.trim() === '') return field.dataset.required ?? '';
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

/** Before a save: every required field filled, then "确定保存吗？" answered "是". */
export async function readyToSave(page: Page, form: ParentNode): Promise<boolean> {
  return requiredFilled(page, form) && (await askYes(page, '确定保存吗？'));
}

export interface PostOptions {
  /** The waiting indicator's text while the post runs, closed by every outcome; none when absent. */
  waiting?: string;
  /** What a failed transfer shows: the shared prompt in an alert (`prompt`), or its own text in a toast. */
  transfer: TransferShow;
}

/**
 * A form's multipart save outside a host: the shared reply check on a refusal, an expired session
 * renewed and the post sent once more, and no limit on the whole time (files may be large). When
 * the body went out and no reply came, the user is told that the outcome is unknown. The reply on
 * code 200, else null.
 */
export async function postSave(
  page: Page,
  ep: Endpoint<unknown, unknown, 'multipart'>,
  body: FormData,
  opts: PostOptions,
): Promise<Envelope | null> {
  const { dialogs } = page.rt;
  if (opts.waiting) dialogs.showWaiting(opts.waiting);
  const out = await request(page, ep, body, {
    ...SAVE,
    transfer: opts.transfer,
    ...(opts.waiting ? { closeWaiting: 'always' as const } : {}),
  });
  if (out.kind !== 'ok') return null;
  if (opts.waiting) dialogs.closeWaiting();
  return out.reply;
}

/** After a save: the server's message, then the workflow details of the new instance over the form. */
async function openDetails(page: Page, reply: Envelope): Promise<void> {
  await page.rt.dialogs.alert(strictText(reply.resultMessage), '系统提示');
  page.rt.screens.open(DETAILS_SCREEN, DETAILS_SCREEN, {
    params: { did: instanceIdOf(reply.datas), back: '1' },
    waiting: '正在加载...',
  });
}

/**
 * The save of an invoice or remittance form outside a host: posted under "正在保存...", a failed
 * transfer alerted with the shared prompt; on success the message and the details.
 */
export async function saveAndShowDetails(
  page: Page,
  ep: Endpoint<unknown, unknown, 'multipart'>,
  body: FormData,
): Promise<void> {
  const reply = await postSave(page, ep, body, { waiting: '正在保存...', transfer: 'prompt' });
  if (reply) await openDetails(page, reply);
}

/** After a save: the server's message, then back. */
export async function messageAndBack(page: Page, reply: Envelope): Promise<void> {
  await page.rt.dialogs.alert(strictText(reply.resultMessage), '系统提示');
  page.rt.screens.back();
}

/* ------------------------------------------------------------------ pickers */

/**
 * Opens a picker and takes its answer `event`; `take` returns false for an answer meant for
 * another field, which is then ignored.
 */
export function openPicker<K extends PageEventName>(
  page: Page,
  path: ScreenAddress,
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

/** Opens the date picker (year-month-day) at `field`'s date; the choice replaces it. */
export async function pickDate(page: Page, field: HTMLInputElement): Promise<void> {
  const value = await page.rt.pickers.date({ type: 'date', value: field.value || undefined });
  if (value === null) return;
  field.value = value;
  field.dispatchEvent(new Event('change'));
}

/** A tap on `field` opens the date picker while `enabled()` holds. */
export function bindDate(page: Page, field: HTMLInputElement, enabled: () => boolean = () => true): void {
  field.readOnly = true;
  field.addEventListener('click', () => {
    if (enabled()) void pickDate(page, field);
  });
}

/* ------------------------------------------------------------------ values */

/** Today as year-month-day without leading zeros (2024-3-5). */
export function todayPlain(now = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** The signed-in user and department from the session values. */
export function sessionUser(page: Page): { id: string; name: string; officeId: string; officeName: string } {
  const get = (k: string) => page.rt.storage.getItem(k) ?? '';
  return { id: get('tzuserId'), name: get('tzUserName'), officeId: get('tzofficeId'), officeName: get('tzofficeName') };
}

/** Lists stored attachments, each with its name and a download control (`downloadfun`); "暂无附件" for none. */
export function listAttachments(
  list: HTMLElement,
  attachments: Attachment[],
  downloadfun: (id: string) => void,
  emptyNote = true,
): void {
  const doc = list.ownerDocument;
  const items = attachments.map((a) => {
    const li = el(doc, 'li', 'fi-kept');
    const name = el(doc, 'span', 'fi-kept-name', strictText(a.name));
    const btn = button(doc, 'fi-download', '下载');
    btn.setAttribute('aria-label', `下载${strictText(a.name)}`);
    btn.addEventListener('click', () => downloadfun(strictText(a.id)));
    li.append(name, btn);
    return li;
  });
  if (!items.length && emptyNote) items.push(el(doc, 'li', 'fi-empty', '暂无附件'));
  list.replaceChildren(...items);
}

/* ------------------------------------------------------------------ the post's body */

/**
 * A multipart body of the named fields under `root` in screen order. Disabled fields stay out, and
 * so does the attachment list: its files and their remarks go in by `appendFiles`, once each.
 */
export function namedFields(root: ParentNode): FormData {
  const body = new FormData();
  for (const field of root.querySelectorAll<Field>('[name]')) {
    if (
      field.disabled ||
      field.closest('.accessoryList') ||
      (field instanceof HTMLInputElement && field.type === 'file')
    )
      continue;
    body.append(field.name, field.value);
  }
  return body;
}

/**
 * The new files picked into the attachment section, each as a `partName` part with an empty
 * `attachremark` beside it (`attachmentParts`).
 */
export function appendFiles(body: FormData, root: ParentNode, partName: string): void {
  for (const field of root.querySelectorAll<HTMLInputElement>('.accessoryList input[type="file"]')) {
    const file = field.files?.[0];
    if (!file) continue;
    body.append(partName, file, file.name);
    body.append('attachremark', '');
  }
}

/** Makes every control under `root` read-only (selects and file inputs disabled). */
export function lockAll(root: ParentNode): void {
  if (root instanceof Element) root.classList.add('fi-locked');
  for (const field of root.querySelectorAll<Field>('input, textarea, select')) {
    if (
      field instanceof HTMLSelectElement ||
      (field instanceof HTMLInputElement && ['file', 'radio'].includes(field.type))
    )
      field.disabled = true;
    else field.readOnly = true;
  }
}

/** The `checks` of a save: the loaded `bill`, a list joined with commas. */
export const billText = (bill: ProivForm['bill']): string =>
  Array.isArray(bill) ? bill.map(strictText).join(',') : strictText(bill);
