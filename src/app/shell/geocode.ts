// The map vendor's reverse-geocoding request, shared by every screen that turns a position into an
// address (attendance, the homes' clock-in, maintenance forms, follow-up visits).

import { config } from '../../config';
import type { HttpResult, Page, Position } from '../../runtime/bridge';
import { buildQuery } from './navigation';
import { REQUEST_TIMEOUT_MS } from './Public';

export type RegeoResult =
  | {
      ok: true;
      /** `regeocode.formatted_address`; empty text when the reply has none. */
      address: string;
      /** `regeocode.addressComponent.streetNumber.location`, when the reply carries one. */
      streetLocation: Position | null;
    }
  | { ok: false; error: string };

/** A user-facing text for a failed transfer. */
export function transferErrorText(res: Extract<HttpResult, { ok: false }>): string {
  switch (res.kind) {
    case 'timeout':
      return '请求超时，请稍后重试';
    case 'http':
      return `服务器错误${res.status ? `（${res.status}）` : ''}`;
    case 'parse':
      return '服务器返回的数据有误';
    case 'abort':
      return '请求已取消';
    default:
      return '网络连接失败，请检查网络';
  }
}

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
  const res = await page.rt.http.request({
    url: `${config.geocodeUrl}?${query}`,
    method: 'GET',
    timeoutMs: REQUEST_TIMEOUT_MS,
  });
  if (!res.ok) return { ok: false, error: transferErrorText(res) };
  const regeocode = (res.data as { regeocode?: Record<string, unknown> } | null)?.regeocode;
  const address = typeof regeocode?.formatted_address === 'string' ? regeocode.formatted_address : '';
  const component = regeocode?.addressComponent as { streetNumber?: { location?: unknown } } | undefined;
  return { ok: true, address, streetLocation: parseLocation(component?.streetNumber?.location) };
}
