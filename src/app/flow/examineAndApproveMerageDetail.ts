// The merged application as the done list shows it: its records with their total and its history,
// without actions.

import '../formkit/flow/template.css';
import './examineAndApprove.css';
import type { Page } from '../../runtime/bridge';
import { needIn } from '../base/kit';
import { request } from '../base/request';
import { bindBack } from '../base/ui';
import { getNewHislist, renderTimeline } from '../formkit/flow/timeline';
import { refreshHome } from '../shell/navigation';
import { GET_INS_EP, insDetailOf, MERGE_DETAIL_PATH } from './api';
import markupHtml from './examineAndApproveMerageDetail.html?raw';
import { extrasFrom, LOAD_CLOSING, text } from './flowPage';
import { loadMerged, loadOpinionPhrases, withRecords } from './mergeRecords';
import { bindToggles } from './sections';

export const path = MERGE_DETAIL_PATH;
export const title = '审批详情';
export const markup = withRecords(markupHtml);

export function mount(page: Page): void {
  const { doc, rt } = page;
  const insid = text(extrasFrom(page, ['insid']).insid);
  bindToggles(page);
  bindBack(page, () => refreshHome(page));
  rt.dialogs.showWaiting('加载中...');
  // The phrase dictionary is asked as on the approval screen; this screen has no box to offer them in.
  loadOpinionPhrases(page);
  void loadMerged(page, insid);
  void request(page, GET_INS_EP, { id: insid }, LOAD_CLOSING).then((out) => {
    if (out.kind !== 'ok') return;
    rt.dialogs.closeWaiting();
    renderTimeline(page, needIn(doc, '.ea-timeline'), getNewHislist(insDetailOf(out.datas).hislist ?? []), 'approval');
  });
}
