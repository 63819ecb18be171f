// The lock states the filler puts on template controls. HTML's read-only covers text fields only,
// so for selects, radios and checkboxes one guard per form turns back any change by the user.

import { ATTR, OPTIONAL, REQUIRED } from './vocabulary';

export type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export const isChoice = (el: Element): el is HTMLInputElement =>
  el.tagName === 'INPUT' && ((el as HTMLInputElement).type === 'radio' || (el as HTMLInputElement).type === 'checkbox');

export function readOnly(el: Control): void {
  if (!el.hasAttribute('readonly')) el.setAttribute('readonly', '');
  // The mark tells host hooks that the filler, not a picker, made the field read-only.
  if (!el.hasAttribute(ATTR.locked)) el.setAttribute(ATTR.locked, '');
  guard(el);
}

/**
 * No typing, without the filler's lock: a picker that fills the field still writes its choice (the
 * free flow's read-only inputs).
 */
export function noTyping(el: Control): void {
  if (!el.hasAttribute('readonly')) el.setAttribute('readonly', '');
}

export function unReadOnly(el: Control): void {
  el.removeAttribute('readonly');
  el.removeAttribute(ATTR.locked);
}

/**
 * True for a field the filler locked: read-only by its lock, or disabled. Its pickers stay shut, so
 * the value it was given is the value it keeps.
 */
export function isLocked(el: Element): boolean {
  return el.hasAttribute(ATTR.locked) || (el as HTMLInputElement).disabled === true;
}

/** Disabled controls take no taps and call no hooks, so they need no mark. */
export function disable(el: Control): void {
  if (!el.disabled) el.disabled = true;
}

/** Optional for the required check: a `formnull` of "2" becomes "1". */
export function optional(el: Element): void {
  if (el.getAttribute(ATTR.formnull) === REQUIRED) el.setAttribute(ATTR.formnull, OPTIONAL);
}

const guarded = new WeakSet<Node>();
const lastValue = new WeakMap<HTMLSelectElement, string>();

const frozen = (el: Element | null): boolean => !!el && el.hasAttribute('readonly');

/** Installs, once per form (or document), the guard that keeps read-only choices unchanged. */
function guard(el: Control): void {
  if (el.tagName !== 'SELECT' && !isChoice(el)) return;
  const root: Node = el.form ?? el.ownerDocument;
  if (guarded.has(root)) return;
  guarded.add(root);
  // A click toggles a radio or checkbox; cancelling it restores the state. A label's click is
  // cancelled before it reaches its control, so nothing toggles at all.
  root.addEventListener(
    'click',
    (event) => {
      const t = event.target as Element;
      const control = t.tagName === 'LABEL' ? (t as HTMLLabelElement).control : t;
      if (control && isChoice(control) && frozen(control)) event.preventDefault();
    },
    true,
  );
  root.addEventListener(
    'focusin',
    (event) => {
      const t = event.target as HTMLSelectElement;
      if (t.tagName === 'SELECT') lastValue.set(t, t.value);
    },
    true,
  );
  root.addEventListener(
    'mousedown',
    (event) => {
      if ((event.target as Element).tagName === 'SELECT' && frozen(event.target as Element)) event.preventDefault();
    },
    true,
  );
  root.addEventListener(
    'change',
    (event) => {
      const t = event.target as HTMLSelectElement;
      if (t.tagName !== 'SELECT' || !frozen(t)) return;
      const before = lastValue.get(t);
      if (before !== undefined) t.value = before;
      event.stopImmediatePropagation();
    },
    true,
  );
}
