// Password change: the three inputs, the password rule, then the change; a changed password
// ends the session so that the user signs in with the new one.

import type { Page } from '../../runtime/bridge';
import { bindRequiredFocus, formValidate } from '../formkit/validate';
import { transferErrorText } from '../shell/geocode';
import { codeIs, type Envelope, PublicUrl, postWithToken, REQUEST_TIMEOUT_MS } from '../shell/Public';
import { passwordChanged, renewSession } from '../shell/session';
import markupHtml from './againPassword.html?raw';
import { MODIFY_PWD_PATH, type ModifyPwdFields } from './api';
import { passwordProblem } from './passwordRule';
import './personal.css';

export const path = 'model/personalCenter/againPassword';
export const title = '修改密码';
export const markup = markupHtml;

export function mount(page: Page): void {
  const { doc, rt } = page;
  const input = (id: string) => doc.getElementById(id) as HTMLInputElement;
  const fields = [input('oldPassword'), input('newPassword'), input('newPassword1')];
  const button = doc.getElementById('confirm') as HTMLButtonElement;
  doc.getElementById('back')!.addEventListener('click', () => rt.screens.back());
  bindRequiredFocus(page);

  button.addEventListener('click', async () => {
    if (button.disabled || !formValidate(page, fields)) return;
    const [oldPassword, newPassword, newPassword1] = fields.map((f) => f.value);
    const problem = passwordProblem(newPassword, newPassword1);
    if (problem) {
      rt.dialogs.toast(problem);
      return;
    }
    // The token travels in the fields too, so a re-send after a renewal builds them anew.
    const send = () => {
      const form: ModifyPwdFields = {
        from: 'app',
        token: rt.storage.getItem('tztoken') ?? '',
        _cmd: 'modifyPwd',
        oldPassword,
        newPassword,
        newPassword1,
      };
      return postWithToken(page, PublicUrl + MODIFY_PWD_PATH, form, REQUEST_TIMEOUT_MS);
    };
    button.disabled = true;
    try {
      let res = await send();
      // An expired session is renewed without a word and the change sent once more, as typed.
      if (res.ok && codeIs(res.data, 1004)) {
        if (!(await renewSession(page))) return;
        res = await send();
      }
      if (!res.ok) {
        rt.dialogs.toast(transferErrorText(res));
        return;
      }
      const reply = res.data as Envelope | null;
      if (codeIs(reply, 1004)) {
        await rt.dialogs.alert('会话超时，请重新登录', '系统提示');
        return;
      }
      await rt.dialogs.alert(String(reply?.resultMessage ?? ''), '系统提示');
      // The kept credential holds the old password: the way out forgets it with the session.
      if (codeIs(reply, 200)) await passwordChanged(page);
    } finally {
      button.disabled = false;
    }
  });
}
