// What the bulletin screens share: small DOM helpers, the back hook, the rich body of a notice or
// article, the attachment block, the read-record and reply rows, and the block that shows the
// first three records with its link "更多".

import type { Page, Params, ScreenAddress } from '../../runtime/bridge';
import type { Attachment } from '../base/contract';
import { el } from '../base/kit';
import { strictText } from '../base/text';
import { bindBack, openScreen } from '../base/ui';
import { sanitizeRichText } from '../formkit/sanitize';
import { refreshHome } from '../shell/Public';
import type { BoardReply, ReadRecord } from './api';
import './Notice.css';

export { el };

export function $<T extends HTMLElement = HTMLElement>(page: Page, selector: string): T {
  const found = page.doc.querySelector<T>(selector);
  if (!found) throw new Error(`missing ${selector}`);
  return found;
}

/** The back arrow goes back, telling the home (and the message tab that opened it) to reload. */
export function bindBackRefreshingHome(page: Page): void {
  bindBack(page, () => refreshHome(page));
}

/** Opens a record's screen with the opening indicator "正在加载...". */
export function openRecord(page: Page, path: ScreenAddress, params: Params): void {
  openScreen(page, path, params, { waiting: '正在加载...' });
}

/**
 * Puts a notice or article body into `box`, cleaned by the rich-text profile. A link to a web
 * page opens outside the app; no other link may take the screen's document elsewhere.
 */
export function showRichBody(page: Page, box: HTMLElement, html: unknown): void {
  box.replaceChildren(sanitizeRichText(page.doc, strictText(html)));
  for (const a of box.querySelectorAll<HTMLAnchorElement>('a[href]')) {
    a.addEventListener('click', (e) => {
      e.preventDefault();
      const href = a.getAttribute('href') ?? '';
      if (/^https?:\/\//i.test(href)) page.rt.device.openUrl(href);
    });
  }
}

/** The text that a title's markup reads as, for one-line rows: tags and pictures left out. */
export function richTextOf(doc: Document, html: unknown): string {
  return sanitizeRichText(doc, strictText(html)).textContent ?? '';
}

/** Pictures open in the image viewer with zoom when tapped. */
export function zoomPictures(page: Page, pictures: Iterable<HTMLImageElement>): void {
  for (const img of pictures) {
    if (img.dataset.zoom) continue;
    img.dataset.zoom = '1';
    img.addEventListener('click', () => {
      try {
        page.rt.imageViewer.show([img.src], 0);
      } catch (e) {
        console.warn(`image viewer unavailable: ${(e as Error).name}`);
      }
    });
  }
}

/** The attachment entries, each by name with a download mark; `empty` shows when there are none. */
export function attachmentList(
  page: Page,
  list: HTMLElement,
  attachments: Attachment[],
  download: (id: string) => void,
  empty?: string,
): void {
  const { doc } = page;
  list.replaceChildren();
  if (!attachments.length && empty) list.append(el(doc, 'li', 'bl-att-empty', empty));
  for (const a of attachments) {
    const li = el(doc, 'li', 'bl-att');
    li.append(el(doc, 'span', 'bl-att-name', strictText(a.name)));
    const mark = el(doc, 'button', 'bl-att-download') as HTMLButtonElement;
    mark.type = 'button';
    mark.setAttribute('aria-label', '下载');
    mark.addEventListener('click', () => download(strictText(a.id)));
    li.append(mark);
    list.append(li);
  }
}

function line(doc: Document, label: string, value: unknown, valueClass = ''): HTMLElement {
  const p = el(doc, 'p', 'bl-rec-line');
  p.append(el(doc, 'span', 'bl-label', label), el(doc, 'span', valueClass, strictText(value)));
  return p;
}

/** A record row: a name with a side text at the right, then its lines. */
export function recordRow(doc: Document, name: unknown, side: string, lines: HTMLElement[]): HTMLElement {
  const li = el(doc, 'li', 'bl-rec');
  const head = el(doc, 'p', 'bl-rec-head');
  head.append(el(doc, 'span', 'bl-rec-name', strictText(name)), el(doc, 'span', 'bl-rec-side', side));
  li.append(head, ...lines);
  return li;
}

/** One read record: the reader, "阅读次数（n）" at the right, the first and the latest reading. */
export const readRecordRow = (doc: Document, r: ReadRecord): HTMLElement =>
  recordRow(doc, r.readName, `阅读次数（${strictText(r.count)}）`, [
    line(doc, ' 最早阅读时间:', r.minreaddate),
    line(doc, ' 最近阅读时间:', r.readdate),
  ]);

/** One reply on an article: the replier, the department at the right, the text, its time. */
export const boardReplyRow = (doc: Document, r: BoardReply): HTMLElement =>
  recordRow(doc, r.createName, strictText(r.officeName), [
    // Replies are the users' own text: shown as text, line breaks kept.
    line(doc, '评论内容:', r.forumcontent, 'bl-pre'),
    el(doc, 'p', 'bl-rec-time', strictText(r.createDate)),
  ]);

/** The no-data picture with its text, for a block or a whole screen. */
export function noData(doc: Document, text = '暂无记录'): HTMLElement {
  const box = el(doc, 'div', 'bl-nodata');
  // A picture, not a drawing: the detail's pictures, this one too, open in the image viewer.
  const img = el(doc, 'img', 'bl-nodata-img', undefined, { alt: '', src: NO_DATA_PICTURE });
  box.append(img, el(doc, 'p', '', text));
  return box;
}

/** A small picture of an empty tray, drawn here so that it needs no file. */
const NO_DATA_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="72" viewBox="0 0 96 72"><g fill="none" stroke="#c9d0da" stroke-width="3"><path d="M10 40 24 12h48l14 28v22H10z"/><path d="M10 40h24l4 8h20l4-8h24"/></g></svg>',
)}`;

export interface RecordsBlock<R> {
  /** The block's list element. */
  list: HTMLElement;
  /** The link "更多" beside the block's title. */
  more: HTMLElement;
  rows: R[];
  renderRow(doc: Document, row: R): HTMLElement;
}

/** How many records a detail block shows; the link "更多" stands beside it from this many on. */
export const FIRST_RECORDS = 3;

/** Shows the first records of a page: "更多" from three on, the picture "暂无记录" for none. */
export function showFirstRecords<R>(page: Page, block: RecordsBlock<R>): void {
  const { doc } = page;
  block.list.replaceChildren();
  block.more.hidden = block.rows.length < FIRST_RECORDS;
  if (!block.rows.length) block.list.append(noData(doc));
  for (const row of block.rows.slice(0, FIRST_RECORDS)) block.list.append(block.renderRow(doc, row));
}
