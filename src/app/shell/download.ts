// Attachment downloads: fetched with the session token by the runtime's downloader, noted in the
// download log, and offered to the system viewer.

import type { Page } from '../../runtime/bridge';
import { ATTACHMENT_DOWNLOAD_EP, WORKFLOW_DOWNLOAD_EP } from './api';
import { buildQuery } from './navigation';
import { PublicUrl } from './Public';

/** Storage key of the download log: entries joined by ",", newest first. */
export const FILE_LIST_KEY = 'fileList';

/** Workflow attachments. A second argument, which some callers pass, has no effect. */
export function downloadFile(page: Page, id: string, ..._ignored: unknown[]): void {
  startDownload(page, WORKFLOW_DOWNLOAD_EP.path, id);
}

/** Business attachments shown inside the workflow screens. */
export function downloadFileOther(page: Page, id: string, ..._ignored: unknown[]): void {
  startDownload(page, ATTACHMENT_DOWNLOAD_EP.path, id);
}

/** Business attachments of the other screens. */
export function downloadFileCommon(page: Page, id: string, ..._ignored: unknown[]): void {
  startDownload(page, ATTACHMENT_DOWNLOAD_EP.path, id);
}

function startDownload(page: Page, serverPath: string, id: string): void {
  const { rt } = page;
  console.log(`download attachment ${id}`);
  rt.dialogs.showWaiting('正在下载...');
  const token = rt.storage.getItem('tztoken') ?? '';
  const url = `${PublicUrl}${serverPath}?${buildQuery({ id, token })}`;
  const task = rt.transfer.download(url, { headers: { token } });
  const failed = { ok: false, status: 0, path: '' };
  void task.done
    .catch(() => failed)
    .then(async (result) => {
      rt.dialogs.closeWaiting();
      // Only the status decides: the body is the file, never a reply envelope.
      if (!result.ok || result.status !== 200) {
        rt.dialogs.toast('下载失败！');
        return;
      }
      const entry = JSON.stringify({
        date: new Date().toLocaleString(),
        id: result.path,
        name: result.path.slice(result.path.lastIndexOf('/') + 1),
      });
      const old = rt.storage.getItem(FILE_LIST_KEY);
      const log = old ? `${entry},${old}` : entry;
      rt.storage.setItem(FILE_LIST_KEY, log);
      console.log(`download log entry ${entry}`);
      console.log(`download log ${log}`);
      const answer = await rt.dialogs.confirm('是否打开附件查看？', '下载成功', ['否', '是']);
      if (answer !== 1) return;
      try {
        await rt.transfer.openFile(result.path);
      } catch {
        await rt.dialogs.alert('无法打开此文件', '系统提示');
      }
    });
}
