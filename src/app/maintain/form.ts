// The machinery every maintenance add, edit and detail screen shares: the screen frame, form rows
// with their required marks, dictionary selects, the area select, date pickers, the position
// lookup, picture sections with stored pictures, the save sequence and read-only detail rows.
// Each kind's module describes its screens as a row of settings and builds its fields with these.

import './maintain.css';
import { config } from '../../config';
import type { HttpResult, Page, ScreenModule } from '../../runtime/bridge';
import { oneAtATime } from '../base/request';
import { anyText } from '../base/text';
import { alert as inPageAlert } from '../formkit/BeAlert';
import { loadSelectTypeNew } from '../formkit/dict';
import { formValidate } from '../formkit/validate';
import { downloadFileCommon } from '../shell/download';
import { regeo, transferErrorText } from '../shell/geocode';
import { codeIs, commonAjax, type Envelope, PublicUrl } from '../shell/Public';
import { sendSave } from '../shell/save';
import {
  type AnyRecord,
  AREA_LIST_PATH,
  type AreaItem,
  ATTACHMENT_DELETE_PATH,
  ATTACHMENT_DOWNLOAD_PATH,
  type Attachment,
  areaListOf,
  attachmentsOf,
  KIND_PATHS,
  type Kind,
  recordOf,
} from './api';

export const FULL_TEXT = '最多只能上传九张';
export const NOT_IMAGE_TEXT = '请上传正确的图片格式';
export const TOO_LARGE_TEXT = '单个文件不能超过10MB';
export const LOCATE_FAILED = '获取位置失败';
export const MAX_ENTRIES = 9;
/** What a section's hint promises: at most this many bytes a file. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
const STORED_PICTURE_TYPES = new Set(['.jpg', '.jpeg', '.png']);

/** Download address of a stored attachment, as thumbnails and the picture screens load it. */
export function attachmentUrl(page: Page, id: string): string {
  const token = page.rt.storage.getItem('tztoken') ?? '';
  return `${PublicUrl}${ATTACHMENT_DOWNLOAD_PATH}?id=${encodeURIComponent(id)}&token=${encodeURIComponent(token)}`;
}

/* ------------------------------------------------------------------ screen frame */

const frameMarkup = (title: string, button: boolean) =>
  `<header class="bar"><button type="button" class="bar-back" id="back" aria-label="返回"></button><h1 class="bar-title">${title}</h1>${
    button ? '<button type="button" class="bar-action" id="saveBtn">保存</button>' : ''
  }</header><div class="page-content mt-page"><form id="dataform" class="mt-form" autocomplete="off"></form></div>`;

/* ------------------------------------------------------------------ rows and fields */

/** An element of the screen's own making, with its class and text. */
export function make<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className = '',
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

export function button(doc: Document, className: string, text: string): HTMLButtonElement {
  const b = make(doc, 'button', className, text);
  b.type = 'button';
  return b;
}

export type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** Marks a field (or a radio pair's box) required with its message, or clears the mark. */
export function setRequired(el: HTMLElement, message: string | null): void {
  el.classList.toggle('required', message !== null);
  if (message !== null) el.setAttribute('data-error', message);
}

export interface RowOptions {
  /** The red star before the label. */
  star?: boolean;
  /** Hidden rows stay in the form and are still sent. */
  hidden?: boolean;
  /** Label above the value (text areas, picture sections). */
  stacked?: boolean;
}

/** A labelled row appended to `parent`; returns the row and the element its controls go in. */
export function row(
  parent: HTMLElement,
  label: string,
  opts: RowOptions = {},
): { row: HTMLElement; body: HTMLElement } {
  const doc = parent.ownerDocument;
  const el = doc.createElement('div');
  el.className = opts.stacked ? 'mt-row mt-stacked' : 'mt-row';
  el.hidden = !!opts.hidden;
  // Not a <label>: a tap on the text must not press the button ("获取位置") that sits in it.
  const head = make(doc, 'div', 'mt-label');
  if (opts.star) {
    const star = doc.createElement('span');
    star.className = 'star';
    star.textContent = '*';
    head.append(star);
  }
  head.append(label);
  const body = doc.createElement('div');
  body.className = 'mt-value';
  el.append(head, body);
  parent.append(el);
  return { row: el, body };
}

/** Names each row's first control by its row's label (rows are built before their controls). */
export function labelControls(root: ParentNode): void {
  for (const r of root.querySelectorAll('.mt-row')) {
    const head = r.querySelector(':scope > .mt-label');
    const control = r.querySelector(
      ':scope > .mt-value :is(input:not([type="hidden"]):not([type="radio"]):not([type="checkbox"]), select, textarea)',
    );
    if (!head || !control || control.hasAttribute('aria-labelledby')) continue;
    head.id ||= nextId('label');
    control.setAttribute('aria-labelledby', head.id);
  }
}

export interface FieldOptions {
  name: string;
  placeholder?: string;
  /** Typing stops at this many characters. */
  max?: number;
  required?: string;
  value?: string;
}

function named<T extends Field>(el: T, o: FieldOptions): T {
  el.name = o.name;
  if (o.placeholder !== undefined) el.setAttribute('placeholder', o.placeholder);
  if (o.max !== undefined && !(el instanceof HTMLSelectElement)) el.maxLength = o.max;
  if (o.required) setRequired(el, o.required);
  if (o.value !== undefined) el.value = o.value;
  return el;
}

export function textInput(parent: HTMLElement, o: FieldOptions & { type?: 'text' | 'number' }): HTMLInputElement {
  const input = parent.ownerDocument.createElement('input');
  input.type = o.type ?? 'text';
  if (o.type === 'number') input.step = 'any';
  parent.append(input);
  return named(input, o);
}

export function textArea(parent: HTMLElement, o: FieldOptions & { rows?: number }): HTMLTextAreaElement {
  const area = parent.ownerDocument.createElement('textarea');
  area.rows = o.rows ?? 3;
  parent.append(area);
  return named(area, o);
}

export function hiddenInput(parent: HTMLElement, name: string, value = ''): HTMLInputElement {
  const input = parent.ownerDocument.createElement('input');
  input.type = 'hidden';
  input.name = name;
  input.value = value;
  parent.append(input);
  return input;
}

/** A select; `blank` puts "请选择" with an empty value first. */
export function selectField(
  parent: HTMLElement,
  o: Omit<FieldOptions, 'name'> & { name?: string; id?: string; blank?: boolean; options?: [string, string][] },
): HTMLSelectElement {
  const doc = parent.ownerDocument;
  const select = doc.createElement('select');
  if (o.name) select.name = o.name;
  if (o.id) select.id = o.id;
  if (o.blank !== false) addOption(select, '', '请选择');
  for (const [value, label] of o.options ?? []) addOption(select, value, label);
  if (o.value !== undefined) select.value = o.value;
  if (o.required) setRequired(select, o.required);
  parent.append(select);
  return select;
}

export function addOption(select: HTMLSelectElement, value: string, label: string): HTMLOptionElement {
  const option = select.ownerDocument.createElement('option');
  option.value = value;
  option.textContent = label;
  select.append(option);
  return option;
}

/** The yes/no select of the hazard screens. */
export const yesNoSelect = (parent: HTMLElement, o: FieldOptions) =>
  selectField(parent, {
    ...o,
    options: [
      ['1', '是'],
      ['0', '否'],
    ],
  });

let uid = 0;
/** A document-unique id for controls that a fill or label must find. */
export const nextId = (prefix: string) => `${prefix}${++uid}`;

export interface RadioPair {
  box: HTMLElement;
  yes: HTMLInputElement;
  no: HTMLInputElement;
  value(): string;
  set(value: string): void;
}

/**
 * The 是/否 radio pair of the fault and inspection forms; `onPick` runs when an answer is chosen
 * (a tap on the chosen answer changes nothing). `retap` unchecks the chosen answer on a second tap.
 */
export function radioPair(
  parent: HTMLElement,
  o: { name: string; required?: string; retap?: boolean; onPick?: (value: string) => void },
): RadioPair {
  const doc = parent.ownerDocument;
  const box = doc.createElement('span');
  box.className = 'mt-radios';
  box.setAttribute('data-radio', o.name);
  if (o.required) setRequired(box, o.required);
  const make = (value: string, text: string) => {
    const label = doc.createElement('label');
    const input = doc.createElement('input');
    input.type = 'radio';
    input.name = o.name;
    input.value = value;
    label.append(input, text);
    box.append(label);
    return input;
  };
  const yes = make('1', '是');
  const no = make('0', '否');
  parent.append(box);
  /** The answer chosen by the tap before, for the re-tap rule. */
  let lastTapped: HTMLInputElement | null = null;
  for (const input of [yes, no]) {
    input.addEventListener('click', () => {
      if (o.retap && lastTapped === input) {
        input.checked = false;
        lastTapped = null;
        return;
      }
      lastTapped = input;
    });
    input.addEventListener('change', () => {
      if (input.checked) o.onPick?.(input.value);
    });
  }
  return {
    box,
    yes,
    no,
    value: () => (yes.checked ? '1' : no.checked ? '0' : ''),
    set(value) {
      yes.checked = value === '1';
      no.checked = value === '0';
      lastTapped = null;
    },
  };
}

/** Two disabled radio buttons showing a stored yes/no value (neither checked for other values). */
export function shownYesNo(parent: HTMLElement, value: string): HTMLElement {
  const doc = parent.ownerDocument;
  const box = doc.createElement('span');
  box.className = 'mt-radios';
  const name = nextId('yn');
  for (const [v, text] of [
    ['1', '是'],
    ['0', '否'],
  ] as const) {
    const label = doc.createElement('label');
    const input = doc.createElement('input');
    input.type = 'radio';
    input.name = name;
    input.disabled = true;
    input.checked = value === v;
    label.append(input, text);
    box.append(label);
  }
  parent.append(box);
  return box;
}

/**
 * A row that follows a 是/否 select. `create`: it exists only while the select says 是, empty each
 * time. `detach`: the same, but the row keeps its text while it is away. `hide`: always there,
 * shown and required only while 是, keeping its text (and sending it while hidden).
 */
export function followingRow(
  select: HTMLSelectElement,
  mode: 'create' | 'detach' | 'hide',
  message: string,
  make: (parent: HTMLElement) => HTMLElement,
): { sync(): void; field(): HTMLElement | null; present(): boolean } {
  const anchor = select.closest('.mt-row') as HTMLElement;
  let made: { row: HTMLElement; field: HTMLElement } | null = null;
  const create = () => {
    const holder = select.ownerDocument.createElement('div');
    const field = make(holder);
    labelControls(holder);
    return { row: holder.firstElementChild as HTMLElement, field };
  };
  const sync = () => {
    const yes = select.value === '1';
    if (mode === 'hide') {
      made ??= create();
      if (!made.row.isConnected) anchor.after(made.row);
      made.row.hidden = !yes;
      setRequired(made.field, yes ? message : null);
      return;
    }
    if (yes) {
      if (!made || mode === 'create') made = made?.row.isConnected ? made : create();
      if (!made.row.isConnected) anchor.after(made.row);
    } else if (made) {
      made.row.remove();
      if (mode === 'create') made = null;
    }
  };
  select.addEventListener('change', sync);
  if (mode === 'hide') sync();
  return { sync, field: () => made?.field ?? null, present: () => !!made?.row.isConnected };
}

/* ------------------------------------------------------------------ the form's context */

export interface FormCtx {
  page: Page;
  form: HTMLFormElement;
  settings: FormSettings;
  /** The record loaded into an edit screen, once it has arrived. */
  record: AnyRecord | null;
}

/** A date (yyyy-mm-dd) or date-time (yyyy-mm-dd hh:mm) field: read-only, a fresh picker at each tap. */
export function dateField(
  ctx: FormCtx,
  parent: HTMLElement,
  o: FieldOptions & { type: 'date' | 'datetime'; onPick?: () => void },
): HTMLInputElement {
  const { type, onPick, ...field } = o;
  const input = textInput(parent, field);
  input.readOnly = true;
  input.classList.add('mt-date');
  input.addEventListener('click', () => {
    void ctx.page.rt.pickers
      .date({ type, ...(input.value ? { value: input.value } : {}) })
      .catch(() => null)
      .then((value) => {
        if (value === null) return;
        input.value = value;
        onPick?.();
      });
  });
  return input;
}

/** The place text area with "获取位置" beside its label; the looked-up address replaces its text. */
export function placeField(ctx: FormCtx, parent: HTMLElement, label: string, o: FieldOptions): HTMLTextAreaElement {
  const { row: el, body } = row(parent, label, { star: true, stacked: true });
  const area = textArea(body, { max: 100, ...o });
  const locate = button(el.ownerDocument, 'mt-locate outline-button', '获取位置');
  locate.addEventListener('click', () => void getLocation(ctx.page, area));
  el.querySelector('.mt-label')!.append(locate);
  return area;
}

/** Looks up the current position's address and writes it whole into `field`. */
export async function getLocation(page: Page, field: HTMLTextAreaElement | HTMLInputElement): Promise<void> {
  const { rt } = page;
  rt.dialogs.showWaiting('获取位置中...');
  let point: Awaited<ReturnType<typeof rt.geo.currentPosition>>;
  try {
    point = await rt.geo.currentPosition();
  } catch {
    rt.dialogs.closeWaiting();
    inPageAlert(page, LOCATE_FAILED);
    return;
  }
  const found = await regeo(page, config.signMapKey, point, true);
  rt.dialogs.closeWaiting();
  // A reply without an address would only wipe what the field holds.
  if (!found.ok || !found.address) {
    inPageAlert(page, LOCATE_FAILED);
    return;
  }
  field.value = found.address;
}

/* ------------------------------------------------------------------ area select */

export interface AreaSelect {
  select: HTMLSelectElement;
  /** The record's area: chosen now or when the list arrives, whichever is later. */
  setStored(cityId: string, countyId: string): void;
  /** Asks for the area list (after the dictionary fills); resolves when the request has ended. */
  load(): Promise<void>;
}

/**
 * "所在区域": filled from the area list; the choice writes its ids into the two hidden fields
 * (`hiddenNames`), "请选择" empties them. `selectName` names the select itself where it is sent.
 */
export function areaSelect(
  ctx: FormCtx,
  parent: HTMLElement,
  o: { hiddenNames: [string, string]; selectName?: string },
): AreaSelect {
  const { page } = ctx;
  const { body } = row(parent, '所在区域', { star: true });
  const select = selectField(body, { name: o.selectName, required: '所在区域不能为空' });
  const city = hiddenInput(body, o.hiddenNames[0]);
  const county = hiddenInput(body, o.hiddenNames[1]);
  const areas = new Map<HTMLOptionElement, AreaItem>();
  let stored: string | null = null;
  select.addEventListener('change', () => {
    const area = areas.get(select.selectedOptions[0]);
    city.value = area?.cityId ?? '';
    county.value = area?.countyId ?? '';
  });
  const chooseStored = () => {
    if (stored !== null && [...select.options].some((opt) => opt.value === stored)) select.value = stored;
  };
  const load = () =>
    commonAjax(
      page,
      PublicUrl + AREA_LIST_PATH,
      '',
      (reply) => {
        for (const area of areaListOf(reply.datas)) {
          const option = addOption(select, `${area.cityId} ${area.countyId}`, `${area.cityName} ${area.countyName}`);
          areas.set(option, area);
        }
        chooseStored();
      },
      true,
    );
  return {
    select,
    load,
    setStored(cityId, countyId) {
      stored = `${cityId} ${countyId}`;
      city.value = cityId;
      county.value = countyId;
      chooseStored();
    },
  };
}

/** Fills a select from a system dictionary, after its own options (awaited, in call order). */
export function fillDict(ctx: FormCtx, select: HTMLSelectElement, type: string, value?: string): Promise<void> {
  if (!select.id) select.id = nextId('dict');
  return loadSelectTypeNew(ctx.page, select.id, type, value);
}

/* ------------------------------------------------------------------ picture sections */

export interface PictureSectionOptions {
  caption?: string;
  /** Part names of a new picture: its file and the empty text that follows it. */
  fileName: string;
  blankName: string;
  /** The empty file part a section without new pictures sends. */
  emptyName: string;
  /** Only pictures are taken (the others are refused with a message). */
  imagesOnly: boolean;
}

export interface PictureSection {
  el: HTMLElement;
  /** Shows a record's stored pictures as entries (deleted on the server one by one). */
  setStored(list: Attachment[]): void;
  /** The new files, in entry order. */
  files(): File[];
  /** Adds picked files as new entries, as far as the section has room. */
  add(files: File[]): void;
  count(): number;
}

const sections = new WeakMap<Element, PictureSection>();

function entryTile(doc: Document, picture: string | null, name: string): { tile: HTMLElement; remove: HTMLElement } {
  const tile = make(doc, 'div', 'mt-entry');
  if (picture) {
    const img = make(doc, 'img');
    img.src = picture;
    img.alt = name;
    tile.append(img);
  } else tile.append(make(doc, 'span', 'mt-file-icon', name));
  const remove = button(doc, 'mt-remove', '×');
  remove.setAttribute('aria-label', '删除');
  tile.append(remove);
  return { tile, remove };
}

function previewOf(doc: Document, file: File): string | null {
  if (!file.type.startsWith('image')) return null;
  const url = doc.defaultView?.URL ?? URL;
  return typeof url.createObjectURL === 'function' ? url.createObjectURL(file) : '';
}

/** Deletes a stored attachment at once; resolves true when the server confirmed it. */
export async function deleteFile(page: Page, id: string): Promise<boolean> {
  const { dialogs } = page.rt;
  const answer = await dialogs.confirm('确认是否删除？', '提示', ['否', '是']);
  if (answer !== 1) return false;
  const res = await sendSave(page, { url: PublicUrl + ATTACHMENT_DELETE_PATH, method: 'POST', form: { id } });
  if (!res.ok) {
    dialogs.toast(transferErrorText(res));
    return false;
  }
  if (codeIs(res.data, 200)) {
    await dialogs.alert('删除成功！');
    return true;
  }
  if (!codeIs(res.data, 1004)) await dialogs.alert('删除失败！');
  return false;
}

/** The part names under which a record's server reads its files. */
export const RECORD_FILE_PARTS = { fileName: 'file', blankName: 'attachremark', emptyName: 'files' } as const;

/** A record's one section of files of any kind; a new record also names the files' kind. */
export function recordFiles(ctx: FormCtx, form: HTMLElement, mode: Mode): PictureSection {
  if (mode === 'add') hiddenInput(form, 'docType', 'project_files_1');
  return pictureSection(ctx, form, { ...RECORD_FILE_PARTS, imagesOnly: false });
}

/** A picture section: stored and new entries (nine at most together) and the add tile "上传文件". */
export function pictureSection(ctx: FormCtx, parent: HTMLElement, o: PictureSectionOptions): PictureSection {
  const { page } = ctx;
  const doc = parent.ownerDocument;
  const { row: el, body } = row(parent, o.caption ?? '上传文件', { stacked: true });
  if (!o.caption) el.classList.add('mt-nocaption');
  el.setAttribute('data-pictures', o.fileName);
  el.setAttribute('data-blank', o.blankName);
  el.setAttribute('data-empty', o.emptyName);
  const entries = make(doc, 'div', 'mt-entries');
  const tile = make(doc, 'label', 'mt-add');
  const input = make(doc, 'input');
  input.type = 'file';
  input.multiple = true;
  if (o.imagesOnly) input.accept = 'image/*';
  tile.append(input, '上传文件');
  entries.append(tile);
  const hint = make(doc, 'p', 'mt-hint', `最多9张，单个文件不超过10MB${o.imagesOnly ? '，仅限图片' : ''}`);
  body.append(entries, hint);
  hiddenInput(body, 'subProjectId');
  hiddenInput(body, 'projectId');

  let stored = 0;
  const fresh: { file: File; tile: HTMLElement }[] = [];
  const count = () => stored + fresh.length;

  const add = (files: File[]) => {
    let refusedForRoom = false;
    for (const file of files) {
      if (o.imagesOnly && !file.type.startsWith('image')) {
        void page.rt.dialogs.alert(NOT_IMAGE_TEXT, '系统提示');
        continue;
      }
      if (file.size > MAX_FILE_BYTES) {
        void page.rt.dialogs.alert(TOO_LARGE_TEXT, '系统提示');
        continue;
      }
      if (count() >= MAX_ENTRIES) {
        refusedForRoom = true;
        continue;
      }
      const entry = entryTile(doc, previewOf(doc, file), file.name);
      const item = { file, tile: entry.tile };
      entry.remove.addEventListener('click', () => {
        fresh.splice(fresh.indexOf(item), 1);
        entry.tile.remove();
      });
      fresh.push(item);
      entries.insertBefore(entry.tile, tile);
    }
    if (refusedForRoom) inPageAlert(page, FULL_TEXT);
  };

  input.addEventListener('change', () => {
    const files = [...(input.files ?? [])];
    input.value = '';
    if (count() >= MAX_ENTRIES) {
      inPageAlert(page, FULL_TEXT);
      return;
    }
    add(files);
  });

  const section: PictureSection = {
    el,
    setStored(list) {
      for (const att of list) {
        const picture = STORED_PICTURE_TYPES.has(att.filetype) ? attachmentUrl(page, att.id) : null;
        const entry = entryTile(doc, picture, att.name);
        entry.tile.classList.add('mt-stored');
        stored += 1;
        entry.remove.addEventListener('click', () => {
          void deleteFile(page, att.id).then((gone) => {
            if (!gone || !entry.tile.isConnected) return;
            entry.tile.remove();
            stored -= 1;
          });
        });
        entries.insertBefore(entry.tile, entries.querySelector('.mt-entry:not(.mt-stored)') ?? tile);
      }
    },
    files: () => fresh.map((f) => f.file),
    add,
    count,
  };
  sections.set(el, section);
  return section;
}

/* ------------------------------------------------------------------ the save */

/** The empty file part of a field without a file. */
const emptyFile = () => new File([], '', { type: 'application/octet-stream' });

/**
 * The whole form as the save sends it, in screen order: every named control that is not disabled
 * (hidden rows too; a radio pair or check box only when chosen), per picture section its new files
 * each followed by an empty text part, or one empty file part when it has none.
 */
export function formParts(form: HTMLFormElement): FormData {
  const data = new FormData();
  for (const el of form.querySelectorAll<HTMLElement>('input, select, textarea, [data-pictures]')) {
    const section = sections.get(el);
    if (section) {
      const o = el.getAttribute('data-pictures')!;
      const blank = el.getAttribute('data-blank') ?? '';
      const files = section.files();
      if (files.length === 0) data.append(el.getAttribute('data-empty') ?? o, emptyFile(), '');
      for (const file of files) {
        data.append(o, file, file.name);
        data.append(blank, '');
      }
      continue;
    }
    const field = el as Field;
    if (!field.name || field.disabled) continue;
    if (field instanceof HTMLInputElement) {
      if ((field.type === 'radio' || field.type === 'checkbox') && !field.checked) continue;
      if (field.type === 'file') {
        const files = [...(field.files ?? [])];
        if (files.length === 0) data.append(field.name, emptyFile(), '');
        for (const file of files) data.append(field.name, file, file.name);
        continue;
      }
    }
    data.append(field.name, field.value);
  }
  return data;
}

/**
 * The required check: every field or radio pair marked required, in screen order; the first empty
 * one shows its message (with the warning mark where the layout has room) and stops the save.
 */
export function checkRequired(ctx: FormCtx): boolean {
  for (const el of ctx.form.querySelectorAll<HTMLElement>('.required')) {
    if (el.hasAttribute('data-radio')) {
      if (el.querySelector('input:checked')) continue;
      ctx.page.rt.dialogs.toast(el.getAttribute('data-error') ?? '');
      return false;
    }
    if (!formValidate(ctx.page, [el])) return false;
  }
  return true;
}

/** Shown when an answered save fails, before the reply's own message. */
async function saveReply(ctx: FormCtx, res: HttpResult): Promise<void> {
  const { rt } = ctx.page;
  if (!res.ok) {
    rt.dialogs.toast(transferErrorText(res));
    return;
  }
  const reply = res.data as Envelope | null;
  // 1004 here means the renewal was refused and sign-in has taken over.
  if (codeIs(reply, 1004)) return;
  await rt.dialogs.alert(anyText(reply?.resultMessage), '系统提示');
  if (!codeIs(reply, 200)) return;
  const opener = rt.screens.opener();
  if (opener) rt.screens.fire(opener.id, 'refreshfun');
  rt.screens.back();
}

/** The save sequence: kind checks, required fields, "确定要保存吗？", "保存中...", one multipart post. */
export async function submitBtn(ctx: FormCtx): Promise<void> {
  const { rt } = ctx.page;
  if (ctx.settings.check && !ctx.settings.check(ctx)) return;
  if (!checkRequired(ctx)) return;
  if (ctx.settings.checkAfter && !ctx.settings.checkAfter(ctx)) return;
  if ((await rt.dialogs.confirm('确定要保存吗？', '', ['确定', '取消'])) !== 0) return;
  rt.dialogs.showWaiting('保存中...');
  const res = await sendSave(ctx.page, {
    url: PublicUrl + KIND_PATHS[ctx.settings.kind].save,
    method: 'POST',
    multipart: formParts(ctx.form),
  });
  rt.dialogs.closeWaiting();
  await saveReply(ctx, res);
}

/* ------------------------------------------------------------------ form screens */

export interface FormSettings {
  path: string;
  title: string;
  kind: Kind;
  /** The named parameter carrying the record id of an edit screen. */
  idParam?: 'cid' | 'did';
  /** The save starts on touch-down, or on a completed tap. */
  saveOn: 'down' | 'tap';
  /** Builds the fields (dictionary fills awaited in order); returns the area select. */
  build(ctx: FormCtx): Promise<AreaSelect>;
  /** Puts a loaded record into the fields. */
  fill?(ctx: FormCtx, record: AnyRecord, area: AreaSelect): void | Promise<void>;
  /** A check that runs before the required fields. */
  check?(ctx: FormCtx): boolean;
  /** A check that runs after them (values that are there but wrong). */
  checkAfter?(ctx: FormCtx): boolean;
}

/** The screen module of an add or edit form. */
export function formScreen(settings: FormSettings): ScreenModule {
  return {
    path: settings.path,
    title: settings.title,
    markup: frameMarkup(settings.title, true),
    mount(page) {
      const { doc, rt } = page;
      const form = doc.getElementById('dataform') as HTMLFormElement;
      const ctx: FormCtx = { page, form, settings, record: null };
      form.addEventListener('submit', (e) => e.preventDefault());
      doc.getElementById('back')!.addEventListener('click', () => rt.screens.back());
      const save = oneAtATime(() => submitBtn(ctx));
      const button = doc.getElementById('saveBtn')!;
      button.addEventListener(settings.saveOn === 'down' ? 'pointerdown' : 'click', () => void save());
      rt.dialogs.showWaiting('加载中...');
      const id = settings.idParam ? anyText(page.params[settings.idParam]) : '';
      void settings.build(ctx).then((area) => {
        labelControls(form);
        void area.load();
        if (!settings.idParam || !id) return;
        void commonAjax(
          page,
          PublicUrl + KIND_PATHS[settings.kind].form,
          { id },
          (reply) => {
            const record = recordOf(reply.datas);
            if (!record) return;
            ctx.record = record;
            void settings.fill?.(ctx, record, area);
          },
          true,
        );
      });
    },
  };
}

/** Fills every named text field, text area, select and hidden field from the record's same-named value. */
export function fillByName(ctx: FormCtx, record: AnyRecord, root: ParentNode = ctx.form): void {
  for (const el of root.querySelectorAll<Field>('input[name], select[name], textarea[name]')) {
    if (el instanceof HTMLInputElement && ['radio', 'checkbox', 'file'].includes(el.type)) continue;
    if (!(el.name in record)) continue;
    el.value = anyText(record[el.name]);
  }
}

/* ------------------------------------------------------------------ detail screens */

/** A read-only row: the label and the value as text. */
export function shownText(parent: HTMLElement, label: string, value: unknown): HTMLElement {
  const { row: el, body } = row(parent, label);
  el.classList.add('mt-shown');
  body.textContent = anyText(value);
  return el;
}

export function shownRadio(parent: HTMLElement, label: string, value: unknown): HTMLElement {
  const { row: el, body } = row(parent, label);
  shownYesNo(body, anyText(value));
  return el;
}

/** The file names of a picture list, each with a download mark; nothing when the list is empty. */
export function shownFiles(page: Page, parent: HTMLElement, heading: string | null, list: Attachment[]): void {
  if (list.length === 0) return;
  const doc = parent.ownerDocument;
  if (heading !== null) parent.append(make(doc, 'h3', 'mt-heading', heading));
  const ul = make(doc, 'ul', 'mt-files');
  for (const att of list) {
    const li = make(doc, 'li');
    const mark = button(doc, 'mt-download outline-button', '下载');
    mark.setAttribute('aria-label', `下载${att.name}`);
    mark.addEventListener('click', () => downloadFileCommon(page, att.id));
    li.append(make(doc, 'span', '', att.name), mark);
    ul.append(li);
  }
  parent.append(ul);
}

/** "现场照片": every picture as a thumbnail, then the names with download marks. */
export function shownPhotos(page: Page, parent: HTMLElement, list: Attachment[]): void {
  const { body } = row(parent, '现场照片', { stacked: true });
  const pics = make(parent.ownerDocument, 'div', 'mt-thumbs');
  for (const att of list) {
    const img = make(parent.ownerDocument, 'img');
    img.src = attachmentUrl(page, att.id);
    img.alt = att.name;
    pics.append(img);
  }
  body.append(pics);
  shownFiles(page, body, null, list);
}

export interface DetailSettings {
  path: string;
  title: string;
  kind: Kind;
  /** Draws the record into the screen's body. */
  draw(page: Page, body: HTMLElement, record: AnyRecord): void;
}

/** The screen module of a detail screen: loads the record of `cid` and draws it read-only. */
export function detailScreen(settings: DetailSettings): ScreenModule {
  return {
    path: settings.path,
    title: settings.title,
    markup: frameMarkup(settings.title, false),
    mount(page) {
      const { doc, rt } = page;
      const body = doc.getElementById('dataform')!;
      doc.getElementById('back')!.addEventListener('click', () => rt.screens.back());
      const cid = anyText(page.params.cid);
      if (!cid) return;
      rt.dialogs.showWaiting('加载中...');
      void commonAjax(
        page,
        PublicUrl + KIND_PATHS[settings.kind].form,
        { id: cid },
        (reply) => {
          const record = recordOf(reply.datas);
          if (record) settings.draw(page, body, record);
        },
        true,
      );
    },
  };
}

/** The fields of a hazard, read-only: a hazard record and an inspection's hazard row alike. */
export function shownHazard(page: Page, body: HTMLElement, r: AnyRecord, personLabel: string): void {
  shownText(body, '上报日期：', r.fillingDate);
  shownText(body, '隐患类别', r.riskTypeLabel);
  shownText(body, '具体位置：', r.riskPlace);
  shownText(body, '隐患描述：', r.riskDescription);
  shownRadio(body, '是否完成整改', r.isCompleteRectification);
  if (anyText(r.isCompleteRectification) === '1') shownText(body, '完成整改日期：', r.completeTime);
  shownRadio(body, '综资系统是否更新:', r.isUpdateSystem);
  if (anyText(r.isUpdateSystem) === '1') shownText(body, '资源变更情况：', r.changeResource);
  shownText(body, '负责人：', r.responsiblePerson);
  shownText(body, '整改措施：', r.rectificationMeasure);
  shownText(body, '整改情况：', r.rectification);
  shownText(body, personLabel, r.fieldPersonnel);
  shownText(body, '备注：', r.remark);
  shownFiles(page, body, '隐患图片', attachmentsOf(r.riskAttachments));
  shownFiles(page, body, '处理后图片', attachmentsOf(r.completedAttachments));
}

/* ------------------------------------------------------------------ a kind's three screens */

export type Mode = 'add' | 'edit';

/** The add, edit and detail screens of one kind, as one row of settings. */
export interface FamilySettings {
  kind: Kind;
  /** The folder of the three paths, ending in "/". */
  folder: string;
  add: { name: string; title: string; saveOn: FormSettings['saveOn'] };
  edit: { name: string; title: string; saveOn: FormSettings['saveOn']; idParam: 'cid' | 'did' };
  detail: { name: string; title: string };
  build(ctx: FormCtx, mode: Mode): Promise<AreaSelect>;
  fill?: FormSettings['fill'];
  check?: FormSettings['check'];
  checkAfter?: FormSettings['checkAfter'];
  draw: DetailSettings['draw'];
}

export function familyScreen(f: FamilySettings, name: string): ScreenModule {
  const path = f.folder + name;
  if (name === f.detail.name) return detailScreen({ path, title: f.detail.title, kind: f.kind, draw: f.draw });
  const mode: Mode = name === f.add.name ? 'add' : 'edit';
  const s = mode === 'add' ? f.add : f.edit;
  return formScreen({
    path,
    title: s.title,
    kind: f.kind,
    idParam: mode === 'edit' ? f.edit.idParam : undefined,
    saveOn: s.saveOn,
    build: (ctx) => f.build(ctx, mode),
    fill: mode === 'edit' ? f.fill : undefined,
    check: f.check,
    checkAfter: f.checkAfter,
  });
}
