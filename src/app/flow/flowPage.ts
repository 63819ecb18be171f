// The small parts every workflow screen of this folder shares: reading the workflow extras, the
// way back, the section toggles, the attachment rows and the text of a reply value.

import type { Page } from '../../runtime/bridge';
import { el } from '../base/kit';
import { anyText } from '../base/text';
import { downloadFile } from '../shell/download';
import { getUrlOption, refreshHome } from '../shell/navigation';
import { type Attachment, type FlowPageExtras, PDF_PREVIEW_PATH } from './api';

const EXTRAS = ['did', 'insid', 'transaction', 'statusType'] as const;

/** The opener's extras; the demo menu, which can pass none, gives them in the address. */
export function extrasOf(page: Page): FlowPageExtras {
  const out: FlowPageExtras = {};
  for (const key of EXTRAS) out[key] = page.params[key] ?? getUrlOption(page, key);
  return out;
}

/** Back hook and header button: the home (and the message tab that opened us) reload. */
export function bindBack(page: Page): void {
  page.doc.querySelector('.bar-back')?.addEventListener('click', () => page.rt.screens.back());
  page.rt.screens.setBeforeBack(() => refreshHome(page));
}

/** Toggles "收起"/"展开" of the sections' lists and empty notes. */
export function bindToggles(page: Page): void {
  for (const toggle of page.doc.querySelectorAll<HTMLButtonElement>('.ea-toggle')) {
    toggle.addEventListener('click', () => {
      const section = toggle.closest('.ea-section')!;
      const collapse = toggle.textContent === '收起';
      for (const part of section.querySelectorAll<HTMLElement>('.ea-list, .ea-empty')) {
        part.style.display = collapse ? 'none' : '';
      }
      toggle.textContent = collapse ? '展开' : '收起';
    });
  }
}

/**
 * One row per attachment: its name, a preview when `preview` is asked and the file has a PDF
 * rendition, and a download; the section's empty note shows without any.
 */
export function showAttachmentRows(page: Page, list: Attachment[] | null | undefined, preview = false): void {
  const { doc, rt } = page;
  const ul = doc.querySelector('.ea-attach-list');
  if (!ul) return;
  const button = (label: string, cls: string, tap: () => void) => {
    const b = el(doc, 'button', `ea-icon ${cls}`, label, { type: 'button' });
    b.addEventListener('click', tap);
    return b;
  };
  const rows = (list ?? []).map((a) => {
    const li = el(doc, 'li');
    li.append(el(doc, 'span', 'ea-attach-name', anyText(a.name)));
    if (preview && anyText(a.pdfUrl) !== '') {
      li.append(
        button('预览', 'ea-preview', () =>
          rt.screens.open(PDF_PREVIEW_PATH, PDF_PREVIEW_PATH, {
            params: { fileid: anyText(a.id), title: anyText(a.name) },
            waiting: '正在加载...',
          }),
        ),
      );
    }
    li.append(button('下载', 'ea-download', () => downloadFile(page, anyText(a.id))));
    return li;
  });
  ul.replaceChildren(...rows);
  const empty = doc.querySelector<HTMLElement>('#ea-attach .ea-empty');
  if (empty) empty.hidden = rows.length > 0;
}
