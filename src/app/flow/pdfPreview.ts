// The PDF preview of an attachment. It is not one of the workflow screens proper: it fetches the
// attachment's PDF rendition and shows it in the runtime's file viewer, under the title that the
// opening screen passes.

import type { Page } from '../../runtime/bridge';
import { needIn } from '../base/kit';
import { addressOf } from '../base/request';
import { bindBack } from '../base/ui';
import { buildQuery } from '../shell/navigation';
import { ATTACH_PDF_EP, PDF_PREVIEW_PATH } from './api';
import markupHtml from './pdfPreview.html?raw';

export const path = PDF_PREVIEW_PATH;
export const title = '附件预览';
export const markup = markupHtml;

export const FAILED_TEXT = '附件加载失败';
export const NO_VIEWER_TEXT = '无法打开此文件';

export function mount(page: Page): void {
  const { doc, rt } = page;
  const name = page.params.title ?? '';
  const state = needIn(doc, '.pdf-state');
  needIn(doc, '.pdf-title').textContent = name || title;
  bindBack(page);
  const token = rt.storage.getItem('tztoken') ?? '';
  const filename = /\.pdf$/i.test(name) ? name : `${name || 'attachment'}.pdf`;
  const address = `${addressOf(ATTACH_PDF_EP.path)}?${buildQuery({ id: page.params.fileid ?? '' })}`;
  const task = rt.transfer.download(address, {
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
