// Password change: the three inputs, the password rule, then the change; a changed password
// ends the session so that the user signs in with the new one.

import type { Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import { ALERT_TITLE, oneAtATime, type Policy, request, SAVE } from '../base/request';
import { anyText } from '../base/text';
import { bindBack } from '../base/ui';
import { bindRequiredFocus, formValidate } from '../formkit/validate';
import { passwordChanged, renewSession } from '../shell/session';
import markupHtml from './againPassword.html?raw';
import { MODIFY_PWD_EP, type ModifyPwdFields, PASSWORD_PATH } from './api';
import { passwordProblem } from './passwordRule';
import './personal.css';

export const path = PASSWORD_PATH;
export const title = '修改密码';
export const markup = markupHtml;

export const EXPIRED_TEXT = '会话超时，请重新登录';

/**
 * Every reply's message is alerted here, also a refusal's; a failed transfer toasts its text.
 * 1004 is the screen's own: the token travels in the fields too, so a re-send builds them anew.
 */
const CHANGE: Policy = { ...SAVE, refused: 'silent', expired: 'own', save: false };

export function mount(page: Page): void {
  const { doc, rt } = page;
  const fields = ['oldPassword', 'newPassword', 'newPassword1'].map((id) => need<HTMLInputElement>(doc, id));
  const button = need<HTMLButtonElement>(doc, 'confirm');
  bindBack(page);
  bindRequiredFocus(page);

  const modifyPwd = oneAtATime(async () => {
    if (!formValidate(page, fields)) return;
    const [oldPassword, newPassword, newPassword1] = fields.map((f) => f.value);
    const problem = passwordProblem(newPassword, newPassword1);
    if (problem) {
      rt.dialogs.toast(problem);
      return;
    }
    const send = () => {
      const form: ModifyPwdFields = {
        from: 'app',
        token: rt.storage.getItem('tztoken') ?? '',
        _cmd: 'modifyPwd',
        oldPassword,
        newPassword,
        newPassword1,
      };
      return request(page, MODIFY_PWD_EP, form, CHANGE);
    };
    button.disabled = true;
    try {
      let out = await send();
      // An expired session is renewed without a word and the change sent once more, as typed.
      if (out.kind === 'expired') {
        if (!(await renewSession(page))) return;
        out = await send();
      }
      if (out.kind === 'expired') {
        await rt.dialogs.alert(EXPIRED_TEXT, ALERT_TITLE);
        return;
      }
      if (out.kind === 'transfer') return;
      await rt.dialogs.alert(anyText(out.reply?.resultMessage), ALERT_TITLE);
      // The kept credential holds the old password: the way out forgets it with the session.
      if (out.kind === 'ok') await passwordChanged(page);
    } finally {
      button.disabled = false;
    }
  });

  button.addEventListener('click', () => void modifyPwd());
}
