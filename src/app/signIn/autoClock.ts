// Automatic clock-in of the home screens: locate, look up the address, ask the server whether a
// punch is due here, then punch now, arm the one pending punch, or cancel it. The server decides;
// the phone only locates, asks, waits and sends.

import { config } from '../../config';
import type { FormFields, MapView, Page, Position } from '../../runtime/bridge';
import { regeo, transferErrorText } from '../shell/geocode';
import { codeIs, type Envelope, main_flag, PublicUrl, postWithToken, REQUEST_TIMEOUT_MS } from '../shell/Public';
import { loginTimeout } from '../shell/session';
import { asPunchDecision, type PunchDecision } from './api';

export type ClockVariant = 'staff' | 'team';

export interface ClockIn {
  /** Runs the check again (the home's `refreshPage`). */
  refresh(): void;
  /** Ends the check with its home: no punch stays pending. */
  stop(): void;
}

export const LOCATE_FAILED = '获取位置失败';
const MAP_ZOOM = 16;

/** Starts the clock-in on a home whose markup holds `lat`, `lng`, `clockingaddr` and `clockMap`. */
export function startClockIn(page: Page, variant: ClockVariant): ClockIn {
  const { rt, doc } = page;
  const { dialogs } = rt;
  const field = (id: string) => doc.getElementById(id) as HTMLInputElement | null;
  const value = (id: string) => field(id)?.value ?? '';
  const write = (id: string, text: string) => {
    const f = field(id);
    if (f) f.value = text;
  };

  let stopped = false;
  let pending: ReturnType<typeof setTimeout> | null = null;
  // The staff home's lookup is synchronous: lookups wait for one another, as they would block there.
  let lookupQueue: Promise<void> = Promise.resolve();

  let map: MapView | null = null;
  const mapEl = doc.getElementById('clockMap');
  try {
    if (mapEl) map = rt.geo.createMap(mapEl);
  } catch {
    map = null;
  }

  function cancelPending(): void {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  }

  function post(path: string, form: FormFields) {
    return postWithToken(page, `${PublicUrl}${path}`, form, REQUEST_TIMEOUT_MS);
  }

  /** Posts and hands on the reply; a stop, a failed transfer or a lapsed session ends it here. */
  function send(path: string, form: FormFields, onReply: (reply: Envelope | null) => void | Promise<void>): void {
    void post(path, form).then(async (res) => {
      if (stopped) return;
      if (!res.ok) {
        dialogs.toast(transferErrorText(res));
        return;
      }
      const reply = res.data as Envelope | null;
      if (codeIs(reply, 1004)) {
        void loginTimeout(page);
        return;
      }
      await onReply(reply);
    });
  }

  function getUserLocation(): void {
    if (stopped) return;
    map?.showUserLocation(true);
    rt.geo.currentPosition().then(
      (point) => {
        if (stopped) return;
        map?.centerAndZoom(point, MAP_ZOOM);
        if (variant === 'staff') {
          write('lng', String(point.longitude));
          write('lat', String(point.latitude));
        }
        getAddrDetail(point);
      },
      () => {
        if (!stopped) void dialogs.alert(LOCATE_FAILED, '系统提示');
      },
    );
  }

  function getAddrDetail(point: Position): void {
    if (variant === 'staff') {
      lookupQueue = lookupQueue.then(async () => {
        if (stopped) return;
        const res = await regeo(page, config.mapKey, point, true);
        if (stopped) return;
        if (!res.ok) {
          dialogs.toast(LOCATE_FAILED);
          return;
        }
        write('clockingaddr', res.address);
        if (!res.address) return;
        distance();
        remindMsg();
      });
      return;
    }
    void regeo(page, config.mapKey2, point, false).then((res) => {
      if (stopped) return;
      if (!res.ok) {
        void dialogs.alert(res.error, '系统提示');
        return;
      }
      write('clockingaddr', res.address);
      // The team home sends the nearest street number's position, not the phone's.
      if (!res.streetLocation) return;
      write('lng', String(res.streetLocation.longitude));
      write('lat', String(res.streetLocation.latitude));
      distance();
    });
  }

  function distance(): void {
    send('a/attendance/clock/punch', { latitudeclock: value('lat'), longitudeclock: value('lng') }, (reply) => {
      const decision = asPunchDecision(reply?.datas);
      if (decision) decide(decision);
    });
  }

  function decide(decision: PunchDecision): void {
    const status = Number(decision.status);
    // Whatever the answer, the punch armed before it no longer stands: at most one is pending.
    cancelPending();
    if (status === -1) {
      autoSign(decision.type);
    } else if (status === 1) {
      const delay = Math.max(0, Number(decision.timestart) || 0);
      pending = setTimeout(() => {
        pending = null;
        autoSign(decision.type);
      }, delay);
    }
  }

  function autoSign(type: unknown): void {
    if (stopped) return;
    const apiParam = JSON.stringify({
      latitude: value('lat'),
      longitude: value('lng'),
      clockingaddr: value('clockingaddr'),
      signtype: type ?? '',
    });
    send('a/attendance/api/attendance', { apiName: 'signIn', apiParam }, async (reply) => {
      const ok = codeIs(reply, 200);
      const message = String(reply?.resultMessage ?? '') || (ok ? '打卡成功' : '打卡失败');
      await dialogs.alert(message, '系统提示');
      // Only a punch that went through lets the server name the next one; a refused punch would
      // otherwise be asked and refused again without end.
      if (ok) getUserLocation();
    });
  }

  function remindMsg(): void {
    const apiParam = JSON.stringify({ lat: value('lat'), lng: value('lng') });
    // The homes hold no reminder dialog: the reply changes nothing on screen.
    void post('a/attendance/api/view', { apiName: 'remind', apiParam }).then((res) => {
      if (!stopped && !res.ok) dialogs.toast(transferErrorText(res));
    });
  }

  if (main_flag) getUserLocation();

  return {
    refresh: getUserLocation,
    stop() {
      stopped = true;
      cancelPending();
      map?.destroy();
    },
  };
}
