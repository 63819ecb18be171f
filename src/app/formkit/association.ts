// Field association rules: a source field's `data-associatedfields` ties other fields to it (count
// its items, pass it on as a search condition, write an amount in capitals, copy properties of the
// business record chosen in it). Descriptors are read as data only.

import type { Page } from '../../runtime/bridge';
import { digitUppercase } from './digitUppercase';

export interface AssociationRule {
  condition?: unknown;
  inputName?: unknown;
  controlAttr?: unknown;
}

/** Texts that the server's templates print for "no value". */
const ABSENT = new Set(['', 'null', 'undefined']);

const isAbsent = (v: unknown) => v === undefined || v === null || ABSENT.has(String(v).trim());

/**
 * The rules of a descriptor (single quotes stand for double quotes). Absent words and an empty
 * list give none; a text that does not read as a list gives null, so the field is left alone.
 */
export function readDescriptor(raw: string | null): AssociationRule[] | null {
  if (raw === null || isAbsent(raw)) return [];
  try {
    const parsed: unknown = JSON.parse(raw.replace(/'/g, '"'));
    if (!Array.isArray(parsed)) return null;
    return parsed.filter((e): e is AssociationRule => !!e && typeof e === 'object');
  } catch {
    return null;
  }
}

type Field = HTMLInputElement | HTMLSelectElement;

/** Every input of the screen named `name`. */
function inputsNamed(root: ParentNode, name: string): HTMLInputElement[] {
  return [...root.querySelectorAll<HTMLInputElement>('input')].filter((i) => i.name === name);
}

/** The record a business-record pick left on the source, or null. */
function recordOf(source: Field): Record<string, unknown> | null {
  const raw = source.getAttribute('data-controlAttr');
  if (raw === null || isAbsent(raw)) return null;
  try {
    const rec: unknown = JSON.parse(raw);
    return rec && typeof rec === 'object' ? (rec as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The capitals of an amount field's value; "零元整" for an empty or unreadable amount. */
export function capitalsOf(amount: string): string {
  const t = amount.trim();
  if (t === '' || !Number.isFinite(Number(t))) return '零元整';
  return digitUppercase(t);
}

function copyRecord(page: Page, source: Field, rules: AssociationRule[]): void {
  for (const rule of rules) {
    if (isAbsent(rule.controlAttr)) continue;
    const record = recordOf(source);
    if (!record) continue;
    const target = String(rule.inputName ?? '');
    const value = record[String(rule.controlAttr)];
    const text = value ? String(value) : '';
    const row = target.includes('childform') && source.name.includes('childform') ? source.closest('.child-div') : null;
    for (const input of inputsNamed(row ?? page.doc, target)) {
      input.value = text;
      input.readOnly = true;
    }
  }
}

function bindRule(page: Page, source: Field, rule: AssociationRule, rules: AssociationRule[]): void {
  const isSelect = source.tagName === 'SELECT';
  const leave = isSelect ? 'change' : 'blur';
  const target = String(rule.inputName ?? '');
  switch (rule.condition) {
    case 'lengthNum':
      source.addEventListener(leave, () => {
        if (source.value === '') return;
        const n = String(source.value.split(',').length);
        for (const t of inputsNamed(page.doc, target)) t.value = n;
      });
      break;
    case 'linksearch':
      source.addEventListener(leave, () => {
        for (const t of inputsNamed(page.doc, target)) {
          t.setAttribute('data-linksearch', source.value);
          // A record chosen under the old condition must not stay.
          if (source.value !== '') t.value = '';
        }
      });
      break;
    case '金额大写': {
      if (isSelect) break;
      let live = false;
      const write = (from: HTMLInputElement | undefined) => {
        source.value = capitalsOf(from?.value ?? '');
      };
      source.addEventListener('focus', () => {
        const amounts = inputsNamed(page.doc, target);
        write(amounts[0]);
        if (live) return;
        live = true;
        for (const a of amounts) a.addEventListener('input', () => write(a));
      });
      break;
    }
    case 'controlAttr':
      source.addEventListener('blur', () => {
        if (source.value !== '') copyRecord(page, source, rules);
      });
      break;
    default:
      break;
  }
}

/** Binds the association rules of every input and select inside the container. */
export function assignmentFieldFun(page: Page, eleId: string | Element): void {
  const box = typeof eleId === 'string' ? page.doc.getElementById(eleId) : eleId;
  if (!box) return;
  for (const source of box.querySelectorAll<Field>('input, select')) {
    if (source.tagName === 'INPUT' && (source as HTMLInputElement).type === 'hidden') continue;
    const rules = readDescriptor(source.getAttribute('data-associatedfields'));
    if (rules === null) {
      // The form still opens; the field simply keeps no rules.
      console.warn(`association rules skipped: unreadable descriptor on field "${source.name}"`);
      continue;
    }
    if (!rules.length) continue;
    if (source.tagName === 'SELECT') source.setAttribute('readonly', 'readonly');
    else (source as HTMLInputElement).readOnly = true;
    for (const rule of rules) bindRule(page, source, rule, rules);
  }
}
