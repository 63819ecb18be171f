// Automatic clock-in of the home screens: locate, look up the address, ask the server whether a
// punch is due here, then punch now, arm the one pending punch, or cancel it. The server decides;
// the phone only locates, asks, waits and sends.

import { config } from '../../config';
import type { MapView, Page, Position } from '../../runtime/bridge';
import type { Envelope } from '../base/contract';
import { byId } from '../base/kit';
import { ALERT_TITLE, type Outcome, type Policy, request } from '../base/request';
import { anyText } from '../base/text';
import { regeo } from '../shell/geocode';
import { main_flag } from '../shell/Public';
import { AUTO_PUNCH_EP, asPunchDecision, CLOCK_PUNCH_EP, type PunchDecision, REMIND_EP } from './api';

export type ClockVariant = 'staff' | 'team';

export interface ClockIn {
  /** Runs the check again (the home's `refreshPage`). */
  refresh(): void;
  /** Ends the check with its home: no punch stays pending. */
  stop(): void;
}

export const LOCATE_FAILED = '获取位置失败';
const MAP_ZOOM = 16;

/**
 * The homes read these replies themselves, with no shared check: a refusal shows nothing of its
 * own, a failed transfer its text in a toast, 1004 renews the session and reloads the home.
 */
const ASK: Policy = { refused: 'silent', transfer: 'toast', expired: 'reload' };
/** The automatic punch records a punch: 1004 renews and sends the same punch once more. */
const PUNCH: Policy = { ...ASK, expired: 'resend' };

/** The reply a home reads, whatever its code: none for 1004 or a failed transfer. */
function replyOf(out: Outcome): Envelope | null {
  return out.kind === 'ok' || out.kind === 'refused' ? out.reply : null;
}

/** Starts the clock-in on a home whose markup holds `lat`, `lng`, `clockingaddr` and `clockMap`. */
export function startClockIn(page: Page, variant: ClockVariant): ClockIn {
  const { rt, doc } = page;
  const { dialogs } = rt;
  const field = (id: string) => byId<HTMLInputElement>(doc, id);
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
  const mapEl = byId(doc, 'clockMap');
  try {
    if (mapEl) map = rt.geo.createMap(mapEl);
  } catch {
    map = null;
  }

  function cancelPending(): void {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  }

  /** A failed transfer's text, unless the home has gone meanwhile. */
  const policy = (base: Policy): Policy => ({
    ...base,
    transfer: (t) => {
      if (!stopped) dialogs.toast(t.text);
    },
  });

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
        if (!stopped) void dialogs.alert(LOCATE_FAILED, ALERT_TITLE);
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
        void distance();
        remindMsg();
      });
      return;
    }
    void regeo(page, config.mapKey2, point, false).then((res) => {
      if (stopped) return;
      if (!res.ok) {
        void dialogs.alert(LOCATE_FAILED, ALERT_TITLE);
        return;
      }
      write('clockingaddr', res.address);
      // The team home sends the nearest street number's position, not the phone's.
      if (!res.streetLocation) return;
      write('lng', String(res.streetLocation.longitude));
      write('lat', String(res.streetLocation.latitude));
      void distance();
    });
  }

  async function distance(): Promise<void> {
    const out = await request(
      page,
      CLOCK_PUNCH_EP,
      { latitudeclock: value('lat'), longitudeclock: value('lng') },
      policy(ASK),
    );
    if (stopped) return;
    // Read whatever the code: a reply without `datas` changes nothing.
    const decision = asPunchDecision(replyOf(out)?.datas);
    if (decision) decide(decision);
  }

  function decide(decision: PunchDecision): void {
    const status = Number(decision.status);
    // Whatever the answer, the punch armed before it no longer stands: at most one is pending.
    cancelPending();
    if (status === -1) {
      void autoSign(decision.type);
    } else if (status === 1) {
      const delay = Math.max(0, Number(decision.timestart) || 0);
      pending = setTimeout(() => {
        pending = null;
        void autoSign(decision.type);
      }, delay);
    }
  }

  async function autoSign(type: unknown): Promise<void> {
    if (stopped) return;
    const apiParam = JSON.stringify({
      latitude: value('lat'),
      longitude: value('lng'),
      clockingaddr: value('clockingaddr'),
      signtype: type ?? '',
    });
    const out = await request(page, AUTO_PUNCH_EP, { apiName: 'signIn', apiParam }, policy(PUNCH));
    const reply = replyOf(out);
    if (stopped || !reply) return;
    // Shown whatever its code: a refused punch is told only by this alert.
    await dialogs.alert(anyText(reply.resultMessage), ALERT_TITLE);
    // Only a punch that went through lets the server name the next one; a refused punch would
    // otherwise be asked and refused again without end.
    if (out.kind === 'ok') getUserLocation();
  }

  function remindMsg(): void {
    const apiParam = JSON.stringify({ lat: value('lat'), lng: value('lng') });
    // The homes hold no reminder dialog: the reply changes nothing on screen.
    void request(page, REMIND_EP, { apiName: 'remind', apiParam }, policy(ASK));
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
