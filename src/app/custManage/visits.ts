// A follow-up visit as the customer detail and the visit list show it: icon, who and when with
// the visit phrase, the status, what was said, the pictures and files, and the next visit.

import type { Page } from '../../runtime/bridge';
import type { Attachment } from '../base/contract';
import { el } from '../base/kit';
import { anyText } from '../base/text';
import { downloadFileCommon } from '../shell/download';
import { buildQuery, PublicUrl } from '../shell/Public';
import { ATTACHMENT_DOWNLOAD_PATH, attachmentsOf, type Contact } from './api';
import { orElse } from './custCommon';

/** What the visit did, by the first rule that its mode's label matches. */
export function visitPhrase(modename: string): string {
  if (modename.includes('电话')) return '电话联络了客户';
  if (modename.includes('到访')) return '拜访了客户';
  if (modename.includes('QQ')) return 'QQ联络了客户';
  if (modename.includes('微信')) return '微信联络了客户';
  return `${modename}了客户`;
}

export interface ShownAttachment extends Attachment {
  /** The picture's display address, token in the query. */
  url: string;
}

/** A picture by its lower-case type, or by a picture extension anywhere in its name. */
export function isPicture(a: Attachment): boolean {
  const type = anyText(a.filetype);
  const name = anyText(a.name);
  return type === '.jpg' || type === '.png' || ['.jpeg', '.png', '.jpg'].some((ext) => name.includes(ext));
}

/** The visit's attachments with their addresses, split into pictures and files in reply order. */
export function splitAttachments(
  page: Page,
  contact: Pick<Contact, 'attachments'>,
): { pictures: ShownAttachment[]; files: ShownAttachment[] } {
  const token = page.rt.storage.getItem('tztoken') ?? '';
  const pictures: ShownAttachment[] = [];
  const files: ShownAttachment[] = [];
  for (const a of attachmentsOf(contact)) {
    const url = `${PublicUrl}${ATTACHMENT_DOWNLOAD_PATH}?${buildQuery({ id: anyText(a.id), token })}`;
    (isPicture(a) ? pictures : files).push({ ...a, url });
  }
  return { pictures, files };
}

export interface VisitOptions {
  /** A tap on a picture opens the image viewer (the detail; the visit list shows them only). */
  viewer: boolean;
  /** An extra line under the title (the visit list's customer name). */
  extra?: Node;
}

/** One visit's element. */
export function renderVisit(page: Page, contact: Contact, options: VisitOptions): HTMLElement {
  const { doc } = page;
  const modename = anyText(contact.modename);
  const li = el(doc, 'li', 'cm-visit');
  const kind = modename.includes('电话') ? 'phone' : 'company';
  li.append(el(doc, 'span', `cm-visit-icon is-${kind} line-icon icon-${kind}`, undefined, { 'aria-hidden': 'true' }));
  const body = el(doc, 'div', 'cm-visit-body');
  const title = el(doc, 'p', 'cm-visit-title');
  const date = anyText(contact.contactdate);
  title.append(
    el(doc, 'span', 'cm-visit-who', orElse(contact.createName, '--')),
    el(doc, 'span', 'cm-visit-when', `(${date ? `${date}▪` : ''}${visitPhrase(modename)})`),
    el(doc, 'span', 'cm-visit-status', anyText(contact.statusname)),
  );
  body.append(title);
  if (options.extra) body.append(options.extra);
  const said = el(doc, 'p', 'cm-visit-line');
  said.append(el(doc, 'span', 'cm-label', '跟进内容：'), el(doc, 'span', 'cm-value', anyText(contact.remark)));
  body.append(said);

  const { pictures, files } = splitAttachments(page, contact);
  if (pictures.length) {
    const box = el(doc, 'div', 'cm-visit-pictures');
    pictures.forEach((p, i) => {
      const img = doc.createElement('img');
      img.alt = anyText(p.name);
      img.src = p.url;
      img.loading = 'lazy';
      if (options.viewer)
        img.addEventListener('click', (e) => {
          e.stopPropagation();
          page.rt.imageViewer.show(
            pictures.map((x) => x.url),
            i,
          );
        });
      box.append(img);
    });
    body.append(box);
  }
  for (const f of files) {
    const line = el(doc, 'p', 'cm-visit-file');
    line.append(el(doc, 'span', 'cm-file-name', anyText(f.name)), el(doc, 'span', 'cm-file-get', '[下载]'));
    line.addEventListener('click', (e) => {
      e.stopPropagation();
      downloadFileCommon(page, anyText(f.id));
    });
    body.append(line);
  }
  const next = el(doc, 'p', 'cm-visit-line');
  next.append(el(doc, 'span', 'cm-label', '下次拜访：'), el(doc, 'span', 'cm-value', orElse(contact.nexttime, '--')));
  body.append(next);
  li.append(body);
  return li;
}
