// The rows and fields of the maintenance forms: labelled rows with their required marks, text
// fields, selects filled from dictionaries, the 是/否 radio pairs and the rows that follow a 是/否
// select. Every kind's form is built from these.

import './maintain.css';
import { el } from '../base/kit';
import { type FormRowOptions, formRow } from '../base/ui';
import { loadSelectTypeNew } from '../formkit/dict';
import type { FormCtx } from './formScreen';

export type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** A labelled row of the maintenance forms, appended to `parent`; its controls go into `body`. */
export const row = (parent: HTMLElement, label: string, opts: FormRowOptions = {}) =>
  formRow(parent, 'mt', label, opts);

export const button = (doc: Document, cls: string, text: string): HTMLButtonElement =>
  el(doc, 'button', cls, text, { type: 'button' });

/** Marks a field (or a radio pair's box) required with its message, or clears the mark. */
export function setRequired(target: HTMLElement, message: string | null): void {
  target.classList.toggle('required', message !== null);
  if (message !== null) target.setAttribute('data-error', message);
}

let uid = 0;
/** A document-unique id for controls that a fill or label must find. */
export const nextId = (prefix: string) => `${prefix}${++uid}`;

/** Names each row's first control by its row's label (rows are built before their controls). */
export function labelControls(root: ParentNode): void {
  for (const r of root.querySelectorAll('.mt-row')) {
    const head = r.querySelector(':scope > .mt-label');
    const control = r.querySelector(
      ':scope > .mt-value :is(input:not([type="hidden"]):not([type="radio"]):not([type="checkbox"]), select, textarea)',
    );
    if (!head || !control || control.hasAttribute('aria-labelledby')) continue;
    head.id ||= nextId('label');
    control.setAttribute('aria-labelledby', head.id);
  }
}

export interface FieldOptions {
  name: string;
  placeholder?: string;
  /** Typing stops at this many characters. */
  max?: number;
  required?: string;
  value?: string;
}

function named<T extends Field>(field: T, o: FieldOptions): T {
  field.name = o.name;
  if (o.placeholder !== undefined) field.setAttribute('placeholder', o.placeholder);
  if (o.max !== undefined && !(field instanceof HTMLSelectElement)) field.maxLength = o.max;
  if (o.required) setRequired(field, o.required);
  if (o.value !== undefined) field.value = o.value;
  return field;
}

export function textInput(parent: HTMLElement, o: FieldOptions & { type?: 'text' | 'number' }): HTMLInputElement {
  const input = el(parent.ownerDocument, 'input');
  input.type = o.type ?? 'text';
  if (o.type === 'number') input.step = 'any';
  parent.append(input);
  return named(input, o);
}

export function textArea(parent: HTMLElement, o: FieldOptions & { rows?: number }): HTMLTextAreaElement {
  const area = el(parent.ownerDocument, 'textarea');
  area.rows = o.rows ?? 3;
  parent.append(area);
  return named(area, o);
}

export function hiddenInput(parent: HTMLElement, name: string, value = ''): HTMLInputElement {
  const input = el(parent.ownerDocument, 'input');
  input.type = 'hidden';
  input.name = name;
  input.value = value;
  parent.append(input);
  return input;
}

export function addOption(select: HTMLSelectElement, value: string, label: string): HTMLOptionElement {
  const option = el(select.ownerDocument, 'option', '', label);
  option.value = value;
  select.append(option);
  return option;
}

/** A select; `blank` puts "请选择" with an empty value first. */
export function selectField(
  parent: HTMLElement,
  o: Omit<FieldOptions, 'name'> & { name?: string; id?: string; blank?: boolean; options?: [string, string][] },
): HTMLSelectElement {
  const select = el(parent.ownerDocument, 'select');
  if (o.name) select.name = o.name;
  if (o.id) select.id = o.id;
  if (o.blank !== false) addOption(select, '', '请选择');
  for (const [value, label] of o.options ?? []) addOption(select, value, label);
  if (o.value !== undefined) select.value = o.value;
  if (o.required) setRequired(select, o.required);
  parent.append(select);
  return select;
}

/** The yes/no select of the hazard screens. */
export const yesNoSelect = (parent: HTMLElement, o: FieldOptions) =>
  selectField(parent, {
    ...o,
    options: [
      ['1', '是'],
      ['0', '否'],
    ],
  });

/** Fills a select from a system dictionary, after its own options (awaited, in call order). */
export function fillDict(ctx: FormCtx, select: HTMLSelectElement, type: string, value?: string): Promise<void> {
  if (!select.id) select.id = nextId('dict');
  return loadSelectTypeNew(ctx.page, select.id, type, value);
}

/* ------------------------------------------------------------------ yes and no */

export interface RadioPair {
  box: HTMLElement;
  yes: HTMLInputElement;
  no: HTMLInputElement;
  value(): string;
  set(value: string): void;
}

/** Two radio buttons 是 ("1") and 否 ("0") of one name in a box. */
function yesNoRadios(parent: HTMLElement, name: string, disabled: boolean) {
  const doc = parent.ownerDocument;
  const box = el(doc, 'span', 'mt-radios');
  const radio = (value: string, text: string) => {
    const input = el(doc, 'input');
    input.type = 'radio';
    input.name = name;
    input.value = value;
    input.disabled = disabled;
    const label = el(doc, 'label');
    label.append(input, text);
    box.append(label);
    return input;
  };
  const yes = radio('1', '是');
  const no = radio('0', '否');
  parent.append(box);
  return { box, yes, no };
}

/**
 * The 是/否 radio pair of the fault and inspection forms; `onPick` runs when an answer is chosen
 * (a tap on the chosen answer changes nothing). `retap` unchecks the chosen answer on a second tap.
 */
export function radioPair(
  parent: HTMLElement,
  o: { name: string; required?: string; retap?: boolean; onPick?: (value: string) => void },
): RadioPair {
  const { box, yes, no } = yesNoRadios(parent, o.name, false);
  box.setAttribute('data-radio', o.name);
  if (o.required) setRequired(box, o.required);
  /** The answer chosen by the tap before, for the re-tap rule. */
  let lastTapped: HTMLInputElement | null = null;
  for (const input of [yes, no]) {
    input.addEventListener('click', () => {
      if (o.retap && lastTapped === input) {
        input.checked = false;
        lastTapped = null;
        return;
      }
      lastTapped = input;
    });
    input.addEventListener('change', () => {
      if (input.checked) o.onPick?.(input.value);
    });
  }
  return {
    box,
    yes,
    no,
    value: () => (yes.checked ? '1' : no.checked ? '0' : ''),
    set(value) {
      yes.checked = value === '1';
      no.checked = value === '0';
      lastTapped = null;
    },
  };
}

/** Two disabled radio buttons showing a stored yes/no value (neither checked for other values). */
export function shownYesNo(parent: HTMLElement, value: string): HTMLElement {
  const { box, yes, no } = yesNoRadios(parent, nextId('yn'), true);
  yes.checked = value === '1';
  no.checked = value === '0';
  return box;
}

/**
 * A row that follows a 是/否 select. `create`: it exists only while the select says 是, empty each
 * time. `detach`: the same, but the row keeps its text while it is away. `hide`: always there,
 * shown and required only while 是, keeping its text (and sending it while hidden).
 */
export function followingRow(
  select: HTMLSelectElement,
  mode: 'create' | 'detach' | 'hide',
  message: string,
  make: (parent: HTMLElement) => HTMLElement,
): { sync(): void; field(): HTMLElement | null } {
  const anchor = select.closest('.mt-row') as HTMLElement;
  let made: { row: HTMLElement; field: HTMLElement } | null = null;
  const create = () => {
    const holder = el(select.ownerDocument, 'div');
    const field = make(holder);
    labelControls(holder);
    return { row: holder.firstElementChild as HTMLElement, field };
  };
  const sync = () => {
    const yes = select.value === '1';
    if (mode === 'hide') {
      made ??= create();
      if (!made.row.isConnected) anchor.after(made.row);
      made.row.hidden = !yes;
      setRequired(made.field, yes ? message : null);
      return;
    }
    if (yes) {
      if (!made || mode === 'create') made = made?.row.isConnected ? made : create();
      if (!made.row.isConnected) anchor.after(made.row);
    } else if (made) {
      made.row.remove();
      if (mode === 'create') made = null;
    }
  };
  select.addEventListener('change', sync);
  if (mode === 'hide') sync();
  return { sync, field: () => made?.field ?? null };
}
