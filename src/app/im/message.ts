// The message centre tab: the user's system messages read like a conversation (each pull-down
// fetches the next page and puts it above the rows shown), filter tabs with unread counts, "mark
// all read", and a tap that marks the message read and opens the workflow screen it concerns.

import type { Page, Params } from '../../runtime/bridge';
import { pad } from '../../runtime/moment';
import { oneAtATime } from '../base/request';
import { commonAjax, hrefPage, PublicUrl, refreshFunction } from '../shell/Public';
import { pullRefresh } from '../shell/pullRefresh';
import { saveAjax } from '../shell/save';
import {
  MSG_COUNT,
  MSG_LIST,
  MSG_READ,
  MSG_READ_ALL,
  type MsgCounts,
  type MsgExtra,
  msgCountsOf,
  msgExtraOf,
  msgPageOf,
  type SysMessage,
} from './api';
import './message.css';
import markupHtml from './message.html?raw';

export const path = 'model/message';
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
  path: string;
  id: string;
  params: Params;
}

const open = (screen: string, params: Params): Route => ({ path: `model/flow/${screen}`, id: screen, params });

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
      return open(template ? 'examineAndApprove' : 'externalForm', params);
    }
    case 'detail':
      if (!template) return open('externalFormDetails', { did: insid, pagefrom: 'message', curstatus: status });
      if (status === '0' || status === '4') return open('resubmit', { did: insid });
      return open('applicationDetails', { did: insid, curstatus: status, pagefrom: '' });
    case 'copy':
      return template ? open('applicationDetails', { did: insid, ccid: bussid, status }) : null;
    case 'agree':
    case 'disagree':
    case 'cancel':
      return template ? open('applicationDetails', { did: insid, ccid: '', status }) : null;
    default:
      return null;
  }
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, content = '') {
  const e = doc.createElement(tag);
  e.className = cls;
  if (content) e.textContent = content;
  return e;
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
  const q = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T;
  const scroller = q('msgScroll');
  const list = q('msgList');
  const empty = q('msgEmpty');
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
    void commonAjax(page, PublicUrl + MSG_COUNT, { receiver }, (reply) => showCounts(msgCountsOf(reply)));
  }

  function laidOut(): void {
    if (!scrollToBottom) return;
    if (list.childElementCount > 0) scrollToBottom = false;
    setTimeout(() => {
      scroller.scrollTop = scroller.scrollHeight;
    }, SCROLL_DELAY_MS);
  }

  function showPage(reply: unknown): void {
    const { count, list: rows } = msgPageOf(reply);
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
    // Each row in the reply's order goes in front: the page stands above, reversed.
    for (const msg of rows) list.prepend(drawRow(doc, msg, () => tapRow(msg)));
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
      void commonAjax(page, PublicUrl + MSG_LIST, fields, (reply) => {
        if (mine === generation) showPage(reply);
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
    void commonAjax(page, PublicUrl + MSG_READ, { id: text(msg.id) }, () => {});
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

  // One confirmation and one post at a time; an expired session is renewed and the post sent again.
  const readAll = oneAtATime(async () => {
    if ((await dialogs.confirm(READ_ALL_CONFIRM, '系统提示', ['否', '是'])) !== 1) return;
    dialogs.showWaiting('提交中...');
    let shown: Promise<void> | undefined;
    await saveAjax(
      page,
      PublicUrl + MSG_READ_ALL,
      { module: '' },
      (reply) => {
        shown = dialogs.alert(text(reply.resultMessage)).then(() => rt.screens.reload());
      },
      { closeWaiting: true },
    );
    await shown;
  });
  q('readAll').addEventListener('click', () => void readAll());

  pr.pullDown();
  return stop;
}
