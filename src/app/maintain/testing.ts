// Helpers of the maintenance screens' unit tests: a world with the areas and dictionaries, picks
// into file inputs, the save and the parts it sent.

import type { ScreenModule } from '../../runtime/bridge';
import { need } from '../base/kit';
import { FakeWorld, flush, mountWithFake } from '../testkit';
import { AREA_LIST_PATH, type AreaItem, KIND_PATHS, type Kind } from './api';

const AREAS: AreaItem[] = [
  { cityId: '430100', cityName: '长沙市', countyId: '430104', countyName: '岳麓区' },
  { cityId: '430200', cityName: '株洲市', countyId: '430202', countyName: '荷塘区' },
];

export const ok = (datas?: unknown, resultMessage = '操作成功') => ({ resultCode: 200, resultMessage, datas });

const entries = (...labels: string[]) => labels.map((label, i) => ({ value: String(i + 1), label }));

export const DICTS: Record<string, { value: string; label: string }[]> = {
  maintenance_risk_type: entries('用电安全', '消防安全'),
  maintenance_recovery_reason: entries('备件不足', '天气影响'),
  maintenance_trouble_level: entries('一般', '较大'),
  maintenance_trouble_type: entries('供电故障', '通信故障', '设备故障', '管线故障'),
  maintenance_trouble_reason: entries('设备老化', '外力破坏'),
  maintenance_inspection_item: [
    { value: 'item_a', label: '基站巡检' },
    { value: 'item_b', label: '线路巡检' },
  ],
  '2201': entries('日常巡检', '专项巡检'),
  item_a: entries('铁塔', '天馈'),
  item_b: entries('架空光缆', '管道光缆', '直埋光缆'),
};

/** A world whose server answers the areas, the dictionaries and (when given) the record. */
export function maintainWorld(kind: Kind, record?: unknown): FakeWorld {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok-1');
  world.reply(AREA_LIST_PATH, ok(AREAS));
  world.reply('a/sys/dict/listData', (r: { form?: Record<string, unknown> }) => ok(DICTS[String(r.form?.type)] ?? []));
  if (record !== undefined) world.reply(KIND_PATHS[kind].form, ok(record));
  world.reply(KIND_PATHS[kind].save, ok(null, '保存成功'));
  world.addScreen('opener');
  return world;
}

export async function mountForm(mod: ScreenModule, world: FakeWorld, params: Record<string, string> = {}) {
  const mounted = await mountWithFake(mod, { world, params, openerId: 'opener' });
  await flush(20);
  return mounted;
}

export const picture = (name: string, type = 'image/jpeg', size = 10) =>
  new File([new Uint8Array(size)], name, { type });

/** Picks files into a file input as the system chooser would. */
export function pick(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

export function choose(el: HTMLSelectElement | HTMLInputElement, value: string): void {
  el.value = value;
  el.dispatchEvent(new Event('change'));
}

/** The field of the form named `name` (the first of that name). */
export const field = <T extends HTMLElement = HTMLInputElement>(doc: Document, name: string) =>
  doc.querySelector<T>(`#dataform [name="${name}"]`) as T;

/** Taps "保存" (touch-down and tap alike) and lets the save run. */
export async function save(doc: Document): Promise<void> {
  const button = need(doc, 'saveBtn');
  button.dispatchEvent(new Event('pointerdown'));
  button.dispatchEvent(new Event('click'));
  await flush(20);
}

/** The parts of the last save: text parts as values, file parts as `file:<name>`. */
export function savedParts(world: FakeWorld, kind: Kind): [string, string][] {
  const sent = world.sent(KIND_PATHS[kind].save).at(-1);
  if (!sent?.multipart) throw new Error('no save was sent');
  return [...sent.multipart.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}`]);
}

/** The texts of the in-page alerts that are open. */
export const pageAlerts = (doc: Document) => [...doc.querySelectorAll('.bealert-title')].map((e) => e.textContent);
