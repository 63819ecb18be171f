// Helpers of the finance forms' unit tests: a world with the session and dictionaries, mounting a
// form on its own or framed in an approval host, and what a save sent.

import type { ScreenModule } from '../../runtime/bridge';
import { FakeWorld, flush, mountWithFake } from '../testkit';
import { DICT } from './api';

export const ok = (datas?: unknown, resultMessage = '操作成功') => ({ resultCode: 200, resultMessage, datas });

const entries = (...labels: string[]) => labels.map((label, i) => ({ value: String(i + 1), label }));

export const DICTS: Record<string, { value: string; label: string }[]> = {
  [DICT.invtype]: entries('增值税专用发票', '增值税普通发票'),
  [DICT.invaccounttype]: entries('工程款', '设计费', '材料款'),
  [DICT.settlement]: entries('银行转账', '现金'),
  [DICT.industry]: entries('市政工程', '房屋建筑'),
  [DICT.projectState]: entries('未开工', '在建'),
  [DICT.constructionMethod]: entries('施工总承包', '专业分包'),
};

export const HOST = 'externalForm';
export const GUEST = `${HOST}#form`;

export interface FinanceWorld extends FakeWorld {
  /** What the framed form asked of its host. */
  hostCalls: [string, string][];
}

/** A signed-in world whose server answers the dictionaries. */
export function financeWorld(): FinanceWorld {
  const world = new FakeWorld() as FinanceWorld;
  world.hostCalls = [];
  for (const [k, v] of [
    ['tztoken', 'tok-1'],
    ['tzuserId', 'u1001'],
    ['tzUserName', '张伟'],
    ['tzofficeId', 'o-01'],
    ['tzofficeName', '工程管理部'],
  ])
    world.storage.setItem(k, v);
  world.reply('a/sys/dict/listData', (r: { form?: Record<string, unknown> }) => ok(DICTS[String(r.form?.type)] ?? []));
  world.addScreen('opener');
  return world;
}

/** Mounts a form at `query`; `framed` puts it in an approval host that records its calls. */
export async function mountForm(
  mod: ScreenModule,
  world: FinanceWorld,
  query = '',
  framed = false,
): Promise<{ doc: Document; world: FinanceWorld }> {
  const url = `${mod.path}${query ? `?${query}` : ''}`;
  let id = mod.path;
  if (framed) {
    const host = world.addScreen(HOST);
    for (const name of ['errorFun', 'downloadfunParent', 'closeWaitingParent'])
      host.exposed.set(name, (arg) => void world.hostCalls.push([name, String(arg ?? '')]));
    world.addScreen(GUEST, { parentId: HOST, url });
    id = GUEST;
  }
  const { doc } = await mountWithFake(mod, { world, id, url, openerId: framed ? undefined : 'opener' });
  await flush(20);
  return { doc, world };
}

/** Calls the form's save hook as the approval host does; true when the form called back. */
export async function hostSave(world: FakeWorld): Promise<boolean> {
  let called = false;
  await world.runtime(HOST).screens.call(GUEST, 'subFunction', () => {
    called = true;
  });
  await flush(10);
  return called;
}

/** The text parts of the last post to `path`, in order. */
export function sentParts(world: FakeWorld, path: string): [string, string][] {
  const sent = world.sent(path).at(-1);
  if (!sent?.multipart) throw new Error(`no multipart post to ${path}`);
  return [...sent.multipart.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}`]);
}

export const partsObject = (parts: [string, string][]) => Object.fromEntries(parts);

/** The query of the last request to `path`. */
export const sentQuery = (world: FakeWorld, path: string) => world.sent(path).at(-1)!.url.split('?').slice(1).join('?');

export const named = <T extends HTMLElement = HTMLInputElement>(doc: Document, name: string, i = 0) =>
  doc.querySelectorAll<T>(`[name="${name}"]`)[i] as T;

export function type(el: HTMLInputElement | HTMLTextAreaElement, value: string, event = 'input'): void {
  el.value = value;
  el.dispatchEvent(new Event(event));
  if (event !== 'keyup') el.dispatchEvent(new Event('keyup'));
}

export function choose(el: HTMLSelectElement, value: string): void {
  el.value = value;
  el.dispatchEvent(new Event('change'));
}

export async function tap(el: Element | null, rounds = 20): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await flush(rounds);
}

/** The controls under `root` keyed `key` (a row field's `data-key`), in screen order. */
export const keyed = <T extends Element = HTMLInputElement>(root: ParentNode, key: string) => [
  ...root.querySelectorAll<T>(`[data-key="${key}"]`),
];

/** Taps `el` with "是" ready as the answer to the save question. */
export async function tapYes(world: FakeWorld, el: Element | null): Promise<void> {
  world.answerConfirm(1);
  await tap(el);
}

export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export const optionsOf = (el: HTMLSelectElement) => [...el.options].map((o) => o.textContent);

export { flush };

/** The required fields of a new blue-ink invoice but its total. */
export function fillBlueInvoice(doc: Document): void {
  type(named(doc, 'procTitle'), '江宁项目发票');
  named(doc, 'conunitname').value = '江宁建设集团';
  named(doc, 'conunitid').value = 'c-1';
  choose(named<HTMLSelectElement>(doc, 'invaccounttype'), '1');
  choose(named<HTMLSelectElement>(doc, 'invtype'), '2');
  type(named(doc, 'invrate'), '13');
}

/** The head of a new remittance: title, date, year and settlement method. */
export async function fillRemittanceHead(doc: Document, world: FakeWorld): Promise<void> {
  type(named(doc, 'title'), '六月工程款');
  world.pickers.answerDate('2024-06-28', '2024');
  await tap(named(doc, 'payDate'));
  await tap(named(doc, 'payYear'));
  choose(named<HTMLSelectElement>(doc, 'payType'), '1');
}
