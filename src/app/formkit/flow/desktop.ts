// The desktop variant of a template: the filler of desktop templates (`initFormDataPC`), the lock
// of desktop document forms (`initFormFields`), and the four tree dialogs that choose approvers,
// roles, units and departments. Only controls inside `flowFormBox` are filled and locked. No phone
// screen calls these; they serve a host that carries the desktop markers.

import type { Page } from '../../../runtime/bridge';
import { buildQuery } from '../../shell/navigation';
import type { TreeHandle, TreeNode, TreePageName } from '../templet/trees';
import { type Control, disable, isChoice, readOnly, unReadOnly } from './lock';
import { type SignGroup, showSignHtml } from './sign';
import { ATTR, CLS, CONTROLS } from './vocabulary';
import './desktop.css';
import { anyText } from '../../base/text';

/** Markers of the desktop template. */
export const DESKTOP = {
  box: '#flowFormBox, .flowFormBox',
  childData: 'child_data',
  addRow: 'addNerTr',
  delRow: 'delTr',
  dates: ['formDate', 'yeartodate', 'ymdhmDate'],
  unit: 'unitName',
  dept: 'departmentName',
  unitId: 'departmentId',
  deptId: 'sectionId',
  formGroup: 'form-group',
} as const;

export type MainData = Record<string, unknown>;
export type ChildData = Record<string, MainData[]>;

const hasClass = (el: Element, classes: readonly string[]) => classes.some((c) => el.classList.contains(c));
const editableSet = (fields: string | readonly string[] | null | undefined) =>
  new Set((typeof fields === 'string' ? fields.split(',') : (fields ?? [])).map((f) => f.trim()).filter(Boolean));

function boxControls(page: Page, root: ParentNode = page.doc): Control[] {
  return [...root.querySelectorAll<Control>(CONTROLS)].filter((el) => el.closest(DESKTOP.box));
}

function check(el: HTMLInputElement, v: string): void {
  if (el.type === 'radio') el.checked = el.value === v;
  else el.checked = el.value === v || v.split(',').includes(el.value);
}

/** Puts a non-empty value into a control: radios and checkboxes are checked by it. */
function put(el: Control, v: string): void {
  if (isChoice(el)) check(el, v);
  else el.value = v;
}

/**
 * The designated lock of one control: read-only; a date field opens no picker; a unit or department
 * field no longer opens its dialog (`bindTreeFields` passes over locked fields); taps on a radio or
 * checkbox are undone; a select is greyed and disabled.
 */
function lockControl(el: Control): void {
  readOnly(el);
  if (hasClass(el, DESKTOP.dates)) el.setAttribute(ATTR.noClick, 'true');
  if (el.tagName === 'SELECT') {
    el.classList.add(CLS.noEditSelect);
    disable(el);
  }
}

function markRequired(el: Control): void {
  if (el.hasAttribute(ATTR.bvNotEmpty)) el.classList.add(CLS.required);
}

/** Removes the container of a row control; one that also holds fields loses only the control. */
function removeRowControl(el: Element): void {
  const container = el.parentElement;
  if (container && !container.querySelector(CONTROLS) && container.closest(DESKTOP.box) !== container)
    container.remove();
  else el.remove();
}

/** A copy of a row element with nothing filled in. */
function emptyCopy(row: Element): Element {
  const copy = row.cloneNode(true) as Element;
  for (const el of copy.querySelectorAll<Control>(CONTROLS)) {
    if (isChoice(el)) el.checked = false;
    else if (el.tagName === 'SELECT') (el as HTMLSelectElement).selectedIndex = 0;
    else el.value = '';
  }
  return copy;
}

function fillChildTables(page: Page, data: ChildData, locked: boolean, proctype: string): void {
  const tables = Object.keys(data);
  const rowEls = [...page.doc.querySelectorAll(`.${DESKTOP.childData}`)];
  tables.forEach((t, i) => {
    rowEls[i]?.classList.add(t);
  });
  for (const t of tables) {
    const rows = Array.isArray(data[t]) ? data[t] : [];
    const own = [...page.doc.querySelectorAll(`.${DESKTOP.childData}`)].filter((el) => el.classList.contains(t));
    if (!own.length) continue;
    rows.forEach((row, i) => {
      const last = own[own.length - 1];
      for (const el of last.querySelectorAll<Control>(CONTROLS)) {
        const v = anyText(row?.[el.getAttribute('name') ?? '']);
        if (v !== '') put(el, v);
        if (!locked) continue;
        if (proctype === '1') {
          readOnly(el);
          if (hasClass(el, DESKTOP.dates)) el.setAttribute(ATTR.noClick, 'true');
        } else disable(el);
      }
      if (i < rows.length - 1) {
        const copy = emptyCopy(own[0]);
        last.after(copy);
        own.push(copy);
      }
    });
  }
}

/** The signature display of a field: the paragraph named after it, inside a form group or a table cell. */
function signDisplay(page: Page, name: string, within: string): HTMLElement | null {
  for (const p of page.doc.querySelectorAll<HTMLElement>(`${within} p[data-name]`)) {
    if (p.getAttribute('data-name') === name && p.closest(DESKTOP.box)) return p;
  }
  return null;
}

function inputBefore(p: Element): Control | null {
  const prev = p.previousElementSibling;
  return prev?.matches(CONTROLS) ? (prev as Control) : null;
}

function fillSignature(page: Page, el: Control, v: string, groups: SignGroup[], index: number): void {
  const name = el.getAttribute('name') ?? '';
  if (v !== '') {
    const display = signDisplay(page, name, `.${DESKTOP.formGroup}`);
    if (!display) {
      el.value = v;
      return;
    }
    const img = page.doc.createElement('img');
    img.setAttribute('src', v);
    img.width = 100;
    display.replaceChildren(img);
    const input = inputBefore(display);
    if (input) input.value = v;
    return;
  }
  const display = signDisplay(page, name, 'td');
  if (!display) {
    el.value = '';
    return;
  }
  display.replaceChildren(showSignHtml(page.doc, groups, index, display, { desktop: true }));
  const input = inputBefore(display);
  if (input) input.value = '';
}

/**
 * Fills and locks the desktop template. The form is locked at the statuses 1, 2 and 5 and when
 * `syedetail` is "true": the row controls go, and child rows are read-only (designated process,
 * `proctype` 1) or disabled (free, 2). In a designated process a main-table control that the node
 * may not edit is locked, and an editable one with `data-bv-notempty` becomes `required`; the
 * node's signature field stays writable. In a free process a locked form disables every control.
 */
export function initFormDataPC(
  page: Page,
  pformdata: MainData | null | undefined,
  childformdata: ChildData | null | undefined,
  status: number | string | null | undefined,
  syedetail: string | boolean | null | undefined,
  editablefields: string | null | undefined,
  autographiden: string | null | undefined,
  autographidenArr: SignGroup[] | null | undefined,
  proctype: number | string | null | undefined,
): void {
  const editable = editableSet(editablefields);
  const type = anyText(proctype).trim();
  const locked = ['1', '2', '5'].includes(anyText(status).trim()) || anyText(syedetail) === 'true';
  if (locked) {
    for (const el of page.doc.querySelectorAll(`.${DESKTOP.addRow}, .${DESKTOP.delRow}`)) removeRowControl(el);
  }
  if (childformdata && Object.keys(childformdata).length) fillChildTables(page, childformdata, locked, type);
  if (!pformdata || !Object.keys(pformdata).length) return;
  const groups = autographidenArr ?? [];
  const signField = anyText(autographiden);
  for (const el of boxControls(page)) {
    // The child rows had their own step.
    if (el.closest(`.${DESKTOP.childData}`)) continue;
    const name = el.getAttribute('name');
    const v = name === null ? '' : anyText(pformdata[name]);
    const group = name === null ? -1 : groups.findIndex((g) => g.autographiden === name);
    if (group >= 0 && !isChoice(el)) fillSignature(page, el, v, groups, group);
    else if (v !== '') put(el, v);
    if (type === '1') {
      if (name !== null && editable.has(name)) markRequired(el);
      else lockControl(el);
      if (signField !== '' && name === signField) unReadOnly(el);
    } else if (type === '2' && locked) disable(el);
  }
}

/**
 * Locks a desktop document form by the names it may edit: every control of form `formId` inside
 * `flowFormBox` and outside the child rows that is not named is locked as in a designated
 * process; a named one with `data-bv-notempty` becomes `required`.
 */
export function initFormFields(page: Page, formId: string, editablefieldArr: string | readonly string[]): void {
  const form = page.doc.getElementById(formId);
  if (!form) return;
  const editable = editableSet(editablefieldArr);
  for (const el of boxControls(page, form)) {
    if (el.closest(`.${DESKTOP.childData}`)) continue;
    const name = el.getAttribute('name');
    if (name !== null && editable.has(name)) markRequired(el);
    else lockControl(el);
  }
}

/* ----------------------------------------------------------- tree dialogs */

/** The optional hook of a host page, run after each dialog button with the button's value. */
export type OfficeTreeselectCallBack = (v: 'ok' | 'clear' | 'close', h: HTMLElement, f: TreeHandle | null) => void;

const hooks = new WeakMap<Document, OfficeTreeselectCallBack>();

/** Defines (or with null removes) the page's `officeTreeselectCallBack`. */
export function setOfficeTreeselectCallBack(page: Page, hook: OfficeTreeselectCallBack | null): void {
  if (hook) hooks.set(page.doc, hook);
  else hooks.delete(page.doc);
}

interface DialogOptions {
  tree: TreePageName;
  selectIds: string;
  type: '0' | '1';
  title: string;
  width: number;
  height: number;
  /** Writes the choice; returns the alert text when there is nothing to take. */
  take(nodes: TreeNode[]): string | null;
  clear(): void;
}

/** The persons' ids carry "u_" in the trees; only that leading prefix goes. */
export const withoutPrefix = (id: string) => id.replace(/^u_/i, '');

function make<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, textContent = '') {
  const el = doc.createElement(tag);
  el.className = cls;
  if (textContent) el.textContent = textContent;
  return el;
}

/** Copies the page's style sheets into the frame, so the tree looks like the app. */
function shareStyles(from: Document, to: Document): void {
  for (const sheet of from.querySelectorAll<HTMLStyleElement | HTMLLinkElement>('style, link[rel="stylesheet"]')) {
    const copy = to.importNode(sheet, true);
    // The frame's blank document resolves addresses on its own: give each sheet its full one.
    if (copy.tagName === 'LINK') copy.setAttribute('href', (sheet as HTMLLinkElement).href);
    to.head.appendChild(copy);
  }
}

/** Mounts the tree page in the frame's own document. */
async function mountFrame(page: Page, frame: HTMLIFrameElement, opts: DialogOptions): Promise<TreeHandle | null> {
  const fdoc = frame.contentDocument;
  if (!fdoc) return null;
  const mod = await import('../templet/trees');
  const treeModule = mod.screen(opts.tree);
  shareStyles(page.doc, fdoc);
  const parsed = new DOMParser().parseFromString(treeModule.markup ?? '', 'text/html');
  fdoc.body.replaceChildren(...Array.from(parsed.body.childNodes, (n) => fdoc.importNode(n, true)));
  const params = { selectIds: opts.selectIds, type: opts.type };
  const url = `${treeModule.path}?${buildQuery(params)}`;
  const framePage: Page = {
    doc: fdoc,
    rt: page.rt,
    params,
    self: { ...page.self, id: url, path: treeModule.path, url, params, openerId: page.self.id, parentId: page.self.id },
  };
  const handle = mod.mountTree(framePage, opts.tree);
  await handle.ready;
  return handle;
}

/** Opens a modal dialog with the tree page in a frame and the buttons "确定", "清除" and "关闭". */
function openTreeDialog(page: Page, opts: DialogOptions): Promise<void> {
  const { doc } = page;
  const shade = make(doc, 'div', 'tree-dialog-shade');
  const box = make(doc, 'div', 'tree-dialog');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-label', opts.title);
  box.style.width = `${opts.width}px`;
  box.style.height = `${opts.height}px`;
  const head = make(doc, 'div', 'tree-dialog-head');
  head.append(make(doc, 'span', 'tree-dialog-title', opts.title));
  const frame = make(doc, 'iframe', 'tree-dialog-frame');
  frame.setAttribute('scrolling', 'no');
  frame.title = opts.title;
  const alertBox = make(doc, 'div', 'tree-dialog-alert');
  alertBox.setAttribute('role', 'alert');
  alertBox.hidden = true;
  const alertText = make(doc, 'p', 'tree-dialog-alert-text');
  const alertOk = make(doc, 'button', 'tree-dialog-alert-ok', '确定');
  alertOk.type = 'button';
  alertOk.addEventListener('click', () => {
    alertBox.hidden = true;
  });
  alertBox.append(alertText, alertOk);
  const buttons = make(doc, 'div', 'tree-dialog-buttons');
  const button = (value: 'ok' | 'clear' | 'close', label: string) => {
    const b = make(doc, 'button', `tree-dialog-${value}`, label);
    b.type = 'button';
    b.dataset.value = value;
    buttons.appendChild(b);
    return b;
  };
  const ok = button('ok', '确定');
  const clear = button('clear', '清除');
  const close = button('close', '关闭');
  box.append(head, frame, alertBox, buttons);
  doc.body.append(shade, box);

  let handle: TreeHandle | null = null;
  const done = () => {
    shade.remove();
    box.remove();
  };
  const after = (v: 'ok' | 'clear' | 'close') => hooks.get(doc)?.(v, box, handle);
  ok.addEventListener('click', () => {
    const refusal = opts.take(handle?.checkedNodes() ?? []);
    if (refusal) {
      alertText.textContent = refusal;
      alertBox.hidden = false;
    } else done();
    after('ok');
  });
  clear.addEventListener('click', () => {
    opts.clear();
    done();
    after('clear');
  });
  close.addEventListener('click', () => {
    done();
    after('close');
  });
  return mountFrame(page, frame, opts).then((h) => {
    handle = h;
  });
}

function field(page: Page, id: string): HTMLInputElement | null {
  return page.doc.getElementById(id) as HTMLInputElement | null;
}

/** The hidden id field of class `cls` that follows `el`. */
function idFieldAfter(el: Element, cls: string): HTMLInputElement | null {
  for (let n = el.nextElementSibling; n; n = n.nextElementSibling)
    if (n.classList.contains(cls)) return n as HTMLInputElement;
  return null;
}

function setName(el: HTMLInputElement | null, value: string): void {
  if (!el) return;
  el.value = value;
  el.title = value;
}

function chooseMany(page: Page, tree: TreePageName, title: string, nameid: string, idinput: string): Promise<void> {
  const names = field(page, nameid);
  const ids = field(page, idinput);
  return openTreeDialog(page, {
    tree,
    selectIds: ids?.value ?? '',
    type: '0',
    title,
    width: 450,
    height: 520,
    take(nodes) {
      const leaves = nodes.filter((n) => !n.isParent);
      if (!leaves.length) return '未选择任何审批人';
      setName(names, leaves.map((n) => `@${n.name}`).join(','));
      if (ids) ids.value = leaves.map((n) => withoutPrefix(n.id)).join(',');
      return null;
    },
    clear() {
      setName(names, '');
      if (ids) ids.value = '';
    },
  });
}

/** Chooses persons into the name field `nameid` and the id field `idinput`. */
export function choosePerson(page: Page, nameid: string, idinput: string): Promise<void> {
  return chooseMany(page, 'onlypersonnelTree', '选择人员', nameid, idinput);
}

/** Chooses roles into the name field `nameid` and the id field `idinput`. */
export function chooseRoleFun(page: Page, nameid: string, idinput: string): Promise<void> {
  return chooseMany(page, 'onlyRoleTree', '选择发布角色', nameid, idinput);
}

function chooseOne(
  page: Page,
  el: HTMLInputElement,
  tree: TreePageName,
  idClass: string,
  title: string,
  none: string,
): Promise<void> {
  const ids = idFieldAfter(el, idClass);
  return openTreeDialog(page, {
    tree,
    selectIds: ids?.value ?? '',
    type: '1',
    title,
    width: 400,
    height: 520,
    take(nodes) {
      const first = nodes[0];
      if (!first) return none;
      if (ids) ids.value = withoutPrefix(first.id);
      el.value = first.name;
      return null;
    },
    clear() {
      setName(el, '');
      if (ids) ids.value = '';
    },
  });
}

/** Chooses one unit into `el` and the `departmentId` field after it. */
export function departmentFunction(page: Page, el: HTMLInputElement): Promise<void> {
  return chooseOne(page, el, 'officeTree', DESKTOP.unitId, '选择单位', '未选择任何单位');
}

/** Chooses one department into `el` and the `sectionId` field after it. */
export function sectionFunction(page: Page, el: HTMLInputElement): Promise<void> {
  return chooseOne(page, el, 'deptAllTree', DESKTOP.deptId, '选择部门', '未选择任何部门');
}

/**
 * The tap action of the desktop unit and department fields inside `flowFormBox`: a tap opens the
 * unit or department dialog, unless the lock has taken the field.
 */
export function bindTreeFields(page: Page): void {
  page.doc.addEventListener('click', (e) => {
    const el = (e.target as Element | null)?.closest?.<HTMLInputElement>(`.${DESKTOP.unit}, .${DESKTOP.dept}`);
    if (!el?.closest(DESKTOP.box) || el.hasAttribute(ATTR.locked) || el.disabled) return;
    if (el.classList.contains(DESKTOP.unit)) void departmentFunction(page, el);
    else void sectionFunction(page, el);
  });
}
