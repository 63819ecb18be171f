// One month's attendance: the four counts as a donut and as numbers, and the five lists behind
// them. The server counts; the screen fetches and shows.

import type { Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import { anyText } from '../base/text';
import { bindBack } from '../base/ui';
import { type Donut, drawDonut } from '../formkit/donut';
import { commonAjax } from '../shell/Public';
import { logout } from '../shell/session';
import { type AttendanceRecord, asStatistics, STATISTICS_PATH, STATISTICS_VIEW_EP, type StatisticsView } from './api';
import { badge, line, typeWord } from './rows';
import './attendance.css';
import markupHtml from './signstatistic.html?raw';
import './signstatistic.css';

export const path = STATISTICS_PATH;
export const title = '统计';
export const markup = markupHtml;

/**
 * Reads a count that may be missing or arrive as text: "3" gives 3, while undefined, null, "" and
 * "abc" give 0. The screen therefore never prints NaN and the chart gets only finite values.
 */
const num = (v: unknown) => {
  const n = Number(v);
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? 0 : n;
};

/**
 * Describes one collapsible list, which lets both screens share `render` and differ only in data.
 * For each load `render` calls `figure` and `rows` with the whole reply, then `lines` once per
 * record.
 */
export interface ListSpec {
  title: string;
  /**
   * Taken from the server's counts and not from the length of `rows`, so the two may differ: 19
   * days can stand above a list of 30 punches.
   */
  figure: (v: StatisticsView) => string;
  rows: (v: StatisticsView) => AttendanceRecord[] | undefined;
  /** The lines of a row after its day. */
  lines: (doc: Document, r: AttendanceRecord) => HTMLElement[];
  /**
   * Shown as the only line when `rows` gives undefined or an empty array.
   */
  empty: string;
}

/**
 * Gives null for a record without a state name, so its row carries the type word alone. The state
 * is compared as trimmed text, so 1 and "1" both give a blue badge; states other than 1 and 2 give
 * red.
 */
const stateBadge = (doc: Document, r: AttendanceRecord) => {
  const name = anyText(r.signname);
  if (!name) return null;
  const s = anyText(r.signstate).trim();
  return badge(doc, name, s === '1' || s === '2' ? 'blue' : 'red');
};

/** Lateness and early leave: the minutes and the punch time of each row. */
function timedList(title: '迟到' | '早退', count: 'late' | 'leaveearly', rows: ListSpec['rows']): ListSpec {
  return {
    title,
    // The count's key is passed apart from the `rows` reader because the reply spells them
    // differently: `leaveearly` for the number, `leaveEarly` for the list.
    figure: (v) => `${num(v.attendanceStatistics?.[count])}次`,
    rows,
    lines: (doc, r) => [
      line(doc, 'stat-long', `${title}时长：${anyText(r.lateTime)}分钟`),
      line(doc, 'stat-time', '打卡时间：', anyText(r.sTime)),
    ],
    empty: `无${title}记录`,
  };
}

/**
 * The order is the order on screen, and `OLD_LISTS` picks entries by index. Moving or inserting an
 * entry here means adjusting the indexes there.
 */
export const LISTS: ListSpec[] = [
  {
    title: '出勤',
    figure: (v) => `${num(v.actualNum)}天`,
    rows: (v) => v.actual,
    lines: (doc, r) => [
      line(doc, 'stat-type', typeWord(r.signtype), stateBadge(doc, r)),
      line(doc, 'stat-addr', anyText(r.clockingaddr)),
      line(doc, 'stat-time', '打卡时间：', anyText(r.signstate).trim() === '8' ? '无' : anyText(r.sTime)),
    ],
    empty: '无签到记录',
  },
  timedList('迟到', 'late', (v) => v.late),
  timedList('早退', 'leaveearly', (v) => v.leaveEarly),
  {
    title: '旷工',
    figure: (v) => `${num(v.attendanceStatistics?.absence)}次`,
    rows: (v) => v.absence,
    lines: (doc, r) => [line(doc, 'stat-addr', anyText(r.clockingaddr)), line(doc, 'stat-time', '打卡时间：无')],
    empty: '无缺勤记录',
  },
  {
    title: '缺卡',
    figure: (v) => `${num(v.attendanceStatistics?.shortageCard)}次`,
    rows: (v) => v.shortageCard,
    lines: (doc, r) => [line(doc, 'stat-miss', anyText(r.signtype).trim() === '1' ? '上班未打卡' : '下班未打卡')],
    empty: '无缺卡记录',
  },
];

/**
 * The earlier screen's lists: attendance counted in punches, its rows typed without badges and always
 * timed, and absences timed too.
 */
export const OLD_LISTS: ListSpec[] = [
  {
    ...LISTS[0],
    // Properties after the spread replace those of `LISTS[0]`; title, rows and empty text stay
    // shared. With `actual` 30 and `actualNum` 19 this heading reads "30次" where the current one
    // reads "19天".
    figure: (v) => `${num(v.attendanceStatistics?.actual)}次`,
    lines: (doc, r) => [
      line(doc, 'stat-type', typeWord(r.signtype, '下班')),
      line(doc, 'stat-addr', anyText(r.clockingaddr)),
      line(doc, 'stat-time', '打卡时间：', anyText(r.sTime)),
    ],
  },
  LISTS[1],
  LISTS[2],
  {
    ...LISTS[3],
    lines: (doc, r) => [
      line(doc, 'stat-addr', anyText(r.clockingaddr)),
      line(doc, 'stat-time', '打卡时间：', anyText(r.sTime)),
    ],
  },
  LISTS[4],
];

/**
 * Each `key` names a count in `attendanceStatistics`. `as const` keeps the keys as literal types,
 * so `counts[s.key]` is checked by the compiler.
 */
const SLICES = [
  { name: '正常', key: 'actual', color: '#59ADF3' },
  { name: '迟到', key: 'late', color: '#AF89D6' },
  { name: '早退', key: 'leaveearly', color: '#FF999A' },
  { name: '缺勤', key: 'absence', color: '#FFCC67' },
] as const;

/**
 * Pads a month to two digits, so 3 becomes "03" and the request carries "2026-03".
 */
const two = (n: number) => String(n).padStart(2, '0');

export function mount(page: Page): void {
  mountStatistics(page, LISTS);
}

/**
 * Wires the page for the given lists. `month` and `chart` are shared by the inner functions:
 * `drawbar` requests `month`, its reply may correct `month`, and `render` then draws from it.
 */
export function mountStatistics(page: Page, lists: ListSpec[]): void {
  const { rt, doc } = page;
  const { dialogs } = rt;
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => need<T>(doc, id);

  // Uses the phone's local clock. `getMonth` counts from 0, hence the added 1: December gives 11 +
  // 1 = 12.
  const now = new Date();
  let month = `${now.getFullYear()}-${two(now.getMonth() + 1)}`;
  let chart: Donut | null = null;

  // Redraws everything from one reply. The heading comes from the shared `month`, not from
  // `v.date`, so the caller must update `month` first.
  function render(v: StatisticsView): void {
    const counts = v.attendanceStatistics ?? {};
    $('name').textContent = anyText(counts.name);
    $('dept').textContent = anyText(counts.deptname);
    $('monthText').textContent = month;
    $('monthTitle').textContent = month;
    $('cActual').textContent = String(num(counts.actual));
    $('cLate').textContent = String(num(counts.late));
    $('cEarly').textContent = String(num(counts.leaveearly));
    $('cAbsence').textContent = String(num(counts.absence));
    // The chart does not exist during the first render, which runs before `drawbar`; the optional
    // call skips it then.
    chart?.update({
      title: month,
      slices: SLICES.map((s) => ({ name: s.name, value: num(counts[s.key]), color: s.color })),
    });
    // The lists are built anew on each render, so one the user had opened is closed again after a
    // load.
    $('lists').replaceChildren(
      ...lists.map((spec) => {
        const box = doc.createElement('details');
        box.className = 'stat-list';
        const head = doc.createElement('summary');
        const name = doc.createElement('span');
        name.textContent = spec.title;
        const figure = doc.createElement('span');
        figure.className = 'stat-figure';
        figure.textContent = spec.figure(v);
        head.append(name, figure);
        const rows = spec.rows(v) ?? [];
        const body = rows.length
          ? rows.map((r) => {
              const row = doc.createElement('div');
              row.className = 'stat-row';
              row.append(line(doc, 'stat-day', anyText(r.sDate)), ...spec.lines(doc, r));
              return row;
            })
          : [line(doc, 'stat-none', spec.empty)];
        box.append(head, ...body);
        return box;
      }),
    );
  }

  function drawbar(): void {
    dialogs.showWaiting('加载中...');
    // Drawn on the first call only. Later months reuse the same chart, and its slices change
    // through `update` in `render`.
    chart ??= drawDonut($('chart'), {
      slices: [],
      title: month,
      subtitle: '打卡统计',
      tooltip: (s) => `${s.name}: ${s.value}次`,
    });
    const apiParam = JSON.stringify({ date: month });
    void commonAjax(
      page,
      STATISTICS_VIEW_EP.path,
      { apiName: 'statisticsView', apiParam },
      (reply) => {
        const v = asStatistics(reply.datas);
        // A reply without a date leaves the requested month in place.
        if (v.date) month = v.date;
        render(v);
      },
      true,
    );
  }

  async function changeMonth(): Promise<void> {
    const picked = await rt.pickers.date({ type: 'month', value: month, startYear: 2017 });
    // A dismissed picker returns before anything changes, so no request is sent.
    if (!picked) return;
    month = picked;
    // Shows the choice at once, without waiting for `render` to run on the reply.
    $('monthText').textContent = month;
    drawbar();
  }

  async function exit(): Promise<void> {
    const answer = await dialogs.confirm('是否退出系统', '提示', ['确定', '取消']);
    // The answer is the index in the button list, so 0 stands for "确定"; reordering the buttons
    // would change which one signs out.
    if (answer === 0) await logout(page);
  }

  bindBack(page);
  $('month').addEventListener('click', () => void changeMonth());
  $('exit').addEventListener('click', () => void exit());

  // Fills the page with zeros and empty texts before the first reply. It must precede `drawbar`,
  // whose reply overwrites these placeholders.
  render({});
  drawbar();
}
