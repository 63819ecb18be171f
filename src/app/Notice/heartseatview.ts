// One board article with its first replies and read records, and the reply bar "发送". The three
// loads go out together; each fills its own block when it answers.

import type { Page } from '../../runtime/bridge';
import { oneAtATime, type Policy, request, SAVE } from '../base/request';
import { autoTextarea } from '../formkit/layout';
import { downloadFileCommon } from '../shell/download';
import {
  attachmentsOf,
  BOARD_FORM_EP,
  BOARD_READS_EP,
  BOARD_REPLIES_EP,
  BOARD_SAVE_REPLY_EP,
  type BoardReply,
  bodyOf,
  pageOf,
  type ReadRecord,
  SCREEN,
} from './api';
import { articleMarkup, recordsBlock, showArticle } from './article';
import { $, bindBackRefreshingHome, boardReplyRow, openRecord, readRecordRow, zoomPictures } from './bulletin';

/**
 * Each of the three loads: 1004 signs in again, any other code leaves its block empty without a
 * word, a failed transfer toasts its own text. No time limit of their own.
 */
export const BLOCK_LOAD: Policy = { refused: 'silent', transfer: 'toast', expired: 'reload' };
/** The reply's save: another code changes nothing and says nothing; a failed transfer toasts. */
export const REPLY_SAVE: Policy = { ...SAVE, refused: 'silent' };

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
  bindBackRefreshingHome(page);
  const did = page.params.did ?? '';
  $(page, '#replyMore').addEventListener('click', () => openRecord(page, SCREEN.boardReplies, { did }));
  $(page, '#readMore').addEventListener('click', () => openRecord(page, SCREEN.boardReads, { did }));

  /** `datas` of a load with code 200; null on any other outcome, which its block shows as empty. */
  const datasOf = async (out: Promise<{ kind: string; datas?: unknown }>): Promise<unknown> => {
    const got = await out;
    return got.kind === 'ok' ? (got.datas ?? null) : null;
  };

  /** The article; the waiting indicator follows it alone. */
  const Article = () =>
    datasOf(request(page, BOARD_FORM_EP, { id: did }, BLOCK_LOAD)).then((datas) => {
      rt.dialogs.closeWaiting();
      showArticle(page, bodyOf(datas, 'shell'), attachmentsOf(datas), (id) => downloadFileCommon(page, id), {
        richTitle: true,
      });
    });
  /** The first replies. */
  const detailTab = () =>
    datasOf(request(page, BOARD_REPLIES_EP, { id: did }, BLOCK_LOAD)).then((datas) =>
      recordsBlock(page, 'reply', pageOf<BoardReply>(datas, 'datas').list, boardReplyRow),
    );
  /** The first read records. */
  const detail = () =>
    datasOf(request(page, BOARD_READS_EP, { id: did }, BLOCK_LOAD)).then((datas) =>
      recordsBlock(page, 'read', pageOf<ReadRecord>(datas, 'datas').list, readRecordRow),
    );

  function load(): void {
    rt.dialogs.showWaiting('加载中...');
    // Only the article's own pictures zoom, once every block has answered.
    void Promise.all([Article(), detailTab(), detail()]).then(() =>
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

  // The text goes as typed, also an empty one; one send at a time.
  const send = oneAtATime(async () => {
    const out = await request(page, BOARD_SAVE_REPLY_EP, { shellid: did, replys: box.value }, REPLY_SAVE);
    if (out.kind !== 'ok') return;
    rt.dialogs.toast('发送成功');
    box.value = '';
    box.style.height = '';
    load();
  });
  $(page, '#replySend').addEventListener('click', () => void send());

  load();
}
