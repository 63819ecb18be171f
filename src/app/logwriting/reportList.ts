// The report lists: the staff and leader report homes, the user's own reports, and the reports
// delivered or copied to the user. One machinery with a row of settings per screen: the kind
// entries (a strip, or the leader's two drop-downs), the title search, the unread-only switch with
// the server's unread count, the mark-read link, and rows that open the report detail.

import type { FormFields, HttpResult, Page, Params, ScreenModule } from '../../runtime/bridge';
import { el } from '../base/kit';
import { sanitizeLayout } from '../formkit/sanitize';

import { aniShow, codeIs, type Envelope, PublicUrl } from '../shell/Public';
import { type PagedList, pagedList } from '../shell/pagedList';
import { sendSave } from '../shell/save';
import {
  isSummaryType,
  KIND_TEXT,
  LEAD_LIST_PATH,
  type ListKind,
  MARK_READ_PATH,
  MY_LIST_PATH,
  type ReportListFields,
  type ReportRow,
  readCountOf,
  SUMMARY_TYPES,
  type SummaryType,
} from './api';
import { FORM_KINDS } from './reportForm';
import markupHtml from './reportList.html?raw';
import './report.css';
import { strictText } from '../base/text';

export const DETAIL_PATH = 'model/logwriting/jobviewDetails';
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
    path: 'model/logwriting/jobRecord',
    title: '工作日志',
    home: true,
    listPath: MY_LIST_PATH,
    fields: mine,
    listTimeout: TIMEOUT_MS,
    enterReloads: false,
    detail: (row) => ({ did: String(row.id), type: '1' }),
    typeFun: true,
  },
  leadJobRecord: {
    path: 'model/logwriting/leadJobRecord',
    title: '工作日志',
    home: true,
    dropdowns: true,
    listPath: MY_LIST_PATH,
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
    path: 'model/logwriting/myDiary',
    title: '我的日志',
    listPath: MY_LIST_PATH,
    fields: mine,
    listTimeout: null,
    enterReloads: true,
    detail: (row) => ({ did: String(row.id), type: '1' }),
  },
  deliverToMe: {
    path: 'model/logwriting/deliverToMe',
    title: '送交给我',
    listPath: LEAD_LIST_PATH,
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
    path: 'model/logwriting/copyToMyDiary',
    title: '抄送给我',
    listPath: LEAD_LIST_PATH,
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

/** The page the list machinery sends through: it reads every reply before the list does. */
function watching(page: Page, onReply: (res: HttpResult) => void): Page {
  const http = {
    request: async (req: Parameters<Page['rt']['http']['request']>[0]) => {
      const res = await page.rt.http.request(req);
      onReply(res);
      return res;
    },
  };
  return { ...page, rt: Object.assign(Object.create(page.rt), { http }) };
}

/** The writer's circle: the last two characters of the name, or the task picture without one. */
export function avatar(doc: Document, name: string): HTMLElement {
  const a = el(doc, 'span', 'rp-avatar');
  if (name) a.textContent = [...name].slice(-2).join('');
  else a.classList.add('rp-avatar-task');
  return a;
}

function grid(page: Page): void {
  const { doc, rt } = page;
  const list = doc.querySelector('.rp-grid')!;
  for (const kind of SUMMARY_TYPES) {
    const form = FORM_KINDS[kind];
    const li = el(doc, 'li', 'rp-tile');
    li.dataset.kind = kind;
    const name = el(doc, 'strong', 'rp-tile-name', KIND_TEXT[kind]);
    li.append(el(doc, 'span', 'rp-tile-pic'), name);
    for (const line of [TILE_LINE[kind], '未完成工作', '需协调工作'])
      li.append(el(doc, 'p', 'rp-tile-line', `${line}请输入`));
    // openTilePage
    li.addEventListener('click', () => rt.screens.open(form.path, form.path, { waiting: '正在加载...' }));
    list.append(li);
  }
}

export function mountReportList(page: Page, screen: ReportListScreen): void {
  const { doc, rt } = page;
  const $ = <T extends HTMLElement>(sel: string) => doc.querySelector<T>(sel)!;
  $('.bar-title').textContent = screen.title;
  doc.title = screen.title;
  $('.bar-back').addEventListener('click', () => rt.screens.back());

  let active: KindEntry = screen.dropdowns ? { value: 'day', submit: '' } : { value: 'all' };
  const unreadOnly = new Map<string, boolean>();
  let readCount = 0;
  const search = $<HTMLInputElement>('.search-input');
  const unread = $<HTMLButtonElement>('.rp-unread');
  const kinds = $('.rp-kinds');

  const showCount = () => {
    $('.rp-unread-text').textContent = `只看未读(${readCount})`;
  };
  const showFlag = () => {
    const on = unreadOnly.get(entryKey(active)) ?? false;
    $('.rp-check').hidden = !on;
    unread.setAttribute('aria-pressed', String(on));
  };
  const context = (): Context => ({
    entry: active,
    read: screen.unread && unreadOnly.get(entryKey(active)) ? '0' : '',
    title: search.value,
    userId: rt.storage.getItem('userId') ?? '',
  });

  const markReadFun = async (row: ReportRow, link: HTMLElement) => {
    const res = await sendSave(page, {
      url: PublicUrl + MARK_READ_PATH,
      form: { isRead: 1, ids: String(row.id) },
      timeoutMs: screen.unread?.markTimeout ?? undefined,
    });
    if (!res.ok) {
      console.warn(`mark read failed: ${res.kind}`);
      return;
    }
    if (codeIs(res.data, 200)) {
      row.read = 1;
      link.remove();
      readCount -= 1;
      showCount();
    } else if (!codeIs(res.data, 1004)) {
      void rt.dialogs.alert(strictText((res.data as Envelope | null)?.resultMessage), '系统提示');
    }
  };

  const detailsFun = (row: ReportRow) => {
    rt.screens.open(DETAIL_PATH, DETAIL_PATH, {
      params: screen.detail(row, active),
      waiting: '正在加载...',
      animation: aniShow(page),
      duration: 250,
    });
  };

  const renderRow = (row: ReportRow): Node => {
    const li = el(doc, 'li', 'rp-item');
    const head = el(doc, 'div', 'rp-item-head');
    const titles = el(doc, 'div', 'rp-item-titles');
    titles.append(
      el(doc, 'h3', 'rp-item-title', strictText(row.title)),
      el(doc, 'p', 'rp-item-date', strictText(row.createDate)),
    );
    head.append(avatar(doc, strictText(row.createuser)), titles);
    if (screen.unread && strictText(row.read) === '0') {
      const link = el(doc, 'button', 'rp-mark', '标记已读');
      link.setAttribute('type', 'button');
      link.addEventListener('click', (e) => {
        e.stopPropagation();
        void markReadFun(row, link);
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
        line.append(
          el(doc, 'span', 'rp-commenter', strictText(c?.recipientNamer)),
          `：${strictText(c?.varifyContentr)}`,
        );
        box.append(line);
      }
      li.append(box);
    }
    li.addEventListener('click', () => detailsFun(row));
    return li;
  };

  const listPage = watching(page, (res) => {
    if (res.ok && codeIs(res.data, 200)) {
      readCount = readCountOf((res.data as Envelope).datas);
      showCount();
    }
  });

  let list: PagedList<ReportRow> | null = null;
  let listKind: ListKind | null = null;
  /** The list of the active kind; its paging keys are named by the kind. */
  const listOf = (): PagedList<ReportRow> => {
    if (list && listKind === active.value) return list;
    list?.destroy();
    listKind = active.value;
    list = pagedList<ReportRow>(listPage, {
      scroller: $('.rp-scroll'),
      list: $('.rp-list'),
      empty: $('.rp-empty'),
      keys: [`${active.value}Pageback`, `${active.value}Allbadk`],
      path: screen.listPath,
      fields: () => screen.fields(context()) as unknown as FormFields,
      renderRow,
      timeoutMs: screen.listTimeout,
      pageIn: 'datas.page',
    });
    return list;
  };
  const reload = () => {
    const l = listOf();
    l.scrollToTop();
    l.reload();
  };

  const markActive = () => {
    for (const b of kinds.querySelectorAll<HTMLElement>('.rp-kind')) {
      const on = b.dataset.value === active.value && (b.dataset.submit ?? '') === (active.submit ?? '');
      b.classList.toggle('active', on);
      b.setAttribute('aria-pressed', String(on));
    }
    showFlag();
  };
  const choose = (entry: KindEntry) => {
    active = entry;
    markActive();
    reload();
  };
  const kindButton = (entry: KindEntry) => {
    const b = el(doc, 'button', 'rp-kind', KIND_TEXT[entry.value]);
    b.setAttribute('type', 'button');
    b.dataset.value = entry.value;
    if (entry.submit !== undefined) b.dataset.submit = entry.submit;
    return b;
  };

  if (screen.dropdowns) {
    kinds.classList.add('rp-dropdowns');
    const menus: HTMLElement[] = [];
    for (const group of DROPDOWNS) {
      const box = el(doc, 'div', 'rp-dropdown');
      const heading = el(doc, 'button', 'rp-dropdown-head', group.text);
      heading.setAttribute('type', 'button');
      const menu = el(doc, 'div', 'rp-dropdown-menu');
      menu.hidden = true;
      menus.push(menu);
      heading.addEventListener('click', () => {
        for (const m of menus) if (m !== menu) m.hidden = true;
        menu.hidden = !menu.hidden;
      });
      for (const value of SUMMARY_TYPES) {
        const b = kindButton({ value, submit: group.submit });
        b.addEventListener('click', () => {
          menu.hidden = true;
          choose({ value, submit: group.submit });
        });
        menu.append(b);
      }
      box.append(heading, menu);
      kinds.append(box);
    }
  } else {
    kinds.classList.add('rp-strip');
    for (const value of ['all', ...SUMMARY_TYPES] as ListKind[]) {
      const b = kindButton({ value });
      b.addEventListener('click', () => choose({ value }));
      kinds.append(b);
    }
  }
  markActive();

  if (screen.unread) {
    unread.hidden = false;
    // toggleUnreadOnly
    unread.addEventListener('click', () => {
      const key = entryKey(active);
      unreadOnly.set(key, !(unreadOnly.get(key) ?? false));
      showFlag();
      reload();
    });
  }
  $('.search-icon').addEventListener('click', reload);
  if (screen.enterReloads) {
    search.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') {
        e.preventDefault();
        reload();
      }
    });
  }
  rt.screens.on('refreshfun', reload);

  if (!screen.home) {
    reload();
    return;
  }
  grid(page);
  const tabs = $('.rp-tabs');
  tabs.hidden = false;
  const showTab = (tab: 'write' | 'read') => {
    $('.rp-write').hidden = tab !== 'write';
    $('.rp-read').hidden = tab !== 'read';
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
  if (screen.typeFun) {
    rt.screens.on('typeFun', (payload) => {
      showTab('read');
      const texts = (payload as { texts?: unknown } | null)?.texts;
      if (isSummaryType(texts)) {
        active = { value: texts };
        markActive();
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
