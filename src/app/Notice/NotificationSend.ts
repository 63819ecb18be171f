// One notice: its title, its cleaned body, its attachments and its first read records.

import type { Page } from '../../runtime/bridge';
import { downloadFileCommon } from '../shell/download';
import { commonAjax } from '../shell/Public';
import { attachmentsOf, bodyOf, NOTICE_FORM_EP, pageOf, type ReadRecord, SCREEN } from './api';
import { articleMarkup, recordsBlock, showArticle } from './article';
import { $, bindBackRefreshingHome, openRecord, readRecordRow, zoomPictures } from './bulletin';

export const path = SCREEN.noticeDetail;
export const title = '通知公告';
export const markup = articleMarkup({ title, attachments: '附件 ：', blocks: [{ id: 'read', heading: '阅读记录' }] });

/**
 * The notice of `did` through the shared reply check; the indicator closes however the request
 * ends, and a failed transfer leaves the screen without content, without a word.
 */
export function Article(page: Page, did: string): Promise<void> {
  const { doc } = page;
  return commonAjax(
    page,
    NOTICE_FORM_EP.path,
    { id: did },
    (reply) => {
      showArticle(page, bodyOf(reply.datas, 'notice'), attachmentsOf(reply.datas), (id) =>
        downloadFileCommon(page, id),
      );
      recordsBlock(page, 'read', pageOf<ReadRecord>(reply.datas, 'datas.page').list, readRecordRow);
      zoomPictures(page, doc.querySelectorAll('img'));
    },
    true,
  );
}

export function mount(page: Page): void {
  bindBackRefreshingHome(page);
  const did = page.params.did ?? '';
  $(page, '#readMore').addEventListener('click', () => openRecord(page, SCREEN.noticeReads, { did }));
  page.rt.dialogs.showWaiting('加载中...');
  void Article(page, did);
}
