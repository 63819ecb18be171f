// The required check of a template form before it is saved, submitted or agreed: the first empty
// required field is named by its own label (without its star) and "不能为空".

import type { Page } from '../../../runtime/bridge';
import { ATTR, CLS, CONTROLS, ID, REQUIRED, REQUIRED_SUFFIX, SYSTEM_TITLE } from './vocabulary';

export interface CheckOptions {
  /** `all`: every control of the form; `main`: inside an `authorization` element, outside child rows. */
  scope?: 'all' | 'main';
  /** How the message is shown. Default an alert titled "系统提示". */
  show?: 'alert' | 'toast';
  /** Close the waiting indicator with the message (the resubmit host opened one). */
  closeWaiting?: boolean;
}

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** A label's text without the star the filler put first. */
function labelText(label: Element | null | undefined): string {
  const t = (label?.textContent ?? '').trim();
  return t.startsWith('*') ? t.slice(1).trim() : t;
}

function fieldLabel(el: Element): Element | null {
  const label = el.closest(`.${CLS.fieldContent}`)?.previousElementSibling;
  return label?.classList.contains(CLS.fieldLabel) ? label : null;
}

function groupLabel(el: Element): Element | null {
  const wrapper = el.closest(`.${CLS.fieldWrapper}`);
  if (!wrapper) return null;
  for (const child of wrapper.children) if (child.tagName === 'LABEL') return child;
  return null;
}

const isChoice = (el: Control) => el.tagName === 'INPUT' && (el.type === 'radio' || el.type === 'checkbox');

function firstMissing(page: Page, options: CheckOptions): string | null {
  const form = page.doc.getElementById(ID.form);
  if (!form) return null;
  const checkedNames = new Set<string>();
  for (const el of page.doc.querySelectorAll<HTMLInputElement>('input:checked')) checkedNames.add(el.name);
  for (const el of form.querySelectorAll<Control>(`[${ATTR.formnull}="${REQUIRED}"]`)) {
    if (!el.matches(CONTROLS)) continue;
    if (options.scope === 'main' && (!el.closest(`.${CLS.authorization}`) || el.closest(`.${CLS.childRow}`))) continue;
    if (isChoice(el) && !checkedNames.has(el.name))
      return labelText(groupLabel(el) ?? fieldLabel(el)) + REQUIRED_SUFFIX;
    if (el.value.trim() === '') return labelText(fieldLabel(el)) + REQUIRED_SUFFIX;
  }
  return null;
}

function hideOpinionBox(page: Page): void {
  for (const id of [ID.opinionBgBox, ID.opinionBox]) {
    for (const el of page.doc.querySelectorAll<HTMLElement>(`#${id}, .${id}`)) el.style.display = 'none';
  }
}

/**
 * True when every required control of `dataform` holds a value; otherwise names the first one,
 * closes the opinion box and returns false.
 */
export function checkVaildFrom(page: Page, options: CheckOptions = {}): boolean {
  const message = firstMissing(page, options);
  if (message === null) return true;
  if (options.closeWaiting) page.rt.dialogs.closeWaiting();
  if (options.show === 'toast') page.rt.dialogs.toast(message);
  else void page.rt.dialogs.alert(message, SYSTEM_TITLE);
  hideOpinionBox(page);
  return false;
}

/**
 * Desktop form: every `required` text field must hold a value; its label is its `placeholder`.
 * Text fields are known by their kind, not by a written `type`: a text area, or an input written
 * without one, is still a field the user must fill.
 */
export function checkVaildFromPc(page: Page): boolean {
  for (const el of page.doc.querySelectorAll<Control>(`.${CLS.required}`)) {
    const type = el.tagName === 'TEXTAREA' ? 'textarea' : el.tagName === 'INPUT' ? (el as HTMLInputElement).type : '';
    if (type !== 'text' && type !== 'textarea') continue;
    if (el.value.trim() === '') {
      void page.rt.dialogs.alert((el.getAttribute('placeholder') ?? '') + REQUIRED_SUFFIX, SYSTEM_TITLE);
      return false;
    }
  }
  return true;
}
