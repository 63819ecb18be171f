// Small DOM pieces the records and the statistics share: a labelled line and a state badge.

import { el } from '../base/kit';
import { anyText } from '../base/text';

/** A line "label + value"; the value is text or a node, never markup. */
export function line(doc: Document, cls: string, label: string, value?: string | Node | null): HTMLParagraphElement {
  const p = el(doc, 'p', cls, label);
  if (value !== undefined && value !== null) p.append(value);
  return p;
}

export function badge(doc: Document, words: string, colour: 'red' | 'blue'): HTMLSpanElement {
  return el(doc, 'span', `msg-badge ${colour}`, words);
}

/** "上班" for type 1, "下班" for 2 (and, where a screen says so, for anything else). */
export function typeWord(signtype: unknown, otherwise = ''): string {
  const t = anyText(signtype).trim();
  return t === '1' ? '上班' : t === '2' ? '下班' : otherwise;
}
