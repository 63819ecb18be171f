// The older sign-in screen: it signs in only against a chosen server record.

import type { Page } from '../../runtime/bridge';
import { bindClearButtons, openServerSettings, startSignIn } from './login';
import './login.css';
import { markupFor, need } from '../base/kit';
import { ALERT_TITLE } from '../base/request';
import { anyText } from '../base/text';
import { AJAX_LOGIN_EP, readOwnReply } from './api';
import markupHtml from './login.html?raw';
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

/**
 * The start-up steps and the server link are shared with the other sign-in screen; the click
 * handler here differs in its endpoint, its server record check and what it stores.
 */
export function mount(page: Page): void {
  const { rt, doc } = page;
  const { screens, storage, dialogs } = rt;
  const account = need<HTMLInputElement>(doc, 'account');
  const password = need<HTMLInputElement>(doc, 'password');
  const button = need<HTMLButtonElement>(doc, 'loginBtn');

  startSignIn(page);
  void checkVersion(page);
  bindClearButtons(doc);
  doc.getElementById('serverSet')?.addEventListener('click', (e) => {
    e.preventDefault();
    openServerSettings(page);
  });

  let busy = false;
  async function loginEvent(): Promise<void> {
    // `busy` drops a second call while a request is under way, and is tested first so that such a
    // call shows no toast either.
    if (busy || !checkLogin2(page, account.value, password.value)) return;
    // Read at each click rather than at mount, so a record chosen after this screen loaded counts
    // without a reload.
    if (!storage.getItem('PublicUrlVorn')) {
      dialogs.toast('请先设置服务器地址！');
      return;
    }
    busy = true;
    button.disabled = true;
    dialogs.showWaiting('正在登录..');
    const watvalue = encodeCredential(account.value, password.value);
    const res = await postCredential(page, watvalue, AJAX_LOGIN_EP);
    dialogs.closeWaiting();
    // Released before the result is looked at, so a failed transfer and a refusal both leave the
    // form usable while their alert is open.
    busy = false;
    button.disabled = false;
    if (!res.ok) {
      await dialogs.alert(NETWORK_TEXT, ALERT_TITLE);
      return;
    }
    const { code, message, reply } = readOwnReply(res.data);
    // The code is compared as text: a reply with `resultCode: 200` passes, while 500 shows the
    // server's message, or the network text if that is empty.
    if (code !== '200') {
      await dialogs.alert(message || NETWORK_TEXT, ALERT_TITLE);
      return;
    }
    // Nothing is stored before this point, so a refused sign-in leaves the stored user id, token
    // and credential as they were.
    storage.setItem('userId', anyText(reply.consumerid));
    storage.setItem('token', anyText(reply.token));
    // Awaited so that the credential is kept before the shell opens.
    await keepCredential(page, watvalue);
    screens.open(MAIN_ID, MAIN_ID);
  }

  button.addEventListener('click', () => void loginEvent());
}
