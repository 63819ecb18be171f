// The approval screen: one application with its template filled and locked for the current node,
// its attachments, history and signatures; the user who has it to do agrees to it or returns it
// with an opinion, and the whole form goes to the server as one multipart post.

import type { Page } from '../../runtime/bridge';
import { byId, need } from '../base/kit';
import { request } from '../base/request';
import { anyText } from '../base/text';
import { initFormData } from '../formkit/flow/initFormData';
import { orgSyncBtnTxt } from '../formkit/flow/orgSync';
import { getAutographidenArr } from '../formkit/flow/sign';
import { prepareSanitizer } from '../formkit/sanitize';
import { EXAMINE_PATH, GET_INS_EP, type InsDetail, insDetailOf, same } from './api';
import pageHtml from './approvalPage.html?raw';
import { applyNode, bindApprovalActions, mountApprovalParts, showAttachments, showHistory } from './approvalScreen';
import { extrasFrom, LOAD_CLOSING } from './flowPage';
import { bindDateFields, bindOrgFields, templateHooks } from './templateHost';

export { CONFIRM_TEXTS, POST_DELAY_MS } from './approvalScreen';

export const path = EXAMINE_PATH;
export const title = '审批详情';
export const markup = pageHtml;

/** The template field that carries the opinion too (designated flows, `isOpinion` 0). */
function linkedOpinionField(page: Page, d: InsDetail): HTMLInputElement | HTMLTextAreaElement | null {
  if (!same(d.model?.proctype, 1) || !same(d.task?.isOpinion, 0)) return null;
  const id = anyText(d.task?.opinionField);
  return id ? byId<HTMLInputElement | HTMLTextAreaElement>(page.doc, id) : null;
}

export function mount(page: Page): void {
  const { doc, rt } = page;
  /** The instance reply once shown; nothing can be posted for a form that was not shown. */
  let detail: InsDetail | null = null;

  // 3. The instance, asked for first so that it travels while the parts are bound: its reply is
  // read only after them. A refusal is the shared check's, a failed transfer shows nothing.
  rt.dialogs.showWaiting('加载中...');
  const loaded = request(page, GET_INS_EP, { id: anyText(extrasFrom(page, ['insid']).insid) }, LOAD_CLOSING);

  // 1. and 2. Launchers of the template's date fields, the screen's parts, the ids.
  bindDateFields(page);
  const { extras } = mountApprovalParts(page);
  bindApprovalActions(page, {
    ready: () => detail,
    requiredCheck: true,
    linkedOpinion: (d) => linkedOpinionField(page, d),
  });

  // The template's cleaner is readied while the instance travels, not after it has come.
  setTimeout(() => prepareSanitizer(doc), 0);

  void loaded.then(async (out) => {
    if (out.kind !== 'ok') return;
    rt.dialogs.closeWaiting();
    await show(insDetailOf(out.datas));
  });

  async function show(d: InsDetail): Promise<void> {
    const { instance, model, task } = d;
    // 4. to 8.
    need<HTMLTextAreaElement>(doc, 'flow-modelname').value = anyText(instance?.title);
    need<HTMLInputElement>(doc, 'birthdate').value = anyText(instance?.createDate);
    applyNode(page, d);
    showAttachments(page, d.attachList ?? []);
    const hislist = showHistory(page, d.hislist);
    // 9. The template, filled and locked for this node.
    await initFormData(page, 'approval', {
      template: anyText(d.tableform?.remark),
      hooks: templateHooks(page, true),
      data: d.data,
      data1: d.data1,
      statusType: extras.statusType,
      editablefields: task?.editablefields,
      proctype: model?.proctype,
      autographiden: task?.autographiden,
      signGroups: getAutographidenArr(hislist),
      beforeDates: () => orgSyncBtnTxt(page, task),
    });
    bindOrgFields(page);
    const linked = linkedOpinionField(page, d);
    if (linked) linked.disabled = true;
    detail = d;
    for (const id of ['agreeBtn', 'rejectBtn']) {
      const b = byId<HTMLButtonElement>(doc, id);
      if (b) b.disabled = false;
    }
  }
}
