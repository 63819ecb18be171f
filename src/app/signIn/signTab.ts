// The sign-in tab and its older page: locate, look up the address, ask the server for the day's
// punch rule, show the punch that is due. The server decides the range; the phone only locates.

import { config } from '../../config';
import type { MapView, Page, Position } from '../../runtime/bridge';
import { need } from '../base/kit';
import { ALERT_TITLE, type Policy, request } from '../base/request';
import { anyText } from '../base/text';
import { bindBack, openScreen } from '../base/ui';
import { regeo } from '../shell/geocode';
import { hrefPage } from '../shell/navigation';
import {
  asSignView,
  isOne,
  type PunchExtras,
  punchOpen,
  RECORDS_PATH,
  SIGN_DETAIL_PATH,
  SIGN_VIEW_EP,
  type SignViewInfo,
  STATISTICS_PATH,
} from './api';
import './sign.css';

export const LOCATE_FAILED = '获取位置失败';
/** A refused view without a message of its own. */
export const VIEW_REFUSED = '打卡有误';
const MAP_ZOOM = 16;

/**
 * The tab reads the view itself: every code but 200, 1004 included, alerts the server's message;
 * a failed transfer toasts its text. The core keeps no message of a 1004, so that one is told
 * with the tab's own words.
 */
const VIEW: Policy = { refused: 'silent', transfer: 'toast', expired: 'own' };

export interface TabVariant {
  /** The older page: a back button, the punch circle always, the street-number position. */
  old: boolean;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The phone's local time "hh:mm:ss". */
export function clockText(now: Date): string {
  return `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

/** The phone's date "yyyy-mm-dd". */
export function getNowTime(now = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

export function mountSignTab(page: Page, variant: TabVariant): void {
  const { rt, doc } = page;
  const { dialogs, screens } = rt;
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => need<T>(doc, id);
  const field = (id: string) => $<HTMLInputElement>(id);
  const write = (id: string, value: string) => {
    field(id).value = value;
  };

  let info: SignViewInfo | null = null;
  let map: MapView | null = null;
  // Only the start shows the indicator; a later sequence must not close one another screen shows.
  let waiting = false;
  const closeWaiting = () => {
    if (!waiting) return;
    waiting = false;
    dialogs.closeWaiting();
  };

  function render(): void {
    const v = info;
    const noRule = v !== null && anyText(v.signrule).trim() === '0';
    $('noRule').hidden = !noRule;
    $('ruleBox').hidden = noRule;
    $('pname').textContent = anyText(v?.pname);
    $('dname').textContent = anyText(v?.dname);
    const inside = isOne(v?.distance);
    const working = v !== null && (variant.old || isOne(v.isWorked));
    const open = variant.old || punchOpen(v?.isSigned);
    $('workday').hidden = !working;
    $('rest').hidden = working;
    $('worktimeText').textContent = `上班时间： ${anyText(v?.worktime)}`;
    $('endtimeText').textContent = `下班时间： ${anyText(v?.endtime)}`;
    const punch = $('punch');
    punch.hidden = !open;
    punch.classList.toggle('sign-out', !inside);
    const label = anyText(v?.signType);
    $('punchLabel').textContent = inside ? label : variant.old ? '外勤打卡' : `外勤${label}`;
    $('done').hidden = open;
    const range = $('range');
    range.hidden = !open;
    range.textContent = `${inside ? '已进入考勤范围：' : '不在考勤范围：'}${anyText(v?.place)}`;
  }

  function time(): void {
    const now = clockText(new Date());
    for (const el of doc.querySelectorAll('[data-clock]')) el.textContent = now;
    setTimeout(time, 1000);
  }

  function failLocate(): void {
    closeWaiting();
    void dialogs.alert(LOCATE_FAILED, ALERT_TITLE);
  }

  function getUserLocation(): void {
    map?.showUserLocation(true);
    rt.geo.currentPosition().then((point) => {
      map?.centerAndZoom(point, MAP_ZOOM);
      // The older page takes the street number's position from the lookup instead.
      if (!variant.old) {
        write('lng', String(point.longitude));
        write('lat', String(point.latitude));
      }
      getAddrDetail(point);
    }, failLocate);
  }

  function getAddrDetail(point: Position): void {
    const key = variant.old ? config.mapKey2 : config.signMapKey;
    void regeo(page, key, point, !variant.old).then((res) => {
      if (!res.ok) {
        failLocate();
        return;
      }
      write('clockingaddr', res.address);
      if (variant.old) {
        if (!res.streetLocation) return closeWaiting();
        write('lng', String(res.streetLocation.longitude));
        write('lat', String(res.streetLocation.latitude));
      } else if (!res.address) return closeWaiting();
      void distance();
    });
  }

  async function distance(): Promise<void> {
    const apiParam = JSON.stringify({ lat: field('lat').value, lon: field('lng').value });
    const out = await request(page, SIGN_VIEW_EP, { apiName: 'signView', apiParam }, VIEW);
    closeWaiting();
    if (out.kind === 'refused' || out.kind === 'expired') {
      const message = out.kind === 'refused' ? out.message : anyText(out.reply?.resultMessage);
      void dialogs.alert(message || VIEW_REFUSED, ALERT_TITLE);
      return;
    }
    if (out.kind !== 'ok') return;
    info = asSignView(out.datas) ?? info;
    render();
  }

  function sigin(): void {
    const v = info ?? {};
    const extras: PunchExtras = {
      lat: field('lat').value,
      lng: field('lng').value,
      place: field('clockingaddr').value,
      stime: anyText(v.stime),
      inrange: anyText(v.distance),
      signtype: anyText(v.signType),
      labelPhoto: anyText(v.labelPhoto),
      endTime: anyText(v.endtime),
    };
    if (variant.old) {
      hrefPage(page, { ...extras }, SIGN_DETAIL_PATH, SIGN_DETAIL_PATH);
      return;
    }
    extras.worktime = anyText(v.worktime);
    extras.rule = v.rule && typeof v.rule === 'object' ? JSON.stringify(v.rule) : '';
    // A new screen on every tap: the id is never one that is open already.
    const id = `${SIGN_DETAIL_PATH}#${Date.now()}`;
    openScreen(page, SIGN_DETAIL_PATH, { ...extras }, { id, waiting: '加载中...' });
  }

  /** The start: the waiting indicator, the map view once, the loading sequence, then every `refreshPage`. */
  function detail(): void {
    waiting = true;
    dialogs.showWaiting('加载中...');
    try {
      map = rt.geo.createMap($('signMap'));
    } catch {
      map = null;
    }
    getUserLocation();
    screens.on('refreshPage', getUserLocation);
  }

  $('punch').addEventListener('click', sigin);
  $('who').addEventListener('click', () => {
    const stime = getNowTime();
    hrefPage(page, { stime, showback: 'true' }, RECORDS_PATH, `${RECORDS_PATH}?stime=${stime}&showback=true`);
  });
  $('statistic').addEventListener('click', () => hrefPage(page, '', STATISTICS_PATH, STATISTICS_PATH));
  if (variant.old) {
    $('back').hidden = false;
    bindBack(page);
  }

  render();
  time();
  detail();
}
