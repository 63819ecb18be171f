// My page: the greeting, the installed version with the offered update, the password change,
// the personal file, and the way out ("切换账号") or away ("关闭应用").

import type { Page } from '../../runtime/bridge';
import { logout } from '../shell/session';
import { checkVersion, updateVersion } from '../shell/upgrade';
import markupHtml from './myPage.html?raw';
import './personal.css';

export const path = 'model/personalCenter/myPage';
export const title = '我的';
export const markup = markupHtml;

const PASSWORD_PATH = 'model/personalCenter/againPassword';
const FILE_PATH = 'model/personalCenter/personalTion';

export function mount(page: Page): void {
  const { doc, rt } = page;
  doc.getElementById('greeting')!.textContent = `欢迎您，${rt.storage.getItem('tzUserName') ?? ''}`;
  doc.getElementById('dept')!.textContent = rt.storage.getItem('tzofficeName') ?? '';

  const open = (target: string) => rt.screens.open(target, target, { waiting: '正在加载...' });
  doc.getElementById('passwordRow')!.addEventListener('click', () => open(PASSWORD_PATH));
  doc.getElementById('settings')!.addEventListener('click', () => open(FILE_PATH));

  doc.getElementById('updateRow')!.addEventListener('click', async () => {
    const attid = doc.getElementById('versionUpdata')?.dataset.attid ?? '';
    if ((await rt.dialogs.confirm('检测到新的版本号，是否更新？', '提示', ['否', '是'])) === 1)
      await updateVersion(page, attid);
  });

  doc.getElementById('logout')!.addEventListener('click', async () => {
    const choice = await rt.dialogs.actionSheet({ cancel: '取消', buttons: ['切换账号', '关闭应用'] });
    if (choice === 1) await logout(page);
    // The back action of the tab shell, which keeps the app running in the background.
    else if (choice === 2) rt.screens.background();
  });

  void checkVersion(page, 'mypage');
}
