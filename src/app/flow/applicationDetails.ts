// One application with a template form, read only: title, date, the filled template, history
// and attachments. Opening it for a copy marks the copy read; the initiator withdraws a pending
// application of their own from here.

import type { Page } from '../../runtime/bridge';
import { oneAtATime } from '../base/request';
import { initFormData } from '../formkit/flow/initFormData';
import { getAutographidenArr } from '../formkit/flow/sign';
import { templateText } from '../formkit/flow/template';
import { getNewHislist, renderTimeline } from '../formkit/flow/timeline';
import { beforeback } from '../shell/navigation';
import {
  checkData,
  codeIs,
  type Envelope,
  PublicUrl,
  postWithToken,
  promptMsg,
  REQUEST_TIMEOUT_MS,
} from '../shell/Public';
import { sendSave } from '../shell/save';
import { APPLICATION_DETAILS_PATH, GET_INS, insDetailOf, WITHDRAW_INS } from './api';
import markupHtml from './applicationDetails.html?raw';
import { bindToggles, showAttachmentRows } from './flowPage';
import { bindDetailsBack, extrasFrom, text } from './formHostParts';

export const path = APPLICATION_DETAILS_PATH;
export const title = '审批详情';
export const markup = markupHtml;

export const WITHDRAW_CONFIRM = '是否撤回该申请？';

/** Withdrawal is offered for a pending application opened from the user's own list. */
export const offersWithdrawal = (curstatus: unknown, pagefrom: unknown): boolean =>
  text(curstatus) === '1' && text(pagefrom) === 'myapplication';

export function mount(page: Page): void {
  const { doc, rt } = page;
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => doc.querySelector<T>(sel);
  const extras = extrasFrom(page, ['did', 'ccid', 'status', 'curstatus', 'pagefrom', 'back']);
  const opener = rt.screens.opener()?.id ?? null;

  bindToggles(page);
  bindDetailsBack(page, extras, 'status');
  $<HTMLFormElement>('#dataform')!.addEventListener('submit', (e) => e.preventDefault());

  rt.dialogs.showWaiting('加载中...');
  if (offersWithdrawal(extras.curstatus, extras.pagefrom)) {
    $('#ad-footer')!.hidden = false;
    $('#app')!.classList.add('flow-withdraw');
  }
  const fields: Record<string, string> = { id: text(extras.did) };
  if (text(extras.ccid) !== '') fields.ccid = text(extras.ccid);
  void postWithToken(page, PublicUrl + GET_INS, fields, REQUEST_TIMEOUT_MS).then(async (res) => {
    rt.dialogs.closeWaiting();
    if (!res.ok) {
      void rt.dialogs.alert(`系统错误!${promptMsg}`, '系统提示');
      return;
    }
    if (checkData(page, res.data)) await show(res.data as Envelope);
  });

  async function show(reply: Envelope): Promise<void> {
    const d = insDetailOf(reply);
    $<HTMLTextAreaElement>('#flow-modelname')!.value = text(d.instance?.title);
    $<HTMLInputElement>('#birthdate')!.value = text(d.instance?.createDate);
    const hislist = getNewHislist(d.hislist ?? []);
    const timeline = $('.ea-timeline');
    if (timeline) renderTimeline(page, timeline, hislist, 'detail');
    showAttachmentRows(page, d.attachList);
    const template = templateText('detail', d as Record<string, unknown>);
    if (template) {
      await initFormData(page, 'detail', {
        template,
        data: d.data,
        data1: d.data1,
        autographiden: d.task?.autographiden,
        signGroups: getAutographidenArr(hislist),
      });
    }
  }

  $('#withdrawBtn')?.addEventListener(
    'click',
    oneAtATime(async () => {
      const answer = await rt.dialogs.confirm(WITHDRAW_CONFIRM, '系统提示', ['否', '是']);
      if (answer !== 1) return;
      rt.dialogs.showWaiting('提交中...');
      const res = await sendSave(page, {
        url: PublicUrl + WITHDRAW_INS,
        method: 'POST',
        form: { id: text(extras.did) },
      });
      rt.dialogs.closeWaiting();
      if (!res.ok) {
        await rt.dialogs.alert('错误', '系统提示');
        return;
      }
      // An expired session that could not be renewed has left for sign-in already.
      if (codeIs(res.data, 1004)) return;
      if (!checkData(page, res.data)) return;
      await rt.dialogs.alert(text((res.data as Envelope).resultMessage), '系统提示');
      if (opener) beforeback(page, opener);
      else rt.screens.back();
    }),
  );
}
