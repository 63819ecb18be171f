// A map test page: its button turns the map's located point into an address. The page draws no
// map, so there is no located point and the button shows nothing.

import { config } from '../../config';
import type { Page, Position } from '../../runtime/bridge';
import { need } from '../base/kit';
import { bindBack } from '../base/ui';
import { regeo } from '../shell/geocode';
import markupHtml from './sign2.html?raw';
import './sign.css';

export const path = 'model/signIn/sign2';
export const title = '地图测试';
export const markup = markupHtml;

const X_PI = (Math.PI * 3000) / 180;

/** A point of the BD-09 system in GCJ-02 (the published conversion). */
export function bd09togcj02(bdLng: number, bdLat: number): Position {
  const x = bdLng - 0.0065;
  const y = bdLat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { longitude: z * Math.cos(theta), latitude: z * Math.sin(theta) };
}

export function mount(page: Page): void {
  const { rt, doc } = page;
  // Only a map view would locate the user here, and this page creates none.
  const located: Position | null = null;

  async function getLocation(point: Position | null): Promise<void> {
    if (!point) return;
    const res = await regeo(page, config.mapKey2, bd09togcj02(point.longitude, point.latitude), false, false);
    if (res.ok) await rt.dialogs.alert(res.address);
  }

  need(doc, 'locate').addEventListener('click', () => void getLocation(located));
  bindBack(page);
}
