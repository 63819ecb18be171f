// A saved, withdrawn or returned application edited and posted again: the node's editable fields
// and the title, the next approver, kept attachments (deleted on the server at once) and new ones,
// saved as a draft or submitted.

import type { Page } from '../../runtime/bridge';
import { enableForPost, oneAtATime } from '../base/request';
import { anyText } from '../base/text';
import { checkVaildFrom } from '../formkit/flow/checkVaild';
import { initFormData } from '../formkit/flow/initFormData';
import {
  commonDealOrg,
  commonDetailOrg,
  flagIs,
  insertOrgBlock,
  nextApproverMissing,
  ORG_ID,
  orgValues,
  UNSET_TEXT,
} from '../formkit/flow/orgSync';
import { getAutographidenArr } from '../formkit/flow/sign';
import { templateText } from '../formkit/flow/template';
import { getNewHislist, renderTimeline } from '../formkit/flow/timeline';
import { addKeptAttachment } from '../formkit/upload';
import { beforeback } from '../shell/navigation';
import { checkData, type Envelope, PublicUrl, postWithToken, promptMsg, REQUEST_TIMEOUT_MS } from '../shell/Public';
import { saveAjax } from '../shell/save';
import { GET_INS, type InsDetail, insDetailOf, RESUBMIT_PATH, same, UPDATE_INS } from './api';
import { bindToggles } from './flowPage';
import { extrasFrom } from './formHostParts';
import { bindFormLaunchers, bindOrgFields, ruleChecked, setField, templateHooks } from './newApplication';
import markupHtml from './resubmit.html?raw';

export const path = RESUBMIT_PATH;
export const title = '审批详情';
export const markup = markupHtml;

export const CONFIRMS = { 0: '是否保存该申请？', 1: '是否提交该申请？' } as const;
/** An opener's status at which no next approver is set up. */
const NO_ORG_STATUSES = ['1', '2', '3', '5', '6'];

export function mount(page: Page): void {
  const { doc, rt } = page;
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => doc.querySelector<T>(sel);
  const form = $<HTMLFormElement>('#dataform')!;
  const extras = extrasFrom(page, ['did', 'curstatus', 'back']);
  const opener = rt.screens.opener()?.id ?? null;
  let detail: InsDetail | null = null;

  insertOrgBlock(page, $('#rs-org')!, 'list');
  bindFormLaunchers(page, 'full');
  bindToggles(page);
  const area = $<HTMLElement>('#templateBox')!;
  area.addEventListener('dblclick', () => area.classList.toggle('wide-view'));
  $('.bar-back')?.addEventListener('click', () => rt.screens.back());
  rt.screens.setBeforeBack(() => {
    if (anyText(extras.back) === '1' && opener) rt.screens.close(opener);
    return true;
  });

  rt.dialogs.showWaiting('加载中...');
  void postWithToken(page, PublicUrl + GET_INS, { id: anyText(extras.did) }, REQUEST_TIMEOUT_MS).then(async (res) => {
    rt.dialogs.closeWaiting();
    if (!res.ok) {
      void rt.dialogs.alert(promptMsg, '系统提示');
      return;
    }
    if (checkData(page, res.data)) await show(res.data as Envelope);
  });

  async function show(reply: Envelope): Promise<void> {
    const d = insDetailOf(reply);
    const { instance, model, task, tableform } = d;
    $<HTMLTextAreaElement>('#flow-modelname')!.value = anyText(instance?.title);
    $<HTMLInputElement>('#birthdate')!.value = anyText(instance?.createDate);
    setField(page, 'rs-optional', instance?.optional);
    setField(page, 'rs-id', instance?.id);
    setField(page, 'rs-bussid', instance?.bussid);
    setField(page, 'rs-tableName', tableform?.tablename);
    setField(page, 'rs-modelid', model?.id);
    const hislist = getNewHislist(d.hislist ?? []);
    const timeline = $('.ea-timeline');
    if (timeline) renderTimeline(page, timeline, hislist, 'resubmit');
    for (const a of d.attachList ?? []) {
      addKeptAttachment(page, { id: anyText(a.id), name: anyText(a.name), remark: a.remark ?? '' });
    }
    const template = templateText('resubmit', d as Record<string, unknown>);
    await initFormData(page, 'resubmit', {
      template,
      hooks: templateHooks(page, true),
      data: d.data,
      data1: d.data1,
      editablefields: task?.editablefields,
      autographiden: task?.autographiden,
      signGroups: getAutographidenArr(hislist),
      beforeDates: () => setUpNextApprover(d),
    });
    bindOrgFields(page);
    detail = d;
  }

  function setUpNextApprover(d: InsDetail): void {
    const block = doc.getElementById(ORG_ID.list);
    if (NO_ORG_STATUSES.includes(anyText(extras.curstatus).trim())) {
      if (block) block.hidden = true;
      return;
    }
    const reply = { datas: d as Record<string, unknown> };
    commonDetailOrg(page, d.taskins, d.task, reply);
    commonDealOrg(page, reply);
    // The block shows whenever the node asks for a next approver, also with none configured yet.
    if (block) block.hidden = !flagIs(orgValues(page).isSelectApprover, 0);
  }

  const save = (status: 0 | 1) =>
    oneAtATime(async () => {
      const d = detail;
      if (!d) return;
      if (nextApproverMissing(page)) {
        void rt.dialogs.alert(UNSET_TEXT, '系统提示');
        return;
      }
      const answer = await rt.dialogs.confirm(CONFIRMS[status], '系统提示', ['否', '是']);
      if (answer !== 1) return;
      if (same(d.model?.isOpenInspect, 0) && !(await ruleChecked(page))) return;
      rt.dialogs.showWaiting('提交中...');
      if (!checkVaildFrom(page, { scope: 'main', closeWaiting: true })) return;
      setField(page, 'rs-status', status);
      const restore = enableForPost(form);
      const saved = await saveAjax(
        page,
        PublicUrl + UPDATE_INS,
        new FormData(form),
        async (res) => {
          rt.dialogs.closeWaiting();
          await rt.dialogs.alert(anyText(res.resultMessage), '系统提示');
          if (opener) beforeback(page, opener);
          else rt.screens.back();
        },
        { closeWaiting: true },
      );
      if (!saved) restore();
    });
  $('#rs-draft')?.addEventListener('click', save(0));
  $('#rs-submit')?.addEventListener('click', save(1));
}
