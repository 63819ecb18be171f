// The sections of the workflow screens that show an application: the "收起"/"展开" toggles and
// the attachment rows with their preview and download.

import type { Page } from '../../runtime/bridge';
import type { Attachment } from '../base/contract';
import { el } from '../base/kit';
import { anyText } from '../base/text';
import { openScreen } from '../base/ui';
import { downloadFile } from '../shell/download';
import { PDF_PREVIEW_PATH } from './api';

/** Toggles "收起"/"展开" of the sections' lists and empty notes. */
export function bindToggles(page: Page): void {
  for (const toggle of page.doc.querySelectorAll<HTMLButtonElement>('.ea-toggle')) {
    toggle.addEventListener('click', () => {
      const section = toggle.closest('.ea-section');
      if (!section) return;
      const collapse = toggle.textContent === '收起';
      for (const part of section.querySelectorAll<HTMLElement>('.ea-list, .ea-empty')) {
        part.style.display = collapse ? 'none' : '';
      }
      toggle.textContent = collapse ? '展开' : '收起';
    });
  }
}

/** The download icon of an attachment row (`downloadfun`): the workflow attachment whose id it carries. */
function downloadfun(page: Page, icon: HTMLElement): void {
  downloadFile(page, icon.dataset.id ?? '');
}

/**
 * One row per attachment: its name, a preview when `preview` is asked and the file has a PDF
 * rendition, and a download; the section's empty note shows without any.
 */
export function showAttachmentRows(page: Page, list: Attachment[] | null | undefined, preview = false): void {
  const { doc } = page;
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
          openScreen(
            page,
            PDF_PREVIEW_PATH,
            { fileid: anyText(a.id), title: anyText(a.name) },
            { waiting: '正在加载...' },
          ),
        ),
      );
    }
    const download = button('下载', 'ea-download', () => downloadfun(page, download));
    download.dataset.id = anyText(a.id);
    li.append(download);
    return li;
  });
  ul.replaceChildren(...rows);
  const empty = doc.querySelector<HTMLElement>('#ea-attach .ea-empty');
  if (empty) empty.hidden = rows.length > 0;
}
