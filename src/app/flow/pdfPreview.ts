// The PDF preview of an attachment. It is not one of the workflow screens proper: it fetches the
// attachment's PDF rendition and shows it in the runtime's file viewer, under the title that the
// opening screen passes.

import type { Page } from '../../runtime/bridge';
import { buildQuery } from '../shell/navigation';
import { PublicUrl } from '../shell/Public';
import { ATTACH_PDF, PDF_PREVIEW_PATH } from './api';
import markupHtml from './pdfPreview.html?raw';

export const path = PDF_PREVIEW_PATH;
export const title = '附件预览';
export const markup = markupHtml;

export const FAILED_TEXT = '附件加载失败';
export const NO_VIEWER_TEXT = '无法打开此文件';

export function mount(page: Page): void {
  const { doc, rt } = page;
  const name = page.params.title ?? '';
  const state = doc.querySelector<HTMLElement>('.pdf-state')!;
  doc.querySelector('.pdf-title')!.textContent = name || title;
  doc.querySelector('.bar-back')?.addEventListener('click', () => rt.screens.back());
  const token = rt.storage.getItem('tztoken') ?? '';
  const filename = /\.pdf$/i.test(name) ? name : `${name || 'attachment'}.pdf`;
  const task = rt.transfer.download(`${PublicUrl}${ATTACH_PDF}?${buildQuery({ id: page.params.fileid ?? '' })}`, {
    headers: { token },
    filename,
  });
  void task.done
    .catch(() => ({ ok: false, status: 0, path: '' }))
    .then(async (result) => {
      if (!result.ok || result.status !== 200) {
        state.textContent = FAILED_TEXT;
        return;
      }
      state.textContent = name;
      try {
        await rt.transfer.openFile(result.path);
      } catch {
        state.textContent = NO_VIEWER_TEXT;
      }
    });
}
