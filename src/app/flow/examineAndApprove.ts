// The approval screen: one application with its template filled and locked for the current node,
// its attachments, history and signatures; the user who has it to do agrees to it or returns it
// with an opinion, and the whole form goes to the server as one multipart post.

import type { Page } from '../../runtime/bridge';
import { anyText } from '../base/text';
import { dateFun } from '../formkit/dates';
import { personnelControl } from '../formkit/flow/fieldAids';
import { initFormData } from '../formkit/flow/initFormData';
import { orgSyncBtnTxt } from '../formkit/flow/orgSync';
import { getAutographidenArr } from '../formkit/flow/sign';
import { jumpControlCommon, jumpPersonPage, selectpdFun, selectUnitFun } from '../formkit/launchers';
import { commonAjax, type Envelope, PublicUrl } from '../shell/Public';
import { EXAMINE_PATH, GET_INS, type InsDetail, insDetailOf, same } from './api';
import pageHtml from './approvalPage.html?raw';
import { applyNode, bindApprovalActions, mountApprovalParts, showAttachments, showHistory } from './approvalScreen';

export { CONFIRM_TEXTS, POST_DELAY_MS } from './approvalScreen';

export const path = EXAMINE_PATH;
export const title = '审批详情';
export const markup = pageHtml;

export const TEMPLATE_PERSON_PICKER = 'model/flow/selectPersonnelAllBM';

/** The template field that carries the opinion too (designated flows, `isOpinion` 0). */
function linkedOpinionField(page: Page, d: InsDetail): HTMLInputElement | HTMLTextAreaElement | null {
  if (!same(d.model?.proctype, 1) || !same(d.task?.isOpinion, 0)) return null;
  const id = anyText(d.task?.opinionField);
  return id ? (page.doc.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null) : null;
}

export function mount(page: Page): void {
  const { doc, rt } = page;
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => doc.querySelector<T>(sel);
  /** The instance reply once shown; nothing can be posted for a form that was not shown. */
  let detail: InsDetail | null = null;

  // 1. and 2. Launchers of the template's date fields, the screen's parts, the ids.
  for (const cls of ['.date_time', '.mui_date', '.date_date']) dateFun(page, cls);
  const { extras } = mountApprovalParts(page);
  bindApprovalActions(page, {
    ready: () => detail,
    requiredCheck: true,
    linkedOpinion: (d) => linkedOpinionField(page, d),
  });

  // 3. The instance.
  rt.dialogs.showWaiting('加载中...');
  void commonAjax(page, PublicUrl + GET_INS, { id: anyText(extras.insid) }, (reply) => void show(reply), true);

  async function show(reply: Envelope): Promise<void> {
    const d = insDetailOf(reply);
    const { instance, model, task } = d;
    // 4. to 8.
    $<HTMLTextAreaElement>('#flow-modelname')!.value = anyText(instance?.title);
    $<HTMLInputElement>('#birthdate')!.value = anyText(instance?.createDate);
    applyNode(page, d);
    showAttachments(page, d.attachList ?? []);
    const hislist = showHistory(page, d.hislist);
    // 9. The template, filled and locked for this node.
    await initFormData(page, 'approval', {
      template: anyText(d.tableform?.remark),
      hooks: {
        jumpPerson: (el) => jumpPersonPage(page, el, TEMPLATE_PERSON_PICKER),
        jumpControl: (el) => jumpControlCommon(page, el, '../'),
        personnelControl: (el) => personnelControl(page, el),
      },
      data: d.data,
      data1: d.data1,
      statusType: extras.statusType,
      editablefields: task?.editablefields,
      proctype: model?.proctype,
      autographiden: task?.autographiden,
      signGroups: getAutographidenArr(hislist),
      beforeDates: () => orgSyncBtnTxt(page, task),
    });
    selectUnitFun(page, '.special_department', 'hiddenName', 0, 'model/flow/selectUnit');
    selectpdFun(page, '.special_section', 'hiddenName', 0, 'model/flow/selectDepartment');
    const linked = linkedOpinionField(page, d);
    if (linked) linked.disabled = true;
    detail = d;
    for (const id of ['#agreeBtn', '#rejectBtn']) {
      const b = $<HTMLButtonElement>(id);
      if (b) b.disabled = false;
    }
  }
}
