/*
 * Checks the current records screen from its address to its rendered week and timeline, with a
 * fake server in place of the real one. `week` turns a map of dates into a seven-day reply, and
 * `open` stores a token, registers that reply, mounts the screen and waits until the first load
 * has been drawn. The first group follows the chosen date through requests, taps and the date
 * picker; the second feeds records to one Monday and compares the text of the resulting rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { type AttendanceRecord, type SignedDay, VIEW_PATH } from './api';
import * as records from './signinmsg';
import { getweekday } from './signinmsg';

const WEEK = ['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27'];
const rec = (r: Partial<AttendanceRecord>): AttendanceRecord => ({
  name: '张伟',
  deptname: '综合办公室',
  date: '2026-12-21',
  signtype: 1,
  signstate: 1,
  signname: '内勤正常',
  sTime: '08:51:03',
  clockingaddr: '集团大厦',
  labelCancel: 0,
  ...r,
});

/**
 * Dates absent from `days` get state -1 and no records, which the strip shows as a plain number
 * instead of a tick. The order of `WEEK` matters, because the screen labels cells by index and not
 * by their date.
 */
function week(days: Record<string, AttendanceRecord[]>): SignedDay[] {
  return WEEK.map((time) => ({ time, signstate: days[time]?.length ? 1 : -1, datas: days[time] ?? [] }));
}
const ok = (datas: unknown) => ({ resultCode: 200, resultMessage: '', datas });

/**
 * A null `stime` opens the bare path, which is how the case without a date is reached. The
 * registered reply also answers later loads, so a tap or a picked date receives the same week
 * again and only the chosen day differs.
 */
async function open(stime: string | null, reply: unknown) {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok');
  world.reply(VIEW_PATH, reply);
  const url = stime === null ? records.path : `${records.path}?stime=${stime}&showback=true`;
  const { doc, page } = await mountWithFake(records, { world, url });
  await flush(10);
  // Loading a day rebuilds the strip, so the cells are queried afresh on each call; buttons held
  // from before a tap would no longer be in the page.
  const cells = () => [...doc.querySelectorAll<HTMLButtonElement>('.msg-cell')];
  return { world, doc, page, cells };
}

describe('the records week', () => {
  // `getUTCDay` counts from Sunday 0, so the code shifts it by (day + 6) % 7. Sunday 2026-12-27
  // gives (0 + 6) % 7 = 6, and Friday 2027-01-01 gives (5 + 6) % 7 = 4. "bad" fails the date
  // pattern and gives null.
  it.each([
    ['2026-12-21', 0],
    ['2026-12-24', 3],
    ['2026-12-27', 6],
    ['2027-01-01', 4],
    ['bad', null],
  ])('%s is at position %s of its week', (date, position) => {
    expect(getweekday(date)).toBe(position);
  });

  it('asks for the date of its address and marks the days with punches; a Sunday highlights "周日"', async () => {
    const { world, cells } = await open('2026-12-27', ok(week({ '2026-12-21': [rec({})] })));
    expect(world.sent(VIEW_PATH).map((r) => r.form)).toEqual([
      { apiName: 'signed', apiParam: JSON.stringify({ stime: '2026-12-27' }) },
    ]);
    // Monday has state 1 and gets the tick; the other days have -1 and show their index plus one.
    expect(cells().map((c) => c.textContent)).toEqual(['周一√', '周二2', '周三3', '周四4', '周五5', '周六6', '周日7']);
    expect(
      cells()
        .filter((c) => c.classList.contains('active'))
        .map((c) => c.textContent),
    ).toEqual(['周日7']);
    expect(world.waiting).toBeNull();
  });

  it('without a date nothing is highlighted and the request carries an empty stime', async () => {
    const { world, cells } = await open(null, ok(week({})));
    // A missing parameter falls back to an empty string. That is no date, so the active position
    // is null and matches no cell index.
    expect(world.sent(VIEW_PATH)[0].form?.apiParam).toBe(JSON.stringify({ stime: '' }));
    expect(cells()).toHaveLength(7);
    expect(cells().some((c) => c.classList.contains('active'))).toBe(false);
  });

  it('a tap on a day loads it; a day without records keeps the name of the last day shown', async () => {
    const { world, doc, cells } = await open('2026-12-21', ok(week({ '2026-12-21': [rec({})] })));
    expect(doc.getElementById('name')!.textContent).toBe('张伟');
    cells()[2].click();
    await flush(10);
    // The tap sends the `time` the server gave for cell 2, not a date computed from the position.
    expect(JSON.parse(String(world.sent(VIEW_PATH)[1].form?.apiParam))).toEqual({ stime: '2026-12-23' });
    expect(world.waitingLog).toEqual(['show 加载中...', 'close', 'show 加载中...', 'close']);
    expect(cells()[2].classList.contains('active')).toBe(true);
    expect(doc.getElementById('empty')!.hidden).toBe(false);
    // Name, department and date are set while the day's records are walked. An empty day walks
    // none, so the values from 2026-12-21 stay in the heading.
    expect([doc.getElementById('name')!.textContent, doc.getElementById('dayDate')!.textContent]).toEqual([
      '张伟',
      '2026-12-21',
    ]);
  });

  it('"切换" loads the picked date and highlights its weekday', async () => {
    const { world, doc, cells } = await open('2026-12-21', ok(week({})));
    // The answer has to be in place before the click, since the click opens the picker at once.
    world.pickers.answerDate('2026-12-25');
    doc.getElementById('switch')!.click();
    await flush(10);
    expect(world.pickers.dateCalls[0].options).toMatchObject({ type: 'date', value: '2026-12-21', startYear: 2017 });
    expect(JSON.parse(String(world.sent(VIEW_PATH)[1].form?.apiParam))).toEqual({ stime: '2026-12-25' });
    expect(cells()[4].classList.contains('active')).toBe(true);
  });

  it('a failed transfer closes the waiting indicator and keeps the screen', async () => {
    const { world } = await open('2026-12-21', failure('network'));
    expect(world.waiting).toBeNull();
  });
});

describe('the day timeline', () => {
  const day = (rs: AttendanceRecord[]) => ok(week({ '2026-12-21': rs }));

  // Each row gives the records of the day and the texts expected in its first entry; null means
  // that no entry may appear. Only the first record decides whether the day is empty, so state -1
  // without `needSign` hides even a valid second punch.
  it.each<[string, AttendanceRecord[], string[] | null]>([
    [
      'a normal punch: type, time, address and a blue state',
      [rec({})],
      ['上班(08:51:03)', '打卡地址：集团大厦', '考勤状态：内勤正常'],
    ],
    [
      'a replaced punch: its time and the note, no state row',
      [rec({ labelCancel: 1, signtype: 2, sTime: '17:31:00' })],
      ['打卡(17:31:00)', '打卡无效，此纪录已被更新', '打卡地址：集团大厦'],
    ],
    [
      'absence: "旷工" without time',
      [rec({ signstate: 0, signname: '旷工', clockingaddr: '' })],
      ['旷工', '打卡地址：无', '考勤状态：旷工'],
    ],
    ['overtime: no state row', [rec({ signstate: 3 })], ['上班(08:51:03)', '打卡地址：集团大厦']],
    [
      'not punched yet but due: "无", "未打卡" and a way to punch',
      [rec({ signstate: -1, needSign: true, sTime: '', clockingaddr: '' })],
      ['上班无', '打卡地址：无', '考勤状态：未打卡', '去签到'],
    ],
    ['not punched and not due: the empty text, even with later records', [rec({ signstate: -1 }), rec({})], null],
    [
      'remark and reason',
      [rec({ signstate: 4, signname: '内勤迟到', remark: '堵车', abnormalOption: '地铁延误' })],
      ['上班(08:51:03)', '打卡地址：集团大厦', '考勤状态：内勤迟到', '打卡备注：堵车', '异常原因：地铁延误'],
    ],
  ])('%s', async (_n, rs, expected) => {
    const { doc } = await open('2026-12-21', day(rs));
    const entry = doc.querySelector('.msg-entry');
    if (expected === null) {
      expect(entry).toBeNull();
      expect(doc.getElementById('empty')!.hidden).toBe(false);
      expect(doc.getElementById('empty')!.textContent).toBe(records.EMPTY_TEXT);
      return;
    }
    // Each child is one line of the entry, and its text includes nested spans, so type and time
    // read as one string such as "上班(08:51:03)".
    const parts = [...entry!.children].map((c) => c.textContent);
    expect(parts).toEqual(expected);
  });

  it('state badges are blue for normal punches and red otherwise', async () => {
    const { doc } = await open('2026-12-21', day([rec({}), rec({ signstate: 6, signname: '内勤早退' })]));
    expect([...doc.querySelectorAll('.msg-badge')].map((b) => b.className)).toEqual([
      'msg-badge blue',
      'msg-badge red',
    ]);
  });

  it('a photo with an id is read through the server with the token; a tap opens the viewer', async () => {
    const { doc, page } = await open(
      '2026-12-21',
      day([rec({ id: 'sign-1', filepath: 'attendance/sign-1.jpg' }), rec({ filepath: 'https://img.example/x.jpg' })]),
    );
    const shown = vi.spyOn(page.rt.imageViewer, 'show').mockImplementation(() => {});
    const imgs = [...doc.querySelectorAll<HTMLImageElement>('.msg-photo')];
    // Only a record with both an id and a path has its address rebuilt. The second has no id and
    // keeps its `filepath` as it came.
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual([
      `${config.publicUrl}a/attendance/attendanceRecord/readImage?fileid=sign-1&token=tok`,
      'https://img.example/x.jpg',
    ]);
    imgs[0].click();
    // The viewer receives the `src` property, which the DOM resolves to a full address, so the
    // test compares the property and not the attribute.
    expect(shown).toHaveBeenCalledWith([imgs[0].src], 0);
  });
});
