// The merged approval: a bundle of team loans approved or returned in one step. Its records come
// from the merged data, its node and history from the instance; there is no template.

import type { Page } from '../../runtime/bridge';
import { byId } from '../base/kit';
import { request } from '../base/request';
import { anyText } from '../base/text';
import { orgSyncBtnTxt } from '../formkit/flow/orgSync';
import { GET_INS_EP, type InsDetail, insDetailOf, MERGE_PATH } from './api';
import pageHtml from './approvalPage.html?raw';
import { applyNode, bindApprovalActions, mountApprovalParts, showAttachments, showHistory } from './approvalScreen';
import { LOAD_CLOSING } from './flowPage';
import { loadMerged, loadOpinionPhrases, withRecords } from './mergeRecords';

export const path = MERGE_PATH;
export const title = '审批详情';
export const markup = withRecords(pageHtml);

export function mount(page: Page): void {
  const { doc, rt } = page;
  let detail: InsDetail | null = null;
  const { extras } = mountApprovalParts(page);
  bindApprovalActions(page, { ready: () => detail, requiredCheck: false });
  const insid = anyText(extras.insid);

  rt.dialogs.showWaiting('加载中...');
  loadOpinionPhrases(page);
  void loadMerged(page, insid, (list) => showAttachments(page, list));
  void request(page, GET_INS_EP, { id: insid }, LOAD_CLOSING).then((out) => {
    if (out.kind !== 'ok') return;
    rt.dialogs.closeWaiting();
    const d = insDetailOf(out.datas);
    applyNode(page, d);
    showHistory(page, d.hislist);
    orgSyncBtnTxt(page, d.task);
    detail = d;
    for (const id of ['agreeBtn', 'rejectBtn']) {
      const b = byId<HTMLButtonElement>(doc, id);
      if (b) b.disabled = false;
    }
  });
}
