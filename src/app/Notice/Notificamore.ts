// The replies of a notice with their attachments. No screen opens it; it stays reachable by path.

import type { Page } from '../../runtime/bridge';
import { strictText } from '../base/text';
import { datasOf } from '../shell/api';
import { downloadFile } from '../shell/download';
import { codeIs, getUrlOption, PublicUrl, postWithToken } from '../shell/Public';
import { feedbackOf, NOTICE_REPLIES_PATH, type NoticeFeedback, recordsOf, SCREEN } from './api';
import { $, attachmentList, bindBack, el, noData, recordRow } from './bulletin';

export const path = SCREEN.noticeReplies;
export const title = '回复记录';
export const markup = `<header class="bar"><button type="button" class="bar-back" aria-label="返回"></button>
<h1 class="bar-title">${title}</h1></header><div class="bl-page"><ul class="bl-records" id="replyList"></ul></div>`;

function replyRow(page: Page, r: NoticeFeedback): HTMLElement {
  const { doc } = page;
  const atts = el(doc, 'ul', 'bl-att-list');
  attachmentList(page, atts, recordsOf(r.attachlist), (id) => downloadFile(page, id));
  return recordRow(doc, r.username, strictText(r.updateDate), [
    el(doc, 'p', 'bl-rec-line bl-pre', strictText(r.comment)),
    el(doc, 'p', 'bl-label', ' 附件'),
    atts,
  ]);
}

export function mount(page: Page): void {
  bindBack(page, false);
  const list = $(page, '#replyList');
  // No screen opens it: the demo menu names the notice in its address instead.
  const did = page.params.did ?? getUrlOption(page, 'did') ?? '';
  page.rt.dialogs.showWaiting('加载中...');
  void postWithToken(page, PublicUrl + NOTICE_REPLIES_PATH, { id: did }, 10000).then((res) => {
    page.rt.dialogs.closeWaiting();
    if (!res.ok || !codeIs(res.data, 200)) return;
    const replies = feedbackOf(datasOf(res.data));
    if (!replies) {
      list.replaceChildren(noData(page.doc));
      return;
    }
    list.replaceChildren(...replies.map((r) => replyRow(page, r)));
  });
}
