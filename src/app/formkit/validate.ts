// Field checks of the form screens: the required check with its warning icon, the pattern check
// and the number rules. They talk to the user through toasts only and never reach the server.

import './formkit.css';
import type { Page } from '../../runtime/bridge';

/** Common class of the app's icon-font elements, by which the warning icon is found again. */
export const ICON_CLASS = 'iconfont';
const WARNING_CLASS = 'icon-jinggao';

export const NUMBER_FORMAT_TEXT = '请输入正确的数字格式';
export const WHOLE_NUMBER_TEXT = '请输入整数';

/** Up to 122 plain digits, or a signed or unsigned number with one or two decimals. */
const DECIMAL_RULE = /^(?:\d{1,122}|[+-]?\d*\.\d{1,2})$/;
/** An optional minus and up to 111 digits. */
const WHOLE_RULE = /^-?\d{1,111}$/;

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

function fieldValue(el: Element): string {
  return (el as Field).value ?? '';
}

function isIcon(el: Element | null): boolean {
  return !!el?.classList.contains(ICON_CLASS);
}

function followingCount(el: Element): number {
  let n = 0;
  for (let s = el.nextElementSibling; s; s = s.nextElementSibling) n += 1;
  return n;
}

function addWarningIcon(page: Page, el: Element): void {
  const tag = el.tagName;
  const after = followingCount(el);
  const fits = (tag === 'TEXTAREA' && after === 0) || (tag === 'INPUT' && after === 1);
  if (!fits || !el.parentElement) return;
  const icon = page.doc.createElement('span');
  icon.className = `${ICON_CLASS} ${WARNING_CLASS}`;
  icon.style.color = '#f7912d';
  icon.setAttribute('aria-hidden', 'true');
  el.parentElement.appendChild(icon);
}

/** Removes the warning icon that follows a field (directly, or after its hidden id input). */
export function removeWarningIcon(field: Element): void {
  const next = field.nextElementSibling;
  if (!next) return;
  const icon = isIcon(next) ? next : isIcon(next.nextElementSibling) ? next.nextElementSibling : null;
  icon?.remove();
}

/** The focus handler of the `.required` fields the screen holds at load. */
export function bindRequiredFocus(page: Page): void {
  for (const field of page.doc.querySelectorAll('.required')) {
    field.addEventListener('focus', () => removeWarningIcon(field));
  }
}

/** False at the first empty field: its `data-error` is told and, in the two known layouts, it is marked. */
export function formValidate(page: Page, elements: Iterable<Element>): boolean {
  for (const el of elements) {
    if (fieldValue(el) !== '') continue;
    page.rt.dialogs.toast(el.getAttribute('data-error') ?? '');
    addWarningIcon(page, el);
    return false;
  }
  return true;
}

/** Longest `data-patter` expression, and longest value, that a field's check tests. */
const MAX_PATTERN_LENGTH = 500;
const MAX_VALUE_LENGTH = 1000;

/** The repetition that starts at `i`: `*`, `+`, `?` or a count; unbounded unless at most once or an exact count. */
function repetitionAt(pattern: string, i: number): { unbounded: boolean } | null {
  const c = pattern[i];
  if (c === '*' || c === '+') return { unbounded: true };
  if (c === '?') return { unbounded: false };
  const count = c === '{' ? /^\{\d+(,\d*)?\}/.exec(pattern.slice(i, i + 24)) : null;
  return count ? { unbounded: count[1] !== undefined } : null;
}

/**
 * Whether an expression repeats a group that itself holds a repetition ("(a+)+", "(\w+\s?)*"):
 * on a value that almost matches, such a group tries exponentially many ways before it fails.
 * A group taken at most once or an exact number of times ("(\d{3}-)?", "(\d{1,3}\.){3}") is fine.
 */
export function hasNestedQuantifier(pattern: string): boolean {
  const outer: boolean[] = [];
  let holds = false;
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '\\') {
      i++;
    } else if (c === '[') {
      // a class: its characters repeat nothing
      i++;
      if (pattern[i] === '^') i++;
      if (pattern[i] === ']') i++;
      while (i < pattern.length && pattern[i] !== ']') i += pattern[i] === '\\' ? 2 : 1;
    } else if (c === '(') {
      outer.push(holds);
      holds = false;
      // "(?:", "(?=", "(?!", "(?<=", "(?<!", "(?<name>": the question mark is no repetition
      if (pattern[i + 1] === '?') {
        i += 2;
        if (pattern[i] === '<' && pattern[i + 1] !== '=' && pattern[i + 1] !== '!') {
          while (i < pattern.length && pattern[i] !== '>') i++;
        } else if (pattern[i] === '<') i++;
      }
    } else if (c === ')') {
      const inner = holds;
      holds = outer.pop() ?? false;
      const rep = repetitionAt(pattern, i + 1);
      if (rep?.unbounded && inner) return true;
      if (inner || rep) holds = true;
    } else if (repetitionAt(pattern, i)) {
      holds = true;
    }
  }
  return false;
}

/** Why an expression or value is not tested, or null when it is. */
function untestable(pattern: string, value: string): string | null {
  if (value.length > MAX_VALUE_LENGTH) return 'value too long';
  if (pattern.length > MAX_PATTERN_LENGTH) return 'expression too long';
  if (hasNestedQuantifier(pattern)) return 'nested repetition';
  return null;
}

/** False at the first non-empty value that its `data-patter` expression does not match. */
export function patterTest(page: Page, elements: Iterable<Element>): boolean {
  for (const el of elements) {
    const value = fieldValue(el);
    if (value === '') continue;
    const source = el.getAttribute('data-patter') ?? '';
    // Server markup must not freeze the screen: an expression that may backtrack for seconds is
    // skipped as a broken one is.
    const why = untestable(source, value);
    if (why) {
      console.warn(`patterTest: data-patter ignored (${why})`);
      continue;
    }
    let rule: RegExp;
    try {
      rule = new RegExp(source);
    } catch {
      // A broken expression in server markup must not stop every save of the form.
      console.warn('patterTest: invalid data-patter ignored');
      continue;
    }
    if (!rule.test(value)) {
      page.rt.dialogs.toast(el.getAttribute('data-patterErr') ?? '');
      return false;
    }
  }
  return true;
}

function digitsOnly(el: Field): void {
  const cleaned = el.value.replace(/\D/g, '');
  if (cleaned !== el.value) el.value = cleaned;
}

/** Applies the rule of `data-numbertype` to a non-empty value; false when it was refused. */
function applyRule(page: Page, el: Field, type: string | null): boolean {
  if (type === '2') {
    if (DECIMAL_RULE.test(el.value)) return true;
    el.value = '';
    page.rt.dialogs.toast(NUMBER_FORMAT_TEXT);
    return false;
  }
  if (type === '1') {
    if (WHOLE_RULE.test(el.value)) return true;
    page.rt.dialogs.toast(WHOLE_NUMBER_TEXT);
    el.value = '';
    return false;
  }
  digitsOnly(el);
  return true;
}

const blurHandlers = new WeakMap<Element, () => void>();

/** Each field checks its number rule when it loses the focus; a later call replaces the handler. */
export function numInputValidator(page: Page, elements: Iterable<Element>): void {
  for (const el of elements) {
    const old = blurHandlers.get(el);
    if (old) el.removeEventListener('blur', old);
    const handler = () => {
      const field = el as Field;
      if (field.value !== '') applyRule(page, field, el.getAttribute('data-numbertype'));
    };
    blurHandlers.set(el, handler);
    el.addEventListener('blur', handler);
  }
}

/**
 * The number check at save. A field without a type passes untouched; a type other than "1" and
 * "2" is cleaned to its digits and then passes, so a digits-only field can be saved at all.
 */
export function checkNumVaild(page: Page, field: Element): boolean {
  const el = field as Field;
  const type = field.getAttribute('data-numbertype');
  if (el.value === '' || !type) return true;
  return applyRule(page, el, type);
}

const numericClasses = new WeakMap<Document, Set<string>>();

/** From now on the inputs of `className` (given without its point) keep only what a number can hold. */
export function numberValidator(page: Page, className: string): void {
  const bound = numericClasses.get(page.doc) ?? new Set<string>();
  numericClasses.set(page.doc, bound);
  if (bound.has(className)) return;
  bound.add(className);
  page.doc.addEventListener('input', (e) => {
    const el = e.target as Element | null;
    if (el?.tagName !== 'INPUT' || !el.classList.contains(className)) return;
    const input = el as HTMLInputElement;
    const cleaned = input.value.replace(/[^\d.+-]/g, '');
    if (cleaned !== input.value) input.value = cleaned;
  });
}
