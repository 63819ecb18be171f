// The assessment lists and their tab shells: questionnaires to answer and answered, departments
// whose attendance scores are pending or entered (one list machinery, a row of settings per
// screen), the answer record of one questionnaire, and the two shells that hold the lists as tabs.

import type { BareEventName, FormFields, Page, Params, ScreenAddress, ScreenModule } from '../../runtime/bridge';
import { rowsOf } from '../base/contract';
import { el, need, needIn, tabShell } from '../base/kit';
import { LOAD, type Policy, request } from '../base/request';
import { strictText } from '../base/text';
import { bindBack, bindSearchRow } from '../base/ui';
import { selTime } from '../formkit/dates';
import { HOME_ID } from '../shell/navigation';
import { hrefPage } from '../shell/Public';
import { pagedList } from '../shell/pagedList';
import { pullRefresh } from '../shell/pullRefresh';
import {
  ANSWER_RECORD_EP,
  ANSWERED_LIST_EP,
  type AnsweredRow,
  DEPT_LIST_EP,
  PENDING_LIST_EP,
  type QuestionnaireRow,
  SCREEN,
  type ScoringDept,
} from './api';
import markupHtml from './list.html?raw';

import shellHtml from './shell.html?raw';
import './question.css';

/**
 * Which of the two arrives depends on the screen's `listPath`; a row's settings read its fields
 * without checking the kind, so path, `body` and `open` must agree.
 */
type Row = QuestionnaireRow | ScoringDept;

/**
 * Both pending lists share this pair and both answered lists share the other, so the two tabs of
 * one shell work under different names.
 */
const PENDING_KEYS = ['questionCurrentPageback', 'questionPageAllbadk'] as const;
const ANSWERED_KEYS = ['historyCurrentPageat', 'historyPageAllat'] as const;

/**
 * Every list: a refusal gets the shared reply check and changes nothing (rows, stored page count
 * and empty mark stay); a failed transfer shows its own text in a toast. No list names a time limit.
 */
const LIST_LOAD: Policy = { ...LOAD, transfer: 'toast' };

function line(doc: Document, label: string, value: unknown): HTMLElement {
  return el(doc, 'p', 'ql-line', `${label}${strictText(value)}`);
}

/**
 * What sets one list apart from another; `mountList` supplies the rest. The filter dates are not
 * part of `fields`, because `mountList` adds them itself under the names in `filter`.
 */
interface ListScreen {
  path: string;
  placeholder: string;
  listPath: string;
  keys: readonly [string, string];
  pageIn: 'datas' | 'datas.page';
  pageSize: number | 'reply';
  /** Names of the filter panel's two dates, for the lists that have one. */
  filter?: readonly [string, string];
  /**
   * Called afresh for each request with the current search text. It must return a new object, as
   * `mountList` writes the filter dates into the result.
   */
  fields(search: string): FormFields;
  body(doc: Document, row: Row): Node[];
  open(page: Page, row: Row): void;
  /**
   * Each of these events runs the same reload as a search, from the top of the list.
   */
  events: readonly BareEventName[];
}

const questionnaire = (doc: Document, r: Row) => [
  el(doc, 'h3', 'ql-title', strictText(r.name)),
  line(doc, '考核开始日期：', r.startDate),
  line(doc, '考核截止日期：', r.endDate),
];

/**
 * Spreading the name splits it by code point, so a character outside the basic plane is not cut in
 * half: "研发部" gives "研", and an empty name gives an empty badge.
 */
const badge = (doc: Document, r: Row) => el(doc, 'span', 'ql-badge', [...strictText(r.name)][0] ?? '');

/**
 * Both department lists open the attendance screen with this same set, so a parameter added here
 * reaches it from either tab.
 */
const deptParams = (r: Row): Params => ({
  officeid: strictText(r.id),
  deptname: strictText(r.name),
  quarterStart: strictText(r.quarterStart),
  quarterEnd: strictText(r.quarterEnd),
});

/**
 * The keys double as screen ids: the shells name the same ids in their tabs, and `screens.ts`
 * passes them to `listScreen`. A renamed key has to change in all three places.
 */
export const LISTS: Record<string, ListScreen> = {
  noQuestionList: {
    path: SCREEN.noQuestionList,
    placeholder: '请输入标题',
    listPath: PENDING_LIST_EP.path,
    keys: PENDING_KEYS,
    pageIn: 'datas',
    pageSize: 10,
    fields: (name) => ({ name }),
    body: questionnaire,
    open: (page, r) =>
      page.rt.screens.open(SCREEN.questionDetails, 'questionDetails', {
        params: { questionnaireId: strictText(r.id) },
        waiting: '正在加载...',
      }),
    events: ['refreshfun'],
  },
  hasQuestionList: {
    path: SCREEN.hasQuestionList,
    placeholder: '请输入问卷名称',
    listPath: ANSWERED_LIST_EP.path,
    keys: ANSWERED_KEYS,
    pageIn: 'datas',
    pageSize: 'reply',
    filter: ['starttime', 'endtime'],
    fields: (name) => ({ name }),
    body: questionnaire,
    // A row here is a questionnaire, not a single answer, so it leads to the record of its answers
    // and passes no `answerId`.
    open: (page, r) => hrefPage(page, { questionnaireId: strictText(r.id) }, 'answerRecord', SCREEN.answerRecord),
    events: ['refreshfun', 'newsId'],
  },
  noAttendanceList: {
    path: SCREEN.noAttendanceList,
    placeholder: '请输入部门名称',
    listPath: DEPT_LIST_EP.path,
    keys: PENDING_KEYS,
    pageIn: 'datas.page',
    pageSize: 10,
    // The two department lists ask the same endpoint; only `status` tells them apart, 0 here for
    // pending and 1 for entered.
    fields: (name) => ({ name, status: 0 }),
    body: (doc, r) => [
      badge(doc, r),
      line(doc, '考核部门名称：', r.name),
      line(doc, '考核开始日期：', r.quarterStart),
      line(doc, '考核结束日期：', r.quarterEnd),
    ],
    open: (page, r) =>
      page.rt.screens.open(SCREEN.attendance, 'attendance', {
        params: deptParams(r),
        waiting: '正在加载...',
      }),
    events: ['refreshfun'],
  },
  hasAttendanceList: {
    path: SCREEN.hasAttendanceList,
    placeholder: '请输入部门名称',
    listPath: DEPT_LIST_EP.path,
    keys: ANSWERED_KEYS,
    pageIn: 'datas.page',
    pageSize: 'reply',
    filter: ['quarterStart', 'quarterEnd'],
    fields: (name) => ({ name, status: 1 }),
    body: (doc, r) => [
      badge(doc, r),
      el(doc, 'h3', 'ql-title', strictText(r.name)),
      line(doc, '考核开始日期：', r.quarterStart),
      line(doc, '考核结束日期：', r.quarterEnd),
    ],
    open: (page, r) => hrefPage(page, deptParams(r), 'attendance', SCREEN.attendance),
    events: ['refreshfun', 'newsId'],
  },
};

/** Enter in the search field and the search icon run `reload`. */
function bindSearch(page: Page, reload: () => void): HTMLInputElement {
  const input = needIn<HTMLInputElement>(page.doc, '.search-input');
  bindSearchRow(input, reload, needIn(page.doc, '.search-icon'));
  return input;
}

/** The filter panel: dates by the picker, clear icons that only empty, "确定" that reloads. */
function bindFilter(page: Page, reload: () => void): () => [string, string] {
  const { doc } = page;
  const $ = <T extends HTMLElement>(sel: string) => needIn<T>(doc, sel);
  const panel = $('.ql-panel');
  const mask = $('.ql-mask');
  const start = need<HTMLInputElement>(doc, 'filterStart');
  const end = need<HTMLInputElement>(doc, 'filterEnd');
  // Panel and mask change together, so the mask never stays over the page without its panel.
  const show = (on: boolean) => {
    panel.hidden = !on;
    mask.hidden = !on;
  };
  const button = $('.ql-filter-btn');
  // Only a list with `filter` names gets this far; on the others the button keeps the state the
  // markup gave it.
  button.hidden = false;
  button.addEventListener('click', () => show(true));
  for (const field of [start, end]) field.addEventListener('click', () => void selTime(page, field));
  for (const clear of doc.querySelectorAll<HTMLElement>('.ql-clear')) {
    clear.addEventListener('click', () => {
      // `data-for` on the icon holds the id of the input it empties. Setting `value` from code
      // raises no input or change event, so the list stays as it is until the next reload.
      need<HTMLInputElement>(doc, clear.dataset.for ?? '').value = '';
    });
  }
  $('.ql-cancel').addEventListener('click', () => show(false));
  mask.addEventListener('click', () => show(false));
  $('.ql-ok').addEventListener('click', () => {
    show(false);
    reload();
  });
  // A getter rather than two values: the fields are read when a request is put together, so it
  // carries the dates as they stand then.
  return () => [start.value, end.value];
}

/**
 * Order matters here: the closures given to `pagedList` read `search`, which is declared only
 * further down, so the first `list.reload()` has to remain the last step.
 */
export function mountList(page: Page, screen: ListScreen): void {
  const { doc, rt } = page;
  const $ = <T extends HTMLElement>(sel: string) => needIn<T>(doc, sel);
  // Stands in until `bindFilter` returns the real getter; a list without a filter never calls it.
  let dates = (): [string, string] => ['', ''];
  const list = pagedList<Row>(page, {
    scroller: $('.ql-scroll'),
    list: $('.ql-list'),
    empty: $('.ql-empty'),
    keys: screen.keys,
    path: screen.listPath,
    // For the answered questionnaires, a search for "A" with no dates chosen sends name "A" plus
    // an empty `starttime` and `endtime`; the pending list sends the name alone.
    fields: () => {
      const fields = screen.fields(search.value);
      if (screen.filter) {
        const [s, e] = dates();
        fields[screen.filter[0]] = s;
        fields[screen.filter[1]] = e;
      }
      return fields;
    },
    renderRow: (row) => {
      const li = el(doc, 'li', 'ql-row');
      li.append(...screen.body(doc, row));
      li.addEventListener('click', () => screen.open(page, row));
      return li;
    },
    timeoutMs: null,
    pageIn: screen.pageIn,
    pageSize: screen.pageSize,
    refused: LIST_LOAD.refused,
    transfer: LIST_LOAD.transfer,
  });
  const reload = () => {
    list.scrollToTop();
    list.reload();
  };
  const search = bindSearch(page, reload);
  search.placeholder = screen.placeholder;
  if (screen.filter) dates = bindFilter(page, reload);
  // This is how a shell or another screen refreshes a list that is already mounted, without
  // mounting it again.
  for (const event of screen.events) rt.screens.on(event, reload);
  list.reload();
}

/** The answer record of one questionnaire: the whole list at each pull-down, no paging. */
export function mountAnswerRecord(page: Page): void {
  const { doc, rt } = page;
  const $ = <T extends HTMLElement>(sel: string) => needIn<T>(doc, sel);
  // The markup is shared with the tab lists, which leave this bar alone; this screen shows it and
  // gives it a title.
  $('.bar').hidden = false;
  $('.bar-title').textContent = '打分记录';
  doc.title = '打分记录';
  bindBack(page);
  const questionnaireId = strictText(page.params.questionnaireId);
  const rows = $('.ql-list');
  const empty = $('.ql-empty');
  empty.hidden = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Number of the latest pull. A reply is used only if its own number still matches, so an older,
  // slower reply cannot overwrite a newer one.
  let asked = 0;

  // Replaces the rows as a whole, so their click handlers go with them; an empty list brings the
  // empty mark back.
  const draw = (list: AnsweredRow[]) => {
    rows.replaceChildren(
      ...list.map((r) => {
        const li = el(doc, 'li', 'ql-row');
        li.append(line(doc, '被考核人：', r.answerName), line(doc, '答卷日期：', r.createDate));
        li.addEventListener('click', () =>
          hrefPage(page, { questionnaireId, answerId: strictText(r.answerId) }, 'answerDetails', SCREEN.answerDetails),
        );
        return li;
      }),
    );
    empty.hidden = list.length > 0;
  };

  const pull = pullRefresh($('.ql-scroll'), {
    onPullDown: () => {
      // Pulls that follow quickly become one request: with pulls at 0 ms and 600 ms the first
      // timer is dropped and one request leaves at 1600 ms. A pull after the request has left is
      // handled by the number instead.
      clearTimeout(timer);
      const mine = ++asked;
      timer = setTimeout(async () => {
        const out = await request(page, ANSWER_RECORD_EP, { questionnaireId, name: search.value }, LIST_LOAD);
        // An outdated reply also leaves the pull indicator alone, since that now belongs to the
        // newer pull.
        if (mine !== asked) return;
        // Ended before the outcome is looked at, so a refusal or failed transfer releases the
        // indicator too, while the rows already drawn stay.
        pull.endPullDown();
        if (out.kind === 'ok') draw(rowsOf<AnsweredRow>(out.datas));
      }, 1000);
    },
    // Not paged: the whole record comes with each pull-down.
    onPullUp: () => pull.endPullUp(true),
  });
  const search = bindSearch(page, () => pull.pullDown());
  search.placeholder = '请输入标题';
  // The answered sheet fires `refreshPage` at its opener on going back, and that reloads this
  // whole screen; `newsId` only fetches the rows again.
  rt.screens.on('refreshPage', () => rt.screens.reload());
  rt.screens.on('newsId', () => pull.pullDown());
  pull.pullDown();
}

interface ShellScreen {
  path: string;
  title: string;
  /**
   * The first entry is the one marked active when the shell opens, so the order of this array
   * matters.
   */
  tabs: readonly { text: string; id: string; path: ScreenAddress }[];
  /** Fired at a tab when it comes into view. */
  event: 'refreshfun' | 'newsId';
}

export const SHELLS: Record<string, ShellScreen> = {
  questionList: {
    path: SCREEN.questionList,
    title: '考核打分',
    tabs: [
      { text: '待打分', id: 'noQuestionList', path: SCREEN.noQuestionList },
      { text: '已打分', id: 'hasQuestionList', path: SCREEN.hasQuestionList },
    ],
    event: 'refreshfun',
  },
  attendanceList: {
    path: SCREEN.attendanceList,
    title: '考勤打分',
    tabs: [
      { text: '未录部门', id: 'noAttendanceList', path: SCREEN.noAttendanceList },
      { text: '已录部门', id: 'hasAttendanceList', path: SCREEN.hasAttendanceList },
    ],
    event: 'newsId',
  },
};

/** The tab screens stand this far below the shell's top edge, under the header and the tab bar. */
const TAB_TOP = 87;

export function mountShell(page: Page, shell: ShellScreen): void {
  const { doc, rt } = page;
  const { screens } = rt;
  needIn(doc, '.bar-title').textContent = shell.title;
  doc.title = shell.title;
  bindBack(page, () => {
    screens.fire(HOME_ID, 'refreshPage');
    return true;
  });
  const bar = needIn(doc, '.top-tabs');
  // The shell's own parameters go on to the tabs, and its event is set on each tab as `reload`.
  const tabs = tabShell(page, {
    tabs: shell.tabs.map((t) => ({ id: t.id, url: t.path, reload: shell.event })),
    top: TAB_TOP,
    params: page.params,
  });
  shell.tabs.forEach((tab, n) => {
    const button = el(doc, 'button', `top-tab${n === 0 ? ' active' : ''}`, tab.text, { type: 'button' });
    button.dataset.id = tab.id;
    button.addEventListener('click', () => {
      // Toggling by comparison with the clicked button leaves exactly one tab active, even when
      // the active one is clicked again.
      for (const b of bar.querySelectorAll('.top-tab')) b.classList.toggle('active', b === button);
      tabs.select(tab.id);
    });
    bar.append(button);
  });
}

/**
 * `LISTS` is keyed by plain strings, so the compiler accepts any name; an unknown one throws here
 * on reading `path`, before anything is mounted.
 */
export const listScreen = (name: keyof typeof LISTS): ScreenModule => ({
  path: LISTS[name].path,
  markup: markupHtml,
  mount: (page) => mountList(page, LISTS[name]),
});

/**
 * Unlike `listScreen` this hands over a title as well, since the shell carries the header and the
 * lists sit inside it.
 */
export const shellScreen = (name: keyof typeof SHELLS): ScreenModule => ({
  path: SHELLS[name].path,
  title: SHELLS[name].title,
  markup: shellHtml,
  mount: (page) => mountShell(page, SHELLS[name]),
});

export const answerRecordScreen: ScreenModule = {
  path: SCREEN.answerRecord,
  title: '打分记录',
  markup: markupHtml,
  mount: mountAnswerRecord,
};
