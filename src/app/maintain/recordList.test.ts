/*
 * Mounts each maintenance list and picture screen on a fake world and checks what it shows,
 * requests, opens and fires. The list tests go through `open`, which seeds the token, registers a
 * paging reply, mounts the screen and lets its first page load; later steps act on the DOM or the
 * world and then call `settle`. Timers are fake in every test, so delayed work runs only when a
 * test advances them. The table-driven cases take their names from the settings tables, so a new
 * row there is tested without new code here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import type { FormFields } from '../../runtime/bridge';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { KIND_PATHS } from './api';
import { LIST_KINDS, type ListName, PICTURE_KINDS, type PictureName, pictureScreen, screen } from './recordList';

const NAMES = Object.keys(LIST_KINDS) as ListName[];

/**
 * Ids run from r1 and each area name ends in the same number, so a search for 岳麓区1 also finds 10
 * to 19. `over` is spread last and can replace either field.
 */
const rowsOf = (n: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: `r${i + 1}`, areaName: `长沙市岳麓区${i + 1}`, ...over }));

/** A server of `rows` that pages by 10 and narrows by `areaName`. */
const serverOf = (rows: () => Record<string, unknown>[]) => (req: { form?: FormFields }) => {
  const p = Number(req.form?.pageNo);
  const hits = rows().filter((r) => String(r.areaName).includes(String(req.form?.areaName ?? '')));
  // `count` is the total after narrowing, not the length of the page: with 11 hits, page 2 is
  // slice(10, 20), one row, and still reports 11.
  return { resultCode: 200, resultMessage: '', datas: { count: hits.length, list: hits.slice((p - 1) * 10, p * 10) } };
};

/**
 * `rows` is a function called at every list request, so a test can change what the server holds
 * between two loads. The token and the reply are set before mounting because the screen asks for
 * its first page as it mounts.
 */
async function open(name: ListName, rows: () => Record<string, unknown>[]) {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok-1');
  const k = LIST_KINDS[name];
  world.reply(KIND_PATHS[k.kind].list, serverOf(rows));
  const { doc } = await mountWithFake(screen(name), { world });
  await settle();
  // Queried afresh at each call, since a reload changes the rows in the document.
  const items = () => [...doc.querySelectorAll('.mt-item')];
  return { world, doc, items, k };
}

/**
 * Runs the timers due within one fake second, then flushes the promise work they leave behind.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(1000);
  await flush(10);
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('maintenance record lists', () => {
  it.each(NAMES)('%s: later pages of a search carry its area name', async (name) => {
    const { world, doc, items, k } = await open(name, () => rowsOf(25));
    expect(items()).toHaveLength(10);
    const search = doc.getElementById('searchText') as HTMLInputElement;
    search.value = '岳麓区1';
    search.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }));
    await settle();
    // 岳麓区1, 岳麓区10..19: 11 rows, two pages
    expect(items()).toHaveLength(10);
    // a scroll that reaches the bottom asks for the next page
    doc.getElementById('scroller')!.dispatchEvent(new Event('scroll'));
    await settle();
    expect(items()).toHaveLength(11);
    const list = world.sent(KIND_PATHS[k.kind].list);
    // One request each from the mount, the search and the scroll: a search starts again at page 1,
    // and the scroll must repeat the searched area name with page 2.
    expect(list.map((r) => [r.form?.areaName, r.form?.pageNo])).toEqual([
      ['', '1'],
      ['岳麓区1', '1'],
      ['岳麓区1', '2'],
    ]);
    // 11 hits at 10 a page make 2 pages; the deletion test below expects 0 for an emptied list.
    expect(world.storage.getItem('myProjectsAll')).toBe('2');
  });

  it.each(NAMES)('%s: rows open the detail, the edit and the picture screens with their parameters', async (name) => {
    // The attachment goes under the field that this kind reads, so one fixture serves all three
    // lists.
    const { world, items, k } = await open(name, () => rowsOf(1, { [k0(name)]: [{ id: 'att-9', name: 'a.jpg' }] }));
    const item = items()[0];
    const buttons = [...item.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['详情', '编辑', '删除']);
    buttons[0].click();
    buttons[1].click();
    item.querySelector('img')!.click();
    const img = item.querySelector('img') as HTMLImageElement;
    expect(img.src).toBe(`${config.publicUrl}a/sys/attachment/download?id=att-9&token=tok-1`);
    // Compared in the order of the clicks. The picture screen gets the attachment id, while detail
    // and edit get the record id.
    expect(world.opened.map((o) => [o.url, o.options.params, o.options.waiting])).toEqual([
      [k.detail, { cid: 'r1' }, '正在加载...'],
      [k.edit[0], { [k.edit[1]]: 'r1' }, k.edit[2]],
      [k.picture[0], { [k.picture[1]]: 'att-9' }, '正在加载...'],
    ]);
  });

  it.each(NAMES)('%s: a row without pictures says 无', async (name) => {
    const { items } = await open(name, () => rowsOf(1));
    expect(items()[0].textContent).toContain('无');
    expect(items()[0].querySelectorAll('img')).toHaveLength(0);
  });

  // Each case gives the answer, the expected state of the yes and no radios, and the count line.
  // `riskNum` is 3 in every case, so the row for '0' proves that its zero is not taken from the
  // record.
  it.each([
    ['1', [true, false], '发现隐患数量：3'],
    ['0', [false, true], '隐患数量：0'],
    ['2', [false, false], null],
    [undefined, [false, false], null],
  ])('an inspection row with hasRisk %s', async (hasRisk, checked, countLine) => {
    const { items } = await open('inspectionRecordAreaList', () => rowsOf(1, { hasRisk, riskNum: 3 }));
    const radios = [...items()[0].querySelectorAll<HTMLInputElement>('input[type="radio"]')];
    expect(radios.map((r) => r.checked)).toEqual(checked);
    expect(radios.every((r) => r.disabled)).toBe(true);
    const lines = [...items()[0].querySelectorAll('.mt-line')].map((l) => l.textContent);
    // The filter text is part of both count labels but not of the 是否发现隐患 line, so it catches
    // either count line and nothing else.
    expect(lines.filter((l) => l?.includes('隐患数量'))).toEqual(countLine ? [countLine] : []);
  });

  it('deleting the last record asks, tells the reply and ends with the empty-list picture', async () => {
    let rows = rowsOf(1);
    const { world, doc, items } = await open('dangerRecordList', () => rows);
    // Emptying `rows` inside the reply makes the reload that follows the deletion find no records.
    world.reply(KIND_PATHS.risk.remove, () => {
      rows = [];
      return { resultCode: 200, resultMessage: '删除成功' };
    });
    expect(doc.getElementById('empty')!.hidden).toBe(true);
    items()[0].querySelectorAll('button')[2].click();
    await flush(10);
    expect(world.dialogs[0]).toMatchObject({ kind: 'confirm', message: '确定要删除吗？', buttons: ['否', '是'] });
    expect(world.sent(KIND_PATHS.risk.remove)[0].form).toEqual({ ids: 'r1' });
    expect(world.alerts()).toEqual(['删除成功']);
    await settle();
    expect(items()).toHaveLength(0);
    expect(doc.getElementById('empty')!.hidden).toBe(false);
    expect(world.storage.getItem('myProjectsAll')).toBe('0');
  });

  it.each([
    ['refused', { resultCode: 500, resultMessage: '无权删除' }, '无权删除'],
    ['not transferred', failure('network'), '正在加载中，请稍后...'],
  ])('a deletion %s alerts, keeps the rows and does not reload', async (_n, reply, message) => {
    const { world, items } = await open('faultRecordList', () => rowsOf(2));
    world.reply(KIND_PATHS.trouble.remove, reply);
    items()[0].querySelectorAll('button')[2].click();
    await flush(10);
    await settle();
    expect(world.dialogs.filter((d) => d.kind === 'alert')).toMatchObject([{ message, title: '系统提示' }]);
    expect(world.toasts()).toEqual([]);
    // The one request is that of the mount; a reload after the failed deletion would make it two.
    expect(world.sent(KIND_PATHS.trouble.list)).toHaveLength(1);
    expect(items()).toHaveLength(2);
  });

  it.each([
    ['a failed transfer', failure('network'), '系统错误!正在加载中，请稍后...'],
    ['a refused reply', { resultCode: 500, resultMessage: '查询失败' }, '查询失败'],
  ])('%s of a reload alerts and keeps the rows', async (_, reply, message) => {
    const { world, items, k } = await open('faultRecordList', () => rowsOf(2));
    // Replaced only after the first page has loaded, so there are two rows on screen for the
    // failing reload to keep.
    world.reply(KIND_PATHS[k.kind].list, reply);
    world.fire(k.path, 'refreshfun');
    await settle();
    expect(world.dialogs.at(-1)).toMatchObject({ kind: 'alert', message, title: '系统提示' });
    expect(items()).toHaveLength(2);
  });

  it('reloads from page 1 when a form fires refreshfun, and going back reloads the home', async () => {
    const { world, k } = await open('inspectionRecordAreaList', () => rowsOf(3));
    world.fire(k.path, 'refreshfun');
    await settle();
    expect(world.sent(KIND_PATHS.inspection.list).map((r) => r.form?.pageNo)).toEqual(['1', '1']);
    world.pressBack(k.path);
    expect(world.firedAt('model/workbench')).toEqual(['refreshPage']);
  });
});

/**
 * Gives the record field that holds the attachments: riskAttachments for the hazard list,
 * attachments for the other two.
 */
function k0(name: ListName): string {
  return LIST_KINDS[name].pictures[1];
}

describe('maintenance picture screens', () => {
  it.each(Object.keys(PICTURE_KINDS) as PictureName[])('%s shows the picture of its parameter', async (name) => {
    const k = PICTURE_KINDS[name];
    const world = new FakeWorld();
    world.storage.setItem('tztoken', 'tok-1');
    const { doc } = await mountWithFake(pictureScreen(name), { world, params: { [k.param]: 'att-7' } });
    expect(doc.querySelector('.bar-title')!.textContent).toBe(k.title);
    expect((doc.getElementById('picture') as HTMLImageElement).src).toBe(
      `${config.publicUrl}a/sys/attachment/download?id=att-7&token=tok-1`,
    );
  });
});
