/*
 * Mounts the earlier statistics screen on one fixed month and compares the rendered lists with the
 * variant's wording. A single reply passes through the shared statistics code, and the summary and
 * rows are then read back as text.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld, flush, mountWithFake } from '../testkit';
import { type StatisticsView, VIEW_PATH } from './api';
import * as old from './signstatistic-old';

/**
 * `actual` is 30 while `actualNum` is 19, so the heading reveals which figure was used. Type 3
 * tests the fallback word, and state 8 would print "无" on the current screen.
 */
const MONTH: StatisticsView = {
  date: '2026-11',
  attendanceStatistics: { actual: 30, late: 0, leaveearly: 0, absence: 1, shortageCard: 0 },
  actual: [
    {
      sDate: '2026-11-02',
      signtype: 1,
      signstate: 1,
      signname: '内勤正常',
      clockingaddr: '集团大厦',
      sTime: '08:51:03',
    },
    { sDate: '2026-11-06', signtype: 3, signstate: 8, signname: '缺卡', clockingaddr: '', sTime: '' },
  ],
  absence: [{ sDate: '2026-11-16', clockingaddr: '项目部', sTime: '09:40:00' }],
  actualNum: 19,
};

describe('the earlier statistics screen', () => {
  it('counts attendance in punches, types rows without badges and times every row', async () => {
    const world = new FakeWorld();
    world.storage.setItem('tztoken', 'tok');
    world.reply(VIEW_PATH, { resultCode: 200, resultMessage: '', datas: MONTH });
    const { doc } = await mountWithFake(old, { world });
    await flush(10);
    const lists = [...doc.querySelectorAll('.stat-list')].map((l) => ({
      head: [...l.querySelector('summary')!.children].map((c) => c.textContent),
      rows: [...l.querySelectorAll('.stat-row')].map((r) => [...r.children].map((c) => c.textContent)),
    }));
    expect(lists[0]).toEqual({
      head: ['出勤', '30次'],
      rows: [
        ['2026-11-02', '上班', '集团大厦', '打卡时间：08:51:03'],
        ['2026-11-06', '下班', '', '打卡时间：'],
      ],
    });
    expect(doc.querySelectorAll('.msg-badge')).toHaveLength(0);
    // Absences are the fourth list; here their rows print the punch time that the current screen
    // leaves out.
    expect(lists[3]).toEqual({ head: ['旷工', '1次'], rows: [['2026-11-16', '项目部', '打卡时间：09:40:00']] });
  });
});
