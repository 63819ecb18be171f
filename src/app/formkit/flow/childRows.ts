// Child rows of a template: a tap on a row block's add control puts an empty copy right after it.
// Beside them, the pieces the engine keeps for the desktop variant of the templates: table rows and
// amount totals, clearing a chosen approver, downloads, the form/flow switch and date pickers.
// The desktop pieces act only on the desktop markers, which no phone screen carries.

import Big from 'big.js';
import type { Page } from '../../../runtime/bridge';
import { PublicUrl, ramdom_str } from '../../shell/Public';
import { numberValidator, numInputValidator } from '../validate';
import { isChoice } from './lock';
import { CLS, CONTROLS } from './vocabulary';

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/* ----------------------------------------------------------- template row blocks */

/** How much an added row gets: `full` on the designated new application and the resubmit screen. */
export type AddRowMode = 'full' | 'plain';

/** Empties a copied block: values gone, choices unticked with their option values, selects on their first option. */
function emptyBlock(block: Element): void {
  for (const el of block.querySelectorAll<Control>(CONTROLS)) {
    if (isChoice(el)) el.checked = false;
    else if (el.tagName === 'SELECT') (el as HTMLSelectElement).selectedIndex = 0;
    else el.value = '';
  }
}

/** The row blocks that stand beside `block` in its container, the template's own first. */
function blocksBeside(block: Element): Element[] {
  const parent = block.parentElement;
  if (!parent) return [block];
  return [...parent.children].filter((c) => c.classList.contains(CLS.childRow));
}

/** A business-record control's id and its partner's "_hidden" id, so a picker answers the right one. */
function nameControls(block: Element): void {
  for (const control of block.querySelectorAll<HTMLElement>(`.${CLS.controlInput}`)) {
    if (control.id) continue;
    control.id = `${control.getAttribute('name') ?? ''}|${ramdom_str(3)}`;
    const partner = control.nextElementSibling;
    if (partner) partner.id = `${control.id}_hidden`;
  }
}

/** Adds an empty copy of the row block that holds `addBox` right after it; returns the copy. */
export function addChildRow(page: Page, addBox: Element, mode: AddRowMode): Element | null {
  const block = addBox.closest(`.${CLS.childRow}`);
  if (!block) return null;
  const copy = block.cloneNode(true) as Element;
  emptyBlock(copy);
  // A copied id would make two controls answer to one picker.
  for (const control of copy.querySelectorAll<HTMLElement>(`.${CLS.controlInput}`)) {
    const partner = control.nextElementSibling;
    if (control.id && partner?.id === `${control.id}_hidden`) partner.removeAttribute('id');
    control.removeAttribute('id');
  }
  block.after(copy);
  if (mode === 'full') {
    const [, ...others] = blocksBeside(copy);
    for (const other of others) {
      for (const del of other.querySelectorAll<HTMLElement>(`.${CLS.deleteBox}`)) del.style.display = '';
      nameControls(other);
    }
    numberValidator(page, CLS.number);
    numberValidator(page, CLS.childNumber);
    numInputValidator(page, page.doc.querySelectorAll(`.${CLS.numberWrap} > input`));
  }
  return copy;
}

/**
 * Binds the add control of every row block inside `root`, also of blocks added later. A shown
 * delete control removes its block; the table's first block always stays.
 */
export function bindChildRows(page: Page, root: Element, mode: AddRowMode): void {
  root.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const add = target?.closest?.(`.${CLS.addBox}`);
    if (add && root.contains(add) && add.closest(`.${CLS.childRow}`)) {
      addChildRow(page, add, mode);
      return;
    }
    const del = target?.closest?.(`.${CLS.deleteBox}`);
    const block = del?.closest(`.${CLS.childRow}`);
    if (!del || !block || !root.contains(del)) return;
    if (blocksBeside(block)[0] !== block) block.remove();
  });
}

/* ----------------------------------------------------------- desktop rows and totals */

export const NUMBER_TEXT = '请输入正确的数字';
const DECIMAL = /^\d+(\.\d+)?$/;

/** Writes the exact sum of the inputs of `inputClass` into the element `targetId`, two decimals. */
export function getTotal(page: Page, targetId: string, inputClass: string): void {
  let sum = new Big(0);
  let any = false;
  for (const input of page.doc.querySelectorAll<HTMLInputElement>(`input.${inputClass}`)) {
    const v = input.value.trim();
    if (v === '' || !DECIMAL.test(v)) continue;
    sum = sum.plus(v).round(2, Big.roundHalfUp);
    any = true;
  }
  const target = page.doc.getElementById(targetId);
  if (target) target.textContent = any ? sum.toFixed(2) : '0';
}

const total = (page: Page) => getTotal(page, 'totolCheckMoney', 'yjje');

function emptyInputs(root: Element, withSelects: boolean): void {
  for (const el of root.querySelectorAll<HTMLInputElement | HTMLSelectElement>(
    withSelects ? 'input, select' : 'input',
  )) {
    if (el.tagName === 'SELECT') (el as HTMLSelectElement).selectedIndex = 0;
    else if (isChoice(el)) (el as HTMLInputElement).checked = false;
    else el.value = '';
  }
}

/** Desktop table: an empty copy of the table's first `dataRow` before the row that holds `target`. */
export function addNewRow(page: Page, target: Element, tableName: string): void {
  const table = page.doc.getElementById(tableName);
  const first = table?.querySelector('tr.dataRow');
  const before = target.closest('tr');
  if (!first || !before) return;
  const copy = first.cloneNode(true) as Element;
  emptyInputs(copy, true);
  before.before(copy);
}

/** Desktop table: removes the `dataRow` that holds `el`, unless it is the table's last one. */
export function daleteFun(el: Element): void {
  const table = el.closest('table');
  const row = el.closest('tr.dataRow');
  if (table && row && table.querySelectorAll('tr.dataRow').length > 1) row.remove();
}

function field(page: Page, f: Element | string): HTMLInputElement | null {
  return (typeof f === 'string' ? page.doc.getElementById(f) : f) as HTMLInputElement | null;
}

/** Clears a chosen approver: the name field with its tooltip, and the id field. */
export function resetPerson(page: Page, nameField: Element | string, idField: Element | string): void {
  const name = field(page, nameField);
  const id = field(page, idField);
  if (name) {
    name.value = '';
    name.title = '';
  }
  if (id) id.value = '';
}

/* ----------------------------------------------------------- desktop downloads */

const DOWNLOAD_FRAME = 'tz-download-frame';

/**
 * Hands a GET of `url` with `data` as query fields to the platform's own download handling. The form
 * aims at a hidden frame, so the screen itself never navigates away; its carrier goes at once.
 */
export function DownLoad(page: Page, url: string, data: Record<string, unknown> = {}): void {
  const { doc } = page;
  if (!doc.querySelector(`iframe[name="${DOWNLOAD_FRAME}"]`)) {
    const frame = doc.createElement('iframe');
    frame.name = DOWNLOAD_FRAME;
    frame.hidden = true;
    doc.body.append(frame);
  }
  const carrier = doc.createElement('div');
  carrier.hidden = true;
  const form = doc.createElement('form');
  form.method = 'GET';
  form.action = url;
  form.target = DOWNLOAD_FRAME;
  for (const [key, value] of Object.entries(data)) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = key;
    input.value = value === undefined || value === null ? '' : String(value);
    form.append(input);
  }
  carrier.append(form);
  doc.body.append(carrier);
  form.submit();
  carrier.remove();
}

/** A picture address is fetched through a temporary download link. */
export function downloadimg(page: Page, url: string): void {
  const link = page.doc.createElement('a');
  link.href = url;
  link.setAttribute('download', 'download');
  link.target = '_blank';
  link.rel = 'noopener';
  link.hidden = true;
  page.doc.body.append(link);
  link.click();
  link.remove();
}

const PICTURE = ['.png', '.jpg', '.gif', '.svg'];

/** The file an element names (`fileurl` without its first three characters) under the business base address. */
export function downloadfile(page: Page, el: Element): void {
  const url = PublicUrl + (el.getAttribute('fileurl') ?? '').slice(3);
  if (PICTURE.some((ext) => url.includes(ext))) downloadimg(page, url);
  else DownLoad(page, url);
}

/* ----------------------------------------------------------- desktop switch */

const SWITCH: Record<string, { show: string[]; hide: string[]; frame?: string }> = {
  formBox: { show: ['formBox'], hide: ['flowIframe', 'filetxtIframe'] },
  spflow: { show: ['formBox'], hide: ['flowIframe', 'filetxtIframe'] },
  flowIframe: { show: ['flowIframe'], hide: ['formBox', 'filetxtIframe'], frame: 'iframeFlow' },
  filetxtIframe: { show: ['filetxtIframe'], hide: ['flowIframe', 'formBox'], frame: 'iframeFlowtxt' },
};

function scrollAbove(page: Page, el: HTMLElement | null): void {
  if (!el) return;
  const scroller = page.doc.scrollingElement as (Element & { scrollTo?: Element['scrollTo'] }) | null;
  const top = el.getBoundingClientRect().top + (scroller?.scrollTop ?? 0) - 60;
  scroller?.scrollTo?.({ top, behavior: 'smooth' });
}

/** Sends the click to `spflow` when its parent is not the active one. */
function openFlow(page: Page): void {
  const spflow = page.doc.getElementById('spflow');
  if (spflow && !spflow.parentElement?.classList.contains('active')) spflow.click();
}

/** One tap on an item of the desktop header's list. */
export function switchDesktop(page: Page, item: HTMLElement): void {
  const key = item.dataset.id ?? '';
  const row = SWITCH[key];
  if (!row) return;
  if (item.classList.contains('active')) {
    if (key === 'spflow') openFlow(page);
    return;
  }
  const byId = (id: string) => page.doc.getElementById(id);
  for (const id of row.hide) {
    const el = byId(id);
    if (el) el.style.display = 'none';
  }
  for (const id of row.show) {
    const el = byId(id);
    if (el) el.style.display = '';
  }
  if (row.frame) {
    const frame = byId(row.frame);
    if (frame) frame.style.height = `${page.doc.documentElement.clientHeight}px`;
  }
  if (key === 'spflow') {
    openFlow(page);
    scrollAbove(page, byId('spflow'));
  } else if (key === 'formBox') scrollAbove(page, byId('formBox'));
  for (const sibling of item.parentElement?.children ?? []) sibling.classList.toggle('active', sibling === item);
}

/* ----------------------------------------------------------- binding */

const DESKTOP_BOX = '#flowFormBox, .flowFormBox';
const bound = new WeakSet<Document>();

/** Binds the desktop pieces once per screen; they act only on the desktop markers. */
export function bindDesktopPieces(page: Page): void {
  const { doc } = page;
  if (bound.has(doc)) return;
  bound.add(doc);
  doc.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (!target?.closest) return;
    const add = target.closest('.addNerTr');
    if (add) {
      const para = add.closest('p');
      const next = para?.nextElementSibling;
      if (para && next?.tagName === 'P') {
        const copy = next.cloneNode(true) as Element;
        emptyInputs(copy, false);
        para.after(copy);
      }
      return;
    }
    const del = target.closest('.delTr');
    if (del) {
      const para = del.closest('p');
      const cell = para?.parentElement;
      if (para && cell && cell.querySelectorAll(':scope > p').length > 2) {
        para.remove();
        total(page);
      }
      return;
    }
    const item = target.closest<HTMLElement>('#header_x .commonUl li[data-id], .header_x .commonUl li[data-id]');
    if (item) {
      switchDesktop(page, item);
      return;
    }
    const date = target.closest<HTMLInputElement>('.formDate, .ymdhmDate, .yeartodate');
    if (date?.closest(DESKTOP_BOX) && !date.hasAttribute('data-noclick')) {
      const type = date.classList.contains('formDate') ? 'date' : 'datetime';
      void page.rt.pickers.date({ type, value: date.value || undefined }).then(
        (value) => {
          if (value !== null) date.value = value;
        },
        () => console.warn('date picker unavailable'),
      );
    }
  });
  doc.addEventListener('input', (event) => {
    const input = event.target as HTMLInputElement | null;
    if (!input?.classList?.contains('yjje')) return;
    if (input.value !== '' && !DECIMAL.test(input.value)) {
      void page.rt.dialogs.alert(NUMBER_TEXT);
      input.value = '';
      input.focus();
    }
    total(page);
  });
}
