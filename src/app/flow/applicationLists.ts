// The lists through which users follow applications not waiting for them: copied to me, my
// applications (with a status filter) and archived. One module, one row of settings per list; a
// tapped row opens the details, the resubmission or the business form itself.

import './applicationLists.css';
import type { Page, Params, ScreenAddress } from '../../runtime/bridge';
import { el, needIn } from '../base/kit';
import { PROMPT_TEXT, type TransferShow } from '../base/request';
import { anyText } from '../base/text';
import { bindBack, openScreen } from '../base/ui';
import { refreshHome } from '../shell/navigation';
import { pagedList } from '../shell/pagedList';
import {
  ADD_APPLY_FOR_PATH,
  APPLICATION_DETAILS_PATH,
  CC_PAGE,
  type CcRow,
  EXTERNAL_DETAILS_PATH,
  INS_PAGE,
  INS_STATUS_LABELS,
  type InsRow,
  type InsStatus,
  RESUBMIT_PATH,
  same,
} from './api';
import markupHtml from './applicationLists.html?raw';
import { BAD_ADDRESS_TEXT, formAddress } from './externalFormEmbedding';
import { bindSearch, emptyBox, openFlow, orNone, rowCell } from './flowLists';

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

const STATUS_COLOURS: Record<InsStatus, 'blue' | 'green' | 'orange'> = {
  0: 'blue',
  1: 'blue',
  2: 'green',
  3: 'orange',
  4: 'orange',
  5: 'green',
  6: 'orange',
};

/** The label of an application's status and its colour group; the archived list has no "已退回". */
export function statusLabel(status: unknown, archived = false): { label: string; colour: 'blue' | 'green' | 'orange' } {
  const n = anyText(status).trim() === '' ? Number.NaN : Number(status);
  const known = Number.isInteger(n) && n >= 0 && n <= 6 && !(n === 6 && archived);
  const code = (known ? n : 5) as InsStatus;
  return { label: INS_STATUS_LABELS[code], colour: STATUS_COLOURS[code] };
}

/** The avatar text: the last three characters of a name, the whole of a shorter one. */
export const avatarOf = (name: unknown): string => {
  const chars = [...anyText(name)];
  return chars.slice(Math.max(0, chars.length - 3)).join('');
};

export interface Target {
  url: ScreenAddress;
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
  const h = needIn(li, '.fl-title');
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
  const button = needIn(box, '.al-status-btn');
  const items = needIn(box, '.al-status-list');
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

/** What a failed transfer shows: the copied and my-applications lists alert "系统错误!" and `promptMsg`. */
const TRANSFER_SHOWN: Record<Kind, TransferShow> = {
  copyToMe: { alert: `系统错误!${PROMPT_TEXT}` },
  myApplication: { alert: `系统错误!${PROMPT_TEXT}` },
  pigeonhole: 'toast',
};

export function mountList(page: Page, kind: Kind): void {
  const { doc, rt } = page;
  const $ = <T extends HTMLElement = HTMLElement>(sel: string) => needIn<T>(doc, sel);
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
      void rt.dialogs.alert(BAD_ADDRESS_TEXT, '系统提示');
      return;
    }
    openFlow(page, target.url, target.params);
  };
  /** A my-applications row opens the form again, the resubmission or the details, by its status. */
  const detailsFun = (row: InsRow) => open(myApplicationTarget(row));

  const renderRow = (row: Record<string, unknown>): Node => {
    if (kind === 'copyToMe') {
      const r: CcRow = row;
      const li = rowCell(doc, anyText(r.institle), [
        ['抄送时间：', anyText(r.createDate)],
        ['当前办理人：', orNone(r.applyname1)],
        ['当前任务环节：', orNone(r.cutaskname)],
      ]);
      needIn(li, '.fl-icon').textContent = avatarOf(r.applyname);
      const read = anyText(r.status).trim();
      if (read === '0' || read === '1') {
        labelTitle(li, labelled(doc, read === '0' ? '未读' : '已读', read === '0' ? 'orange' : 'blue'));
      }
      li.addEventListener('click', () => open(ccTarget(r)));
      return li;
    }
    const r: InsRow = row;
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
    needIn(li, '.fl-icon').textContent = archived ? anyText(r.username) : avatarOf(r.username);
    labelTitle(li, labelled(doc, label, colour));
    li.addEventListener('click', () => (archived ? open(archivedTarget(r)) : detailsFun(r)));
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
    // A refusal keeps the rows as they are: the shared check's alert, or nothing on the archived
    // list (which reads only 200 and 1004). No time limit of its own.
    refused: settings.sharedCheck ? 'check' : 'silent',
    transfer: TRANSFER_SHOWN[kind],
    timeoutMs: null,
  });

  if (kind === 'myApplication') {
    statusFilter(page, $('.al-status'), (value) => {
      status = value;
      list.scrollToTop();
      list.reload();
    });
    const add = el(doc, 'button', 'bar-add', '+', { type: 'button', 'aria-label': '新建申请' });
    add.addEventListener('click', () => openScreen(page, ADD_APPLY_FOR_PATH, {}, { waiting: '正在加载...' }));
    $('.bar').append(add);
  }

  // The archived list closes without telling anyone; the others reload the home (and the message tab).
  if (kind === 'pigeonhole') bindBack(page);
  else bindBack(page, () => refreshHome(page));
  if (kind === 'copyToMe') rt.screens.on('refreshfun', () => rt.screens.reload());
  if (kind === 'myApplication') {
    rt.screens.on('refreshfun', () => {
      list.scrollToTop();
      list.reload();
    });
  }
  list.reload();
}
