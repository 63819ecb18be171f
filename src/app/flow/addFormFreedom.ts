// A new application on a free flow: the model's template, the approvers the applicant names, and
// one "保存" that submits. A saved form does not post a second application.

import type { Page } from '../../runtime/bridge';
import { oneAtATime } from '../base/request';
import { anyText } from '../base/text';
import { checkVaildFrom } from '../formkit/flow/checkVaild';
import { selectPersonnelFun } from '../formkit/launchers';
import { checkData, codeIs, PublicUrl } from '../shell/Public';
import { sendSave } from '../shell/save';
import markupHtml from './addFormFreedom.html?raw';
import { ADD_FORM_FREEDOM_PATH, ADD_INS, APPLICATION_DETAILS_PATH, type ModelTableReply, newInsIdOf } from './api';
import { PERSON_PICKER, showNames } from './approvalScreen';
import { extrasFrom } from './formHostParts';
import { bindFormLaunchers, fillNewApplication, loadModel } from './newApplication';

export const path = ADD_FORM_FREEDOM_PATH;
export const title = '新建申请';
export const markup = markupHtml;

export const NO_APPROVER = '请选择下一审批人';
/** What a save that did not reach the server says. */
export const TRANSFER_FAILED = '系统内部错误';
export const SAVED_ALREADY = '该申请已提交，如需再次申请请重新进入';

export function mount(page: Page): void {
  const { doc, rt } = page;
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => doc.querySelector<T>(sel);
  const form = $<HTMLFormElement>('#dataform')!;
  const saveBtn = $<HTMLButtonElement>('#aff-save')!;
  const extras = extrasFrom(page, ['did']);
  let model: ModelTableReply | null = null;
  let saved = false;

  doc.querySelector('.bar-back')?.addEventListener('click', () => rt.screens.back());
  bindFormLaunchers(page, 'plain');
  selectPersonnelFun(page, '#approverBtn', 'approverUserid', PERSON_PICKER, (name) =>
    showNames(page, '#ea-approver', name),
  );

  void loadModel(page, anyText(extras.did)).then(async (m) => {
    if (!m) return;
    await fillNewApplication(page, m, 'freeNew');
    model = m;
  });

  saveBtn.addEventListener(
    'click',
    oneAtATime(async () => {
      if (saved) {
        rt.dialogs.toast(SAVED_ALREADY);
        return;
      }
      if (!model) return;
      if (!checkVaildFrom(page)) return;
      const approvers = form.querySelector<HTMLInputElement>('[name="approverUserid"]')?.value ?? '';
      if (approvers === '') {
        void rt.dialogs.alert(NO_APPROVER, '系统提示');
        return;
      }
      rt.dialogs.showWaiting('提交中...');
      // The locks stay: disabled choices stay out of the post, read-only inputs travel.
      const res = await sendSave(page, { url: PublicUrl + ADD_INS, method: 'POST', multipart: new FormData(form) });
      rt.dialogs.closeWaiting();
      if (!res.ok) {
        void rt.dialogs.alert(TRANSFER_FAILED, '系统提示');
        return;
      }
      // A 1004 that survived the renewal already left for sign-in.
      if (codeIs(res.data, 1004) || !checkData(page, res.data)) return;
      saved = true;
      // A tap on it from now on says why it posts nothing.
      saveBtn.setAttribute('aria-disabled', 'true');
      saveBtn.title = SAVED_ALREADY;
      await rt.dialogs.alert('保存成功', '系统提示');
      rt.screens.open(APPLICATION_DETAILS_PATH, APPLICATION_DETAILS_PATH, {
        params: { did: newInsIdOf(res.data) },
        waiting: '正在加载...',
      });
    }),
  );
}
