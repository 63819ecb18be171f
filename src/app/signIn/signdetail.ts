// One hand punch: the title names it (on time, late, early, field work), the screen locates once
// more, the server checks the position just before sending, the runtime's uploader sends it.

import { config } from '../../config';
import type { MapView, Page } from '../../runtime/bridge';
import { need } from '../base/kit';
import { ALERT_TITLE, oneAtATime, type Policy, upload } from '../base/request';
import { anyText } from '../base/text';
import { bindBack } from '../base/ui';
import { clearSentImages, showActionSheet } from '../formkit/conmonUpload';
import { regeo } from '../shell/geocode';
import { commonAjax } from '../shell/Public';
import { asSignView, type GraceRule, isOne, type PunchFields, SIGN_DETAIL_PATH, SIGN_IN_EP, SIGN_VIEW_EP } from './api';
import './attendance.css';
import markupHtml from './signdetail.html?raw';
import './signdetail.css';
import { LOCATE_FAILED } from './signTab';

export const path = SIGN_DETAIL_PATH;
export const title = '考勤打卡';
export const markup = markupHtml;

export const PHOTO_REQUIRED = '请先拍照上传';
export const REMARK_REQUIRED = '请填写备注信息';
export const PUNCH_FAILED = '添加失败';
const MAP_ZOOM = 17;
const OPEN_WAIT_MS = 500;
const SENDING = '数据提交中，请稍后...';

/**
 * The punch: the shared check on its reply, "添加失败" when no reply came, 1004 renewed and the
 * same punch sent once more. No total time limit, so a photo on a slow uplink still arrives; the
 * waiting text tells how much has gone out, and a punch whose body went out without a reply is
 * said to be unknown rather than failed.
 */
const PUNCH: Policy = {
  refused: 'check',
  transfer: { alert: PUNCH_FAILED },
  expired: 'resend',
  save: true,
  closeWaiting: 'always',
  progress: SENDING,
};

export interface TitleInput {
  inrange?: string;
  signtype?: string;
  worktime?: string;
  endTime?: string;
  /** The grace rule as JSON text; empty or missing: no grace. */
  rule?: string;
}

/** What the earlier punch screen does otherwise; the current screen is `CURRENT`. */
export interface PunchVariant {
  /** Late and early grace minutes from `rule`. */
  grace: boolean;
  /** Seconds of the on- and off-duty times, when given, are compared too. */
  seconds: boolean;
  mapKey: () => string;
  /** The position written is the lookup's street-number location instead of the located point. */
  streetLocation: boolean;
  /** A punch outside the range needs a remark. */
  remarkOutside: boolean;
}

export const CURRENT: PunchVariant = {
  grace: true,
  seconds: false,
  mapKey: () => config.signMapKey,
  streetLocation: false,
  remarkOutside: false,
};

export const OLD: PunchVariant = {
  grace: false,
  seconds: true,
  mapKey: () => config.mapKey2,
  streetLocation: true,
  remarkOutside: true,
};

/** Title and button of the punch; null leaves the title empty and the button "考勤打卡". */
export function titleRule(
  p: TitleInput,
  now: Date,
  variant: Pick<PunchVariant, 'grace' | 'seconds'> = CURRENT,
): { title: string; button: string } | null {
  const signtype = p.signtype ?? '';
  if (!signtype) return null;
  if (!isOne(p.inrange)) return { title: '外勤打卡', button: '外勤打卡' };
  const none = { title: '', button: '考勤打卡' };
  const grace = variant.grace ? graceOf(p.rule) : { late: 0, early: 0 };
  // Both sides in seconds of the day; without seconds to compare, to the minute.
  const secondsOf = (t: Date, due: Due) => t.getHours() * 3600 + t.getMinutes() * 60 + (due.exact ? t.getSeconds() : 0);
  if (signtype.includes('上班')) {
    const due = dueTime(p.worktime, variant.seconds);
    if (due === null) return none;
    const t = new Date(now.getTime() - grace.late * 60000);
    return secondsOf(t, due) > due.at ? { title: '迟到', button: '迟到打卡' } : { title: '签到', button: '上班打卡' };
  }
  if (signtype.includes('下班')) {
    const due = dueTime(p.endTime, variant.seconds);
    if (due === null) return none;
    const t = new Date(now.getTime() + grace.early * 60000);
    return secondsOf(t, due) < due.at ? { title: '早退', button: '早退打卡' } : { title: '签退', button: '下班打卡' };
  }
  return none;
}

interface Due {
  /** Seconds of the day. */
  at: number;
  /** Whether the seconds count. */
  exact: boolean;
}

/** "hh:mm" or "hh:mm:ss"; the seconds count only where `seconds` allows it. Null when unreadable. */
function dueTime(time: string | undefined, seconds: boolean): Due | null {
  const [h, m, s] = (time ?? '').split(':').map((part) => Number.parseInt(part, 10));
  if (!Number.isInteger(h) || !Number.isInteger(m)) return null;
  const exact = seconds && Number.isInteger(s);
  return { at: h * 3600 + m * 60 + (exact ? s : 0), exact };
}

/** Whole grace minutes; a missing or unreadable value counts as none. */
function graceOf(rule: string | undefined): { late: number; early: number } {
  let r: GraceRule | null = null;
  try {
    r = rule ? (JSON.parse(rule) as GraceRule) : null;
  } catch {
    r = null;
  }
  const minutes = (v: unknown) => {
    const n = Number(v);
    return v !== '' && v !== null && Number.isFinite(n) ? Math.trunc(n) : 0;
  };
  return { late: minutes(r?.attendanceLate), early: minutes(r?.attendanceEarly) };
}

export function mount(page: Page): void {
  mountPunch(page, CURRENT);
}

export function mountPunch(page: Page, variant: PunchVariant): void {
  const { rt, doc } = page;
  const { dialogs, screens } = rt;
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => need<T>(doc, id);
  const p = page.params;
  const openerId = page.self.openerId;
  const button = $<HTMLButtonElement>('send');

  // What the punch sends: the tab's position and address until this screen has located itself.
  const sent = { lat: p.lat ?? '', lng: p.lng ?? '', place: p.place ?? '' };
  let inrange = p.inrange ?? '';

  dialogs.showWaiting('加载中...');

  function applyTitle(): void {
    const shown = titleRule({ ...p, inrange }, new Date(), variant);
    $('title').textContent = shown?.title ?? '';
    button.textContent = shown?.button ?? '考勤打卡';
  }

  function showPlace(place: string): void {
    $('placeText').textContent = place;
    $<HTMLInputElement>('place').value = place;
  }

  let map: MapView | null = null;
  function showAddr(): void {
    map?.destroy();
    try {
      map = rt.geo.createMap($('punchMap'));
    } catch {
      map = null;
    }
    map?.showUserLocation(true);
    rt.geo.currentPosition().then(
      (point) => {
        map?.centerAndZoom(point, MAP_ZOOM);
        void regeo(page, variant.mapKey(), point, true).then((res) => {
          if (!res.ok) {
            void dialogs.alert(LOCATE_FAILED, ALERT_TITLE);
            return;
          }
          const at = variant.streetLocation ? res.streetLocation : point;
          if (!at) return;
          $<HTMLInputElement>('lng').value = String(at.longitude);
          $<HTMLInputElement>('lat').value = String(at.latitude);
          // The punch goes with the position the user stands at now, and the address that names it.
          if (!res.address) return;
          sent.lat = String(at.latitude);
          sent.lng = String(at.longitude);
          sent.place = res.address;
          showPlace(res.address);
        });
      },
      () => void dialogs.alert(LOCATE_FAILED, ALERT_TITLE),
    );
  }

  /** The server's sign-in view for the position to be sent; true when its reply passed the check. */
  async function distance(): Promise<boolean> {
    let passed = false;
    const apiParam = JSON.stringify({ lat: sent.lat, lon: sent.lng });
    await commonAjax(page, SIGN_VIEW_EP.path, { apiName: 'signView', apiParam }, (reply) => {
      passed = true;
      const view = asSignView(reply.datas);
      // The range is the server's answer for this position, not the tab's older one.
      if (view && view.distance !== undefined) {
        inrange = String(view.distance);
        applyTitle();
      }
    });
    return passed;
  }

  function photo(): string {
    return doc.querySelector<HTMLImageElement>('#F_CKJLBS img')?.getAttribute('src') ?? '';
  }

  /** Sends the punch; true when it may have been recorded without a word back, so it must not go again. */
  async function uploadimge(): Promise<boolean> {
    const fields: PunchFields = {
      latitude: sent.lat,
      longitude: sent.lng,
      clockingaddr: sent.place,
      remark: $<HTMLTextAreaElement>('remark').value,
      files: photo(),
    };
    dialogs.showWaiting(SENDING);
    const out = await upload(page, SIGN_IN_EP, { fields: { ...fields }, blockSize: 204800, priority: 100 }, PUNCH);
    if (out.kind !== 'ok') return out.kind === 'transfer' && out.unknown;
    dialogs.closeWaiting();
    clearSentImages(page);
    await dialogs.alert(anyText(out.reply.resultMessage), ALERT_TITLE);
    if (openerId) screens.fire(openerId, 'refreshPage');
    screens.back();
    return false;
  }

  const send = oneAtATime(async () => {
    if (isOne(p.labelPhoto) && !photo()) {
      void dialogs.alert(PHOTO_REQUIRED, ALERT_TITLE);
      return;
    }
    button.disabled = true;
    // A refused or lost re-check leaves the button off: the user goes back and opens the punch anew.
    if (!(await distance())) return;
    button.disabled = false;
    if (variant.remarkOutside && !isOne(inrange) && !$<HTMLTextAreaElement>('remark').value.trim()) {
      void dialogs.alert(REMARK_REQUIRED, ALERT_TITLE);
      return;
    }
    // A punch that may have been recorded is not sent a second time blindly.
    if (await uploadimge()) button.disabled = true;
  });

  applyTitle();
  showPlace(sent.place);
  setTimeout(() => dialogs.closeWaiting(), OPEN_WAIT_MS);
  showAddr();

  button.addEventListener('click', () => void send());
  $('refresh').addEventListener('click', showAddr);
  $('addPhoto').addEventListener('click', (e) => void showActionSheet(page, e.currentTarget as Element));
  bindBack(page);
}
