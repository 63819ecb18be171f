// One board article with its first replies and read records, and the reply bar "发送". The three
// loads go out together; each fills its own block when it answers.

import type { HttpResult, Page } from '../../runtime/bridge';
import { oneAtATime } from '../base/request';
import { autoTextarea } from '../formkit/layout';
import { datasOf as replyDatas } from '../shell/api';
import { downloadFileCommon } from '../shell/download';
import { transferErrorText } from '../shell/geocode';
import { codeIs, loginTimeout, PublicUrl, postWithToken } from '../shell/Public';
import { sendSave } from '../shell/save';
import {
  attachmentsOf,
  BOARD_FORM_PATH,
  BOARD_READS_PATH,
  BOARD_REPLIES_PATH,
  BOARD_SAVE_REPLY_PATH,
  type BoardReply,
  type BoardReplyFields,
  bodyOf,
  pageOf,
  type ReadRecord,
  SCREEN,
} from './api';
import { articleMarkup, recordsBlock, showArticle } from './article';
import { $, bindBack, boardReplyRow, openScreen, readRecordRow, zoomPictures } from './bulletin';

export const path = SCREEN.boardArticle;
export const title = '心海拾贝';
export const markup = articleMarkup({
  title,
  attachments: '附件 ：',
  blocks: [
    { id: 'reply', heading: '回复记录' },
    { id: 'read', heading: '阅读记录' },
  ],
  after: `<div class="bl-reply-bar" id="replyBar"><textarea class="bl-reply-text" id="replyText" rows="1" placeholder="请输入回复内容"></textarea>
<button type="button" class="bl-reply-send" id="replySend">发送</button></div>`,
});

export function mount(page: Page): void {
  const { rt } = page;
  bindBack(page, true);
  const did = page.params.did ?? '';
  $(page, '#replyMore').addEventListener('click', () => openScreen(page, SCREEN.boardReplies, { did }));
  $(page, '#readMore').addEventListener('click', () => openScreen(page, SCREEN.boardReads, { did }));

  /** The reply of one load: the page when it is code 200, null otherwise (already reported). */
  const datasOf = (res: HttpResult): unknown => {
    if (!res.ok) {
      rt.dialogs.toast(transferErrorText(res));
      return null;
    }
    if (codeIs(res.data, 200)) return replyDatas(res.data) ?? null;
    if (codeIs(res.data, 1004)) void loginTimeout(page);
    return null;
  };
  const post = (p: string) => postWithToken(page, PublicUrl + p, { id: did }, undefined);

  function load(): void {
    rt.dialogs.showWaiting('加载中...');
    const article = post(BOARD_FORM_PATH).then((res) => {
      rt.dialogs.closeWaiting();
      const datas = datasOf(res);
      showArticle(page, bodyOf(datas, 'shell'), attachmentsOf(datas), (id) => downloadFileCommon(page, id), {
        richTitle: true,
      });
    });
    const replies = post(BOARD_REPLIES_PATH).then((res) =>
      recordsBlock(page, 'reply', pageOf<BoardReply>(datasOf(res), 'datas').list, boardReplyRow),
    );
    const reads = post(BOARD_READS_PATH).then((res) =>
      recordsBlock(page, 'read', pageOf<ReadRecord>(datasOf(res), 'datas').list, readRecordRow),
    );
    // Only the article's own pictures zoom, once every block has answered.
    void Promise.all([article, replies, reads]).then(() =>
      zoomPictures(page, $(page, '#articleBody').querySelectorAll('img')),
    );
  }

  // The reply bar: the box widens while in use and grows with its text.
  const bar = $(page, '#replyBar');
  const box = $<HTMLTextAreaElement>(page, '#replyText');
  autoTextarea(page, box);
  box.addEventListener('focus', () => bar.classList.add('is-wide'));
  page.doc.addEventListener('touchstart', (e) => {
    if (!bar.contains(e.target as Node)) bar.classList.remove('is-wide');
  });

  const send = oneAtATime(async () => {
    // An empty reply says nothing: it is not sent.
    if (!box.value.trim()) return;
    const form: BoardReplyFields = { shellid: did, replys: box.value };
    const res = await sendSave(page, { url: PublicUrl + BOARD_SAVE_REPLY_PATH, method: 'POST', form: { ...form } });
    if (!res.ok) {
      rt.dialogs.toast(transferErrorText(res));
      return;
    }
    if (!codeIs(res.data, 200)) return;
    rt.dialogs.toast('发送成功');
    box.value = '';
    box.style.height = '';
    load();
  });
  $(page, '#replySend').addEventListener('click', () => void send());

  load();
}
