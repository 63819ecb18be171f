// My page: the greeting, the installed version with the offered update, the password change,
// the personal file, and the way out ("切换账号") or away ("关闭应用").

import type { Page, ScreenAddress } from '../../runtime/bridge';
import { recordOf } from '../base/contract';
import { need } from '../base/kit';
import { QUIET, request } from '../base/request';
import { anyText } from '../base/text';
import type { NewestApp } from '../shell/api';
import { NEWEST_EP } from '../shell/api';
import { logout } from '../shell/session';
import { checkVersion, updateVersion } from '../shell/upgrade';
import { MY_PAGE_PATH, PASSWORD_PATH, PERSONAL_FILE_PATH } from './api';
import markupHtml from './myPage.html?raw';
import './personal.css';

export const path = MY_PAGE_PATH;
export const title = '我的';
export const markup = markupHtml;

/**
 * The version check of my page. On iOS it is the shared one (the store lookup and its question).
 * On Android the server's answer writes "v <installed>" into the version texts and, for a newer
 * package, shows "版本更新" with the package id instead of "当前版本". Any other code, 1004
 * included, and a failed transfer change nothing: the check only informs, so it starts no
 * re-sign-in that would reload the tab.
 */
async function checkMyVersion(page: Page): Promise<void> {
  const { doc, rt } = page;
  if (rt.device.osName() === 'iOS') {
    await checkVersion(page, 'mypage');
    return;
  }
  const installed = await rt.device.appVersion();
  const out = await request(page, NEWEST_EP, { version: installed }, { ...QUIET, expired: 'own' });
  if (out.kind !== 'ok') return;
  for (const el of doc.querySelectorAll('.version')) el.textContent = `v ${installed}`;
  // Up to date the server answers 1 (number or text) instead of a version record.
  const app = recordOf<NewestApp>(out.datas);
  if (!app) return;
  const update = need(doc, 'versionUpdata');
  update.hidden = false;
  update.dataset.attid = anyText(app.attid);
  need(doc, 'version').hidden = true;
}

export function mount(page: Page): void {
  const { doc, rt } = page;
  need(doc, 'greeting').textContent = `欢迎您，${rt.storage.getItem('tzUserName') ?? ''}`;
  need(doc, 'dept').textContent = rt.storage.getItem('tzofficeName') ?? '';

  const open = (target: ScreenAddress) => rt.screens.open(target, target, { waiting: '正在加载...' });
  need(doc, 'passwordRow').addEventListener('click', () => open(PASSWORD_PATH));
  need(doc, 'settings').addEventListener('click', () => open(PERSONAL_FILE_PATH));

  need(doc, 'updateRow').addEventListener('click', async () => {
    const attid = need(doc, 'versionUpdata').dataset.attid ?? '';
    if ((await rt.dialogs.confirm('检测到新的版本号，是否更新？', '提示', ['否', '是'])) === 1)
      await updateVersion(page, attid);
  });

  need(doc, 'logout').addEventListener('click', async () => {
    const choice = await rt.dialogs.actionSheet({ cancel: '取消', buttons: ['切换账号', '关闭应用'] });
    if (choice === 1) await logout(page);
    // The back action of the tab shell, which keeps the app running in the background.
    else if (choice === 2) rt.screens.background();
  });

  void checkMyVersion(page);
}
