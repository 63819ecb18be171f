// The map vendor's reverse-geocoding request, shared by every screen that turns a position into an
// address (attendance, the homes' clock-in, maintenance forms, follow-up visits).

import { config } from '../../config';
import type { Page, Position } from '../../runtime/bridge';
import { recordOf } from '../base/contract';
import { IDLE_LIMIT_MS, transferText } from '../base/request';
import { buildQuery } from './navigation';

export type RegeoResult =
  | {
      ok: true;
      /** `regeocode.formatted_address`; empty text when the reply has none. */
      address: string;
      /** `regeocode.addressComponent.streetNumber.location`, when the reply carries one. */
      streetLocation: Position | null;
    }
  | { ok: false; error: string };

/** "lng,lat" text, as the service writes a location. */
function parseLocation(text: unknown): Position | null {
  if (typeof text !== 'string') return null;
  const [lng, lat] = text.split(',').map((s) => Number.parseFloat(s));
  return Number.isFinite(lng) && Number.isFinite(lat) ? { longitude: lng, latitude: lat } : null;
}

/**
 * Looks up the address of a point. `noCache` adds the current time as a last parameter so that no
 * cache answers; `withRadius` false leaves the search radius to the service (the older pages).
 * The service writes absent values as empty lists, so only text counts.
 */
export async function regeo(
  page: Page,
  key: string,
  point: Position,
  noCache: boolean,
  withRadius = true,
): Promise<RegeoResult> {
  const query = buildQuery({
    key,
    location: `${point.longitude},${point.latitude}`,
    poitype: '',
    ...(withRadius ? { radius: 1000 } : {}),
    extensions: 'all',
    batch: 'false',
    roadlevel: 0,
    ...(noCache ? { _: Date.now() } : {}),
  });
  // The map vendor's service, not the business server: no session token goes to it.
  const res = await page.rt.http.request({
    url: `${config.geocodeUrl}?${query}`,
    method: 'GET',
    idleTimeoutMs: IDLE_LIMIT_MS,
  });
  if (!res.ok) return { ok: false, error: transferText(res.kind, res.status) };
  const regeocode = recordOf<Record<string, unknown>>(recordOf<{ regeocode?: unknown }>(res.data)?.regeocode);
  const address = typeof regeocode?.formatted_address === 'string' ? regeocode.formatted_address : '';
  const street = recordOf<{ location?: unknown }>(
    recordOf<{ streetNumber?: unknown }>(regeocode?.addressComponent)?.streetNumber,
  );
  return { ok: true, address, streetLocation: parseLocation(street?.location) };
}
