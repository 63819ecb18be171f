// The in-page alert and confirm: a dialog drawn inside the screen with a type icon, a title, a
// message and buttons, answering through a callback. Texts go in as text; a caller that needs
// structure (a list of links) passes DOM nodes. Dialogs stack: each answers its own callback.

import './BeAlert.css';
import type { Page } from '../../runtime/bridge';

export type BeAlertType = 'warning' | 'error' | 'info' | 'question' | 'success';

export interface BeAlertOptions {
  /** Box width in px; the box never grows beyond 300 px on screen. */
  width?: number;
  /** Least box height in px. */
  height?: number;
  type?: BeAlertType;
  showConfirmButton?: boolean;
  showCancelButton?: boolean;
  confirmButtonText?: string;
  cancelButtonText?: string;
}

/** A line of the dialog: text, or nodes the caller built (never markup text). */
export type BeAlertContent = string | Node | null | undefined;

export type BeAlertCallback = (confirmed: boolean) => void;

const DEFAULTS: Required<BeAlertOptions> = {
  width: 320,
  height: 170,
  type: 'warning',
  showConfirmButton: true,
  showCancelButton: false,
  confirmButtonText: '确认',
  cancelButtonText: '取消',
};

const TYPES = new Set<string>(['warning', 'error', 'info', 'question', 'success']);

function fill(line: HTMLElement, content: BeAlertContent): void {
  if (content === null || content === undefined || content === '') return;
  if (typeof content === 'string') line.textContent = content;
  else line.appendChild(content);
}

function open(
  page: Page,
  title: BeAlertContent,
  message: BeAlertContent,
  callback: unknown,
  options: BeAlertOptions,
): void {
  const doc = page.doc;
  const o: Required<BeAlertOptions> = { ...DEFAULTS };
  for (const [key, value] of Object.entries(options)) if (value !== undefined) Object.assign(o, { [key]: value });
  const make = (tag: string, cls: string) => {
    const el = doc.createElement(tag);
    el.className = cls;
    return el;
  };
  const overlay = make('div', 'bealert-overlay');
  const box = make('div', 'bealert-box');
  box.setAttribute('role', 'alertdialog');
  box.style.width = `${Number(o.width) || DEFAULTS.width}px`;
  box.style.minHeight = `${Number(o.height) || DEFAULTS.height}px`;
  const icon = make('div', `bealert-icon ${TYPES.has(o.type) ? o.type : DEFAULTS.type}`);
  const titleLine = make('div', 'bealert-title');
  const messageLine = make('div', 'bealert-message');
  fill(titleLine, title);
  fill(messageLine, message);
  const buttons = make('div', 'bealert-buttons');
  const confirmBtn = make('button', 'bealert-confirm') as HTMLButtonElement;
  const cancelBtn = make('button', 'bealert-cancel') as HTMLButtonElement;
  confirmBtn.type = 'button';
  cancelBtn.type = 'button';
  confirmBtn.textContent = String(o.confirmButtonText);
  cancelBtn.textContent = String(o.cancelButtonText);
  confirmBtn.hidden = !o.showConfirmButton;
  cancelBtn.hidden = !o.showCancelButton;
  buttons.append(confirmBtn, cancelBtn);
  box.append(icon, titleLine, messageLine, buttons);
  // Each dialog sits above the ones already open and closes alone.
  const depth = doc.querySelectorAll('.bealert-box').length;
  overlay.style.zIndex = String(1000 + depth * 2);
  box.style.zIndex = String(1001 + depth * 2);
  doc.body.append(overlay, box);

  const answer = (confirmed: boolean) => {
    overlay.remove();
    box.remove();
    if (typeof callback === 'function') (callback as BeAlertCallback)(confirmed);
  };
  confirmBtn.addEventListener('click', () => answer(true), { once: true });
  cancelBtn.addEventListener('click', () => answer(false), { once: true });
  (o.showConfirmButton ? confirmBtn : cancelBtn).focus();
}

/** Opens an in-page alert and returns at once; a button tap closes it and calls `callback(true | false)`. */
export function alert(
  page: Page,
  title?: BeAlertContent,
  message?: BeAlertContent,
  callback?: unknown,
  opts?: BeAlertOptions,
): void {
  open(page, title, message, callback, opts ?? {});
}

/**
 * With a callback: an in-page dialog with the question icon and both buttons, answering through the
 * callback. Without one: the runtime's confirm with `title` as its only text, resolving to the answer.
 */
export function confirm(
  page: Page,
  title: BeAlertContent,
  message: BeAlertContent,
  callback: BeAlertCallback,
  opts?: BeAlertOptions,
): void;
export function confirm(
  page: Page,
  title?: BeAlertContent,
  message?: BeAlertContent,
  callback?: unknown,
  opts?: BeAlertOptions,
): Promise<boolean> | undefined;
export function confirm(
  page: Page,
  title?: BeAlertContent,
  message?: BeAlertContent,
  callback?: unknown,
  opts?: BeAlertOptions,
): Promise<boolean> | undefined {
  if (typeof callback !== 'function') {
    const text = typeof title === 'string' ? title : (title?.textContent ?? '');
    return page.rt.dialogs.confirm(text, '', ['取消', '确定']).then((i) => i === 1);
  }
  open(page, title, message, callback, { type: 'question', showCancelButton: true, ...(opts ?? {}) });
  return undefined;
}
