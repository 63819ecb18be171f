// The report lists: the staff and leader report homes, the user's own reports, and the reports
// delivered or copied to the user. One machinery with a row of settings per screen, in sections:
// the kind entries (a strip, or the leader's two drop-downs), the unread-only switch with the
// server's unread count and the mark-read link, the report rows that open the detail, the paged
// list of the active kind, and the homes' two tabs with the grid of report forms.

import type { Page, Params, ScreenModule } from '../../runtime/bridge';
import { el, needIn } from '../base/kit';
import { type Policy, request } from '../base/request';
import { strictText } from '../base/text';
import { bindBack, bindSearchRow, emptySign, openScreen } from '../base/ui';
import { sanitizeLayout } from '../formkit/sanitize';
import { type PagedList, pagedList } from '../shell/pagedList';
import {
  FORM_SCREEN,
  isSummaryType,
  KIND_TEXT,
  LEAD_LIST_EP,
  type ListKind,
  MARK_READ_EP,
  MY_LIST_EP,
  type ReportListFields,
  type ReportRow,
  readCountOf,
  SCREEN,
  SUMMARY_TYPES,
  type SummaryType,
} from './api';
import markupHtml from './reportList.html?raw';
import { avatar } from './reportParts';
import './report.css';

export const DETAIL_PATH = SCREEN.jobviewDetails;
const TIMEOUT_MS = 10000;

/** A kind entry; the leader's entries also carry the `submit` of their drop-down. */
export interface KindEntry {
  value: ListKind;
  submit?: string;
}

interface Context {
  entry: KindEntry;
  read: '0' | '';
  title: string;
  userId: string;
}

export interface ReportListScreen {
  path: string;
  title: string;
  /** The homes: a "写日志" tab with the form grid and a "看日志" tab with the list. */
  home?: boolean;
  /** The leader's two drop-downs instead of the strip. */
  dropdowns?: boolean;
  listPath: string;
  fields(c: Context): ReportListFields;
  /** Limit of the list requests; null waits without one. */
  listTimeout: number | null;
  /** The unread-only switch and the mark-read link, with the limit of the mark-read post. */
  unread?: { markTimeout: number | null };
  enterReloads: boolean;
  detail(row: ReportRow, entry: KindEntry): Params;
  typeFun?: boolean;
}

const mine = (c: Context): ReportListFields => ({ summaryType: c.entry.value, title: c.title, pageSize: 10 });

export const LIST_SCREENS: Record<string, ReportListScreen> = {
  jobRecord: {
    path: SCREEN.jobRecord,
    title: '工作日志',
    home: true,
    listPath: MY_LIST_EP.path,
    fields: mine,
    listTimeout: TIMEOUT_MS,
    enterReloads: false,
    detail: (row) => ({ did: String(row.id), type: '1' }),
    typeFun: true,
  },
  leadJobRecord: {
    path: SCREEN.leadJobRecord,
    title: '工作日志',
    home: true,
    dropdowns: true,
    listPath: MY_LIST_EP.path,
    fields: (c) => ({
      currentUserId: c.userId,
      submit: c.entry.submit ?? '',
      summaryType: c.entry.value,
      read: c.read,
      title: c.title,
      pageSize: 10,
    }),
    listTimeout: TIMEOUT_MS,
    unread: { markTimeout: TIMEOUT_MS },
    enterReloads: false,
    detail: (row, entry) => ({ did: String(row.id), type: entry.submit === '1' ? '2' : '1' }),
  },
  myDiary: {
    path: SCREEN.myDiary,
    title: '我的日志',
    listPath: MY_LIST_EP.path,
    fields: mine,
    listTimeout: null,
    enterReloads: true,
    detail: (row) => ({ did: String(row.id), type: '1' }),
  },
  deliverToMe: {
    path: SCREEN.deliverToMe,
    title: '送交给我',
    listPath: LEAD_LIST_EP.path,
    fields: (c) => ({
      currentUserId: c.userId,
      submit: '1',
      summaryType: c.entry.value,
      read: c.read,
      recipientType: 1,
      title: c.title,
      pageSize: 10,
    }),
    listTimeout: null,
    unread: { markTimeout: null },
    enterReloads: true,
    detail: (row) => ({ did: String(row.id), recipientType: '1', type: '2' }),
  },
  copyToMyDiary: {
    path: SCREEN.copyToMyDiary,
    title: '抄送给我',
    listPath: LEAD_LIST_EP.path,
    fields: (c) => ({ summaryType: c.entry.value, read: c.read, title: c.title, recipientType: 2, pageSize: 10 }),
    listTimeout: null,
    unread: { markTimeout: TIMEOUT_MS },
    enterReloads: true,
    detail: (row) => ({ did: String(row.id), recipientType: '2', type: '1' }),
  },
};

/** First lines of the "写日志" tiles, by kind. */
const TILE_LINE: Record<SummaryType, string> = {
  day: '今日完成工作',
  week: '本周完成工作',
  month: '本月完成工作',
  quarter: '本季完成工作',
  halfyear: '半年完成工作',
  year: '全年完成工作',
};

const DROPDOWNS = [
  { text: '我的报告', submit: '' },
  { text: '送交给我', submit: '1' },
] as const;

const entryKey = (e: KindEntry) => `${e.submit ?? ''}|${e.value}`;

/** What one list screen holds while it is open. */
interface ListState {
  page: Page;
  screen: ReportListScreen;
  active: KindEntry;
  /** The unread-only flag of each kind entry. */
  unreadOnly: Map<string, boolean>;
  readCount: number;
  search: HTMLInputElement;
}

const context = (s: ListState): Context => ({
  entry: s.active,
  read: s.screen.unread && s.unreadOnly.get(entryKey(s.active)) ? '0' : '',
  title: s.search.value,
  userId: s.page.rt.storage.getItem('userId') ?? '',
});

/* ---------------------------------------------------------------- the "写日志" tab */

/** A tile opens its form by path, without parameters. */
function openTilePage(page: Page, kind: SummaryType): void {
  const path = FORM_SCREEN[kind];
  page.rt.screens.open(path, path, { waiting: '正在加载...' });
}

function grid(page: Page): void {
  const { doc } = page;
  const list = needIn(doc, '.rp-grid');
  for (const kind of SUMMARY_TYPES) {
    const li = el(doc, 'li', 'rp-tile');
    li.dataset.kind = kind;
    li.append(el(doc, 'span', 'rp-tile-pic'), el(doc, 'strong', 'rp-tile-name', KIND_TEXT[kind]));
    for (const line of [TILE_LINE[kind], '未完成工作', '需协调工作'])
      li.append(el(doc, 'p', 'rp-tile-line', `${line}请输入`));
    li.addEventListener('click', () => openTilePage(page, kind));
    list.append(li);
  }
}

/** The homes' bottom tabs: "写日志" at opening; "看日志" shows the list and loads it. */
function homeTabs(s: ListState, reload: () => void): (tab: 'write' | 'read') => void {
  const { doc } = s.page;
  grid(s.page);
  const tabs = needIn(doc, '.rp-tabs');
  tabs.hidden = false;
  const showTab = (tab: 'write' | 'read') => {
    needIn(doc, '.rp-write').hidden = tab !== 'write';
    needIn(doc, '.rp-read').hidden = tab !== 'read';
    for (const t of tabs.querySelectorAll<HTMLElement>('.tab-item'))
      t.classList.toggle('active', t.dataset.tab === tab);
  };
  showTab('write');
  for (const t of tabs.querySelectorAll<HTMLElement>('.tab-item')) {
    t.addEventListener('click', () => {
      const tab = t.dataset.tab === 'read' ? 'read' : 'write';
      showTab(tab);
      if (tab === 'read') reload();
    });
  }
  return showTab;
}

/* ---------------------------------------------------------------- the unread-only switch */

interface UnreadSwitch {
  showCount(): void;
  showFlag(): void;
}

function unreadSwitch(s: ListState, reload: () => void): UnreadSwitch {
  const { doc } = s.page;
  const button = needIn<HTMLButtonElement>(doc, '.rp-unread');
  const view: UnreadSwitch = {
    showCount: () => {
      needIn(doc, '.rp-unread-text').textContent = `只看未读(${s.readCount})`;
    },
    showFlag: () => {
      const on = s.unreadOnly.get(entryKey(s.active)) ?? false;
      needIn(doc, '.rp-check').hidden = !on;
      button.setAttribute('aria-pressed', String(on));
    },
  };
  /** Flips the flag of the active entry and lists with it. */
  const toggleUnreadOnly = () => {
    const key = entryKey(s.active);
    s.unreadOnly.set(key, !(s.unreadOnly.get(key) ?? false));
    view.showFlag();
    reload();
  };
  if (s.screen.unread) {
    button.hidden = false;
    button.addEventListener('click', toggleUnreadOnly);
  }
  return view;
}

/**
 * Marks a row read: on code 200 its link goes and the count drops by one; a refusal shows its
 * message and the row stays unread; a failed transfer changes nothing.
 */
async function markReadFun(s: ListState, row: ReportRow, link: HTMLElement, unread: UnreadSwitch): Promise<void> {
  const limit = s.screen.unread?.markTimeout;
  const policy: Policy = {
    refused: 'check',
    transfer: 'silent',
    expired: 'resend',
    ...(limit ? { limitMs: limit } : {}),
  };
  const out = await request(s.page, MARK_READ_EP, { isRead: 1, ids: String(row.id) }, policy);
  if (out.kind !== 'ok') return;
  row.read = 1;
  link.remove();
  s.readCount -= 1;
  unread.showCount();
}

/* ---------------------------------------------------------------- rows */

/** Opens a row in the report detail with the parameters of its screen and entry. */
function detailsFun(s: ListState, row: ReportRow): void {
  openScreen(s.page, DETAIL_PATH, s.screen.detail(row, s.active), { waiting: '正在加载...' });
}

function reportRow(s: ListState, row: ReportRow, unread: UnreadSwitch): Node {
  const { doc } = s.page;
  const li = el(doc, 'li', 'rp-item');
  const head = el(doc, 'div', 'rp-item-head');
  const titles = el(doc, 'div', 'rp-item-titles');
  titles.append(
    el(doc, 'h3', 'rp-item-title', strictText(row.title)),
    el(doc, 'p', 'rp-item-date', strictText(row.createDate)),
  );
  head.append(avatar(doc, strictText(row.createuser)), titles);
  if (s.screen.unread && strictText(row.read) === '0') {
    const link = el(doc, 'button', 'rp-mark line-icon icon-eye', '标记已读', { type: 'button' });
    link.addEventListener('click', (e) => {
      e.stopPropagation();
      void markReadFun(s, row, link, unread);
    });
    head.append(link);
  }
  const content = el(doc, 'div', 'rp-item-content');
  content.append(sanitizeLayout(doc, strictText(row.content)));
  li.append(head, content);
  const comments = Array.isArray(row.commentList) ? row.commentList : [];
  if (comments.length) {
    const box = el(doc, 'ul', 'rp-item-comments');
    for (const c of comments) {
      const line = el(doc, 'li', 'rp-item-comment');
      line.append(el(doc, 'span', 'rp-commenter', strictText(c?.recipientNamer)), `：${strictText(c?.varifyContentr)}`);
      box.append(line);
    }
    li.append(box);
  }
  li.addEventListener('click', () => detailsFun(s, row));
  return li;
}

/* ---------------------------------------------------------------- kind entries */

function kindButton(doc: Document, entry: KindEntry): HTMLButtonElement {
  const b = el(doc, 'button', 'rp-kind', KIND_TEXT[entry.value], { type: 'button' });
  b.dataset.value = entry.value;
  if (entry.submit !== undefined) b.dataset.submit = entry.submit;
  return b;
}

/** The leader's drop-downs: a heading shows its kinds and hides the other's; a kind closes its list. */
function dropdownEntries(doc: Document, kinds: HTMLElement, choose: (e: KindEntry) => void): void {
  kinds.classList.add('rp-dropdowns');
  const menus: HTMLElement[] = [];
  for (const group of DROPDOWNS) {
    const box = el(doc, 'div', 'rp-dropdown');
    const heading = el(doc, 'button', 'rp-dropdown-head', group.text, { type: 'button' });
    const menu = el(doc, 'div', 'rp-dropdown-menu');
    menu.hidden = true;
    menus.push(menu);
    heading.addEventListener('click', () => {
      for (const m of menus) m.hidden = m !== menu;
    });
    for (const value of SUMMARY_TYPES) {
      const b = kindButton(doc, { value, submit: group.submit });
      b.addEventListener('click', () => {
        menu.hidden = true;
        choose({ value, submit: group.submit });
      });
      menu.append(b);
    }
    box.append(heading, menu);
    kinds.append(box);
  }
}

/** The strip: "全部" and the six kinds. */
function stripEntries(doc: Document, kinds: HTMLElement, choose: (e: KindEntry) => void): void {
  kinds.classList.add('rp-strip');
  for (const value of ['all', ...SUMMARY_TYPES] as ListKind[]) {
    const b = kindButton(doc, { value });
    b.addEventListener('click', () => choose({ value }));
    kinds.append(b);
  }
}

/** Marks the active entry in the strip or the drop-downs, and shows its unread-only flag. */
function markActive(s: ListState, unread: UnreadSwitch): void {
  for (const b of s.page.doc.querySelectorAll<HTMLElement>('.rp-kinds .rp-kind')) {
    const on = b.dataset.value === s.active.value && (b.dataset.submit ?? '') === (s.active.submit ?? '');
    b.classList.toggle('active', on);
    b.setAttribute('aria-pressed', String(on));
  }
  unread.showFlag();
}

/* ---------------------------------------------------------------- the screen */

/**
 * The list of the active kind, made anew when the kind changes (its paging keys are named by the
 * kind). A refusal gets the shared reply check and the rows stay; a failed or timed-out request
 * is written to the console only.
 */
function kindList(s: ListState, unread: UnreadSwitch): () => PagedList<ReportRow> {
  const { doc } = s.page;
  const scroller = needIn(doc, '.rp-scroll');
  const empty = emptySign(doc, '暂无数据', 'rp-empty');
  scroller.append(empty);
  let list: PagedList<ReportRow> | null = null;
  let listKind: ListKind | null = null;
  return () => {
    if (list && listKind === s.active.value) return list;
    list?.destroy();
    listKind = s.active.value;
    list = pagedList<ReportRow>(s.page, {
      scroller,
      list: needIn(doc, '.rp-list'),
      empty,
      keys: [`${s.active.value}Pageback`, `${s.active.value}Allbadk`],
      path: s.screen.listPath,
      fields: () => ({ ...s.screen.fields(context(s)) }),
      renderRow: (row) => reportRow(s, row, unread),
      timeoutMs: s.screen.listTimeout,
      pageIn: 'datas.page',
      onPage: (reply) => {
        s.readCount = readCountOf(reply.datas);
        unread.showCount();
      },
      refused: 'check',
      transfer: 'silent',
    });
    return list;
  };
}

export function mountReportList(page: Page, screen: ReportListScreen): void {
  const { doc, rt } = page;
  needIn(doc, '.bar-title').textContent = screen.title;
  doc.title = screen.title;
  bindBack(page);

  const s: ListState = {
    page,
    screen,
    active: screen.dropdowns ? { value: 'day', submit: '' } : { value: 'all' },
    unreadOnly: new Map(),
    readCount: 0,
    search: needIn<HTMLInputElement>(doc, '.search-input'),
  };
  const unread = unreadSwitch(s, () => reload());
  const listOf = kindList(s, unread);
  const reload = () => {
    const l = listOf();
    l.scrollToTop();
    l.reload();
  };
  const choose = (entry: KindEntry) => {
    s.active = entry;
    markActive(s, unread);
    reload();
  };

  const kinds = needIn(doc, '.rp-kinds');
  if (screen.dropdowns) dropdownEntries(doc, kinds, choose);
  else stripEntries(doc, kinds, choose);
  markActive(s, unread);

  if (screen.enterReloads) bindSearchRow(s.search, reload, doc.querySelector('.search-icon'));
  else needIn(doc, '.search-icon').addEventListener('click', reload);
  rt.screens.on('refreshfun', reload);

  if (!screen.home) {
    reload();
    return;
  }
  const showTab = homeTabs(s, reload);
  if (screen.typeFun) {
    rt.screens.on('typeFun', (payload) => {
      showTab('read');
      const texts: unknown = payload?.texts;
      if (isSummaryType(texts)) {
        s.active = { value: texts };
        markActive(s, unread);
      }
      reload();
    });
  }
}

/** The screen module of one list screen. */
export function reportListScreen(name: keyof typeof LIST_SCREENS): ScreenModule {
  const screen = LIST_SCREENS[name];
  return { path: screen.path, title: screen.title, markup: markupHtml, mount: (page) => mountReportList(page, screen) };
}
