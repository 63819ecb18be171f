/*
 * Drives the earlier records screen through a fake server and reads the finished page back as
 * text. Each test hands its records to `open`, which files them under the third day of one fixed
 * week, mounts the screen and returns the document with a reader for the timeline entries. The
 * checks stay on the points where `OLD` departs from `CURRENT`: the unmarked strip, the fixed
 * state words, the replaced punch and the photo address.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { FakeWorld, flush, mountWithFake } from '../testkit';
import { type AttendanceRecord, VIEW_PATH } from './api';
import * as old from './signinmsg-old';

const DAYS = ['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27'];
const rec = (r: Partial<AttendanceRecord>): AttendanceRecord => ({
  name: '张伟',
  deptname: '综合办公室',
  date: '2026-12-23',
  signtype: 1,
  signstate: 1,
  signname: '正常',
  sTime: '08:51:03',
  clockingaddr: '集团大厦',
  labelCancel: 0,
  ...r,
});

async function open(records: AttendanceRecord[]) {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok');
  // The screen finds its records by comparing `time` with the `stime` of the address, so both use
  // `DAYS[2]`.
  const week = DAYS.map((time) => ({
    time,
    signstate: time === DAYS[2] ? 1 : -1,
    datas: time === DAYS[2] ? records : [],
  }));
  world.reply(VIEW_PATH, { resultCode: 200, resultMessage: '', datas: week });
  const { doc } = await mountWithFake(old, { world, url: `${old.path}?stime=${DAYS[2]}&showback=true` });
  await flush(10);
  const entries = () => [...doc.querySelectorAll('.msg-entry')].map((e) => [...e.children].map((c) => c.textContent));
  return { doc, entries };
}

describe('the earlier records screen', () => {
  it('marks no day in the strip', async () => {
    const { doc } = await open([rec({})]);
    expect(doc.querySelectorAll('.msg-cell')).toHaveLength(7);
    // Position 2 is still worked out for this Wednesday; only the variant's `highlight: false`
    // keeps the class off.
    expect(doc.querySelectorAll('.msg-cell.active')).toHaveLength(0);
  });

  it.each<[string, Partial<AttendanceRecord>, string[]]>([
    [
      'the fixed words, not the server’s name',
      { signstate: 5, signname: '迟到' },
      ['上班(08:51:03)', '打卡地址：集团大厦', '考勤状态：外勤迟到'],
    ],
    [
      'overtime has its state row',
      { signstate: 3, signname: '' },
      ['上班(08:51:03)', '打卡地址：集团大厦', '考勤状态：加班'],
    ],
    [
      'field-work overtime',
      { signstate: 9, signtype: 2 },
      ['下班(08:51:03)', '打卡地址：集团大厦', '考勤状态：外勤加班'],
    ],
    [
      'a replaced record never punched still shows its note and its time',
      { labelCancel: 1, signstate: -1, sTime: '' },
      ['打卡()', '打卡无效，此纪录已被更新', '打卡地址：集团大厦'],
    ],
  ])('%s', async (_n, r, expected) => {
    // A first record never punched would leave the day empty.
    const { entries } = await open([rec({}), rec(r)]);
    // Entry 0 is the plain punch that keeps the day from counting as empty, so the record under
    // test is entry 1.
    expect(entries()[1]).toEqual(expected);
  });

  it('reads every photo from the old photo server by its path', async () => {
    const { doc } = await open([rec({ id: 'sign-1', filepath: '2026/12/sign-1.jpg' }), rec({ filepath: 'x.jpg' })]);
    const base = config.imgServer.replace(/\/+$/, '');
    expect([...doc.querySelectorAll('.msg-photo')].map((i) => i.getAttribute('src'))).toEqual([
      `${base}/vorn/2026/12/sign-1.jpg`,
      `${base}/vorn/x.jpg`,
    ]);
  });
});
