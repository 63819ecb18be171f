// The version check and the self-update: is a newer version published, and installing it.

import { config } from '../../config';
import type { Page } from '../../runtime/bridge';
import { compareVersions } from '../../runtime/version';
import { type Policy, request } from '../base/request';
import { DOWNLOAD_EP, NEWEST_EP, type NewestApp, recordOf, rowsOf, TEAM_HOME_SCREEN } from './api';
import { HOME_ID } from './navigation';

export { DOWNLOAD_PATH, NEWEST_PATH, type NewestApp } from './api';

export const UPGRADE_EVENT = 'upgradeFun' as const;
export const TEAM_HOME_ID = TEAM_HOME_SCREEN;

const ASK_TEXT = '检测到新的版本号，是否更新？';
const FAILED_TEXT = '安装升级失败';
/** The store lookup must not hold its screen for ever on a dead connection. */
const STORE_TIMEOUT_MS = 20000;
/**
 * The version check reads its reply itself: any code but 200, 1004 included, and a failed
 * transfer end the check without a word and without a re-sign-in.
 */
const CHECK_POLICY: Policy = { refused: 'silent', transfer: 'silent', expired: 'own' };

export { compareVersions };

function isIos(page: Page): boolean {
  return /iphone|ipad|ipod/.test(page.rt.device.userAgent().toLowerCase());
}

/**
 * Compares the installed version with the published one. From my page (`from` "mypage") it
 * writes "v <installed>" into the `.version` places and, when a newer package exists, shows the
 * row `versionUpdata` (its package id in `data-attid`) and hides the row `version`; otherwise a
 * newer version is announced to the homes with `upgradeFun`.
 */
export async function checkVersion(page: Page, from?: string): Promise<void> {
  const { device } = page.rt;
  console.info(`user agent: ${device.userAgent()}`);
  const installed = await device.appVersion();
  if (isIos(page)) await checkStore(page, installed);
  else await checkServer(page, installed, from === 'mypage');
}

async function checkStore(page: Page, installed: string): Promise<void> {
  const { http, dialogs, device } = page.rt;
  const res = await http.request({
    url: `${config.storeLookupUrl}?id=${encodeURIComponent(config.storeId)}`,
    method: 'GET',
    timeoutMs: STORE_TIMEOUT_MS,
  });
  if (!res.ok) return;
  console.info('store lookup', res.data);
  const reply = recordOf<{ resultCount?: unknown; results?: unknown }>(res.data) ?? {};
  const results = rowsOf<{ version?: unknown }>(reply.results).slice(0, Number(reply.resultCount) || 0);
  const newer = results.find((r) => compareVersions(String(r?.version ?? ''), installed) > 0);
  if (!newer) return;
  if ((await dialogs.confirm(ASK_TEXT, '提示', ['否', '是'])) === 1) device.openUrl(config.storePage);
}

async function checkServer(page: Page, installed: string, myPage: boolean): Promise<void> {
  const { screens } = page.rt;
  // Awaited: the calling screen's script waits for the reply.
  const out = await request(page, NEWEST_EP, { version: installed }, CHECK_POLICY);
  if (out.kind !== 'ok') return;
  console.info('newest app', out.reply);
  // Up to date the server answers 1 (number or text) instead of a version record.
  const app = recordOf<NewestApp>(out.datas);
  if (myPage) {
    for (const el of page.doc.querySelectorAll('.version')) el.textContent = `v ${installed}`;
    if (!app) return;
    const row = page.doc.getElementById('versionUpdata');
    if (row) {
      row.hidden = false;
      row.dataset.attid = String(app.attid ?? '');
    }
    const currentRow = page.doc.getElementById('version');
    if (currentRow) currentRow.hidden = true;
    return;
  }
  if (!app) return;
  const detail: NewestApp = { releaseNote: app.releaseNote, attid: app.attid, version: app.version };
  setTimeout(() => screens.fire(HOME_ID, UPGRADE_EVENT, detail), 100);
  setTimeout(() => screens.fire(TEAM_HOME_ID, UPGRADE_EVENT, detail), 100);
}

/** Downloads the package `fileid`, installs it and restarts the app. */
export async function updateVersion(page: Page, fileid: string): Promise<void> {
  const { dialogs, transfer, device, screens } = page.rt;
  dialogs.showWaiting('更新中...');
  const task = transfer.download(`${config.publicUrl}${DOWNLOAD_EP.path}?appId=${encodeURIComponent(fileid)}`);
  let connected = false;
  task.onState((state) => {
    if (state === 'pending') console.info('开始下载...');
    else if (state === 'downloading' && !connected) {
      connected = true;
      console.info('链接到服务器...');
    } else if (state === 'completed') console.info('下载完成！');
  });
  const result = await task.done;
  dialogs.closeWaiting();
  // Only a whole package is worth verifying: an error page or a broken transfer is not one.
  if (!result.ok || result.status !== 200) {
    dialogs.toast(FAILED_TEXT);
    return;
  }
  try {
    await device.installPackage(result.path);
  } catch (e) {
    console.warn(`update not installed: ${(e as Error)?.message ?? e}`);
    dialogs.toast(FAILED_TEXT);
    return;
  }
  dialogs.toast('更新完毕，将重启应用！');
  screens.restart();
}

/** Called by the homes on the shell when their update layer is dismissed; nothing to do. */
export function closeUpgrade(): void {}
