// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CLOCK_PUNCH_PATH,
  READ_IMAGE_PATH,
  SIGN_IN_PATH,
  type SignedDay,
  type SignViewInfo,
  type StatisticsView,
  VIEW_PATH,
} from '../../src/app/signIn/api';
import { addressAt } from '../data/places';
import type { DevServer } from '../server';
import { createDevServer } from '../server';
import { devServerFor, postForm } from '../testClient';
import { attendancePlaceOf, setPunchRule } from './attendance';

/**
 * Runs the attendance routes through real requests: the sign-in view, hand punches with a photo,
 * the week of records, the month's statistics and the attendance place. Order matters within a
 * test, because the first position sent fixes the place that later distances are measured from.
 * Most tests therefore ask for the view at the head office before they use the far position, which
 * lies some 4.6 km away. Rules are changed through `setPunchRule`, so that the results do not hang
 * on the day the tests run.
 */
const HEAD_OFFICE = { lat: '28.2336', lon: '112.8815' };
const FAR = { lat: '28.1921', lon: '112.8932' };
/**
 * The JPEG signature followed by three more bytes, which is enough for the server to recognise a
 * picture.
 */
const PHOTO = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64')}`;
/**
 * Weekday numbers as `Date.getDay` gives them, with 0 for Sunday.
 */
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

describe('attendance views and the hand punch', () => {
  const dev = devServerFor('u1001', { reset: true });
  // The view's parameters travel as JSON text inside a form field. The default token is looked up
  // at each call.
  const view = async (apiName: string, param: unknown, t = dev.token) =>
    postForm(dev.server, VIEW_PATH, { apiName, apiParam: JSON.stringify(param) }, t);
  const signView = async (at = HEAD_OFFICE) => (await view('signView', at)).datas as SignViewInfo;
  // Sends multipart form data, with the photo as a data address in an ordinary text field.
  const punch = async (fields: Record<string, string>, t = dev.token) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const res = await fetch(`${dev.server.origin}/tz/${SIGN_IN_PATH}`, {
      method: 'POST',
      headers: { token: t },
      body: form,
    });
    return res.json();
  };
  const here = {
    latitude: HEAD_OFFICE.lat,
    longitude: HEAD_OFFICE.lon,
    clockingaddr: '集团大厦',
    remark: '',
    files: PHOTO,
  };

  beforeEach(() => {
    // Makes every weekday a working day, so `isWorked` is 1 whatever the date.
    setPunchRule(dev.server.ctx, 'u1001', { workdays: EVERY_DAY });
  });

  it('the view names the due punch, the range and the rule; each punch moves it on', async () => {
    expect(await signView()).toMatchObject({
      signrule: 1,
      pname: '张伟',
      isWorked: 1,
      isSigned: false,
      distance: 1,
      signType: '上班打卡',
      labelPhoto: 1,
      rule: { attendanceLate: 5, attendanceEarly: 10 },
    });
    // The view above has already fixed the place at the head office, so the far position is now
    // out of range.
    expect((await signView(FAR)).distance).toBe(0);
    expect((await punch(here)).resultCode).toBe(200);
    expect(await signView()).toMatchObject({ signType: '下班打卡', isSigned: false });
    expect((await punch(here)).resultCode).toBe(200);
    // `isSigned` turns true with the off-duty punch, not with the on-duty one.
    expect((await signView()).isSigned).toBe(true);
  });

  it('puts the attendance place where a demo account first reports being, until a reset', async () => {
    // Here the far position comes first and becomes the place itself, which leaves the head office
    // out of range on the next line.
    expect(await signView(FAR)).toMatchObject({ distance: 1, place: addressAt(+FAR.lon, +FAR.lat).name });
    expect((await signView(HEAD_OFFICE)).distance).toBe(0);
    // The home's clock-in check reports a position too.
    dev.server.ctx.reset();
    // The reset restores the demo rules, so the token and the rule are set up afresh after it.
    const token = dev.server.ctx.issueToken('u1001');
    setPunchRule(dev.server.ctx, 'u1001', { workdays: EVERY_DAY });
    await postForm(dev.server, CLOCK_PUNCH_PATH, { latitudeclock: FAR.lat, longitudeclock: FAR.lon }, token);
    expect(attendancePlaceOf(dev.server.ctx)).toMatchObject({ longitude: +FAR.lon, latitude: +FAR.lat });
    expect((await view('signView', HEAD_OFFICE, token)).datas.distance).toBe(0);
  });

  it.each([
    ['no rule', (s: DevServer) => setPunchRule(s.ctx, 'u1001', null), { signrule: 0 }],
    ['a rest day', (s: DevServer) => setPunchRule(s.ctx, 'u1001', { workdays: [] }), { isWorked: 0 }],
  ])('%s', async (_n, change, expected) => {
    change(dev.server);
    expect(await signView()).toMatchObject(expected);
  });

  // Each row spoils one field of an otherwise acceptable punch, so the message shows which check
  // refused it.
  it.each([
    ['no photo where the rule asks for one', { files: '' }, '请先拍照上传'],
    ['a photo that is no picture', { files: 'data:text/html;base64,PHNjcmlwdD4=' }, '照片格式错误'],
    ['no position', { latitude: '' }, '未获取到打卡位置'],
  ])('refuses %s', async (_n, change, message) => {
    expect(await punch({ ...here, ...change })).toMatchObject({ resultCode: 500, resultMessage: message });
  });

  it('a late punch outside the range is recorded as field-work lateness', async () => {
    // With work starting at 00:00 and no minutes allowed, a punch at 09:30 is 570 minutes late.
    setPunchRule(dev.server.ctx, 'u1001', { worktime: '00:00', attendanceLate: 0 });
    // The tab asks first, at the head office, which puts the attendance place there.
    await signView();
    const now = new Date();
    // On the dot of midnight nothing is late; any other minute is.
    if (now.getHours() === 0 && now.getMinutes() === 0) return;
    expect((await punch({ ...here, latitude: FAR.lat, longitude: FAR.lon })).resultMessage).toBe(
      '上班打卡成功（外勤迟到）',
    );
  });

  it('the week is seven days from Monday; today shows the punches, a replaced one marked, and its photo', async () => {
    // The first punch is on duty and the two after it are off duty; the third cancels the second.
    await punch(here);
    await punch({ ...here, remark: '第一次' });
    await punch({ ...here, remark: '第二次' });
    const today = new Date();
    // Built from local date parts, since `toISOString` would give the UTC day, which can differ
    // from the server's.
    const text = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const week = (await view('signed', { stime: text })).datas as SignedDay[];
    expect(week).toHaveLength(7);
    // A date text without a time is read as UTC and could fall on the day before locally; noon
    // without a zone is read as local time.
    expect(new Date(`${week[0].time}T12:00:00`).getDay()).toBe(1);
    const day = week.find((d) => d.time === text)!;
    expect(day.signstate).toBe(1);
    expect(day.datas.map((r) => [r.signtype, r.remark, r.labelCancel])).toEqual([
      [1, '', 0],
      [2, '第一次', 1],
      [2, '第二次', 0],
    ]);
    const id = day.datas[0].id!;
    const image = await fetch(`${dev.server.origin}/tz/${READ_IMAGE_PATH}?fileid=${id}&token=${dev.token}`);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await image.arrayBuffer())).toEqual(Buffer.from(PHOTO.split(',')[1], 'base64'));
    const other = dev.server.ctx.issueToken('u1002');
    // The id is right but the session is another user's, and the answer is the one for a photo
    // that does not exist.
    const refused = await fetch(`${dev.server.origin}/tz/${READ_IMAGE_PATH}?fileid=${id}&token=${other}`);
    expect(refused.status).toBe(404);
  });

  it('a month before today has every kind of row and counts that match its lists', async () => {
    setPunchRule(dev.server.ctx, 'u1001', { workdays: [1, 2, 3, 4, 5] });
    const last = new Date();
    // Moves to the first of the month before stepping back. From 31 March a direct step would ask
    // for 31 February, which rolls over into March again.
    last.setDate(1);
    last.setMonth(last.getMonth() - 1);
    const month = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`;
    const stats = (await view('statisticsView', { date: month })).datas as StatisticsView;
    const counts = stats.attendanceStatistics!;
    expect(stats.date).toBe(month);
    // Guards the comparisons below, which would also hold for a month with nothing in it.
    expect([counts.late, counts.leaveearly, counts.absence, counts.shortageCard].every((n) => (n ?? 0) > 0)).toBe(true);
    expect(counts.late).toBe(stats.late!.length);
    expect(counts.leaveearly).toBe(stats.leaveEarly!.length);
    expect(counts.absence).toBe(stats.absence!.length);
    expect(counts.shortageCard).toBe(stats.shortageCard!.length);
    expect(stats.actualNum).toBeGreaterThan(15);
    expect((await view('statisticsView', { date: '2026-13' })).resultCode).toBe(500);
  });
});

describe('the attendance place as a setting of the server', () => {
  it('stands where the setting puts it, whoever reports first and after a reset', async () => {
    // Port 0 lets the system choose a free port, so this server can run beside the other one.
    const server = await createDevServer({
      port: 0,
      distDir: '/nonexistent',
      punchPlace: { longitude: 116.4074, latitude: 39.9042 },
    });
    try {
      setPunchRule(server.ctx, 'u1001', { workdays: EVERY_DAY });
      const view = async (at: { lat: string; lon: string }) =>
        (
          await postForm(
            server,
            VIEW_PATH,
            { apiName: 'signView', apiParam: JSON.stringify(at) },
            server.ctx.issueToken('u1001'),
          )
        ).datas as SignViewInfo;
      expect((await view(HEAD_OFFICE)).distance).toBe(0);
      // About 33 m south and 34 m east of this point stands the configured place, some 48 m in
      // all.
      expect(await view({ lat: '39.9045', lon: '116.4070' })).toMatchObject({
        distance: 1,
        place: addressAt(116.4074, 39.9042).name,
      });
      server.ctx.reset();
      expect(attendancePlaceOf(server.ctx)).toMatchObject({ longitude: 116.4074, latitude: 39.9042 });
    } finally {
      // Closes the server even when an expectation above fails, so that it does not keep the test
      // process busy.
      await server.close();
    }
  });
});
