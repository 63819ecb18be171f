// The lists through which users follow applications not waiting for them: copied to me, my
// applications (with a status filter) and archived. One module, one row of settings per list; a
// tapped row opens the details, the resubmission or the business form itself.

import './applicationLists.css';
import type { Page, Params } from '../../runtime/bridge';
import { el } from '../base/kit';
import { anyText } from '../base/text';
import { refreshHome } from '../shell/navigation';
import { promptMsg } from '../shell/Public';
import { pagedList } from '../shell/pagedList';
import {
  ADD_APPLY_FOR_PATH,
  APPLICATION_DETAILS_PATH,
  CC_PAGE,
  type CcRow,
  EXTERNAL_DETAILS_PATH,
  INS_PAGE,
  type InsRow,
  RESUBMIT_PATH,
  same,
} from './api';
import markupHtml from './applicationLists.html?raw';
import { formAddress } from './externalFormEmbedding';
import { bindSearch, emptyBox, orNone, rowCell } from './flowLists';

export const markup = markupHtml;

type Kind = 'copyToMe' | 'myApplication' | 'pigeonhole';

interface ListSettings {
  title: string;
  placeholder: string;
  path: string;
  keys: readonly [string, string];
  /** The list's own reply check (the archived list ignores refusals but 1004). */
  sharedCheck: boolean;
  /** The search also scrolls to the top. */
  searchScrolls: boolean;
}

export const LISTS: Record<Kind, ListSettings> = {
  copyToMe: {
    title: '审批抄送',
    placeholder: '搜索标题',
    path: CC_PAGE,
    keys: ['costCurrentPagectm', 'costPageAllctm'],
    sharedCheck: true,
    searchScrolls: false,
  },
  myApplication: {
    title: '我的申请',
    placeholder: '请输入标题关键字',
    path: INS_PAGE,
    keys: ['costCurrentPagemp', 'costPageAllmp'],
    sharedCheck: true,
    searchScrolls: true,
  },
  pigeonhole: {
    title: '已经归档',
    placeholder: '搜索标题',
    path: INS_PAGE,
    keys: ['costCurrentPageph', 'costPageAllph'],
    sharedCheck: false,
    searchScrolls: false,
  },
};

/** The filter items of my applications; "全部" sends a single space. */
export const STATUS_ITEMS: { label: string; value: string }[] = [
  { label: '全部', value: ' ' },
  { label: '已保存', value: '0' },
  { label: '待审核', value: '1' },
  { label: '审批中', value: '2' },
  { label: '已驳回', value: '3' },
  { label: '已撤回', value: '4' },
  { label: '已归档', value: '5' },
];

/** The label of an application's status and its colour group; the archived list has no "已退回". */
export function statusLabel(status: unknown, archived = false): { label: string; colour: 'blue' | 'green' | 'orange' } {
  const n = Number(anyText(status).trim() === '' ? Number.NaN : status);
  if (n === 0) return { label: '已保存', colour: 'blue' };
  if (n === 1) return { label: '待审核', colour: 'blue' };
  if (n === 2) return { label: '审批中', colour: 'green' };
  if (n === 3) return { label: '已驳回', colour: 'orange' };
  if (n === 4) return { label: '已撤回', colour: 'orange' };
  if (n === 6 && !archived) return { label: '已退回', colour: 'orange' };
  return { label: '已归档', colour: 'green' };
}

/** The avatar text: the last three characters of a name, the whole of a shorter one. */
export const avatarOf = (name: unknown): string => {
  const chars = [...anyText(name)];
  return chars.slice(Math.max(0, chars.length - 3)).join('');
};

export interface Target {
  url: string;
  params: Params;
}

export function ccTarget(row: CcRow): Target {
  if (same(row.formtype, 1)) {
    return {
      url: APPLICATION_DETAILS_PATH,
      params: { did: anyText(row.insid), ccid: anyText(row.id), status: anyText(row.status) },
    };
  }
  return {
    url: EXTERNAL_DETAILS_PATH,
    params: { did: anyText(row.insid), curstatus: anyText(row.status), pagefrom: 'actionTaken' },
  };
}

/** Null when a business form's address is not an app screen. */
export function myApplicationTarget(row: InsRow): Target | null {
  const status = anyText(row.status).trim();
  const params = { did: anyText(row.id), curstatus: status, pagefrom: 'myapplication' };
  if (!same(row.formtype, 1)) {
    if (['0', '3', '4'].includes(status)) {
      const address = anyText(row.phoneformaddurl).trim() || anyText(row.phoneformurl);
      const url = formAddress(address, row.insparameter, { status });
      return url ? { url, params: { did: anyText(row.id) } } : null;
    }
    return { url: EXTERNAL_DETAILS_PATH, params };
  }
  if (['0', '6', '4'].includes(status)) return { url: RESUBMIT_PATH, params: { did: anyText(row.id) } };
  return { url: APPLICATION_DETAILS_PATH, params };
}

export const archivedTarget = (row: InsRow): Target => ({
  url: APPLICATION_DETAILS_PATH,
  params: { did: anyText(row.id) },
});

/** A status label or read badge in its colour group. */
export const labelled = (doc: Document, label: string, colour: string): HTMLElement =>
  el(doc, 'span', `al-label al-${colour}`, label);

/** Puts the label after a row's first line; a long line is cut short, never the label. */
function labelTitle(li: HTMLElement, label: HTMLElement): void {
  const h = li.querySelector<HTMLElement>('.fl-title')!;
  h.classList.add('al-titled');
  h.replaceChildren(el(li.ownerDocument, 'span', 'al-title-text', h.textContent ?? ''), label);
}

/**
 * The status filter of the my-applications lists: the "状态" button toggles the items; a choice
 * takes the button's label, hides the items and hands on its value.
 */
export function statusFilter(page: Page, box: HTMLElement, choose: (value: string) => void): void {
  const doc = page.doc;
  box.hidden = false;
  const button = box.querySelector<HTMLElement>('.al-status-btn')!;
  const items = box.querySelector<HTMLElement>('.al-status-list')!;
  items.replaceChildren(
    ...STATUS_ITEMS.map((item) => {
      const li = el(doc, 'li', '', item.label);
      li.addEventListener('click', () => {
        button.textContent = item.label;
        items.hidden = true;
        choose(item.value);
      });
      return li;
    }),
  );
  button.addEventListener('click', () => {
    items.hidden = !items.hidden;
  });
}

export function mountList(page: Page, kind: Kind): void {
  const { doc, rt } = page;
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => doc.querySelector<T>(sel)!;
  const settings = LISTS[kind];
  $('.bar-title').textContent = settings.title;
  const empty = emptyBox(doc);
  const input = bindSearch(page, () => {
    if (settings.searchScrolls) list.scrollToTop();
    list.reload();
  });
  input.placeholder = settings.placeholder;
  /** The my-applications filter: empty text until the first choice. */
  let status = '';

  const open = (target: Target | null) => {
    if (!target) {
      void rt.dialogs.alert('表单地址不正确，无法打开', '系统提示');
      return;
    }
    const screenPath = target.url.split('?')[0];
    rt.screens.open(target.url, screenPath.slice(screenPath.lastIndexOf('/') + 1), {
      params: target.params,
      waiting: '正在加载...',
    });
  };

  const renderRow = (row: Record<string, unknown>): Node => {
    if (kind === 'copyToMe') {
      const r = row as CcRow;
      const li = rowCell(doc, anyText(r.institle), [
        ['抄送时间：', anyText(r.createDate)],
        ['当前办理人：', orNone(r.applyname1)],
        ['当前任务环节：', orNone(r.cutaskname)],
      ]);
      li.querySelector('.fl-icon')!.textContent = avatarOf(r.applyname);
      const read = anyText(r.status).trim();
      if (read === '0' || read === '1') {
        labelTitle(li, labelled(doc, read === '0' ? '未读' : '已读', read === '0' ? 'orange' : 'blue'));
      }
      li.addEventListener('click', () => open(ccTarget(r)));
      return li;
    }
    const r = row as InsRow;
    const archived = kind === 'pigeonhole';
    const { label, colour } = statusLabel(r.status, archived);
    const li = archived
      ? rowCell(doc, anyText(r.typename), [
          ['', anyText(r.title)],
          ['', anyText(r.createDate)],
        ])
      : rowCell(doc, anyText(r.title), [
          ['事务类型：', anyText(r.typename)],
          ['申请时间：', anyText(r.createDate)],
          ['当前办理人：', orNone(r.applyname)],
          ['当前任务环节：', orNone(r.cutaskname)],
        ]);
    li.querySelector('.fl-icon')!.textContent = archived ? anyText(r.username) : avatarOf(r.username);
    labelTitle(li, labelled(doc, label, colour));
    li.addEventListener('click', () => open(archived ? archivedTarget(r) : myApplicationTarget(r)));
    return li;
  };

  const list = pagedList(page, {
    scroller: $('.record-scroll'),
    list: $('.fl-list'),
    empty,
    keys: settings.keys,
    path: settings.path,
    fields: () =>
      kind === 'copyToMe'
        ? { institle: input.value }
        : { status: kind === 'pigeonhole' ? '5' : status, title: input.value },
    renderRow,
    refused: settings.sharedCheck ? 'check' : 'silent',
    transfer: settings.sharedCheck ? { alert: `系统错误!${promptMsg}` } : 'toast',
  });

  if (kind === 'myApplication') {
    statusFilter(page, $('.al-status'), (value) => {
      status = value;
      list.scrollToTop();
      list.reload();
    });
    const add = el(doc, 'button', 'bar-add', '+', { type: 'button', 'aria-label': '新建申请' });
    add.addEventListener('click', () =>
      rt.screens.open(ADD_APPLY_FOR_PATH, ADD_APPLY_FOR_PATH, { waiting: '正在加载...' }),
    );
    $('.bar').append(add);
  }

  $('.bar-back').addEventListener('click', () => rt.screens.back());
  if (kind === 'pigeonhole') rt.screens.setBeforeBack(null);
  else rt.screens.setBeforeBack(() => refreshHome(page));
  if (kind === 'copyToMe') rt.screens.on('refreshfun', () => rt.screens.reload());
  if (kind === 'myApplication') {
    rt.screens.on('refreshfun', () => {
      list.scrollToTop();
      list.reload();
    });
  }
  list.reload();
}
