// The merged approval: a bundle of team loans approved or returned in one step. Its records come
// from the merged data, its node and history from the instance; there is no template.

import type { Page } from '../../runtime/bridge';
import { anyText } from '../base/text';
import { loadSelectType } from '../formkit/dict';
import { orgSyncBtnTxt } from '../formkit/flow/orgSync';
import { commonAjax, PublicUrl } from '../shell/Public';
import { dictItemsOf, GET_INS, type InsDetail, insDetailOf, MERGE_PATH, OPINION_DICT } from './api';
import pageHtml from './approvalPage.html?raw';
import {
  applyNode,
  bindApprovalActions,
  mountApprovalParts,
  setPhrases,
  showAttachments,
  showHistory,
} from './approvalScreen';
import { loadMerged, withRecords } from './mergeRecords';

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
  // Both modes of the opinion box offer the dictionary's phrases; another code keeps the fixed ones.
  void loadSelectType(page, OPINION_DICT, (reply) => {
    const items = String(reply?.resultCode ?? '').trim() === '200' ? dictItemsOf(reply) : null;
    if (items)
      setPhrases(
        page,
        items.map((i) => i.label),
      );
  });
  void loadMerged(page, insid, (list) => showAttachments(page, list));
  void commonAjax(
    page,
    PublicUrl + GET_INS,
    { id: insid },
    (reply) => {
      const d = insDetailOf(reply);
      applyNode(page, d);
      showHistory(page, d.hislist);
      orgSyncBtnTxt(page, d.task);
      detail = d;
      for (const id of ['#agreeBtn', '#rejectBtn']) {
        const b = doc.querySelector<HTMLButtonElement>(id);
        if (b) b.disabled = false;
      }
    },
    true,
  );
}
