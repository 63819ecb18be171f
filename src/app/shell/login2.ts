// The older sign-in screen: it signs in only against a chosen server record.

import type { Page } from '../../runtime/bridge';
import { bindClearButtons, openServerSettings, startSignIn } from './login';
import './login.css';
import { markupFor } from '../base/kit';
import { AJAX_LOGIN_PATH } from './api';
import markupHtml from './login.html?raw';
import type { Envelope } from './Public';
import { MAIN_ID } from './session';
import { encodeCredential, keepCredential, postCredential } from './sessionStore';
import { checkVersion } from './upgrade';

export const path = 'login2';
export const title = '登录';
// The sign-in page without slogan and footer, its server link shown.
export const markup = markupFor(markupHtml, 'login2');

const NETWORK_TEXT = '网络异常，请稍后';

/** True when both fields hold text; otherwise says which one is missing. */
export function checkLogin2(page: Page, account: string, password: string): boolean {
  if (!account) {
    page.rt.dialogs.toast('请输入账号！');
    return false;
  }
  if (!password) {
    page.rt.dialogs.toast('请输入密码！');
    return false;
  }
  return true;
}

export function mount(page: Page): void {
  const { rt, doc } = page;
  const { screens, storage, dialogs } = rt;
  const account = doc.getElementById('account') as HTMLInputElement;
  const password = doc.getElementById('password') as HTMLInputElement;
  const button = doc.getElementById('loginBtn') as HTMLButtonElement;

  startSignIn(page);
  void checkVersion(page);
  bindClearButtons(doc);
  doc.getElementById('serverSet')?.addEventListener('click', (e) => {
    e.preventDefault();
    openServerSettings(page);
  });

  let busy = false;
  async function loginEvent(): Promise<void> {
    if (busy || !checkLogin2(page, account.value, password.value)) return;
    if (!storage.getItem('PublicUrlVorn')) {
      dialogs.toast('请先设置服务器地址！');
      return;
    }
    busy = true;
    button.disabled = true;
    dialogs.showWaiting('正在登录..');
    const watvalue = encodeCredential(account.value, password.value);
    const res = await postCredential(page, watvalue, AJAX_LOGIN_PATH);
    dialogs.closeWaiting();
    busy = false;
    button.disabled = false;
    if (!res.ok) {
      await dialogs.alert(NETWORK_TEXT, '系统提示');
      return;
    }
    const reply = (res.data ?? {}) as Envelope;
    if (String(reply.resultCode ?? '').trim() !== '200') {
      await dialogs.alert(String(reply.resultMessage || NETWORK_TEXT), '系统提示');
      return;
    }
    storage.setItem('userId', String(reply.consumerid ?? ''));
    storage.setItem('token', String(reply.token ?? ''));
    await keepCredential(page, watvalue);
    screens.open(MAIN_ID, MAIN_ID);
  }

  button.addEventListener('click', () => void loginEvent());
}
