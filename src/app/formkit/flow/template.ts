// Putting a server form template into its host form: which text to take, the one sanitizer, and
// the host hooks that the markup used to call inline, wired as one delegated listener instead.

import type { Page } from '../../../runtime/bridge';
import { recordOf } from '../../base/contract';
import type { TableForm } from '../api';
import { sanitizeMarkup } from '../sanitize';
import { ATTR, CLS, type HookName, ID } from './vocabulary';

/** Host hooks a template's controls call with themselves when tapped. */
export type TemplateHooks = Partial<Record<HookName, (el: HTMLElement) => void>>;

export type FillMode = 'new' | 'freeNew' | 'detail' | 'approval' | 'resubmit' | 'externalDetail';

/**
 * The template text of a reply for a mode: `tableformEntity.remark` of the model for the two new
 * applications; for the approval `tableform.remark`; for the other modes `tableform.pccontent`
 * when its type is 9 or 10, else `tableform.remark`, and nothing without a `tableform` type.
 */
export function templateText(mode: FillMode, datas: Record<string, unknown> | null | undefined): string {
  if (!datas) return '';
  if (mode === 'new' || mode === 'freeNew') {
    return String(recordOf<TableForm>(datas.tableformEntity)?.remark ?? '');
  }
  const form = recordOf<TableForm>(datas.tableform);
  if (!form) return '';
  if (mode === 'approval') return String(form.remark ?? '');
  if (form.type === undefined || form.type === null || form.type === '') return '';
  const type = String(form.type).trim();
  return String((type === '9' || type === '10' ? form.pccontent : form.remark) ?? '');
}

/** Where a mode puts its template: `templateBox`, or the `authorization` element of the screen. */
export function templateTarget(page: Page, mode: FillMode): HTMLElement | null {
  const { doc } = page;
  if (mode === 'new' || mode === 'freeNew') return doc.getElementById(ID.templateBox);
  return doc.querySelector<HTMLElement>(`.${CLS.authorization}`);
}

const wired = new WeakMap<HTMLElement, TemplateHooks>();

function hookOf(el: HTMLElement): HookName | null {
  const named = el.getAttribute(ATTR.hook);
  if (named) return named as HookName;
  if (el.hasAttribute(ATTR.href)) return 'jumpControl';
  if (el.classList.contains(CLS.controlPerson)) return 'jumpPerson';
  return null;
}

/**
 * Wires the host hooks on `root`: a tap on a control that the markup marked calls the hook with the
 * control. Controls the filler locked or disabled call nothing, so a locked picker field stays as
 * it is. Wiring the same root again only replaces the hooks.
 */
export function wireHooks(root: HTMLElement, hooks: TemplateHooks): void {
  const had = wired.has(root);
  wired.set(root, hooks);
  if (had) return;
  root.addEventListener('click', (event) => {
    const start = event.target as Element | null;
    const el = start?.closest?.<HTMLElement>(`[${ATTR.hook}], [${ATTR.href}], .${CLS.controlPerson}`);
    if (!el || !root.contains(el)) return;
    if (el.hasAttribute(ATTR.locked) || (el as HTMLInputElement).disabled) return;
    const name = hookOf(el);
    const fn = name ? wired.get(root)?.[name] : undefined;
    if (fn) fn(el);
  });
}

/**
 * Appends the cleaned template to `target` and wires the host hooks there. Returns false when there
 * was no target or no text.
 */
export function insertTemplate(page: Page, target: HTMLElement | null, markup: string, hooks?: TemplateHooks): boolean {
  if (!target || !markup) return false;
  target.append(sanitizeMarkup(page.doc, markup));
  if (hooks) wireHooks(target, hooks);
  return true;
}
