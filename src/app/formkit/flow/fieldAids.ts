// The small aids of the workflow form unit: the app's root folder from which it opens pickers, the
// template person control that fills a personnel block, radios that a second tap unselects, quick
// replies for the approval opinion and the orientation of full-screen video.

import { config } from '../../../config';
import type { Page } from '../../../runtime/bridge';
import { recordOf, rowsOf } from '../../base/contract';
import { anyText } from '../../base/text';
import { screenAt } from '../../base/ui';
import { commonAjax } from '../../shell/Public';
import { PERSON_PICKER_SCREEN, PERSON_RECORD_EP, QUICK_REPLY_EP, type QuickReply } from '../api';
import { askingPersonField, awaitAnswer, setAskingPersonField } from '../launchers';
import { ID } from './vocabulary';

export { ramdom_str } from '../../shell/Public';

export const PERSON_PICKER = PERSON_PICKER_SCREEN;
/** Quick replies stay tappable this long after the opinion box lost the focus. */
export const QUICK_REPLY_HIDE_MS = 1000;

/** Classes of the personnel-information block and the person record field each one shows. */
export const PERSON_FIELDS: [cls: string, key: string][] = [
  ['perName', 'name'],
  ['perSex', 'sex'],
  ['perIdNumber', 'idnumber'],
  ['perUnit', 'unitname'],
  ['perDepartment', 'departmentName'],
  ['perRank', 'rank'],
  ['perPost', 'jobsid'],
  ['perBirthdate', 'birthdate'],
  ['perAge', 'age'],
  ['perNativePlace', 'nativeplace'],
  ['perNation', 'national'],
  ['politicsStatus', 'politicalstatus'],
  ['perMaritalStatus', 'maritalstatus'],
  ['perPhone', 'phone'],
  ['perHomeAddress', 'homeaddress'],
  ['perHKSZD', 'residencesaddress'],
];

/* ----------------------------------------------------------- root folder and device */

/**
 * The app's root folder as a prefix of screen paths: the screen's address up to its first `model/`
 * segment. Screen addresses count from the root, so a screen outside `model/` is at the root too.
 */
export function controlUrl(page: Page): string {
  const url = page.self.url.split('?')[0];
  const at = url.startsWith('model/') ? 0 : url.indexOf('/model/');
  return at < 0 ? '' : url.slice(0, at === 0 ? 0 : at + 1);
}

export interface OsFacts {
  isAndroid: boolean;
  isTablet: boolean;
  isPhone: boolean;
  isPc: boolean;
}

/** Four facts about the device, from its user-agent text. */
export function osOf(ua: string): OsFacts {
  const isAndroid = /Android/.test(ua);
  const isTablet =
    /iPad|PlayBook/.test(ua) || (isAndroid && !/Mobile/.test(ua)) || (/Firefox/.test(ua) && /Tablet/.test(ua));
  const isPhone = /iPhone/.test(ua) && !isTablet;
  const isPc = !isPhone && !isAndroid && !/SymbianOS/.test(ua) && !/Windows Phone/.test(ua);
  return { isAndroid, isTablet, isPhone, isPc };
}

const facts = new WeakMap<Document, OsFacts>();

/** The device facts, worked out once per screen. */
export function os(page: Page): OsFacts {
  let f = facts.get(page.doc);
  if (!f) {
    f = osOf(page.rt.device.userAgent());
    facts.set(page.doc, f);
  }
  return f;
}

/* ----------------------------------------------------------- person control */

type Field = HTMLInputElement | HTMLTextAreaElement;

function fillPersonBlock(page: Page, record: Record<string, unknown>): void {
  for (const [cls, key] of PERSON_FIELDS) {
    if (!(key in record)) continue;
    for (const el of page.doc.querySelectorAll<HTMLElement>(`.${cls}`)) {
      if ('value' in el) (el as Field).value = anyText(record[key]);
      else el.textContent = anyText(record[key]);
      // Posted under the record's own keys.
      el.setAttribute('name', key);
    }
  }
}

/**
 * The template person control: opens the person picker with the person chosen before; its answer
 * goes to this field only when it was the last person field to ask, and fills the personnel block.
 */
export function personnelControl(page: Page, el: HTMLElement): void {
  const input = el as Field;
  setAskingPersonField(page, el.id);
  if ('readOnly' in input) input.readOnly = true;
  el.style.userSelect = 'none';
  el.setAttribute('unselectable', 'on');
  el.blur();
  const hidden = el.nextElementSibling?.tagName === 'INPUT' ? (el.nextElementSibling as HTMLInputElement) : null;
  awaitAnswer(page, 'assignFun', (a) => {
    if (askingPersonField(page) !== el.getAttribute('name')) return true;
    const id = anyText(a.id);
    input.value = anyText(a.name);
    if (hidden) hidden.value = id;
    el.blur();
    // A refused or failed record leaves the pick and the block as they are.
    void commonAjax(page, PERSON_RECORD_EP, { id }, (reply) => {
      const record = recordOf<Record<string, unknown>>(reply.datas);
      if (record) fillPersonBlock(page, record);
    });
    return true;
  });
  const url = screenAt(controlUrl(page) + PERSON_PICKER);
  page.rt.screens.open(url, url, { params: { did: hidden?.value ?? '', type: '0' }, waiting: '正在加载...' });
}

/* ----------------------------------------------------------- radio re-tap */

/** Radios whose last tap selected them; never copied with a row, unlike an attribute. */
const retapMarks = new WeakSet<HTMLInputElement>();

/** A click on a radio of `dataform` that its previous tap selected unselects it. */
export function uncheckRadioOnRetap(page: Page, radio: HTMLInputElement): void {
  if (retapMarks.has(radio)) {
    retapMarks.delete(radio);
    radio.checked = false;
    return;
  }
  retapMarks.add(radio);
  const form = radio.form ?? page.doc.getElementById(ID.form);
  for (const other of form?.querySelectorAll<HTMLInputElement>('input[type="radio"]') ?? []) {
    if (other !== radio && other.name === radio.name) retapMarks.delete(other);
  }
}

/** Binds the re-tap to the clicks on the form's radios, also those added later. */
export function bindRadioRetap(page: Page, form: HTMLElement): void {
  form.addEventListener('click', (event) => {
    const radio = event.target as HTMLInputElement | null;
    if (radio?.tagName !== 'INPUT' || radio.type !== 'radio') return;
    // A locked radio's click was turned back: its state did not change.
    if (event.defaultPrevented) return;
    uncheckRadioOnRetap(page, radio);
  });
}

/* ----------------------------------------------------------- quick replies */

function quickLists(page: Page): HTMLElement[] {
  return [...page.doc.querySelectorAll<HTMLElement>('.asswordList')];
}

/** Fetches the user's quick replies that match `content` and lists them under the opinion box. */
export function getAssword(page: Page, content: string, replayType: string): Promise<void> {
  for (const list of quickLists(page)) {
    list.hidden = true;
    for (const ul of list.querySelectorAll('.assword')) ul.replaceChildren();
  }
  return commonAjax(page, config.quickReplyUrl + QUICK_REPLY_EP.path, { content, replayType }, (reply) => {
    const replies = rowsOf<QuickReply>(reply.datas);
    if (replies.length === 0) return;
    for (const list of quickLists(page)) {
      for (const ul of list.querySelectorAll('.assword')) {
        ul.replaceChildren(
          ...replies.map((r) => {
            const li = page.doc.createElement('li');
            li.textContent = anyText(r?.content);
            li.addEventListener('click', () => getTxt(page, li));
            return li;
          }),
        );
      }
      list.hidden = false;
    }
  });
}

/** The opinion box's tap handler for quick replies. */
export function showAssword(page: Page, box: Field, replayType: string, event?: Event): Promise<void> {
  // The list lies over the page; the page must not scroll away under it.
  page.doc.body.style.overflow = 'hidden';
  for (const ul of box.closest(`#${ID.opinionBox}, .${ID.opinionBox}`)?.querySelectorAll('.assword') ?? []) {
    ul.replaceChildren();
  }
  event?.stopPropagation();
  return getAssword(page, box.value ?? '', replayType);
}

/** A tapped quick reply becomes the approval opinion. */
export function getTxt(page: Page, item: Element): void {
  const value = item.textContent ?? '';
  const box = item.closest(`#${ID.opinionBox}, .${ID.opinionBox}`);
  const opinion = box?.querySelector<Field>('.opinionContent');
  if (opinion) opinion.value = value;
  const hidden = page.doc.querySelector<HTMLInputElement>(`#${ID.form} [name="opinion"], input[name="opinion"]`);
  if (hidden) hidden.value = value;
  const list = item.closest<HTMLElement>('.asswordList');
  if (list) list.hidden = true;
}

/** 1 s after an opinion text box loses the focus, the quick replies go and the page scrolls again. */
export function bindQuickReplyBlur(page: Page): void {
  page.doc.addEventListener('focusout', (event) => {
    if (!(event.target as Element | null)?.classList?.contains('opinionContent')) return;
    setTimeout(() => {
      for (const list of quickLists(page)) list.hidden = true;
      page.doc.body.style.overflow = '';
    }, QUICK_REPLY_HIDE_MS);
  });
}

/* ----------------------------------------------------------- full-screen video */

/** From now on the screen turns to landscape while an element is in full screen, else upright. */
export function fullScreenOfAndroid(page: Page): void {
  const doc = page.doc as Document & { webkitFullscreenElement?: Element | null };
  const turn = () => {
    const full = doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null;
    page.rt.device.lockOrientation(full ? 'landscape' : 'portrait-primary');
  };
  doc.addEventListener('fullscreenchange', turn);
  doc.addEventListener('webkitfullscreenchange', turn);
}

/** Landscape while `video` plays in full screen, upright when it leaves it. */
export function fullScreenOfIos(page: Page, video: HTMLVideoElement): void {
  video.addEventListener('webkitbeginfullscreen', () => page.rt.device.lockOrientation('landscape'));
  video.addEventListener('webkitendfullscreen', () => page.rt.device.lockOrientation('portrait-primary'));
}
