// Calculated template fields: a field whose `data-valueexpression` lists terms over other fields
// shows their result. Each source field is marked with the calculated field that read it last, and
// a change of a marked field recomputes that field.

import type { Page } from '../../../runtime/bridge';
import { evaluate, fieldNumber, lex, type Token } from './expression';
import { ATTR, CLS, ID } from './vocabulary';

export interface ExpressionTerm {
  /** "field" for a field reference; anything else is a text term. */
  type?: string;
  /** Four characters of prefix, then the main-table element id or the child-row column name. */
  elmid?: string;
  /** "true" for a child-row column. */
  isclid?: string | boolean;
  text?: string;
}

type ValueElement = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The terms of a field's expression, or null when it has none that can be read. */
export function readExpression(el: Element): ExpressionTerm[] | null {
  const raw = el.getAttribute(ATTR.valueExpression)?.trim();
  if (!raw || raw === 'null' || raw === 'undefined') return null;
  for (const text of [raw, raw.replace(/'/g, '"')]) {
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? (parsed as ExpressionTerm[]) : null;
    } catch {
      // the designer's single quotes: try again with double ones
    }
  }
  return null;
}

const watching = new WeakSet<Document>();

/** One listener per document recomputes the field a changed source points to. */
function watchSources(page: Page): void {
  const { doc } = page;
  if (watching.has(doc)) return;
  watching.add(doc);
  const onChange = (event: Event) => {
    const source = event.target as Element | null;
    const targetId = source?.getAttribute?.(ATTR.expressId);
    if (!targetId) return;
    const target = doc.getElementById(targetId);
    if (target) calculate(page, target as ValueElement);
  };
  doc.addEventListener('input', onChange);
  doc.addEventListener('change', onChange);
}

function calculate(page: Page, target: ValueElement): void {
  const terms = readExpression(target);
  if (!terms) return;
  const { doc } = page;
  watchSources(page);
  const tokens: Token[] = [];
  for (const term of terms) {
    if (term?.type === 'field') {
      const key = String(term.elmid ?? '').slice(4);
      if (String(term.isclid) === 'true') {
        let sum = 0;
        for (const input of doc.querySelectorAll<HTMLInputElement>(`.${CLS.childRow} input`)) {
          if (input.name !== key) continue;
          input.setAttribute(ATTR.expressId, target.id);
          if (input.value !== '') sum += fieldNumber(input.value);
        }
        tokens.push({ kind: 'num', value: sum });
      } else {
        const source = key ? (doc.getElementById(key) as ValueElement | null) : null;
        if (source) source.setAttribute(ATTR.expressId, target.id);
        tokens.push({ kind: 'num', value: source ? fieldNumber(String(source.value ?? '')) : 0 });
      }
    } else {
      const part = lex(String(term?.text ?? ''));
      if (!part) return;
      tokens.push(...part);
    }
  }
  const result = evaluate(tokens);
  if (result !== null) target.value = String(result);
}

/**
 * Computes the calculated field an input belongs to: the field its source mark names, or the input
 * itself when it has an expression. Nothing happens for any other input.
 */
export function setNewValue(page: Page, input: Element): void {
  const markedFor = input.getAttribute(ATTR.expressId);
  if (markedFor) {
    const target = page.doc.getElementById(markedFor);
    if (target) calculate(page, target as ValueElement);
    return;
  }
  calculate(page, input as ValueElement);
}

const bound = new WeakSet<Element>();

/** From now on, every input of `dataform` that takes the focus runs `setNewValue`. Binds once. */
export function setFoucsInputFun(page: Page): void {
  const form = page.doc.getElementById(ID.form);
  if (!form || bound.has(form)) return;
  bound.add(form);
  form.addEventListener('focusin', (event) => {
    const el = event.target as Element | null;
    if (el && el.tagName === 'INPUT') setNewValue(page, el);
  });
}
