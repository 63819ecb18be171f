/*
 * Mounts the payout screen in a fake world and checks what it posts and what its table shows.
 * `open` scripts one reply for the period and one for the rows before mounting, because mounting
 * sends the period request at once and the rows are asked only after a period has come. Each case
 * overrides one of the two replies or clicks a header, then compares cell texts. The last case
 * calls the column builder directly, without a page.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, failure, mountWithFake } from '../testkit';
import { SALARY_PERIOD_PATH, SALARY_ROWS_PATH } from './api';
import { leafColumns } from './dataTable';
import * as payStatistics from './payStatistics';
import { getColumns } from './payStatistics';

const ok = (datas: unknown) => ({ resultCode: 200, resultMessage: '操作成功', datas });
const period = (over: Record<string, unknown> = {}) =>
  ok({
    payDay: '2024-09',
    formulaId: 'sf01',
    accountId: 'acc01',
    payDayStr: '2024年09月',
    createDate: '2024-10-05',
    columns_1: ['基本工资', '绩效工资'],
    columns_2: ['养老保险'],
    isShow: '1',
    ...over,
  });
/**
 * The first row has an empty 绩效工资, the second lacks that key and 扣款总额 as well, so both an empty
 * and a missing value go through the cells, the net pay and the sums.
 */
const rows = [
  { name: '张伟', grade: '2档', 基本工资: 100, 绩效工资: '', 养老保险: 8, 应发金额: 100, 扣款总额: 8 },
  { name: '王芳', grade: '1档', 基本工资: 50.5, 养老保险: 4, 应发金额: 50.5 },
];

async function open(periodReply: unknown = period(), rowsReply: unknown = ok(rows)) {
  const w = new FakeWorld();
  w.reply(SALARY_PERIOD_PATH, periodReply);
  w.reply(SALARY_ROWS_PATH, rowsReply);
  const { world, doc } = await mountWithFake(payStatistics, { world: w });
  const texts = (sel: string) => [...doc.querySelectorAll(sel)].map((c) => c.textContent);
  return { world, doc, texts };
}

describe('the payout table', () => {
  it('asks the period with empty fields, then the rows of its period, formula and account', async () => {
    const { world, doc } = await open();
    expect(world.sent(SALARY_PERIOD_PATH).map((r) => r.form)).toEqual([{ payDay: '', formulaId: '' }]);
    // The period's `accountId` goes out under the name `accountForshort`; the two person fields
    // are posted empty, not left out.
    expect(world.sent(SALARY_ROWS_PATH).map((r) => r.form)).toEqual([
      { payDay: '2024-09', formulaId: 'sf01', accountForshort: 'acc01', userName: '', idNumber: '' },
    ]);
    expect(world.sent(SALARY_ROWS_PATH)[0].headers.token).toBeDefined();
    expect(doc.querySelector('.ps-title')?.textContent).toBe('2024年09月工资发放明细表');
    expect(doc.querySelector('.ps-meta')?.textContent).toBe('制表日期：2024-10-05单位：元');
  });

  it('two header rows with the deduction group; rows, net pay with 0 for a missing value, footers to 2 decimals', async () => {
    const { texts, doc } = await open();
    expect(texts('thead tr:first-child th')).toEqual([
      '序号',
      '姓名',
      '档级',
      '基本工资',
      '绩效工资',
      '应扣金额',
      '实发金额',
    ]);
    expect(texts('thead tr:nth-child(2) th')).toEqual(['养老保险']);
    // The group spans as many columns as `columns_2` has names, here one. It is the sixth header,
    // after three fixed columns and two pay items.
    expect(doc.querySelector<HTMLTableCellElement>('thead th:nth-child(6)')?.colSpan).toBe(1);
    // Net pay is 100 - 8 = 92, and the empty 绩效工资 shows as the dash.
    expect(texts('tbody tr:first-child td')).toEqual(['1', '张伟', '2档', '100', '-', '8', '92']);
    // The net pay stays 50.5 although 养老保险 is 4: the deduction comes from 扣款总额, which this row
    // lacks, and not from adding up the deduction columns.
    expect(texts('tbody tr:nth-child(2) td')).toEqual(['2', '王芳', '1档', '50.5', '-', '4', '50.5']);
    expect(doc.querySelector('tbody td:nth-child(2)')?.getAttribute('title')).toBe('张伟');
    // The sums are 100 + 50.5, nothing, 8 + 4 and 92 + 50.5, padded to two decimals, while body
    // cells keep the value's own form.
    expect(texts('tfoot td')).toEqual(['', '', '', '150.50', '0.00', '12.00', '142.50']);
  });

  it('an empty deduction list gives no group and every header spans both rows', async () => {
    const { doc, texts } = await open(period({ columns_2: [] }));
    expect(texts('thead th')).toEqual(['序号', '姓名', '档级', '基本工资', '绩效工资', '实发金额']);
    expect([...doc.querySelectorAll<HTMLTableCellElement>('thead th')].every((th) => th.rowSpan === 2)).toBe(true);
    expect(doc.querySelectorAll('thead tr')).toHaveLength(1);
  });

  it('a sortable header sorts the rows and numbers them anew; the footer stays', async () => {
    const { doc, texts } = await open();
    const head = [...doc.querySelectorAll<HTMLElement>('thead th')].find((th) => th.textContent === '基本工资')!;
    head.click();
    // The first click sorts upwards by number: 50.5 comes before 100, where a comparison as text
    // would put "100" first.
    expect(texts('tbody td:nth-child(2)')).toEqual(['王芳', '张伟']);
    expect(texts('tbody td:first-child')).toEqual(['1', '2']);
    head.click();
    expect(texts('tbody td:nth-child(2)')).toEqual(['张伟', '王芳']);
    expect(texts('tfoot td')[3]).toBe('150.50');
  });

  it.each([
    ['1004', { resultCode: 1004, resultMessage: '登录超时' }, ['登录超时，请重新登录']],
    ['another code', { resultCode: 500, resultMessage: 'x' }, []],
    ['a failed transfer', failure('network'), []],
  ])('%s on the rows: no rows, "无符合条件的记录"', async (_n, answer, alerts) => {
    const { world, texts } = await open(period(), answer);
    expect(texts('tbody td')).toEqual(['无符合条件的记录']);
    expect(world.alerts()).toEqual(alerts);
    // Code 1004 must end in the screen's own alert; neither a restart nor a closing of all screens
    // may follow.
    expect(world.log.filter((l) => l.startsWith('restart') || l.startsWith('closeAll'))).toEqual([]);
  });
});

describe('leafColumns', () => {
  // The group header has no column of its own, so 'x' and 'y' must land between 'a' and the net
  // pay, or cells would sit under the wrong header.
  it('puts the group columns of the second row in the group header place', () => {
    const cols = getColumns({ columns_1: ['a'], columns_2: ['x', 'y'] });
    expect(leafColumns(cols).map((c) => c.title)).toEqual(['序号', '姓名', '档级', 'a', 'x', 'y', '实发金额']);
  });
});
