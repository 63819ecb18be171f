// The message centre tab: the user's system messages read like a conversation (each pull-down
// fetches the next page and puts it above the rows shown), filter tabs with unread counts, "mark
// all read", and a tap that marks the message read and opens the workflow screen it concerns.

import type { Page, Params, ScreenAddress } from '../../runtime/bridge';
import { pad } from '../../runtime/moment';
import { el, need } from '../base/kit';
import { ALERT_TITLE, oneAtATime } from '../base/request';
import {
  APPLICATION_DETAILS_PATH,
  EXAMINE_PATH,
  EXTERNAL_DETAILS_PATH,
  EXTERNAL_FORM_PATH,
  RESUBMIT_PATH,
} from '../flow/api';
import { commonAjax, hrefPage, refreshFunction } from '../shell/Public';
import { pullRefresh } from '../shell/pullRefresh';
import { saveAjax } from '../shell/save';
import {
  MESSAGE_TAB,
  MSG_COUNT_EP,
  MSG_LIST_EP,
  MSG_READ_ALL_EP,
  MSG_READ_EP,
  type MsgCounts,
  type MsgExtra,
  msgCountsOf,
  msgExtraOf,
  msgPageOf,
  type SysMessage,
} from './api';
import './message.css';
import markupHtml from './message.html?raw';

export const path = MESSAGE_TAB;
export const title = '消息';
export const markup = markupHtml;

export const PAGE_SIZE = 10;
/** A pull-down waits this long before it asks. */
export const PULL_DELAY_MS = 1000;
/** The counts wait for a signed-in user id this often, this many times, then give up. */
export const USER_WAIT_MS = 1000;
export const USER_WAIT_TRIES = 30;
const SCROLL_DELAY_MS = 100;

export const NO_MORE_TEXT = '暂无更多记录';
export const READ_ALL_CONFIRM = '确定设置消息为全部已读吗？';

const RESULT_LINE: Record<string, string> = { agree: '已同意', disagree: '已退回', cancel: '已撤销' };
const LABEL: Record<string, string> = { audit: '审批', notice: '公告' };

/** Local time as "yyyy-mm-dd hh:mm:ss"; milliseconds (number or digits) or a date text. */
export function msgTime(timestamp: unknown): string {
  const text = String(timestamp ?? '').trim();
  if (!text) return '';
  const t = /^\d+$/.test(text) ? new Date(Number(text)) : new Date(text.replace(/^(\d{4}-\d\d-\d\d) /, '$1T'));
  if (Number.isNaN(t.getTime())) return text;
  const date = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  return `${date} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

export interface Route {
  path: ScreenAddress;
  id: string;
  params: Params;
}

/** A workflow screen opens under the last part of its path as its id. */
const open = (screenPath: ScreenAddress, params: Params): Route => ({
  path: screenPath,
  id: screenPath.slice(screenPath.lastIndexOf('/') + 1),
  params,
});

/** The workflow screen a message opens, by its business type and form kind; null opens nothing. */
export function routeOf(busstype: string, extra: MsgExtra): Route | null {
  const { data } = extra;
  const template = text(data.formtype) === '1';
  const insid = text(data.insid);
  const status = text(data.status);
  const bussid = text(extra.bussid);
  switch (busstype) {
    case 'audit': {
      const params = { did: bussid, insid, transaction: '0', statusType: status };
      return open(template ? EXAMINE_PATH : EXTERNAL_FORM_PATH, params);
    }
    case 'detail':
      if (!template) return open(EXTERNAL_DETAILS_PATH, { did: insid, pagefrom: 'message', curstatus: status });
      if (status === '0' || status === '4') return open(RESUBMIT_PATH, { did: insid });
      return open(APPLICATION_DETAILS_PATH, { did: insid, curstatus: status, pagefrom: '' });
    case 'copy':
      return template ? open(APPLICATION_DETAILS_PATH, { did: insid, ccid: bussid, status }) : null;
    case 'agree':
    case 'disagree':
    case 'cancel':
      return template ? open(APPLICATION_DETAILS_PATH, { did: insid, ccid: '', status }) : null;
    default:
      return null;
  }
}

/** One message row; every server text goes in as text. */
function drawRow(doc: Document, msg: SysMessage, onTap: () => void): HTMLElement {
  const type = text(msg.busstype);
  const item = el(doc, 'div', 'msg-item');
  item.append(el(doc, 'div', 'msg-time', msgTime(msg.timestamp)));
  const row = el(doc, 'div', 'msg-row');
  const icon = el(doc, 'span', `msg-icon${type === 'notice' ? ' is-notice' : ''}`);
  if (text(msg.readstatus) === '0') icon.classList.add('is-unread');
  const body = el(doc, 'div', 'msg-body');
  if (LABEL[type]) body.append(el(doc, 'span', 'msg-label', LABEL[type]));
  body.append(el(doc, 'div', 'msg-title', text(msg.title)), el(doc, 'div', 'msg-content', text(msg.content)));
  if (RESULT_LINE[type]) body.append(el(doc, 'div', 'msg-result', RESULT_LINE[type]));
  row.append(icon, body);
  item.append(row);
  item.addEventListener('click', onTap);
  return item;
}

export function mount(page: Page): () => void {
  const { doc, rt } = page;
  const { storage, dialogs } = rt;
  const scroller = need(doc, 'msgScroll');
  const list = need(doc, 'msgList');
  const empty = need(doc, 'msgEmpty');
  const tabs = [...doc.querySelectorAll<HTMLButtonElement>('.msg-tab')];

  refreshFunction(page);

  let pageno = 1;
  let filter = { readstatus: '', busstype: '' };
  let scrollToBottom = true;
  /** Each pull-down supersedes the one before: a late reply of an earlier filter draws nothing. */
  let generation = 0;
  let pullTimer: ReturnType<typeof setTimeout> | undefined;
  let userTimer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  const stop = () => {
    closed = true;
    clearTimeout(pullTimer);
    clearTimeout(userTimer);
    pr.destroy();
  };
  doc.defaultView?.addEventListener('pagehide', stop, { once: true });

  function showCounts(counts: MsgCounts): void {
    for (const slot of doc.querySelectorAll<HTMLElement>('.msg-count')) {
      const n = counts[slot.dataset.count as keyof MsgCounts];
      if (n === undefined || n === null || text(n) === '' || Number(n) === 0) continue;
      slot.textContent = `(${n})`;
    }
  }

  /** The counts, once a user id is stored; a screen without one stops asking after a while. */
  function getNum(tries = 0): void {
    if (closed || userTimer !== undefined) return;
    const receiver = storage.getItem('userId') ?? '';
    if (!receiver) {
      if (tries + 1 >= USER_WAIT_TRIES) return;
      userTimer = setTimeout(() => {
        userTimer = undefined;
        getNum(tries + 1);
      }, USER_WAIT_MS);
      return;
    }
    void commonAjax(page, MSG_COUNT_EP.path, { receiver }, (reply) => showCounts(msgCountsOf(reply.datas)));
  }

  function laidOut(): void {
    if (!scrollToBottom) return;
    if (list.childElementCount > 0) scrollToBottom = false;
    setTimeout(() => {
      scroller.scrollTop = scroller.scrollHeight;
    }, SCROLL_DELAY_MS);
  }

  function showPage(datas: unknown): void {
    const { count, list: rows } = msgPageOf(datas);
    if (count === 0) {
      empty.hidden = false;
      return;
    }
    const pages = Math.ceil(count / PAGE_SIZE);
    if (pageno > pages) {
      dialogs.toast(NO_MORE_TEXT);
      return;
    }
    pageno += 1;
    // Each row in the reply's order goes in front: the page stands above, reversed, put in at once.
    const pageRows = doc.createDocumentFragment();
    for (const msg of rows) pageRows.prepend(drawRow(doc, msg, () => tapRow(msg)));
    list.prepend(pageRows);
    empty.hidden = true;
    laidOut();
  }

  function pullDown(): void {
    const asked = pageno;
    const mine = ++generation;
    clearTimeout(pullTimer);
    pullTimer = setTimeout(() => {
      getNum();
      const fields = {
        receiver: storage.getItem('userId') ?? '',
        readstatus: filter.readstatus,
        busstype: filter.busstype,
        pageNo: asked,
        pageSize: PAGE_SIZE,
      };
      void commonAjax(page, MSG_LIST_EP.path, fields, (reply) => {
        if (mine === generation) showPage(reply.datas);
      }).then(() => {
        // Ended however the request ended, so a failed page can be pulled again.
        if (mine === generation && !closed) pr.endPullDown();
      });
    }, PULL_DELAY_MS);
  }

  const pr = pullRefresh(scroller, { onPullDown: pullDown, onPullUp: () => pr.endPullUp(false) });

  function tapRow(msg: SysMessage): void {
    const extra = msgExtraOf(msg.extra);
    // Not awaited: the screen opens whatever the mark-read reply says.
    void commonAjax(page, MSG_READ_EP.path, { id: text(msg.id) }, () => {});
    const route = extra ? routeOf(text(msg.busstype), extra) : null;
    if (route) hrefPage(page, route.params, route.id, route.path, true);
  }

  for (const tab of tabs) {
    tab.addEventListener('click', () => {
      if (tab.classList.contains('active')) return;
      list.replaceChildren();
      pageno = 1;
      scrollToBottom = true;
      filter = { readstatus: tab.dataset.readstatus ?? '', busstype: tab.dataset.busstype ?? '' };
      pr.pullDown();
      for (const t of tabs) t.classList.toggle('active', t === tab);
    });
  }

  // One confirmation and one post at a time; an expired session is renewed and the post sent
  // again. A refusal is the shared check's alert; a failed transfer closes the indicator and shows
  // nothing, and marking all read twice does no harm, so no warning of a possible duplicate.
  const readAll = oneAtATime(async () => {
    if ((await dialogs.confirm(READ_ALL_CONFIRM, ALERT_TITLE, ['否', '是'])) !== 1) return;
    dialogs.showWaiting('提交中...');
    let shown: Promise<void> | undefined;
    await saveAjax(
      page,
      MSG_READ_ALL_EP.path,
      { module: '' },
      (reply) => {
        shown = dialogs.alert(text(reply.resultMessage)).then(() => rt.screens.reload());
      },
      { closeWaiting: true, policy: { transfer: 'silent', save: false } },
    );
    await shown;
  });
  need(doc, 'readAll').addEventListener('click', () => void readAll());

  pr.pullDown();
  return stop;
}
