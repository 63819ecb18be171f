// What the report lists, the detail and its sample share: the checked lookup of the screens'
// markup, the writer's circle, and the view of a comment row.

import { el } from '../base/kit';

/** The writer's circle: the last two characters of the name, or the task picture without one. */
export function avatar(doc: Document, name: string): HTMLElement {
  const a = el(doc, 'span', 'rp-avatar');
  if (name) a.textContent = [...name].slice(-2).join('');
  else a.classList.add('rp-avatar-task', 'line-icon', 'icon-task');
  return a;
}

interface CommentView {
  /** The author's name. */
  name: string;
  /** The name of the author answered; empty for a comment on the report. */
  reply: string;
  time: string;
  text: string;
}

/** A comment row: the author's circle, the heading (who, "回复" whom, when) and the text. */
export function commentView(doc: Document, c: CommentView): { row: HTMLElement; head: HTMLElement; body: HTMLElement } {
  const row = el(doc, 'li', 'rp-comment');
  const inner = el(doc, 'div', 'rp-comment-inner');
  const head = el(doc, 'p', 'rp-comment-head');
  head.append(el(doc, 'span', 'rp-comment-name', c.name));
  if (c.reply) head.append(el(doc, 'span', 'rp-comment-reply', '回复'), el(doc, 'span', 'rp-comment-name', c.reply));
  head.append(el(doc, 'span', 'rp-comment-time', c.time));
  const body = el(doc, 'p', 'rp-comment-text', c.text);
  const main = el(doc, 'div', 'rp-comment-main');
  main.append(head, body);
  inner.append(avatar(doc, c.name), main);
  row.append(inner);
  return { row, head, body };
}
