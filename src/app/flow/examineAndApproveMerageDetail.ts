// The merged application as the done list shows it: its records with their total and its history,
// without actions.

import '../formkit/flow/template.css';
import './examineAndApprove.css';
import type { Page } from '../../runtime/bridge';
import { getNewHislist, renderTimeline } from '../formkit/flow/timeline';
import { commonAjax, PublicUrl } from '../shell/Public';
import { GET_INS, insDetailOf, MERGE_DETAIL_PATH } from './api';
import markupHtml from './examineAndApproveMerageDetail.html?raw';
import { bindBack, bindToggles, extrasOf } from './flowPage';
import { loadMerged, withRecords } from './mergeRecords';

export const path = MERGE_DETAIL_PATH;
export const title = '审批详情';
export const markup = withRecords(markupHtml);

export function mount(page: Page): void {
  const { doc, rt } = page;
  const insid = String(extrasOf(page).insid ?? '');
  bindToggles(page);
  bindBack(page);
  rt.dialogs.showWaiting('加载中...');
  void loadMerged(page, insid);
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
