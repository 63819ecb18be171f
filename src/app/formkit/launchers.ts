// Picker launchers: a form field opens a selection screen by path and takes its answer back, the
// names into the field and the ids into the hidden input that follows it.
//
// An answer is applied once, to the field whose tap opened the picker: each screen keeps one
// pending opening per answer event, which a later opening replaces and the applied answer clears.
// So a field tapped earlier never takes a later answer, whichever launcher bound it. A field that
// the template filler locked opens no picker at all and keeps its value.

import type { Page, PageEventName, PageEvents, Params, ScreenAddress } from '../../runtime/bridge';
import { anyText } from '../base/text';
import { screenAt } from '../base/ui';
import { resolveScreenUrl } from '../shell/navigation';
import { ramdom_str } from '../shell/Public';
import { isLocked } from './flow/lock';

/** An answer as it arrives: any of its fields may be missing. */
export type Answer<K extends PageEventName> = Partial<Extract<PageEvents[K], object>>;

/** Takes an answer; false when it belongs to another opening and must be ignored. */
type Taker<K extends PageEventName> = (answer: Answer<K>) => boolean;

interface Slot {
  take: Taker<never> | null;
}

const slotsByDoc = new WeakMap<Document, Map<string, Slot>>();

/** Makes `take` the one pending opening of `event` on this screen. */
export function awaitAnswer<K extends PageEventName>(page: Page, event: K, take: Taker<K>): void {
  let slots = slotsByDoc.get(page.doc);
  if (!slots) {
    slots = new Map();
    slotsByDoc.set(page.doc, slots);
  }
  let slot = slots.get(event);
  if (!slot) {
    const s: Slot = { take: null };
    slot = s;
    slots.set(event, s);
    page.rt.screens.on(event, (payload) => {
      const t = s.take;
      if (!t) return;
      const a = payload && typeof payload === 'object' ? payload : {};
      if (t(a as never)) s.take = null;
    });
  }
  slot.take = take as Taker<never>;
}

/** A field of an answer as text ('' when absent). */

/** The screen address of a picker path: paths under `model/` count from the app's root. */
function pickerUrl(page: Page, url: string): ScreenAddress {
  const bare = url.replace(/^\/+/, '');
  return bare.startsWith('model/') ? screenAt(bare) : resolveScreenUrl(page.self.url, url);
}

/** Opens a picker under the path as given, shown once loaded, "正在加载..." meanwhile. */
function openPicker(page: Page, url: string, params: Params): void {
  page.rt.screens.open(pickerUrl(page, url), url, { params, waiting: '正在加载...' });
}

/** The hidden input right after a field, when it carries `cls`. */
function hiddenAfter(el: Element, cls?: string): HTMLInputElement | null {
  const next = el.nextElementSibling;
  if (next?.tagName !== 'INPUT') return null;
  return !cls || next.classList.contains(cls) ? (next as HTMLInputElement) : null;
}

function insertHidden(page: Page, el: Element, attrs: { name: string; id?: string; cls: string; value: string }) {
  const input = page.doc.createElement('input');
  input.type = 'hidden';
  input.name = attrs.name;
  if (attrs.id) input.id = attrs.id;
  input.className = attrs.cls;
  input.value = attrs.value;
  el.after(input);
  return input;
}

const isInput = (el: Element): el is HTMLInputElement | HTMLTextAreaElement => 'readOnly' in el;

function makeReadOnly(el: Element): void {
  if (isInput(el)) el.readOnly = true;
}

/** Fields bound at load never open the keyboard. */
function blurOnFocus(el: Element): void {
  el.addEventListener('focus', () => (el as HTMLElement).blur());
}

const typeOf = (el: Element) => (String(el.getAttribute('data-personoption') ?? '').trim() === '2' ? '1' : '0');

/**
 * Person launcher bound at load to the fields of `calssName`: remembers the ids it last chose and
 * sends them as `did`; the answer goes to the hidden input after the field and to `echoFun` or the field.
 */
export function selectPersonnelFun(
  page: Page,
  calssName: string,
  hiddenName: string,
  url: string,
  echoFun?: (name: string, id: string) => void,
): void {
  let lastIds = '';
  for (const el of page.doc.querySelectorAll(calssName)) {
    blurOnFocus(el);
    el.addEventListener('click', () => {
      if (isLocked(el)) return;
      el.setAttribute('data-name', hiddenName);
      makeReadOnly(el);
      if (!el.nextElementSibling?.classList.contains(hiddenName)) {
        insertHidden(page, el, { name: hiddenName, cls: hiddenName, value: lastIds });
      }
      awaitAnswer(page, 'assignFun', (a) => {
        const echoed = anyText(a.hiddenName);
        if (echoed && echoed !== el.getAttribute('data-name')) return false;
        const name = anyText(a.name);
        const id = anyText(a.id);
        lastIds = id;
        const hidden = hiddenAfter(el);
        if (hidden) hidden.value = id;
        if (echoFun) echoFun(name, id);
        else if (isInput(el)) el.value = name;
        return true;
      });
      openPicker(page, url, { did: lastIds, hiddenName });
    });
  }
}

const personAsking = new WeakMap<Document, string>();

/** The screen's asking person field, shared with the template person control. */
export function setAskingPersonField(page: Page, id: string): void {
  personAsking.set(page.doc, id);
}

export function askingPersonField(page: Page): string | undefined {
  return personAsking.get(page.doc);
}

/** Takes a person answer into the field whose `name` is the asking field's id, and its hidden input. */
function takePersonAnswer(page: Page): Taker<'assignFun'> {
  return (a) => {
    const asking = askingPersonField(page);
    const field = [...page.doc.querySelectorAll<HTMLInputElement>('input, textarea')].find(
      (f) => asking !== undefined && f.name === asking,
    );
    if (!field) return true;
    field.value = anyText(a.name);
    const hidden = hiddenAfter(field);
    if (hidden) hidden.value = anyText(a.id);
    return true;
  };
}

/** Person launcher called from a field's tap handler. */
export function jumpPersonPage(page: Page, el: HTMLElement, openurl: string): void {
  if (isLocked(el)) return;
  makeReadOnly(el);
  el.style.userSelect = 'none';
  el.setAttribute('unselectable', 'on');
  el.blur();
  const did = hiddenAfter(el)?.value ?? '';
  setAskingPersonField(page, el.id);
  awaitAnswer(page, 'assignFun', takePersonAnswer(page));
  openPicker(page, openurl, { did, type: typeOf(el) });
}

/** The unit and department launchers differ only in the answer event. */
function bindOrgLauncher(page: Page, selector: string, url: string, event: 'echoUnitFun' | 'departmentFun'): void {
  let askingName = '';
  for (const el of page.doc.querySelectorAll(selector)) {
    blurOnFocus(el);
    el.addEventListener('click', () => {
      if (isLocked(el)) return;
      const fieldName = el.getAttribute('name') ?? '';
      askingName = fieldName;
      makeReadOnly(el);
      if (!el.nextElementSibling?.classList.contains('hiddenName')) {
        insertHidden(page, el, { name: `${fieldName}id`, id: `${fieldName}id`, cls: 'hiddenName', value: '' });
      }
      const did = hiddenAfter(el)?.value ?? '';
      awaitAnswer(page, event, (a) => {
        if ((el.getAttribute('name') ?? '') !== askingName) return false;
        if (isInput(el)) el.value = anyText(a.name);
        const hidden = hiddenAfter(el);
        if (hidden) hidden.value = anyText(a.id);
        return true;
      });
      openPicker(page, url, { did, type: typeOf(el) });
    });
  }
}

/** Unit launcher bound at load; `hiddenName` and `num` give way to the field's own name and `data-personoption`. */
export function selectUnitFun(page: Page, calssName: string, _hiddenName: string, _num: unknown, url: string): void {
  bindOrgLauncher(page, calssName, url, 'echoUnitFun');
}

/** Department launcher bound at load, as the unit launcher. */
export function selectpdFun(page: Page, targetelmId: string, _hiddenName: string, _num: unknown, url: string): void {
  bindOrgLauncher(page, targetelmId, url, 'departmentFun');
}

/** Approver launcher of the task configuration: the caller's extras go as they are. */
export function selectApproverFun(
  page: Page,
  extras: Params,
  url: string,
  _urlid: unknown,
  echoFun: (name: string, id: string, approvaltype: string, personItem: string, personItemidx: string) => void,
): void {
  awaitAnswer(page, 'assignPersonFun', (a) => {
    echoFun(anyText(a.name), anyText(a.id), anyText(a.approvaltype), anyText(a.personItem), anyText(a.personItemidx));
    return true;
  });
  openPicker(page, url, extras);
}

/** Delay of the second blur after a business-record pick, so that late association rules see the record. */
export const SECOND_BLUR_MS = 50;

/** Business-record launcher called from a business control's tap handler. */
export function jumpControlCommon(page: Page, el: HTMLElement, hrefpage: string): void {
  if (isLocked(el)) return;
  const key = el.id || ramdom_str(8);
  makeReadOnly(el);
  const url = hrefpage + (el.getAttribute('data-href') ?? '').slice(6);
  const linkserch = el.getAttribute('data-linksearch') ?? '';
  awaitAnswer(page, 'carSelectFun', (a) => {
    if (a.elmid !== undefined && a.elmid !== null && anyText(a.elmid) !== key) return false;
    if (isInput(el)) el.value = anyText(a.name);
    const hidden = hiddenAfter(el);
    if (hidden) hidden.value = anyText(a.did);
    if (a.rowdata !== undefined) el.setAttribute('data-controlAttr', JSON.stringify(a.rowdata));
    const blur = () => el.dispatchEvent(new Event('blur'));
    blur();
    setTimeout(blur, SECOND_BLUR_MS);
    return true;
  });
  openPicker(page, url, { linkserch, elmid: key });
}
