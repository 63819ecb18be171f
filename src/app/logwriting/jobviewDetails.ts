// One work report with its files and comments. A reviewer (`type` 2) has the comment box open at
// once; a reader (`type` 1) gets it by tapping a comment to answer. Opened from the delivered or
// copied lists (`recipientType`), the report is marked read for the user. Own comments can be
// swiped aside to delete them. In sections: the report with its files, the comment list, the
// comment box, and the read mark.

import type { Page } from '../../runtime/bridge';
import { el, needIn } from '../base/kit';
import { LOAD, oneAtATime, type Policy, request, SAVE } from '../base/request';
import { strictText } from '../base/text';
import { bindBack } from '../base/ui';
import { sanitizeLayout } from '../formkit/sanitize';
import { downloadFileCommon } from '../shell/download';
import {
  COMMENT_EP,
  COMMENT_LIST_EP,
  type CommentEntry,
  type CommentFields,
  commentsOf,
  DELETE_COMMENT_EP,
  detailOf,
  GET_EP,
  LEAD_READ_EP,
  SCREEN,
  type Worksummary,
} from './api';
import markupHtml from './jobviewDetails.html?raw';
import { commentView } from './reportParts';
import './report.css';

export const path = SCREEN.jobviewDetails;
export const markup = markupHtml;

const TIMEOUT_MS = 10000;
const PLACEHOLDER = '说点什么吧...';
/** Swiping a row this far to the left uncovers its delete button. */
const SWIPE_PX = 40;

/**
 * Every request gives up after 10 s. A refusal gets the shared reply check; a failed or timed-out
 * request is written to the console only. Loads answered 1004 re-sign in and reload the screen; the
 * comment and its deletion renew and are sent once more, so a typed comment is not lost, and a
 * comment that may have arrived without a reply says so rather than invite a second one.
 */
const DETAIL_LOAD: Policy = { ...LOAD, limitMs: TIMEOUT_MS };
const COMMENT_SAVE: Policy = { ...SAVE, transfer: 'silent', limitMs: TIMEOUT_MS };
const COMMENT_DELETE: Policy = { refused: 'check', transfer: 'silent', expired: 'resend', limitMs: TIMEOUT_MS };

const TITLES: Record<string, string> = {
  day: '日报详情',
  week: '周报详情',
  month: '月报详情',
  quarter: '季报详情',
  halfyear: '半年总结',
  half: '半年总结',
  year: '全年总结',
};

/** What the screen holds while it is open. */
interface Detail {
  page: Page;
  did: string;
  type: string;
  recipientType: string;
  userId: string;
  box: HTMLElement;
  area: HTMLTextAreaElement;
  /** The comment answered next; null comments on the report itself. */
  replyTo: CommentEntry | null;
}

/* ---------------------------------------------------------------- the report */

function showText(doc: Document, field: 'content' | 'workplan' | 'remark', report: Worksummary): void {
  const box = needIn(doc, `.rp-text[data-field="${field}"]`);
  const value = strictText(report[field]);
  if (value.trim() === '') box.textContent = '无';
  else box.replaceChildren(sanitizeLayout(doc, value));
}

/** Loads the report and its files; the indicator closes however the load ends. */
async function gatdata(d: Detail): Promise<void> {
  const { doc, rt } = d.page;
  const out = await request(d.page, GET_EP, { id: d.did }, { ...DETAIL_LOAD, closeWaiting: 'always' });
  if (out.kind !== 'ok') return;
  rt.dialogs.closeWaiting();
  const { worksummary: report, attachments } = detailOf(out.datas);
  const title = TITLES[strictText(report.summaryType)] ?? '';
  needIn(doc, '.bar-title').textContent = title;
  doc.title = title;
  needIn(doc, '.rp-report-title').textContent = strictText(report.title);
  needIn(doc, '.rp-created').textContent = strictText(report.createDate);
  needIn(doc, '.rp-recipients').textContent = strictText(report.recipientName) || '无';
  const copies = strictText(report.recipientsName);
  needIn(doc, '.rp-copies-line').hidden = copies === '';
  needIn(doc, '.rp-copies').textContent = copies;
  for (const f of ['content', 'workplan', 'remark'] as const) showText(doc, f, report);
  const list = needIn(doc, '.rp-attach-list');
  list.replaceChildren();
  for (const a of attachments) {
    const li = el(doc, 'li', 'rp-attach-row');
    const down = el(doc, 'button', 'rp-download line-icon icon-download', undefined, {
      type: 'button',
      'aria-label': `下载 ${strictText(a.name)}`,
    });
    down.addEventListener('click', () => downloadFileCommon(d.page, strictText(a.id)));
    li.append(el(doc, 'span', 'rp-attach-name', strictText(a.name)), down);
    list.append(li);
  }
  needIn(doc, '.rp-attachments').hidden = attachments.length === 0;
}

/* ---------------------------------------------------------------- comments */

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

/** Starts a reply to a comment: the box shows, and stays shown from then on. */
function replyFun(d: Detail, c: CommentEntry): void {
  d.replyTo = c;
  d.area.value = '';
  d.area.placeholder = `回复 ${strictText(c.recipientName)}`;
  d.box.hidden = false;
  d.area.focus();
}

/** Deletes an own comment after asking; on code 200 the whole screen starts again. */
async function deletefun(d: Detail, c: CommentEntry): Promise<void> {
  const { dialogs, screens } = d.page.rt;
  const answer = await dialogs.confirm('确认删除该条记录？', '系统提示', ['确认', '取消']);
  if (answer !== 0) return;
  const out = await request(d.page, DELETE_COMMENT_EP, { commentId: strictText(c.commentId) }, COMMENT_DELETE);
  if (out.kind === 'ok') screens.reload();
}

function commentRow(d: Detail, c: CommentEntry): HTMLElement {
  const { doc } = d.page;
  const { row, head, body } = commentView(doc, {
    name: strictText(c.recipientName),
    reply: strictText(c.replyName),
    time: strictText(c.createTime),
    text: strictText(c.varifyContent),
  });
  for (const part of [head, body]) part.addEventListener('click', () => replyFun(d, c));
  if (d.userId !== '' && strictText(c.recipientId) === d.userId) {
    const del = el(doc, 'button', 'rp-comment-delete', '删除', { type: 'button' });
    del.addEventListener('click', () => void deletefun(d, c));
    row.append(del);
    swipeable(row);
  }
  return row;
}

/** Loads the comments, shown in the order given. */
async function getcomment(d: Detail): Promise<void> {
  const { doc } = d.page;
  const out = await request(d.page, COMMENT_LIST_EP, { id: d.did }, DETAIL_LOAD);
  if (out.kind !== 'ok') return;
  const comments = commentsOf(out.datas);
  needIn(doc, '.rp-comment-list').replaceChildren(...comments.map((c) => commentRow(d, c)));
  needIn(doc, '.rp-comments').hidden = comments.length === 0;
}

/* ---------------------------------------------------------------- the comment box */

/** Sends the box's text as a comment, or as a reply to the remembered comment; a refused one keeps its text. */
async function sendComment(d: Detail): Promise<void> {
  const content = d.area.value;
  if (content === '') {
    void d.page.rt.dialogs.alert('内容不可为空', '系统提醒');
    return;
  }
  const fields: CommentFields = {
    id: d.did,
    recipientId: d.userId,
    newComment: d.type,
    varifyContent: content,
    score: 0,
  };
  if (d.replyTo) fields.replyId = strictText(d.replyTo.recipientId);
  const out = await request(d.page, COMMENT_EP, fields, COMMENT_SAVE);
  if (out.kind !== 'ok') return;
  d.replyTo = null;
  d.area.value = '';
  d.area.placeholder = PLACEHOLDER;
  await getcomment(d);
}

/* ---------------------------------------------------------------- the read mark */

/** Marks the report read for the user of the list that opened it; nothing shows on success. */
async function setReadFun(d: Detail): Promise<void> {
  await request(d.page, LEAD_READ_EP, { ids: d.did, isRead: '1', recipientType: d.recipientType }, DETAIL_LOAD);
}

/* ---------------------------------------------------------------- the screen */

export function mount(page: Page): void {
  const { doc, rt } = page;
  const { dialogs, screens } = rt;
  const d: Detail = {
    page,
    did: strictText(page.params.did),
    type: strictText(page.params.type),
    recipientType: strictText(page.params.recipientType),
    userId: rt.storage.getItem('userId') ?? '',
    box: needIn(doc, '.rp-box'),
    area: needIn<HTMLTextAreaElement>(doc, '.rp-box-text'),
    replyTo: null,
  };

  bindBack(page, () => {
    const opener = page.self.openerId;
    if (opener) screens.fire(opener, 'refreshfun');
    return true;
  });

  const sendfun = oneAtATime(() => sendComment(d));
  needIn(doc, '.rp-send').addEventListener('click', () => void sendfun());

  const fold = needIn(doc, '.rp-fold');
  fold.addEventListener('click', () => {
    const list = needIn(doc, '.rp-comment-list');
    list.hidden = !list.hidden;
    fold.setAttribute('aria-expanded', String(!list.hidden));
  });

  d.box.hidden = d.type !== '2';
  dialogs.showWaiting('加载中...');
  void gatdata(d);
  void getcomment(d);
  if (d.recipientType) void setReadFun(d);
}
