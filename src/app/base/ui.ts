// Small units of the screens' own markup that every folder would otherwise write again: the
// title bar's back arrow, opening a screen, the empty-list sign, the search row and the labelled
// form row.

import type { Page, Params, ScreenAddress } from '../../runtime/bridge';
import { el } from './kit';

/** The opening animation: a slide on old Android, where the pop animation stutters. */
export function aniShow(page: Page): string {
  const { device } = page.rt;
  return device.osName() === 'Android' && Number.parseFloat(device.osVersion()) < 4.4 ? 'slide-in-right' : 'pop-in';
}

/**
 * The title bar's back arrow (`.bar-back`, or `#back` on the screens that name it so) goes back;
 * `beforeBack`, when given, runs before the screen closes (a refresh of the home, say).
 */
export function bindBack(page: Page, beforeBack?: () => boolean): void {
  const { screens } = page.rt;
  if (beforeBack) screens.setBeforeBack(beforeBack);
  for (const b of page.doc.querySelectorAll('.bar-back, #back')) b.addEventListener('click', () => screens.back());
}

/**
 * The screen address that data names (a tile of the server's menu, a link in a screen's content, a
 * form address the server sends): the runtime opens its missing-screen page for a path that no
 * screen is registered under.
 */
export function screenAt(text: string): ScreenAddress {
  return text as ScreenAddress;
}

export interface OpenOptions {
  /** The new screen's id; by default its path. */
  id?: string;
  /** The waiting indicator's text while it loads; none by default. */
  waiting?: string;
  /** No animation and no close gesture: the plain opening of the team portal. */
  plain?: boolean;
}

/** Opens the screen at `path` with its named parameters, as the screens of a list open their rows. */
export function openScreen(page: Page, path: ScreenAddress, params: Params, opts: OpenOptions = {}): void {
  page.rt.screens.open(path, opts.id ?? path, {
    params,
    ...(opts.plain ? {} : { animation: aniShow(page), duration: 250, popGesture: 'close' as const }),
    ...(opts.waiting ? { waiting: opts.waiting } : {}),
  });
}

const EMPTY_PICTURE =
  '<svg viewBox="0 0 120 96" width="120" height="96" aria-hidden="true"><rect x="18" y="22" width="84" height="60" rx="6" fill="#e8ebf0"/><rect x="30" y="36" width="44" height="6" rx="3" fill="#cfd5de"/><rect x="30" y="50" width="60" height="6" rx="3" fill="#cfd5de"/></svg>';

/** The empty-list sign: the picture and its words, hidden until a list finds no rows. */
export function emptySign(doc: Document, text = '暂无数据', cls = ''): HTMLElement {
  const box = el(doc, 'div', `empty-state list-empty${cls ? ` ${cls}` : ''}`);
  box.hidden = true;
  const picture = new DOMParser().parseFromString(EMPTY_PICTURE, 'image/svg+xml').documentElement;
  box.append(doc.importNode(picture, true), el(doc, 'p', '', text));
  return box;
}

/** Enter in the search field (the soft keyboard's search key) or a tap on the icon runs `search`. */
export function bindSearchRow(field: HTMLInputElement, search: () => void, icon?: Element | null): void {
  field.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    field.blur();
    search();
  });
  icon?.addEventListener('click', search);
}

export interface FormRowOptions {
  /** The red star of a required field. */
  star?: boolean;
  /** The label above the value (text areas, picture sections). */
  stacked?: boolean;
  /** A hidden row stays in the form and is still sent. */
  hidden?: boolean;
}

/**
 * A labelled row of a form family, appended to `parent`: classes `<family>-row`, `-label`,
 * `-value` (and `-stacked`); its controls go into `body`. The label is no `<label>`, so a tap on
 * its text never presses a button that sits in the row.
 */
export function formRow(
  parent: HTMLElement,
  family: string,
  label: string,
  opts: FormRowOptions = {},
): { row: HTMLElement; head: HTMLElement; body: HTMLElement } {
  const doc = parent.ownerDocument;
  const row = el(doc, 'div', `${family}-row${opts.stacked ? ` ${family}-stacked` : ''}`);
  row.hidden = !!opts.hidden;
  const head = el(doc, 'div', `${family}-label`);
  if (opts.star) head.append(el(doc, 'span', 'star', '*'));
  head.append(label);
  const body = el(doc, 'div', `${family}-value`);
  row.append(head, body);
  parent.append(row);
  return { row, head, body };
}
