// One work report with its files and comments. A reviewer (`type` 2) has the comment box open at
// once; a reader (`type` 1) gets it by tapping a comment to answer. Opened from the delivered or
// copied lists (`recipientType`), the report is marked read for the user. Own comments can be
// swiped aside to delete them.

import type { HttpResult, Page } from '../../runtime/bridge';
import { el } from '../base/kit';
import { oneAtATime } from '../base/request';
import { sanitizeLayout } from '../formkit/sanitize';
import { downloadFileCommon } from '../shell/download';
import { transferErrorText } from '../shell/geocode';
import { checkData, codeIs, type Envelope, PublicUrl, postWithToken } from '../shell/Public';
import { sendSave } from '../shell/save';
import {
  COMMENT_LIST_PATH,
  COMMENT_PATH,
  type CommentEntry,
  type CommentFields,
  commentsOf,
  DELETE_COMMENT_PATH,
  detailOf,
  GET_PATH,
  LEAD_READ_PATH,
  type Worksummary,
} from './api';
import markupHtml from './jobviewDetails.html?raw';
import { avatar } from './reportList';
import './report.css';
import { strictText } from '../base/text';

export const path = 'model/logwriting/jobviewDetails';
export const markup = markupHtml;

const TIMEOUT_MS = 10000;
const PLACEHOLDER = '说点什么吧...';
/** Swiping a row this far to the left uncovers its delete button. */
const SWIPE_PX = 40;

const TITLES: Record<string, string> = {
  day: '日报详情',
  week: '周报详情',
  month: '月报详情',
  quarter: '季报详情',
  halfyear: '半年总结',
  half: '半年总结',
  year: '全年总结',
};

/** A row that a leftward swipe opens to show its delete button; a swipe back closes it. */
function swipeable(row: HTMLElement): void {
  let x0: number | null = null;
  row.addEventListener('pointerdown', (e) => {
    x0 = e.clientX;
  });
  row.addEventListener('pointerup', (e) => {
    if (x0 === null) return;
    const dx = e.clientX - x0;
    x0 = null;
    if (dx <= -SWIPE_PX) row.classList.add('rp-swiped');
    else if (dx >= SWIPE_PX) row.classList.remove('rp-swiped');
  });
  row.addEventListener('pointercancel', () => {
    x0 = null;
  });
}

export function mount(page: Page): void {
  const { doc, rt } = page;
  const { dialogs, screens } = rt;
  const $ = <T extends HTMLElement>(sel: string) => doc.querySelector<T>(sel)!;
  const did = strictText(page.params.did);
  const type = strictText(page.params.type);
  const recipientType = strictText(page.params.recipientType);
  const userId = rt.storage.getItem('userId') ?? '';
  const box = $('.rp-box');
  const area = $<HTMLTextAreaElement>('.rp-box-text');

  /** The comment answered next; null comments on the report itself. */
  let replyTo: CommentEntry | null = null;

  screens.setBeforeBack(() => {
    const opener = page.self.openerId;
    if (opener) screens.fire(opener, 'refreshfun');
    return true;
  });
  $('.bar-back').addEventListener('click', () => screens.back());

  const post = (p: string, form: Record<string, string>): Promise<HttpResult> =>
    postWithToken(page, PublicUrl + p, form, TIMEOUT_MS);

  /** The reply's envelope when it passed the shared check; null otherwise (told or logged). */
  const passed = (res: HttpResult, what: string): Envelope | null => {
    if (!res.ok) {
      console.warn(`${what} failed: ${res.kind}`);
      return null;
    }
    return checkData(page, res.data) ? (res.data as Envelope) : null;
  };

  const showText = (field: 'content' | 'workplan' | 'remark', report: Worksummary) => {
    const box = $(`.rp-text[data-field="${field}"]`);
    const value = strictText(report[field]);
    if (value.trim() === '') box.textContent = '无';
    else box.replaceChildren(sanitizeLayout(doc, value));
  };

  const gatdata = async () => {
    const res = await post(GET_PATH, { id: did });
    // The indicator closes however the load ends.
    dialogs.closeWaiting();
    if (!res.ok) dialogs.toast(transferErrorText(res));
    const reply = passed(res, 'report');
    if (!reply) return;
    const { worksummary: report, attachments } = detailOf(reply.datas);
    const title = TITLES[strictText(report.summaryType)] ?? '';
    $('.bar-title').textContent = title;
    doc.title = title;
    $('.rp-report-title').textContent = strictText(report.title);
    $('.rp-created').textContent = strictText(report.createDate);
    $('.rp-recipients').textContent = strictText(report.recipientName) || '无';
    const copies = strictText(report.recipientsName);
    $('.rp-copies-line').hidden = copies === '';
    $('.rp-copies').textContent = copies;
    for (const f of ['content', 'workplan', 'remark'] as const) showText(f, report);
    const list = $('.rp-attach-list');
    list.replaceChildren();
    for (const a of attachments) {
      const li = el(doc, 'li', 'rp-attach-row');
      const down = el(doc, 'button', 'rp-download');
      down.setAttribute('type', 'button');
      down.setAttribute('aria-label', `下载 ${strictText(a.name)}`);
      down.addEventListener('click', () => downloadFileCommon(page, strictText(a.id)));
      li.append(el(doc, 'span', 'rp-attach-name', strictText(a.name)), down);
      list.append(li);
    }
    $('.rp-attachments').hidden = attachments.length === 0;
  };

  const replyFun = (c: CommentEntry) => {
    replyTo = c;
    area.value = '';
    area.placeholder = `回复 ${strictText(c.recipientName)}`;
    box.hidden = false;
    area.focus();
  };

  const deletefun = async (c: CommentEntry) => {
    const answer = await dialogs.confirm('确认删除该条记录？', '系统提示', ['确认', '取消']);
    if (answer !== 0) return;
    const res = await sendSave(page, {
      url: PublicUrl + DELETE_COMMENT_PATH,
      form: { commentId: strictText(c.commentId) },
      timeoutMs: TIMEOUT_MS,
    });
    if (!res.ok) {
      dialogs.toast(transferErrorText(res));
      return;
    }
    if (codeIs(res.data, 200)) screens.reload();
    else if (!codeIs(res.data, 1004)) {
      void dialogs.alert(strictText((res.data as Envelope | null)?.resultMessage), '系统提示');
    }
  };

  const commentRow = (c: CommentEntry): HTMLElement => {
    const li = el(doc, 'li', 'rp-comment');
    const inner = el(doc, 'div', 'rp-comment-inner');
    const head = el(doc, 'p', 'rp-comment-head');
    head.append(el(doc, 'span', 'rp-comment-name', strictText(c.recipientName)));
    if (strictText(c.replyName)) {
      head.append(
        el(doc, 'span', 'rp-comment-reply', '回复'),
        el(doc, 'span', 'rp-comment-name', strictText(c.replyName)),
      );
    }
    head.append(el(doc, 'span', 'rp-comment-time', strictText(c.createTime)));
    const body = el(doc, 'p', 'rp-comment-text', strictText(c.varifyContent));
    for (const part of [head, body]) part.addEventListener('click', () => replyFun(c));
    const main = el(doc, 'div', 'rp-comment-main');
    main.append(head, body);
    inner.append(avatar(doc, strictText(c.recipientName)), main);
    li.append(inner);
    if (userId !== '' && strictText(c.recipientId) === userId) {
      const del = el(doc, 'button', 'rp-comment-delete', '删除');
      del.setAttribute('type', 'button');
      del.addEventListener('click', () => void deletefun(c));
      li.append(del);
      swipeable(li);
    }
    return li;
  };

  const getcomment = async () => {
    const reply = passed(await post(COMMENT_LIST_PATH, { id: did }), 'comments');
    if (!reply) return;
    const comments = commentsOf(reply.datas);
    $('.rp-comment-list').replaceChildren(...comments.map(commentRow));
    $('.rp-comments').hidden = comments.length === 0;
  };

  const setReadFun = async () => {
    passed(await post(LEAD_READ_PATH, { ids: did, isRead: '1', recipientType }), 'read mark');
  };

  const sendfun = oneAtATime(async () => {
    const content = area.value;
    if (content === '') {
      void dialogs.alert('内容不可为空', '系统提醒');
      return;
    }
    const fields: CommentFields = { id: did, recipientId: userId, newComment: type, varifyContent: content, score: 0 };
    if (replyTo) fields.replyId = strictText(replyTo.recipientId);
    const res = await sendSave(page, { url: PublicUrl + COMMENT_PATH, form: { ...fields }, timeoutMs: TIMEOUT_MS });
    if (!res.ok) {
      dialogs.toast(transferErrorText(res));
      return;
    }
    if (codeIs(res.data, 200)) {
      replyTo = null;
      area.value = '';
      area.placeholder = PLACEHOLDER;
      await getcomment();
    } else if (!codeIs(res.data, 1004)) {
      void dialogs.alert(strictText((res.data as Envelope | null)?.resultMessage), '系统提示');
    }
  });
  $('.rp-send').addEventListener('click', () => void sendfun());

  const fold = $('.rp-fold');
  fold.addEventListener('click', () => {
    const list = $('.rp-comment-list');
    list.hidden = !list.hidden;
    fold.setAttribute('aria-expanded', String(!list.hidden));
  });

  box.hidden = type !== '2';
  dialogs.showWaiting('加载中...');
  void gatdata();
  void getcomment();
  if (recipientType) void setReadFun();
}
