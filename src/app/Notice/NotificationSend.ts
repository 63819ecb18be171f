// One notice: its title, its cleaned body, its attachments and its first read records.

import type { Page } from '../../runtime/bridge';
import { downloadFileCommon } from '../shell/download';
import { commonAjax, PublicUrl } from '../shell/Public';
import { attachmentsOf, bodyOf, NOTICE_FORM_PATH, pageOf, type ReadRecord, SCREEN } from './api';
import { articleMarkup, recordsBlock, showArticle } from './article';
import { $, bindBack, openScreen, readRecordRow, zoomPictures } from './bulletin';

export const path = SCREEN.noticeDetail;
export const title = '通知公告';
export const markup = articleMarkup({ title, attachments: '附件 ：', blocks: [{ id: 'read', heading: '阅读记录' }] });

export function mount(page: Page): void {
  const { rt, doc } = page;
  bindBack(page, true);
  const did = page.params.did ?? '';
  $(page, '#readMore').addEventListener('click', () => openScreen(page, SCREEN.noticeReads, { did }));

  rt.dialogs.showWaiting('加载中...');
  void commonAjax(
    page,
    PublicUrl + NOTICE_FORM_PATH,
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
