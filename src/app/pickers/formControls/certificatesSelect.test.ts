/*
 * Checks the certificate picker against two endpoints: one names the columns to show, the other
 * returns the rows. `open` answers both, mounts the screen on fake timers and settles it, so a
 * case starts with the list drawn. From there the cases tick boxes, confirm or search, and compare
 * the requests sent and the `carSelectFun` payload the form received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorld, failure, flush, mountWithFake } from '../../testkit';
import { CERT_COLUMNS_PATH, CERT_ROWS_PATH } from '../api';
import * as screen from './certificatesSelect';

const FORM = 'model/flow/addForm';
/**
 * Each column turns into one text line per row, its title and the row's value under `field`. `id`
 * has no column, so it shows up only in the answer.
 */
const COLUMNS = [
  { title: '证件名称', field: 'name' },
  { title: '有效期至', field: 'validDate' },
];
const ROWS = [
  { id: 'z1', name: '建筑业企业资质证书', validDate: '2027-06-30' },
  { id: 'z2', name: '安全生产许可证', validDate: '2026-03-31' },
  { id: 'z3', name: '营业执照（副本）', validDate: '长期' },
];

/**
 * `linkserch` goes out as `businessType` in both requests, and `elmid` comes back unchanged in the
 * answer, where it tells the form which field asked.
 */
async function open(columns: unknown = { resultCode: 200, datas: COLUMNS }, params = { linkserch: '1', elmid: 'zj' }) {
  const world = new FakeWorld();
  world.addScreen(FORM);
  const answers: unknown[] = [];
  world.on(FORM, 'carSelectFun', (p) => answers.push(p));
  world.reply(CERT_COLUMNS_PATH, columns);
  world.reply(CERT_ROWS_PATH, { resultCode: 200, datas: { count: ROWS.length, list: ROWS } });
  const { doc } = await mountWithFake(screen, { world, params, openerId: FORM });
  // Moves the fake clock by a second and then flushes, so that delayed requests go out and their
  // replies are drawn. It is needed after mounting and again after a search.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
  };
  await settle();
  const boxes = () => [...doc.querySelectorAll<HTMLInputElement>('.record-check')];
  const confirm = () => doc.querySelector<HTMLElement>('.record-confirm')!.click();
  const lines = (i: number) =>
    [...doc.querySelectorAll('.record-row')[i].querySelectorAll('.record-line')].map((l) => l.textContent);
  return { world, doc, answers, settle, boxes, confirm, lines };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the certificate picker', () => {
  // The whole request log is compared, so the case fails on a changed order and also on any extra
  // request.
  it('asks the columns of the business type first, then lists its rows with them', async () => {
    const t = await open();
    expect(t.world.requests.map((r) => [r.path, r.form])).toEqual([
      [CERT_COLUMNS_PATH, { businessType: '1' }],
      [CERT_ROWS_PATH, { businessType: '1', goodsName: '', pageNo: '1' }],
    ]);
    expect(t.lines(0)).toEqual(['证件名称：建筑业企业资质证书', '有效期至：2027-06-30']);
    expect(t.doc.querySelector('.bar-title')!.textContent).toBe('选择证件');
  });

  // The third box is ticked before the first, yet `z1` comes before `z3`. The ids travel under the
  // name `did`, not `id`.
  it('answers the ticked rows in list order, names and ids joined by commas', async () => {
    const t = await open();
    t.boxes()[2].click();
    t.boxes()[0].click();
    t.confirm();
    expect(t.answers).toEqual([{ name: '建筑业企业资质证书,营业执照（副本）', did: 'z1,z3', elmid: 'zj' }]);
    expect(t.world.isOpen(screen.path)).toBe(false);
  });

  // An empty choice is a valid answer here: no alert stops it, and the picker closes as it does
  // after a real choice.
  it('confirms nothing as empty texts, which empty the asking field', async () => {
    const t = await open();
    t.confirm();
    expect(t.world.alerts()).toEqual([]);
    expect(t.answers).toEqual([{ name: '', did: '', elmid: 'zj' }]);
    expect(t.world.isOpen(screen.path)).toBe(false);
  });

  // The columns only decide the text lines, so losing them must not cost the user the rows: all
  // three boxes are still there to tick. Of these replies, the refusal and the one without a code
  // raise an alert.
  it.each([
    ['a refusal', { resultCode: 500, resultMessage: '业务类型不存在' }, ['业务类型不存在']],
    ['a reply without a code', { datas: [] }, ['网络连接超时,请稍后重试']],
    ['a failed transfer', failure('network'), []],
    ['no columns for the type', { resultCode: 200, datas: [] }, []],
  ])('after %s still lists the rows, without text lines', async (_c, reply, alerts) => {
    const t = await open(reply);
    expect(t.world.alerts()).toEqual(alerts);
    expect(t.boxes()).toHaveLength(3);
    expect(t.lines(0)).toEqual([]);
  });

  // The fake world returns the same three rows whatever the search text, so `z2` is still the
  // second row. The last check thus proves that the kept columns are applied to the new rows, not
  // that the rows were filtered.
  it('searches with the columns it has, without asking them again', async () => {
    const t = await open();
    const box = t.doc.querySelector<HTMLInputElement>('.record-search-input')!;
    box.value = '许可证';
    t.doc.querySelector<HTMLElement>('.record-search-icon')!.click();
    await t.settle();
    expect(t.world.sent(CERT_COLUMNS_PATH)).toHaveLength(1);
    expect(t.world.sent(CERT_ROWS_PATH).at(-1)!.form).toEqual({
      businessType: '1',
      goodsName: '许可证',
      pageNo: '1',
    });
    expect(t.lines(1)[0]).toBe('证件名称：安全生产许可证');
  });
});
