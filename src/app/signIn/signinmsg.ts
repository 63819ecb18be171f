// The week that holds a chosen date, with the chosen day's punches as a timeline. The server
// states every punch; the screen only fetches and shows.

import { config } from '../../config';
import type { Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import { anyText } from '../base/text';
import { bindBack } from '../base/ui';
import { getSearchString2, hrefPage } from '../shell/navigation';
import { commonAjax, PublicUrl } from '../shell/Public';
import {
  type AttendanceRecord,
  asWeek,
  READ_IMAGE_PATH,
  RECORDS_PATH,
  SIGNED_EP,
  type SignedDay,
  STATE_WORDS,
  STATISTICS_PATH,
} from './api';
import { badge, line, typeWord } from './rows';
import './attendance.css';
import markupHtml from './signinmsg.html?raw';
import './signinmsg.css';

export const path = RECORDS_PATH;
export const title = '打卡明细';
export const markup = markupHtml;

export const EMPTY_TEXT = '你的每一份付出，都不会被遗忘';
const DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** Position of a date "yyyy-mm-dd" in its week, Monday 0 … Sunday 6; null when it is no date. */
export function getweekday(date: string): number | null {
  const m = date.match(/^(\d{4})-(\d{1,2})-(\d{1,2})$/);
  if (!m) return null;
  // Read as a calendar date, so no time zone moves it to another day.
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return Number.isNaN(day.getTime()) ? null : (day.getUTCDay() + 6) % 7;
}

/** What the earlier records screen does otherwise; the current screen is `CURRENT`. */
export interface RecordsVariant {
  /** The chosen day is marked in the strip. */
  highlight: boolean;
  /** The state row's words: the server's `signname`, or the fixed words of the state. */
  stateWords: 'server' | 'fixed';
  /** Where a record's photo is read: by its id from the business server, or by its path from the old photo server. */
  photo: 'byId' | 'oldServer';
  /** A replaced record shows its note and its time even when it was never punched or has no time. */
  replacedAlways: boolean;
}

export const CURRENT: RecordsVariant = { highlight: true, stateWords: 'server', photo: 'byId', replacedAlways: false };
export const OLD: RecordsVariant = { highlight: false, stateWords: 'fixed', photo: 'oldServer', replacedAlways: true };

const state = (r: AttendanceRecord) => Number(anyText(r.signstate).trim() || Number.NaN);
const cancelled = (r: AttendanceRecord) =>
  anyText(r.labelCancel).trim() !== '0' && anyText(r.labelCancel).trim() !== '';

export function mount(page: Page): void {
  mountRecords(page, CURRENT);
}

export function mountRecords(page: Page, variant: RecordsVariant): void {
  const { rt, doc } = page;
  const { dialogs, screens } = rt;
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => need<T>(doc, id);

  let chosen = getSearchString2(page, 'stime') ?? '';
  let active = getweekday(chosen);
  const shown = { name: '', dept: '', date: '' };

  function photoAddress(r: AttendanceRecord): string {
    if (variant.photo === 'oldServer') return `${config.imgServer.replace(/\/+$/, '')}/vorn/${anyText(r.filepath)}`;
    const id = anyText(r.id);
    const query = `fileid=${encodeURIComponent(id)}&token=${encodeURIComponent(rt.storage.getItem('tztoken') ?? '')}`;
    return `${PublicUrl}${READ_IMAGE_PATH}?${query}`;
  }

  function renderWeek(week: SignedDay[]): void {
    const list = $('week');
    list.replaceChildren(
      ...week.slice(0, 7).map((day, i) => {
        const li = doc.createElement('li');
        const cell = doc.createElement('button');
        cell.type = 'button';
        cell.className = `msg-cell${variant.highlight && i === active ? ' active' : ''}`;
        const label = doc.createElement('span');
        label.textContent = DAYS[i];
        const mark = doc.createElement('span');
        mark.className = 'msg-mark';
        mark.textContent = anyText(day.signstate).trim() !== '-1' ? '√' : String(i + 1);
        cell.append(label, mark);
        cell.addEventListener('click', () => showDetail(day.time, i));
        li.append(cell);
        return li;
      }),
    );
  }

  function entry(r: AttendanceRecord): HTMLLIElement {
    const li = doc.createElement('li');
    li.className = 'msg-entry';
    const s = state(r);
    const time = anyText(r.sTime);
    if (!cancelled(r)) {
      const type = doc.createElement('span');
      type.className = 'msg-type';
      type.textContent = s === 0 ? '旷工' : typeWord(r.signtype);
      const when = s === -1 ? '无' : s === 0 || s === 8 ? '' : `(${time})`;
      li.append(line(doc, 'msg-line-type', '', type));
      if (when) li.lastElementChild?.append(when);
    } else {
      li.append(line(doc, 'msg-line-type', `打卡${time || variant.replacedAlways ? `(${time})` : ''}`));
      if (s !== -1 || variant.replacedAlways) li.append(line(doc, 'msg-cancel', '打卡无效，此纪录已被更新'));
    }
    li.append(line(doc, 'msg-line-addr', '打卡地址：', anyText(r.clockingaddr) || '无'));
    if (!cancelled(r) && (s !== 3 || variant.stateWords === 'fixed')) {
      const name = variant.stateWords === 'fixed' ? (STATE_WORDS[s] ?? '') : anyText(r.signname);
      const mark =
        s === -1 ? badge(doc, '未打卡', 'red') : name ? badge(doc, name, s === 1 || s === 2 ? 'blue' : 'red') : null;
      li.append(line(doc, 'msg-line-state', '考勤状态：', mark));
    }
    if (anyText(r.remark)) li.append(line(doc, 'msg-line-remark', '打卡备注：', anyText(r.remark)));
    if (anyText(r.abnormalOption)) li.append(line(doc, 'msg-line-reason', '异常原因：', anyText(r.abnormalOption)));
    if (anyText(r.filepath)) {
      const img = doc.createElement('img');
      img.className = 'msg-photo';
      img.alt = '打卡照片';
      img.referrerPolicy = 'no-referrer';
      img.src = anyText(r.filepath);
      img.addEventListener('click', () => rt.imageViewer.show([img.src], 0));
      li.append(line(doc, 'msg-line-photo', '打卡照片：', img));
    }
    if (s === -1 && r.needSign) {
      const go = doc.createElement('button');
      go.type = 'button';
      go.className = 'msg-go tap-area';
      go.textContent = '去签到';
      go.addEventListener('click', () => screens.back());
      li.append(go);
    }
    return li;
  }

  function renderDay(records: AttendanceRecord[]): void {
    $('name').textContent = shown.name;
    $('dept').textContent = shown.dept;
    $('dayDate').textContent = shown.date;
    const first = records[0];
    const empty = !first || (state(first) === -1 && !first.needSign);
    $('empty').hidden = !empty;
    $('list').replaceChildren(...(empty ? [] : records.map(entry)));
  }

  function getSignMsg(): void {
    // The day's list is replaced when the week comes: a load that fails keeps what was shown.
    const apiParam = JSON.stringify({ stime: chosen });
    void commonAjax(
      page,
      SIGNED_EP.path,
      { apiName: 'signed', apiParam },
      (reply) => {
        const week = asWeek(reply.datas);
        renderWeek(week);
        const records = (week.find((d) => d.time === chosen)?.datas ?? []).map((r) => {
          shown.name = anyText(r.name);
          shown.dept = anyText(r.deptname);
          shown.date = anyText(r.date);
          const own = variant.photo === 'oldServer' ? !!r.filepath : !!(r.id && r.filepath);
          return own ? { ...r, filepath: photoAddress(r) } : r;
        });
        renderDay(records);
      },
      true,
    );
  }

  function showDetail(time: string, position: number): void {
    dialogs.showWaiting('加载中...');
    chosen = time;
    active = position;
    getSignMsg();
  }

  async function changeMonth(): Promise<void> {
    const picked = await rt.pickers.date({ type: 'date', value: chosen || undefined, startYear: 2017 });
    if (!picked) return;
    chosen = picked;
    active = getweekday(picked);
    dialogs.showWaiting('加载中...');
    getSignMsg();
  }

  bindBack(page);
  $('toStat').addEventListener('click', () => hrefPage(page, '', STATISTICS_PATH, STATISTICS_PATH));
  $('switch').addEventListener('click', () => void changeMonth());

  dialogs.showWaiting('加载中...');
  renderDay([]);
  $('empty').hidden = true;
  getSignMsg();
}
