// The merged application as the done list shows it: its records with their total and its history,
// without actions.

import './examineAndApprove.css';
import type { Page } from '../../runtime/bridge';
import { getNewHislist, renderTimeline } from '../formkit/flow/timeline';
import { commonAjax, PublicUrl } from '../shell/Public';
import { GET_INS, GET_MERGE_DATA, insDetailOf, MERGE_DETAIL_PATH, mergeDataOf } from './api';
import { bindBack, bindToggles, extrasOf } from './approvalScreen';
import markupHtml from './examineAndApproveMerageDetail.html?raw';
import { showRecords } from './mergeRecords';

export const path = MERGE_DETAIL_PATH;
export const title = '审批详情';
export const markup = markupHtml;

export function mount(page: Page): void {
  const { doc, rt } = page;
  const insid = String(extrasOf(page).insid ?? '');
  bindToggles(page);
  bindBack(page);
  rt.dialogs.showWaiting('加载中...');
  void commonAjax(
    page,
    PublicUrl + GET_MERGE_DATA,
    { mergeInsId: insid },
    (reply) => {
      const merged = mergeDataOf(reply);
      if (!merged) return;
      doc.getElementById('flow-modelname')!.textContent = merged.title ?? '';
      doc.getElementById('birthdate')!.textContent = merged.createDate ?? '';
      showRecords(page, merged);
    },
    true,
  );
  void commonAjax(
    page,
    PublicUrl + GET_INS,
    { id: insid },
    (reply) => {
      renderTimeline(
        page,
        doc.querySelector('.ea-timeline')!,
        getNewHislist(insDetailOf(reply).hislist ?? []),
        'approval',
      );
    },
    true,
  );
}
