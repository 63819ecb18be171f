// The template filler: puts a server form template into its host form and, in one of six modes,
// fills it with an application's data, locks what the current node may not change, marks the
// required fields and presets defaults. See vocabulary.ts for the classes and attributes it reads.

import type { Page } from '../../../runtime/bridge';
import { assignmentFieldFun } from '../association';
import { getTimeDefault, initDatePlu } from '../dates';
import { autoTextarea } from '../layout';
import { numberValidator, numInputValidator } from '../validate';
import { setFoucsInputFun } from './calc';
import { type Control, disable, isChoice, noTyping, optional, readOnly, unReadOnly } from './lock';
import type { Task } from './orgSync';
import { type SignGroup, showSignHtml } from './sign';
import { type FillMode, insertTemplate, type TemplateHooks, templateTarget, wireHooks } from './template';
import { intDictFormFiles } from './templateDict';
import { ATTR, CLS, CONTROLS, ID, LEAVE_KIT, OPTIONAL, REQUIRED, TITLE_NAME, UPLOAD_TEXT } from './vocabulary';
import './template.css';
import { anyText } from '../../base/text';

export type { FillMode } from './template';

export type MainData = Record<string, unknown>;
export type ChildData = Record<string, MainData[]>;

/** One step of a model whose handlers the applicant configures; sent back whole, with the fields added here. */
export interface TaskItem {
  name?: string;
  /** 0 and 3: no card; 1 ordinary; 2 countersign; others shown like 1. */
  tasktype?: number | string;
  /** 1 persons, 2 roles, 3 still to be chosen by the applicant. */
  approvaltype?: number | string;
  assignee?: string;
  username?: string;
  roleid?: string;
  rolename?: string;
  assigneeItem?: { userid: string; username: string }[];
  roleItem?: { userid: string; username: string }[];
  isedit?: boolean;
  showName?: string;
  [key: string]: unknown;
}

/**
 * The `datas` of `getModelTable`: the process model with its empty template, the start node and
 * the applicant. The new-application screens and this filler read it.
 */
export interface ModelTable {
  modelEntity?: { id?: string; name?: string; isOpenInspect?: number | string | null } | null;
  tableformEntity?: { remark?: string | null; tablename?: string } | null;
  /** The start node: its editable fields and the next-approver settings. */
  task?: Pick<Task, 'editablefields' | 'isSelectApprover' | 'screeningType' | 'nextRoleId' | 'nextHandlerRule'> | null;
  tasklist?: TaskItem[] | null;
  createBy?: string;
  createByChinese?: string;
  officeName?: string;
  dept?: string;
  position?: string;
  date?: string;
  [key: string]: unknown;
}

export interface FillOptions {
  /** Template markup to insert first (cleaned by the sanitizer); leave out when the host inserted it. */
  template?: string | null;
  /** Host hooks the template's controls call when tapped. The detail screens pass none. */
  hooks?: TemplateHooks;
  /** The main-table record (detail, approval, resubmit, external-form detail). */
  data?: MainData | null;
  /** The child tables by name (same modes). */
  data1?: ChildData | null;
  /** The node's editable field names joined by commas; the new modes fall back to the model's task. */
  editablefields?: string | null;
  /** Approval: the application's status code. */
  statusType?: number | string | null;
  /** Approval: 1 designated, 2 free. */
  proctype?: number | string | null;
  /** Approval and resubmit: the node's signature field. */
  autographiden?: string | null;
  /** Detail, approval and resubmit: the signature groups of the history. */
  signGroups?: SignGroup[] | null;
  /** The two new-application modes: the model reply. */
  modelTable?: ModelTable | null;
  /**
   * Runs where the host does its own step inside the mode: the node's button texts (approval) or
   * the next-approver block (resubmit), just before the date ranges are paired.
   */
  beforeDates?: () => void | Promise<void>;
}

const sameCode = (v: unknown, ...codes: string[]) => codes.includes(anyText(v).trim());

function editableSet(fields: string | null | undefined): Set<string> {
  return new Set(
    anyText(fields)
      .split(',')
      .map((f) => f.trim())
      .filter(Boolean),
  );
}

const hasData = (data: MainData | null | undefined): data is MainData => !!data && Object.keys(data).length > 0;

function controlsOf(root: ParentNode): Control[] {
  return [...root.querySelectorAll<Control>(CONTROLS)];
}

/* ----------------------------------------------------------- one walk over the screen */

/** What the modes need of the screen, gathered in one walk (each query would walk it again). */
interface Scan {
  /** Controls of the host form (of the screen when it has none), in document order. */
  form: Control[];
  /** Controls inside an `authorization` element and outside child rows. */
  main: Control[];
  childRows: Element[];
  rowControls: Element[];
  /** Multi-line text fields of `templateBox`. */
  textareas: HTMLTextAreaElement[];
  rangeStarts: HTMLElement[];
  /** Inputs right inside a `mu-number` container. */
  numberInputs: HTMLInputElement[];
  hasRules: boolean;
}

interface Where {
  inForm: boolean;
  inAuth: boolean;
  inRow: boolean;
  inBox: boolean;
  underNumber: boolean;
}

/** Form controls known to sit in a child row (the walk learns it; later steps ask). */
const IN_ROW = new WeakSet<Element>();

const CONTROL_TAGS = new Set(['INPUT', 'SELECT', 'TEXTAREA']);

function emptyScan(): Scan {
  return {
    form: [],
    main: [],
    childRows: [],
    rowControls: [],
    textareas: [],
    rangeStarts: [],
    numberInputs: [],
    hasRules: false,
  };
}

function walk(scan: Scan, el: Element, where: Where, formEl: Element | null): void {
  for (let child = el.firstElementChild; child; child = child.nextElementSibling) {
    const cls = child.getAttribute('class');
    const classes = cls ? cls.split(/\s+/) : null;
    const has = (c: string) => classes?.includes(c) === true;
    const row = has(CLS.childRow);
    const here: Where = {
      inForm: where.inForm || child === formEl,
      inAuth: where.inAuth || has(CLS.authorization),
      inRow: where.inRow || row,
      inBox: where.inBox || child.id === ID.templateBox,
      underNumber: has(CLS.numberWrap),
    };
    if (classes) {
      if (row) scan.childRows.push(child);
      if (has(CLS.addBox) || has(CLS.deleteBox)) scan.rowControls.push(child);
      if (has(CLS.rangeStart)) scan.rangeStarts.push(child as HTMLElement);
    }
    const tag = child.tagName;
    if (CONTROL_TAGS.has(tag)) {
      const control = child as Control;
      if (here.inRow) IN_ROW.add(control);
      if (here.inForm) scan.form.push(control);
      if (here.inAuth && !here.inRow) scan.main.push(control);
      if (tag === 'TEXTAREA' && here.inBox) scan.textareas.push(control as HTMLTextAreaElement);
      if (tag === 'INPUT' && where.underNumber) scan.numberInputs.push(control as HTMLInputElement);
      if (!scan.hasRules && child.hasAttribute(ATTR.associatedFields)) scan.hasRules = true;
    }
    if (child.firstElementChild) walk(scan, child, here, formEl);
  }
}

function scanPage(page: Page): Scan {
  const scan = emptyScan();
  const formEl = page.doc.getElementById(ID.form);
  const top = page.doc.documentElement;
  const where = { inForm: !formEl, inAuth: false, inRow: false, inBox: false, underNumber: false };
  if (top) walk(scan, top, where, formEl);
  return scan;
}

function scanBlock(block: Element): Scan {
  const part = emptyScan();
  walk(part, block, { inForm: true, inAuth: false, inRow: true, inBox: true, underNumber: false }, null);
  return part;
}

/** A row block copied into the template joins what the later steps work on. */
function addCopy(scan: Scan, copy: Element): void {
  const part = scanBlock(copy);
  scan.textareas.push(...part.textareas);
  scan.rangeStarts.push(...part.rangeStarts);
  scan.numberInputs.push(...part.numberInputs);
}

/** True when copies of the block hold something the later steps work on. */
function blockMatters(block: Element): boolean {
  const part = scanBlock(block);
  return part.textareas.length + part.rangeStarts.length + part.numberInputs.length > 0;
}

const inChildRow = (el: Element) => IN_ROW.has(el) || el.closest(`.${CLS.childRow}`) !== null;

/* ----------------------------------------------------------- stars */

function labelOf(el: Element): Element | null {
  const content = el.closest(`.${CLS.fieldContent}`);
  const label = content?.previousElementSibling;
  return label?.classList.contains(CLS.fieldLabel) ? label : null;
}

/** Puts the star first into the field's label, unless it already holds one. */
function star(el: Element): void {
  const label = labelOf(el);
  if (!label || label.querySelector(`.${CLS.star}`)) return;
  const mark = el.ownerDocument.createElement('i');
  mark.className = CLS.star;
  mark.textContent = '*';
  label.prepend(mark);
}

/** The required star before the label of every required field of the screen. */
export function addRequired(page: Page): void {
  for (const el of page.doc.querySelectorAll(`[${ATTR.formnull}="${REQUIRED}"]`)) {
    if (el.matches(CONTROLS)) star(el);
  }
}

/* ----------------------------------------------------------- defaults */

/** The applicant's id, name, unit, department and position, read-only. */
export function defaultField(page: Page, modelTable: ModelTable | null | undefined): void {
  const form = page.doc.getElementById(ID.form) ?? page.doc;
  for (const key of ['createBy', 'createByChinese', 'officeName', 'dept', 'position'] as const) {
    for (const el of form.querySelectorAll<Control>(`[name="${key}"]`)) {
      if (!el.matches(CONTROLS)) continue;
      el.value = anyText(modelTable?.[key]);
      readOnly(el);
    }
  }
}

/**
 * Copies the approval opinion into its linked field when the box's `isOpinion` is 0. The box is the
 * opinion text field, or an element holding one of class `opinionContent`.
 */
export function opinionChangeVal(page: Page, opinionBox: Element): void {
  if (!sameCode(opinionBox.getAttribute(ATTR.isOpinion), '0')) return;
  const fieldId = opinionBox.getAttribute(ATTR.opinionField);
  const target = fieldId ? (page.doc.getElementById(fieldId) as Control | null) : null;
  if (!target) return;
  const source =
    'value' in opinionBox ? (opinionBox as Control) : opinionBox.querySelector<Control>(`.${CLS.opinionContent}`);
  target.value = source ? source.value : anyText(opinionBox.textContent);
  if (target.hasAttribute(ATTR.bvNotEmpty)) {
    // The desktop validator listens for input on the field it checks.
    const event = page.doc.createEvent('Event');
    event.initEvent('input', true, false);
    target.dispatchEvent(event);
  }
}

/** A date field the picker fills: no typing, and the focus never stays. */
function pickerOnly(el: Control): void {
  (el as HTMLInputElement).readOnly = true;
  el.addEventListener('focus', () => el.blur());
}

const DATE_TIME = [CLS.dateTime, CLS.dateTime2];
const DATE = [CLS.date, CLS.date2];
const hasAny = (el: Element, classes: string[]) => classes.some((c) => el.classList.contains(c));

/* ----------------------------------------------------------- aids of the toolkit */

function numberFilters(page: Page, scan: Scan): void {
  numberValidator(page, CLS.number);
  numberValidator(page, CLS.childNumber);
  numInputValidator(page, scan.numberInputs);
}

/**
 * Every multi-line text field of the template as high as its content, then following it as the
 * user types. The heights are measured at the next frame, when the browser lays the filled form
 * out anyway, and all are read before any is written, so the screen is laid out once, not once per
 * field.
 */
function growText(page: Page, scan: Scan): void {
  const areas = scan.textareas;
  for (const area of areas) autoTextarea(page, area);
  if (areas.length === 0) return;
  const grow = () => {
    const heights = areas.map((area) =>
      area.scrollHeight > area.clientHeight
        ? area.scrollHeight + Math.max(0, area.offsetHeight - area.clientHeight)
        : 0,
    );
    areas.forEach((area, i) => {
      if (heights[i] > 0) area.style.height = `${heights[i]}px`;
    });
  };
  const view = page.doc.defaultView;
  if (view?.requestAnimationFrame) view.requestAnimationFrame(grow);
  else grow();
}

/** Each range start pairs with the end field numbered by the last character of its id. */
function pairDates(page: Page, scan: Scan): void {
  for (const start of scan.rangeStarts) {
    const id = start.id;
    if (!id) continue;
    const n = id.slice(-1);
    const endId = (id.includes(LEAVE_KIT) ? ID.endDateKit : ID.endDate) + n;
    const format = start.getAttribute(ATTR.format) ?? '';
    initDatePlu(page, id, format, endId, 'start');
    if (page.doc.getElementById(endId)) initDatePlu(page, endId, format, id, 'end');
  }
}

function bindRules(page: Page, scan: Scan): void {
  const box = page.doc.getElementById(ID.templateBox);
  // Without a descriptor on the screen the rules have nothing to bind.
  if (box && scan.hasRules) assignmentFieldFun(page, box);
}

/* ----------------------------------------------------------- new applications */

function titleAndDate(page: Page, model: ModelTable | null | undefined): void {
  const title = page.doc.getElementById(ID.title) as Control | null;
  if (title) title.value = `${anyText(model?.createByChinese)}>>${anyText(model?.modelEntity?.name)}`;
  const date = page.doc.getElementById(ID.birthdate) as Control | null;
  if (date) date.value = anyText(model?.date);
}

/**
 * The upload button first in every file field of the template; a file chosen in any file input of
 * the template shows its name on the first of them.
 */
function uploadButtons(page: Page): void {
  const { doc } = page;
  for (const box of doc.querySelectorAll(`.${CLS.fileUp}`)) {
    const btn = doc.createElement('button');
    btn.type = 'button';
    btn.className = CLS.uploadBtn;
    btn.textContent = UPLOAD_TEXT;
    box.prepend(btn);
  }
  doc.getElementById(ID.templateBox)?.addEventListener('change', (event) => {
    const input = event.target as HTMLInputElement;
    if (input.tagName !== 'INPUT' || input.type !== 'file') return;
    const btn = doc.querySelector(`.${CLS.uploadBtn}`);
    if (btn) btn.textContent = input.files?.[0]?.name ?? input.value;
  });
}

/** Hidden and signature fields are never required in a new application. */
function hiddenAndSignOptional(page: Page): void {
  for (const el of page.doc.querySelectorAll(`.${CLS.hidden}, .${CLS.sign}`)) {
    el.setAttribute(ATTR.formnull, OPTIONAL);
    for (const inner of el.querySelectorAll(`[${ATTR.formnull}]`)) inner.setAttribute(ATTR.formnull, OPTIONAL);
  }
}

/** When the template's first person control asks for it, every person control names the applicant. */
function personDefault(page: Page, model: ModelTable | null | undefined): void {
  const persons = [...page.doc.querySelectorAll<Control>(`.${CLS.controlPerson}`)];
  if (persons[0]?.getAttribute(ATTR.setPerson) !== '1') return;
  for (const el of persons) {
    el.value = anyText(model?.createByChinese);
    const next = el.nextElementSibling as Control | null;
    if (next?.classList.contains(CLS.personControlId)) next.value = anyText(model?.createBy);
  }
}

const LOCK_EXCEPTIONS = (el: Element) =>
  el.getAttribute('name') === TITLE_NAME ||
  el.classList.contains(CLS.fileBtn) ||
  el.classList.contains(CLS.nextApproverInput);

function newApplicationLock(scan: Scan, editable: Set<string>): void {
  for (const el of scan.form) {
    const name = el.getAttribute('name');
    if (name !== null && editable.has(name)) {
      const withTime = hasAny(el, DATE_TIME);
      if (withTime || hasAny(el, DATE)) {
        pickerOnly(el);
        if (el.getAttribute(ATTR.defaultDate) === '1') el.value = getTimeDefault(withTime ? '' : 'yyyy-mm-dd');
      }
      continue;
    }
    if (inChildRow(el)) continue;
    optional(el);
    if (!LOCK_EXCEPTIONS(el)) disable(el);
  }
}

const PLAIN_INPUT_TYPES = new Set(['button', 'submit', 'reset', 'image']);

/**
 * The free flow locks by kind: choices and selects are disabled, other inputs take no typing (a
 * picker that fills them still writes its choice), text areas stay open and keep their `formnull`.
 */
function freeFlowLock(scan: Scan, editable: Set<string>): void {
  for (const el of scan.form) {
    const name = el.getAttribute('name');
    if ((name !== null && editable.has(name)) || inChildRow(el)) continue;
    if (el.tagName === 'TEXTAREA') continue;
    if (el.tagName === 'INPUT' && PLAIN_INPUT_TYPES.has((el as HTMLInputElement).type)) continue;
    optional(el);
    if (isChoice(el) || el.tagName === 'SELECT') disable(el);
    else noTyping(el);
  }
}

async function newApplication(page: Page, mode: 'new' | 'freeNew', opts: FillOptions): Promise<void> {
  const model = opts.modelTable;
  const free = mode === 'freeNew';
  if (!free) {
    const first = page.doc.querySelector(`.${CLS.childRow}`);
    const del = first?.querySelector<HTMLElement>(`.${CLS.deleteBox}`);
    if (del) del.style.display = 'none';
  } else {
    await intDictFormFiles(page);
  }
  titleAndDate(page, model);
  uploadButtons(page);
  hiddenAndSignOptional(page);
  if (!free) {
    personDefault(page, model);
    defaultField(page, model);
  }
  const scan = scanPage(page);
  const editable = editableSet(opts.editablefields ?? model?.task?.editablefields);
  if (editable.size > 0 && (!free || model?.task)) {
    if (free) freeFlowLock(scan, editable);
    else newApplicationLock(scan, editable);
    numberFilters(page, scan);
  }
  addRequired(page);
  growText(page, scan);
  if (!free) pairDates(page, scan);
  bindRules(page, scan);
  setFoucsInputFun(page);
}

/* ----------------------------------------------------------- filling from data */

interface FillContext {
  page: Page;
  mode: FillMode;
  data: MainData;
  groups: Map<string, number>;
  signGroups: SignGroup[];
  scan: Scan;
  byName?: Map<string, Control[]>;
}

function context(page: Page, mode: FillMode, data: MainData, opts: FillOptions, scan: Scan): FillContext {
  const signGroups = opts.signGroups ?? [];
  const groups = new Map<string, number>();
  signGroups.forEach((g, i) => {
    if (!groups.has(g.autographiden)) groups.set(g.autographiden, i);
  });
  return { page, mode, data, groups, signGroups, scan };
}

/** A value as text; a missing one is empty. */
const valueIn = (data: MainData, name: string | null) => (name === null ? '' : anyText(data[name]));

/** A radio is checked when its value is V; a checkbox when it is V or one of V's comma parts. */
function check(el: HTMLInputElement, v: string): void {
  if (el.type === 'radio') {
    if (el.value === v && !el.checked) el.checked = true;
    return;
  }
  const want = v.includes(',') ? v.split(',').includes(el.value) : el.value === v;
  if (el.checked !== want) el.checked = want;
}

/** The signature field's history: its signatures in the display element after it, or its value. */
function signatureDisplay(ctx: FillContext, el: Control, v: string, group: number): void {
  const next = el.nextElementSibling;
  const display = next?.tagName === 'DIV' && el.closest(`.${CLS.fieldSignature}`) ? next : null;
  if (display) {
    display.replaceChildren(showSignHtml(ctx.page.doc, ctx.signGroups, group, display));
    el.value = v;
    if (ctx.mode === 'approval' || (ctx.mode === 'resubmit' && v !== '')) optional(el);
    return;
  }
  if (v !== '') el.value = v;
  else if (ctx.mode === 'approval') el.value = '';
  else readOnly(el);
}

/** Fills one main-table control; true when a plain field received a value. */
function fillMain(ctx: FillContext, el: Control): boolean {
  const name = el.getAttribute('name');
  const v = valueIn(ctx.data, name);
  const group = name === null ? -1 : (ctx.groups.get(name) ?? -1);
  if (v === '') {
    if (group >= 0) signatureDisplay(ctx, el, v, group);
    return false;
  }
  if (isChoice(el)) check(el, v);
  else if (group >= 0) signatureDisplay(ctx, el, v, group);
  else {
    if (el.value !== v) el.value = v;
    return true;
  }
  return false;
}

function indexByName(controls: Control[]): Map<string, Control[]> {
  const map = new Map<string, Control[]>();
  for (const el of controls) {
    const name = el.getAttribute('name');
    if (name === null) continue;
    const list = map.get(name);
    if (list) list.push(el);
    else map.set(name, [el]);
  }
  return map;
}

/** `data-linksearch` of the fields that a `linksearch` rule of this field names becomes its value. */
function linkedSearch(ctx: FillContext, el: Control, v: string): void {
  const raw = el.getAttribute(ATTR.associatedFields)?.trim();
  if (!raw || raw === '[]' || raw === 'null' || raw === 'undefined') return;
  let rules: unknown;
  try {
    rules = JSON.parse(raw.replace(/'/g, '"'));
  } catch {
    return;
  }
  if (!Array.isArray(rules)) return;
  for (const rule of rules as { condition?: string; inputName?: string }[]) {
    if (rule?.condition !== 'linksearch' || !rule.inputName) continue;
    ctx.byName ??= indexByName(ctx.scan.form);
    for (const target of ctx.byName.get(rule.inputName) ?? []) {
      if (target.tagName === 'INPUT') target.setAttribute(ATTR.linkSearch, v);
    }
  }
}

/* ----------------------------------------------------------- child rows */

function childLock(mode: FillMode, el: Control): void {
  const tag = el.tagName;
  if (mode === 'resubmit') {
    if (tag !== 'SELECT') readOnly(el);
    return;
  }
  if (tag === 'SELECT') disable(el);
  else if (tag === 'TEXTAREA') readOnly(el);
  else {
    readOnly(el);
    disable(el);
  }
}

function fillRow(block: Element, row: MainData, mode: FillMode): void {
  for (const el of controlsOf(block)) {
    const v = valueIn(row, el.getAttribute('name'));
    if (v !== '') {
      if (!isChoice(el)) el.value = v;
      else if (el.type === 'radio') {
        if (el.value === v && !el.checked) el.checked = true;
      } else if (el.value === v || (v.includes(',') && v.split(',').includes(el.value))) el.checked = true;
    }
    childLock(mode, el);
  }
}

/** Each child table's rows go into as many row blocks as it has rows, in order. */
function fillChildRows(scan: Scan, mode: FillMode, data1: ChildData | null | undefined): void {
  if (!data1) return;
  const tables = Object.keys(data1);
  if (tables.length === 0) return;
  const blocks = scan.childRows.filter((b) => b.isConnected);
  // Further rows go into copies of the block as the template defines it, before any row is written.
  const pristine = new Map<Element, Element>();
  for (const b of blocks) pristine.set(b, b.cloneNode(true) as Element);
  for (const [i, t] of tables.entries()) blocks[i]?.classList.add(t);
  for (const t of tables) {
    const rows = Array.isArray(data1[t]) ? data1[t] : [];
    const own = blocks.filter((b) => b.classList.contains(t));
    if (own.length === 0) continue;
    let blank: Element | null = null;
    let matters = false;
    rows.forEach((row) => {
      const last = own[own.length - 1];
      fillRow(last, row ?? {}, mode);
      if (rows.length > 1 && own.length < rows.length) {
        // Emptied once; every further block is a copy of that.
        if (!blank) {
          blank = (pristine.get(own[0]) ?? own[0]).cloneNode(true) as Element;
          blank.classList.add(t);
          matters = blockMatters(blank);
        }
        const copy = blank.cloneNode(true) as Element;
        last.after(copy);
        own.push(copy);
        if (matters) addCopy(scan, copy);
      }
    });
  }
}

/* ----------------------------------------------------------- existing applications */

/** The stored values, when the screens that show one run the filler at all: main or child values. */
const storedValues = (opts: FillOptions): MainData | null =>
  hasData(opts.data) ? opts.data : hasData(opts.data1) ? {} : null;

/** No row is added or deleted where nothing is edited: the rows' add and delete controls go. */
const dropRowControls = (scan: Scan) => {
  for (const el of scan.rowControls) el.remove();
};

function detail(page: Page, opts: FillOptions): void {
  const scan = scanPage(page);
  dropRowControls(scan);
  const data = storedValues(opts);
  if (data) {
    for (const el of scan.form) disable(el);
    const ctx = context(page, 'detail', data, opts, scan);
    for (const el of scan.main) if (fillMain(ctx, el)) readOnly(el);
  }
  fillChildRows(scan, 'detail', opts.data1);
  growText(page, scan);
}

/** Designated approval and resubmit: editable when the node names the field. */
function nodeLock(mode: 'approval' | 'resubmit', el: Control, editable: Set<string>, signField: string): void {
  const name = el.getAttribute('name');
  if (name !== null && editable.has(name)) {
    if (el.getAttribute(ATTR.formnull) === REQUIRED) star(el);
  } else if (mode === 'approval') {
    optional(el);
    readOnly(el);
    disable(el);
  } else if (name !== TITLE_NAME) {
    optional(el);
    readOnly(el);
  }
  if (signField !== '' && name === signField) unReadOnly(el);
}

async function approval(page: Page, opts: FillOptions): Promise<void> {
  const scan = scanPage(page);
  const closed = sameCode(opts.statusType, '1', '2', '5');
  if (closed) dropRowControls(scan);
  // The node's locks hold also when no value was stored: an approver never edits what the node
  // does not let him, whether or not the applicant filled it in.
  const data = opts.data;
  const ctx = context(page, 'approval', hasData(data) ? data : {}, opts, scan);
  const designated = sameCode(opts.proctype, '1');
  const freeClosed = sameCode(opts.proctype, '2') && closed;
  const editable = editableSet(opts.editablefields);
  const signField = anyText(opts.autographiden);
  for (const el of scan.main) {
    if (fillMain(ctx, el)) linkedSearch(ctx, el, el.value);
    if (designated) nodeLock('approval', el, editable, signField);
    else if (freeClosed) disable(el);
  }
  if (designated) numberFilters(page, scan);
  fillChildRows(scan, 'approval', opts.data1);
  growText(page, scan);
  await opts.beforeDates?.();
  pairDates(page, scan);
  bindRules(page, scan);
}

async function resubmit(page: Page, opts: FillOptions): Promise<void> {
  await intDictFormFiles(page);
  const scan = scanPage(page);
  const data = storedValues(opts);
  if (data) {
    const ctx = context(page, 'resubmit', data, opts, scan);
    const editable = editableSet(opts.editablefields);
    const signField = anyText(opts.autographiden);
    for (const el of scan.main) {
      fillMain(ctx, el);
      nodeLock('resubmit', el, editable, signField);
    }
    numberFilters(page, scan);
  }
  fillChildRows(scan, 'resubmit', opts.data1);
  growText(page, scan);
  await opts.beforeDates?.();
  pairDates(page, scan);
  bindRules(page, scan);
}

/** A signature picture stands in the field's place; the value stays with the field. */
function showPicture(el: Control, v: string): void {
  el.value = v;
  if (!el.closest(`.${CLS.fieldWrapper}`)) return;
  const img = el.ownerDocument.createElement('img');
  img.setAttribute('src', v);
  img.width = 100;
  const next = el.nextElementSibling as Control | null;
  if (next && 'value' in next) next.value = v;
  el.style.display = 'none';
  el.before(img);
}

/** Every main field shows its stored value, read-only, and is disabled: nothing here is edited. */
function externalDetail(page: Page, opts: FillOptions): void {
  const scan = scanPage(page);
  dropRowControls(scan);
  const data = storedValues(opts);
  if (data) {
    for (const el of scan.form) {
      if (inChildRow(el)) continue;
      const v = valueIn(data, el.getAttribute('name'));
      if (v !== '') {
        if (isChoice(el)) check(el, v);
        else if (v.includes('jpg') || v.includes('png')) showPicture(el, v);
        else el.value = v;
      }
      readOnly(el);
      disable(el);
    }
  }
  fillChildRows(scan, 'externalDetail', opts.data1);
}

/* ----------------------------------------------------------- the filler */

/**
 * Fills and locks the template of the host form in one of the six modes:
 * `new` (addForm), `freeNew` (addFormFreedom), `detail` (applicationDetails), `approval`
 * (examineAndApprove), `resubmit` (resubmit) and `externalDetail` (externalFormDetails).
 * With `template` it first inserts that markup where the mode puts it. The free-flow new
 * application and the resubmit mode refill the template dictionaries themselves before any value
 * is written, so their hosts do not call `intDictFormFiles`. Reports nothing.
 */
export async function initFormData(page: Page, mode: FillMode, opts: FillOptions = {}): Promise<void> {
  const target = templateTarget(page, mode);
  if (opts.template) insertTemplate(page, target, opts.template, opts.hooks);
  else if (target && opts.hooks) wireHooks(target, opts.hooks);
  switch (mode) {
    case 'new':
    case 'freeNew':
      return newApplication(page, mode, opts);
    case 'detail':
      return detail(page, opts);
    case 'approval':
      return approval(page, opts);
    case 'resubmit':
      return resubmit(page, opts);
    case 'externalDetail':
      return externalDetail(page, opts);
  }
}
