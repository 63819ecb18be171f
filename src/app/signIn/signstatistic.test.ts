/*
 * Runs the monthly statistics screen against a fake server, from the first request through a
 * change of month to signing out. `open` registers the reply before mounting, waits for the first
 * load and returns readers for elements and lists. Later tests swap the reply after that load, so
 * the second request can be held back or refused while the figures already on screen are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWorld, flush, mountWithFake } from '../testkit';
import { type StatisticsView, VIEW_PATH } from './api';
import * as stat from './signstatistic';

const ok = (datas: unknown) => ({ resultCode: 200, resultMessage: '', datas });
/**
 * The sample keeps apart values that could be confused: its month differs from the clock set in
 * the first test, and 30 punches stand beside 19 days. The number of rows matches neither, which
 * shows that headings come from the counts and not from list lengths.
 */
const FULL: StatisticsView = {
  date: '2026-11',
  attendanceStatistics: {
    name: '张伟',
    deptname: '综合办公室',
    actual: 30,
    late: 2,
    leaveearly: 1,
    absence: 1,
    shortageCard: 1,
  },
  actual: [
    {
      sDate: '2026-11-02',
      signtype: 1,
      signstate: 1,
      signname: '内勤正常',
      clockingaddr: '集团大厦',
      sTime: '08:51:03',
    },
    { sDate: '2026-11-06', signtype: 2, signstate: 8, signname: '缺卡', clockingaddr: '', sTime: '' },
  ],
  late: [{ sDate: '2026-11-10', lateTime: 17, sTime: '09:17:42' }],
  leaveEarly: [{ sDate: '2026-11-12', lateTime: 40, sTime: '17:20:44' }],
  absence: [{ sDate: '2026-11-16', clockingaddr: '', sTime: '' }],
  shortageCard: [{ sDate: '2026-11-06', signtype: 2 }],
  actualNum: 19,
};

async function open(reply: unknown = ok(FULL), prepare?: (w: FakeWorld) => void) {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok');
  world.reply(VIEW_PATH, reply);
  prepare?.(world);
  const { doc } = await mountWithFake(stat, { world });
  await flush(10);
  const $ = (id: string) => doc.getElementById(id)!;
  // A list holds either data rows or one empty-text line. Rows become arrays of their lines and
  // the empty text stays a bare string, so the two cases cannot pass for each other.
  const lists = () =>
    [...doc.querySelectorAll('.stat-list')].map((l) => ({
      head: [...l.querySelector('summary')!.children].map((c) => c.textContent),
      rows: [...l.querySelectorAll('.stat-row, .stat-none')].map((r) =>
        r.classList.contains('stat-none') ? r.textContent : [...r.children].map((c) => c.textContent),
      ),
    }));
  return { world, doc, $, lists };
}

// Restores the real clock even when the test that replaced it fails halfway.
afterEach(() => vi.useRealTimers());

describe('the monthly statistics', () => {
  it('asks for the phone’s month and shows the reply’s month, counts, chart and lists', async () => {
    // Only `Date` is replaced, so timers keep running and waits based on them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in the `Date` constructor, so 11 is December and the request must ask
    // for "2026-12".
    vi.setSystemTime(new Date(2026, 11, 28, 10));
    const { world, doc, $, lists } = await open();
    expect(world.sent(VIEW_PATH).map((r) => r.form)).toEqual([
      { apiName: 'statisticsView', apiParam: JSON.stringify({ date: '2026-12' }) },
    ]);
    expect(world.waitingLog).toEqual(['show 加载中...', 'close']);
    // The reply names 2026-11, and that month replaces the requested 2026-12 in the title.
    expect([$('monthTitle').textContent, $('name').textContent, $('dept').textContent]).toEqual([
      '2026-11',
      '张伟',
      '综合办公室',
    ]);
    expect(['cActual', 'cLate', 'cEarly', 'cAbsence'].map((id) => $(id).textContent)).toEqual(['30', '2', '1', '1']);
    expect(doc.querySelector('.donut-title')?.textContent).toBe('2026-11');
    expect([...doc.querySelectorAll('.donut-label')].map((l) => l.textContent)).toEqual([
      '正常30',
      '迟到2',
      '早退1',
      '缺勤1',
    ]);
    expect([...doc.querySelectorAll('.donut-slice path')].map((p) => p.getAttribute('fill'))).toEqual([
      '#59ADF3',
      '#AF89D6',
      '#FF999A',
      '#FFCC67',
    ]);
    // The state-8 row has no time and prints "无". The absence row prints "无" whatever its `sTime`,
    // because its text is fixed.
    expect(lists()).toEqual([
      {
        head: ['出勤', '19天'],
        rows: [
          ['2026-11-02', '上班内勤正常', '集团大厦', '打卡时间：08:51:03'],
          ['2026-11-06', '下班缺卡', '', '打卡时间：无'],
        ],
      },
      { head: ['迟到', '2次'], rows: [['2026-11-10', '迟到时长：17分钟', '打卡时间：09:17:42']] },
      { head: ['早退', '1次'], rows: [['2026-11-12', '早退时长：40分钟', '打卡时间：17:20:44']] },
      { head: ['旷工', '1次'], rows: [['2026-11-16', '', '打卡时间：无']] },
      { head: ['缺卡', '1次'], rows: [['2026-11-06', '下班未打卡']] },
    ]);
  });

  it('a month without data shows 0 everywhere and each list’s empty text', async () => {
    // Without `attendanceStatistics` and without any list, each count must fall back to 0 and each
    // list to its own empty text.
    const { $, lists } = await open(ok({ date: '2026-12' }));
    expect(['cActual', 'cLate', 'cEarly', 'cAbsence'].map((id) => $(id).textContent)).toEqual(['0', '0', '0', '0']);
    expect(lists()).toEqual([
      { head: ['出勤', '0天'], rows: ['无签到记录'] },
      { head: ['迟到', '0次'], rows: ['无迟到记录'] },
      { head: ['早退', '0次'], rows: ['无早退记录'] },
      { head: ['旷工', '0次'], rows: ['无缺勤记录'] },
      { head: ['缺卡', '0次'], rows: ['无缺卡记录'] },
    ]);
  });

  it('a picked month shows at once and is loaded; the title follows the reply', async () => {
    const { world, $ } = await open();
    let answer: (v: unknown) => void = () => {};
    // The reply stays pending until `answer` is called, which gives the test a moment between
    // choosing the month and receiving its data.
    world.reply(VIEW_PATH, () => new Promise((r) => (answer = r)));
    world.pickers.answerDate('2026-10');
    $('month').click();
    await flush(5);
    expect(world.pickers.dateCalls[0].options).toMatchObject({ type: 'month', value: '2026-11', startYear: 2017 });
    // The month button already shows the choice although no reply has come; the title changes only
    // with the render that follows the answer.
    expect($('monthText').textContent).toBe('2026-10');
    expect(JSON.parse(String(world.sent(VIEW_PATH)[1].form?.apiParam))).toEqual({ date: '2026-10' });
    answer(ok({ ...FULL, date: '2026-10' }));
    await flush(10);
    expect($('monthTitle').textContent).toBe('2026-10');
    expect(world.waiting).toBeNull();
  });

  it('a refusal keeps what was shown and closes the waiting indicator', async () => {
    const { world, $ } = await open(ok(FULL));
    // Set after the first load, so the refusal meets figures that are already drawn and must
    // survive it.
    world.reply(VIEW_PATH, { resultCode: 500, resultMessage: '统计未生成' });
    world.pickers.answerDate('2026-09');
    $('month').click();
    await flush(10);
    expect(world.alerts()).toEqual(['统计未生成']);
    expect($('cActual').textContent).toBe('30');
    expect(world.waiting).toBeNull();
  });

  // The number is the index of the pressed button: 0 is "确定" and signs out, 1 is "取消" and leaves
  // the token alone.
  it.each([
    [0, true],
    [1, false],
  ])('exit answered %s signs out: %s', async (button, out) => {
    const { world, $ } = await open();
    world.answerConfirm(button);
    $('exit').click();
    await flush(10);
    expect(world.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({
      message: '是否退出系统',
      buttons: ['确定', '取消'],
    });
    expect(world.storage.getItem('tztoken')).toBe(out ? '' : 'tok');
  });
});
