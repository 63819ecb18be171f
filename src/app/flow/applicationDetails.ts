// One application with a template form, read only: title, date, the filled template, history
// and attachments. Opening it for a copy marks the copy read; the initiator withdraws a pending
// application of their own from here.

import type { Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import { LOAD, oneAtATime, PROMPT_TEXT, request, SAVE } from '../base/request';
import { anyText } from '../base/text';
import { initFormData } from '../formkit/flow/initFormData';
import { getAutographidenArr } from '../formkit/flow/sign';
import { templateText } from '../formkit/flow/template';
import { getNewHislist, renderTimeline } from '../formkit/flow/timeline';
import { beforeback } from '../shell/navigation';
import { APPLICATION_DETAILS_PATH, GET_INS_EP, type InsDetail, insDetailOf, WITHDRAW_INS_EP } from './api';
import markupHtml from './applicationDetails.html?raw';
import { extrasFrom, text } from './flowPage';
import { bindDetailsBack } from './formHostParts';
import { bindToggles, showAttachmentRows } from './sections';

export const path = APPLICATION_DETAILS_PATH;
export const title = '审批详情';
export const markup = markupHtml;

export const WITHDRAW_CONFIRM = '是否撤回该申请？';

/** Withdrawal is offered for a pending application opened from the user's own list. */
export const offersWithdrawal = (curstatus: unknown, pagefrom: unknown): boolean =>
  text(curstatus) === '1' && text(pagefrom) === 'myapplication';

export function mount(page: Page): void {
  const { doc, rt } = page;
  const extras = extrasFrom(page, ['did', 'ccid', 'status', 'curstatus', 'pagefrom', 'back']);
  const opener = rt.screens.opener()?.id ?? null;

  bindToggles(page);
  bindDetailsBack(page, extras, 'status');
  need(doc, 'dataform').addEventListener('submit', (e) => e.preventDefault());

  rt.dialogs.showWaiting('加载中...');
  if (offersWithdrawal(extras.curstatus, extras.pagefrom)) {
    need(doc, 'ad-footer').hidden = false;
    need(doc, 'app').classList.add('flow-withdraw');
  }
  const fields: { id: string; ccid?: string } = { id: text(extras.did) };
  if (text(extras.ccid) !== '') fields.ccid = text(extras.ccid);
  // The indicator never stays up; a failed transfer says "系统错误!正在加载中，请稍后...".
  void request(page, GET_INS_EP, fields, {
    ...LOAD,
    transfer: { alert: `系统错误!${PROMPT_TEXT}` },
    closeWaiting: 'always',
  }).then(async (out) => {
    if (out.kind !== 'ok') return;
    rt.dialogs.closeWaiting();
    await show(insDetailOf(out.datas));
  });

  async function show(d: InsDetail): Promise<void> {
    need<HTMLTextAreaElement>(doc, 'flow-modelname').value = anyText(d.instance?.title);
    need<HTMLInputElement>(doc, 'birthdate').value = anyText(d.instance?.createDate);
    const hislist = getNewHislist(d.hislist ?? []);
    const timeline = doc.querySelector('.ea-timeline');
    if (timeline) renderTimeline(page, timeline, hislist, 'detail');
    showAttachmentRows(page, d.attachList);
    const template = templateText('detail', { tableform: d.tableform });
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

  need(doc, 'withdrawBtn').addEventListener(
    'click',
    oneAtATime(async () => {
      const answer = await rt.dialogs.confirm(WITHDRAW_CONFIRM, '系统提示', ['否', '是']);
      if (answer !== 1) return;
      rt.dialogs.showWaiting('提交中...');
      // A refusal is the shared check's, a failed transfer says "错误"; the footer stays for
      // another try, which withdraws nothing twice.
      const out = await request(
        page,
        WITHDRAW_INS_EP,
        { id: text(extras.did) },
        { ...SAVE, save: false, transfer: { alert: '错误' }, closeWaiting: 'always' },
      );
      if (out.kind !== 'ok') return;
      rt.dialogs.closeWaiting();
      await rt.dialogs.alert(anyText(out.reply.resultMessage), '系统提示');
      if (opener) beforeback(page, opener);
      else rt.screens.back();
    }),
  );
}
