// The replies of a notice with their attachments. No screen opens it; it stays reachable by path.

import type { Page } from '../../runtime/bridge';
import { QUIET, request } from '../base/request';
import { strictText } from '../base/text';
import { bindBack } from '../base/ui';
import { downloadFile } from '../shell/download';
import { getUrlOption } from '../shell/Public';
import { feedbackOf, NOTICE_REPLIES_EP, type NoticeFeedback, recordsOf, SCREEN } from './api';
import { $, attachmentList, el, noData, recordRow } from './bulletin';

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
  bindBack(page);
  const list = $(page, '#replyList');
  // No screen opens it: the demo menu names the notice in its address instead.
  const did = page.params.did ?? getUrlOption(page, 'did') ?? '';
  // No waiting indicator; other codes and failed transfers change nothing and say nothing.
  void request(page, NOTICE_REPLIES_EP, { id: did }, { ...QUIET, limitMs: 10000 }).then((out) => {
    if (out.kind !== 'ok') return;
    const replies = feedbackOf(out.datas);
    if (!replies) {
      list.replaceChildren(noData(page.doc));
      return;
    }
    list.replaceChildren(...replies.map((r) => replyRow(page, r)));
  });
}
