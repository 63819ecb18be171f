// Confirms a desktop web sign-in for the code the scanner read, as the signed-in user.

import type { Page } from '../../runtime/bridge';
import { codeIs, type Envelope, PublicUrl, postWithToken, REQUEST_TIMEOUT_MS } from './Public';
import markupHtml from './qrlogin.html?raw';
import './qrlogin.css';
import { QR_LOGIN_PATH, type QrLoginResult, recordOf } from './api';
import { readCredential } from './sessionStore';

export const path = 'model/qrlogin';
export const markup = markupHtml;

export const EXPIRED_TEXT = '二维码已经过期，请在电脑端刷新登录二维码进行扫描';
export const TIMEOUT_LOGIN_TEXT = '登陆超时，请重新登陆';
export const NETWORK_TEXT = '网络异常，请稍后';

export function mount(page: Page): void {
  const { doc, rt } = page;
  const code = page.params.code ?? '';
  doc.getElementById('userName')!.textContent = rt.storage.getItem('tzUserName') ?? '';
  const confirm = doc.getElementById('confirm') as HTMLButtonElement;

  const alert = (text: string) => rt.dialogs.alert(text, '系统提示');

  async function confirmLogin(): Promise<void> {
    const form = { watvalue: await readCredential(page), code };
    const res = await postWithToken(page, PublicUrl + QR_LOGIN_PATH, form, REQUEST_TIMEOUT_MS);
    if (!res.ok) {
      await alert(NETWORK_TEXT);
      return;
    }
    const reply = res.data as Envelope | null;
    if (codeIs(reply, 200)) {
      const status = String(recordOf<QrLoginResult>(reply?.datas)?.status ?? '');
      if (status === '1') {
        // Back on the home: the scanner goes with the confirmation.
        const opener = rt.screens.opener();
        if (opener) rt.screens.close(opener.id);
        rt.screens.close();
      } else if (status === '2') {
        await alert(EXPIRED_TEXT);
        rt.screens.back();
      }
      return;
    }
    // 1004 gets its own message and no silent re-sign-in: the user stays and may confirm again.
    if (codeIs(reply, 1004)) await alert(TIMEOUT_LOGIN_TEXT);
    else await alert(String(reply?.resultMessage || NETWORK_TEXT));
  }

  confirm.addEventListener('click', () => {
    // One confirmation at a time: the code is good for one sign-in only.
    if (confirm.disabled) return;
    confirm.disabled = true;
    void confirmLogin().finally(() => {
      confirm.disabled = false;
    });
  });
  doc.getElementById('cancel')!.addEventListener('click', () => rt.screens.back());
  doc.getElementById('back')!.addEventListener('click', () => rt.screens.back());
}
