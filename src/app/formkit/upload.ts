// The attachment section of a form: new files travel as their own file inputs inside the form's
// multipart post, kept files as hidden ids; removing a kept file deletes it on the server at once.
//
// Markup a screen provides:
//   <ul class="accessoryList"></ul>
//   <div id="uploadAttachment" class="file-add">添加附件<input type="file" class="fileBtn"></div>
// and binds the first input with `bindAttachmentInput` (finance forms pass 'file').

import type { Page } from '../../runtime/bridge';
import { LOAD, type Policy, request } from '../base/request';
import { DELETE_EP } from './api';
import './upload.css';

/**
 * A kept file's deletion: the shared reply check shows a refusal, a failed transfer shows nothing,
 * and either way the file stays listed. It is a write made from a form being filled: an expired
 * session is renewed in place and the deletion sent once more, so the form is not reloaded.
 */
const DELETE_POLICY: Policy = { ...LOAD, expired: 'resend' };

/** A kept attachment as the stored record gives it. */
export interface KeptAttachment {
  id: string;
  name: string;
  remark?: string | null;
}

function hidden(doc: Document, name: string, value: string): HTMLInputElement {
  const input = doc.createElement('input');
  input.type = 'hidden';
  input.name = name;
  input.value = value;
  return input;
}

function listItem(page: Page, fileName: string, parts: HTMLElement[], id?: string): HTMLLIElement {
  const doc = page.doc;
  const li = doc.createElement('li');
  li.className = 'accessory-item';
  const icon = doc.createElement('span');
  icon.className = 'accessory-icon';
  icon.setAttribute('aria-hidden', 'true');
  const label = doc.createElement('span');
  label.className = 'accessory-name';
  label.textContent = fileName;
  const del = doc.createElement('button');
  del.type = 'button';
  del.className = 'accessory-del';
  del.setAttribute('aria-label', '删除');
  del.textContent = '×';
  if (id !== undefined) del.dataset.id = id;
  del.addEventListener('click', () => deleteli(page, del));
  const part = doc.createElement('div');
  part.className = 'accessory-parts';
  part.hidden = true;
  part.append(...parts);
  li.append(icon, label, del, part);
  return li;
}

function list(page: Page): HTMLElement | null {
  return page.doc.querySelector<HTMLElement>('.accessoryList');
}

/** Makes a file input of the section call `uploadFun` when a file is chosen. */
export function bindAttachmentInput(page: Page, input: HTMLInputElement, name?: string): void {
  input.addEventListener('change', () => uploadFun(page, input, name));
}

/** Binds the waiting input already in `uploadAttachment` (its markup comes with the screen). */
export function initAttachments(page: Page, name?: string): void {
  const input = page.doc.querySelector<HTMLInputElement>('#uploadAttachment input.fileBtn');
  if (input) bindAttachmentInput(page, input, name);
}

/**
 * Moves the file input that has just changed into a new list item and leaves a fresh input for
 * the next file. `name` makes this file's part `file`; every later file goes as `files`.
 */
export function uploadFun(page: Page, item: HTMLInputElement, name?: string): void {
  const file = item.files?.[0];
  const target = list(page);
  // A cancelled chooser leaves the input empty: nothing to list, and the input stays in place.
  if (!file || !target) return;
  const doc = page.doc;
  const fresh = doc.createElement('input');
  fresh.type = 'file';
  fresh.className = 'fileBtn';
  bindAttachmentInput(page, fresh);
  item.name = name ? 'file' : 'files';
  target.appendChild(listItem(page, file.name, [item, hidden(doc, 'attachremark', '')]));
  doc.getElementById('uploadAttachment')?.appendChild(fresh);
}

/** Lists an attachment the form already has: it is posted as `attachid` and `oldremark`. */
export function addKeptAttachment(page: Page, attachment: KeptAttachment): HTMLLIElement | null {
  const target = list(page);
  if (!target) return null;
  const doc = page.doc;
  const id = String(attachment.id);
  const li = listItem(
    page,
    attachment.name,
    [hidden(doc, 'attachid', id), hidden(doc, 'oldremark', attachment.remark ?? '')],
    id,
  );
  target.appendChild(li);
  return li;
}

/** Deletions on their way, so a second tap does not send the same deletion again. */
const pending = new WeakSet<Element>();

/**
 * Removes the list item of a delete control. A kept file (the control carries `data-id`) is
 * deleted on the server first and stays listed, with its `attachid`, when that fails.
 */
export async function deleteli(page: Page, item: HTMLElement): Promise<void> {
  const li = item.closest('li');
  const id = item.dataset.id;
  if (id === undefined) {
    li?.remove();
    return;
  }
  if (pending.has(item)) return;
  pending.add(item);
  try {
    const out = await request(page, DELETE_EP, { id }, DELETE_POLICY);
    if (out.kind === 'ok') li?.remove();
  } finally {
    pending.delete(item);
  }
}

/** Removes the template child row (`child-div`) whose direct child `el` is; nothing else. */
export function deleteFun(el: Element): void {
  const row = el.parentElement;
  if (row?.classList.contains('child-div')) row.remove();
}
