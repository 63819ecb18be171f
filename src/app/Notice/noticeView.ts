// A notice shown as the business form of an application inside the approval screens: read-only,
// no title bar, attachments downloaded through the host. It has no save hook, so the host posts
// the approval at once.

import type { Page } from '../../runtime/bridge';
import { guestHost, guestParams } from '../flow/externalFormEmbedding';
import { commonAjax, PublicUrl } from '../shell/Public';
import { attachmentsOf, bodyOf, NOTICE_FORM_PATH, SCREEN } from './api';
import { articleMarkup, showArticle } from './article';

export const path = SCREEN.noticeView;
export const markup = articleMarkup({ attachments: '附件', blocks: [] });

export function mount(page: Page): void {
  const { id } = guestParams(page);
  const host = guestHost(page);
  void commonAjax(page, PublicUrl + NOTICE_FORM_PATH, { id }, (reply) =>
    showArticle(page, bodyOf(reply.datas, 'notice'), attachmentsOf(reply.datas), host.downloadfunParent, {
      emptyAttachments: '暂无附件',
    }),
  );
}
