// A new application on a free flow: the model's template, the approvers the applicant names, and
// one "保存" that submits. A saved form does not post a second application.

import type { Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import { LOAD, oneAtATime, request, SAVE } from '../base/request';
import { anyText } from '../base/text';
import { bindBack, openScreen } from '../base/ui';
import { checkVaildFrom } from '../formkit/flow/checkVaild';
import { selectPersonnelFun } from '../formkit/launchers';
import markupHtml from './addFormFreedom.html?raw';
import {
  ADD_FORM_FREEDOM_PATH,
  ADD_INS_EP,
  APPLICATION_DETAILS_PATH,
  type ModelTable,
  newInsIdOf,
  PERSON_PICKER_PATH,
} from './api';
import { showNames } from './approvalScreen';
import { extrasFrom } from './flowPage';
import { bindFormLaunchers, fillNewApplication, getModelInfo } from './newApplication';

export const path = ADD_FORM_FREEDOM_PATH;
export const title = '新建申请';
export const markup = markupHtml;

export const NO_APPROVER = '请选择下一审批人';
/** What a save that did not reach the server says. */
export const TRANSFER_FAILED = '系统内部错误';
export const SAVED_ALREADY = '该申请已提交，如需再次申请请重新进入';

export function mount(page: Page): void {
  const { doc, rt } = page;
  const form = need<HTMLFormElement>(doc, 'dataform');
  const saveBtn = need<HTMLButtonElement>(doc, 'aff-save');
  const extras = extrasFrom(page, ['did']);
  let model: ModelTable | null = null;
  let saved = false;

  bindBack(page);
  bindFormLaunchers(page, 'plain');
  selectPersonnelFun(page, '#approverBtn', 'approverUserid', PERSON_PICKER_PATH, (name) =>
    showNames(page, '#ea-approver', name),
  );

  // No waiting indicator of its own; a refusal is the shared check's, a failed transfer shows nothing.
  void getModelInfo(page, anyText(extras.did), LOAD).then(async (m) => {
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
      const out = await request(page, ADD_INS_EP, new FormData(form), {
        ...SAVE,
        transfer: { alert: TRANSFER_FAILED },
        closeWaiting: 'always',
      });
      if (out.kind !== 'ok') return;
      rt.dialogs.closeWaiting();
      saved = true;
      // A tap on it from now on says why it posts nothing.
      saveBtn.setAttribute('aria-disabled', 'true');
      saveBtn.title = SAVED_ALREADY;
      await rt.dialogs.alert('保存成功', '系统提示');
      openScreen(page, APPLICATION_DETAILS_PATH, { did: newInsIdOf(out.datas) }, { waiting: '正在加载...' });
    }),
  );
}
