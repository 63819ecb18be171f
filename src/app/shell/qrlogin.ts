// Confirms a desktop web sign-in for the code the scanner read, as the signed-in user.

import type { Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import { ALERT_TITLE, type Policy, request } from '../base/request';
import { anyText } from '../base/text';
import markupHtml from './qrlogin.html?raw';
import './qrlogin.css';
import { QR_LOGIN_EP, QRLOGIN_SCREEN, type QrLoginResult, recordOf } from './api';
import { readCredential } from './sessionStore';

export const path = QRLOGIN_SCREEN;
export const markup = markupHtml;

export const EXPIRED_TEXT = '二维码已经过期，请在电脑端刷新登录二维码进行扫描';
export const TIMEOUT_LOGIN_TEXT = '登陆超时，请重新登陆';
export const NETWORK_TEXT = '网络异常，请稍后';

export function mount(page: Page): void {
  const { doc, rt } = page;
  const code = page.params.code ?? '';
  need(doc, 'userName').textContent = rt.storage.getItem('tzUserName') ?? '';
  const confirm = need<HTMLButtonElement>(doc, 'confirm');

  const alert = (text: string) => rt.dialogs.alert(text, ALERT_TITLE);

  // The screen reads the reply itself: a refusal alerts the server's reason, a failed transfer
  // "网络异常，请稍后"; 1004 has its own message and no silent re-sign-in (below).
  const policy: Policy = {
    refused: (r) => void alert(r.message || NETWORK_TEXT),
    transfer: { alert: NETWORK_TEXT },
    expired: 'own',
  };

  async function confirmLogin(): Promise<void> {
    const out = await request(page, QR_LOGIN_EP, { watvalue: await readCredential(page), code }, policy);
    // The user stays and may confirm again.
    if (out.kind === 'expired') await alert(TIMEOUT_LOGIN_TEXT);
    if (out.kind !== 'ok') return;
    const status = anyText(recordOf<QrLoginResult>(out.datas)?.status).trim();
    if (status === '1') {
      // Back on the home: the scanner goes with the confirmation.
      const opener = rt.screens.opener();
      if (opener) rt.screens.close(opener.id);
      rt.screens.close();
    } else if (status === '2') {
      await alert(EXPIRED_TEXT);
      rt.screens.back();
    }
  }

  confirm.addEventListener('click', () => {
    // One confirmation at a time: the code is good for one sign-in only.
    if (confirm.disabled) return;
    confirm.disabled = true;
    void confirmLogin().finally(() => {
      confirm.disabled = false;
    });
  });
  need(doc, 'cancel').addEventListener('click', () => rt.screens.back());
  need(doc, 'back').addEventListener('click', () => rt.screens.back());
}
