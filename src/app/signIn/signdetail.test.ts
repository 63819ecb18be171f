/*
 * Tests the current punch screen from its title to the reply of the upload. `titleRule` is checked
 * alone against fixed times; the rest mounts the page through `open` and works it by taps. A tap
 * runs the photo check, the range re-check and the upload in that order, and the cases stop the
 * chain at each of these or let it end in the alert, the opener's refresh and the way back. Tests
 * that need another reply or a failure pass `prepare`, which must act before the page mounts and
 * starts locating.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import type { UploadResult } from '../../runtime/bridge';
import { NO_CODE_TEXT, UNKNOWN_OUTCOME_TEXT } from '../base/request';
import { encodeCredential } from '../shell/sessionStore';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { type PunchExtras, SIGN_IN_PATH, VIEW_PATH } from './api';
import * as detail from './signdetail';
import { type TitleInput, titleRule } from './signdetail';

/**
 * The 30 seconds are there to be ignored: 09:05:30 less 5 grace minutes compares as 09:00, which
 * is not past 09:00. Month 11 is December, as months count from 0.
 */
const at = (hh: number, mm: number) => new Date(2026, 11, 28, hh, mm, 30);
/**
 * The parameters are `unknown` so that a case can put text or null where minutes belong.
 */
const rule = (late: unknown, early: unknown) => JSON.stringify({ attendanceLate: late, attendanceEarly: early });
const ON: TitleInput = { inrange: '1', signtype: '上班打卡', worktime: '09:00', endTime: '18:00', rule: rule(5, 10) };
const OFF: TitleInput = { ...ON, signtype: '下班打卡' };

describe('the title rule', () => {
  // The grace shifts the clock, not the due time: 17:50 plus 10 minutes gives 18:00, not before
  // 18:00, so it is no early leave, while 17:49 gives 17:59 and is one.
  it.each<[string, TitleInput, Date, [string, string] | null]>([
    ['on duty within the late grace', ON, at(9, 5), ['签到', '上班打卡']],
    ['on duty past the late grace', ON, at(9, 6), ['迟到', '迟到打卡']],
    ['off duty within the early grace', OFF, at(17, 50), ['签退', '下班打卡']],
    ['off duty before the early grace', OFF, at(17, 49), ['早退', '早退打卡']],
    ['no rule: on the dot is in time', { ...ON, rule: '' }, at(9, 0), ['签到', '上班打卡']],
    ['no rule: a minute later is late', { ...ON, rule: undefined }, at(9, 1), ['迟到', '迟到打卡']],
    ['a grace that is no number counts as none', { ...ON, rule: rule('x', null) }, at(9, 1), ['迟到', '迟到打卡']],
    ['outside the range, whatever the type', { ...ON, inrange: '0' }, at(9, 0), ['外勤打卡', '外勤打卡']],
    ['range missing', { ...OFF, inrange: undefined }, at(17, 0), ['外勤打卡', '外勤打卡']],
    ['range 1 as number text', { ...ON, inrange: ' 1' }, at(8, 0), ['签到', '上班打卡']],
    ['both words count as on duty', { ...ON, signtype: '上班/下班' }, at(9, 30), ['迟到', '迟到打卡']],
    ['neither word', { ...ON, signtype: '补卡' }, at(9, 30), ['', '考勤打卡']],
    ['no time to compare with', { ...ON, worktime: '' }, at(9, 30), ['', '考勤打卡']],
    ['no type at all', { ...ON, signtype: '' }, at(9, 30), null],
  ])('%s', (_n, input, now, expected) => {
    const shown = titleRule(input, now);
    // A null result and an empty title are told apart here, although the screen shows both as an
    // empty title with the button "考勤打卡".
    expect(shown ? [shown.title, shown.button] : null).toEqual(expected);
  });
});

/**
 * Differs from the place in `EXTRAS`, so a sent address shows whether it came from this screen's
 * lookup or from the tab.
 */
const ADDRESS_HERE = '湖南省长沙市岳麓区梅溪湖街道枫林三路 梅溪湖三期施工现场';
const EXTRAS: PunchExtras = {
  lat: '28.2336',
  lng: '112.8815',
  place: '湖南省长沙市岳麓区麓谷街道麓松路 澜启发展集团大厦',
  stime: '2026-12-28',
  inrange: '1',
  signtype: '上班打卡',
  labelPhoto: '0',
  endTime: '18:00',
  worktime: '09:00',
  rule: rule(5, 10),
};
const viewOk = (distance: unknown = 1) => ({ resultCode: 200, resultMessage: '', datas: { distance } });
const punchOk = { ok: true, status: 200, body: JSON.stringify({ resultCode: 200, resultMessage: '打卡成功' }) };

async function open(extras: Partial<PunchExtras> = {}, prepare?: (w: FakeWorld) => void) {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok');
  world.addScreen('model/signIn/sign');
  // Writes the opener's event to the log, which lets a test see whether a punch told the tab to
  // reload.
  world.on('model/signIn/sign', 'refreshPage', () => world.log.push('tab refreshPage'));
  world.geo.locate(112.8932, 28.1921);
  world.reply(config.geocodeUrl, {
    regeocode: { formatted_address: ADDRESS_HERE, addressComponent: { streetNumber: { location: [] } } },
  });
  world.reply(VIEW_PATH, viewOk());
  world.transfer.replyToUploads(punchOk);
  // Runs after the default replies so that it can replace them, and before the mount, which
  // already locates and looks up.
  prepare?.(world);
  const { doc } = await mountWithFake(detail, {
    world,
    id: 'model/signIn/signdetail#1',
    params: { ...EXTRAS, ...extras } as unknown as Record<string, string>,
    openerId: 'model/signIn/sign',
  });
  // Lets the locating and the lookup finish; a tap before that would still send the tab's
  // position.
  await flush(10);
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T;
  const tapSend = async () => {
    $('send').click();
    await flush(20);
  };
  const addPhoto = async () => {
    // The picture and the answer to the sheet are queued first, because the tap that follows uses
    // them up.
    world.media.queueCapture({ path: '_camera/1.jpg', name: '1.jpg' });
    world.answerActionSheet(1);
    $('addPhoto').click();
    await flush(20);
  };
  return { world, doc, $, tapSend, addPhoto };
}

// Restores real timers even after a failed test, so a faked clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the punch screen', () => {
  it('starts with the title, the place, its own map and a waiting indicator closed after 500 ms', async () => {
    // Faking these two is enough: the title reads `Date`, and the indicator is closed by a 500 ms
    // `setTimeout`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    vi.setSystemTime(at(9, 6));
    const { world, $ } = await open();
    expect($('title').textContent).toBe('迟到');
    expect($('send').textContent).toBe('迟到打卡');
    expect(world.waiting).toBe('加载中...');
    vi.advanceTimersByTime(500);
    expect(world.waiting).toBeNull();
    expect(world.geo.maps[0].calls).toEqual(['showUserLocation true', 'centerAndZoom 112.8932,28.1921 17']);
    expect([$<HTMLInputElement>('lat').value, $<HTMLInputElement>('lng').value]).toEqual(['28.1921', '112.8932']);
  });

  it('re-checks and punches the position and address it located last, with the remark and photo', async () => {
    const { world, $, tapSend, addPhoto } = await open({ labelPhoto: '1' });
    expect($('placeText').textContent).toBe(ADDRESS_HERE);
    await addPhoto();
    $<HTMLTextAreaElement>('remark').value = '在项目部';
    await tapSend();

    // The re-check must ask about the position that will be sent, not the tab's; its parameter
    // names the longitude `lon`, the upload `longitude`.
    expect(world.sent(VIEW_PATH).map((r) => r.form)).toEqual([
      { apiName: 'signView', apiParam: JSON.stringify({ lat: '28.1921', lon: '112.8932' }) },
    ]);
    const [upload] = world.transfer.uploads;
    expect(upload).toMatchObject({
      url: `${config.publicUrl}${SIGN_IN_PATH}`,
      headers: { token: 'tok' },
      blockSize: 204800,
      priority: 100,
    });
    const photo = $('F_CKJLBS').querySelector('img')?.getAttribute('src');
    expect(photo).toMatch(/^data:/);
    // Compared as entries, so the order of the fields counts as well as their values.
    expect(Object.entries(upload.fields ?? {})).toEqual([
      ['latitude', '28.1921'],
      ['longitude', '112.8932'],
      ['clockingaddr', ADDRESS_HERE],
      ['remark', '在项目部'],
      ['files', photo],
    ]);
    expect(world.waitingLog).toContain('show 数据提交中，请稍后...');
    expect(world.alerts()).toEqual(['打卡成功']);
    expect(world.log).toContain('tab refreshPage');
    expect(world.isOpen('model/signIn/signdetail#1')).toBe(false);
  });

  it('when it cannot locate itself it punches the tab’s position and place', async () => {
    // With locating failed, `sent` is never overwritten and keeps the values the tab passed in.
    const { world, tapSend } = await open({}, (w) => w.geo.fail());
    expect(world.alerts()).toEqual(['获取位置失败']);
    await tapSend();
    expect(world.transfer.uploads[0].fields).toMatchObject({
      latitude: EXTRAS.lat,
      longitude: EXTRAS.lng,
      clockingaddr: EXTRAS.place,
    });
  });

  it('the range comes from the re-check', async () => {
    const { world, $ } = await open({}, (w) => w.reply(VIEW_PATH, viewOk(0)));
    // The punch waits for its success alert to close before it goes back, so an alert left open
    // keeps the screen there to be read.
    world.autoCloseAlerts = false;
    // The tab said "inside" (`inrange` is "1"), so the later change of title can only come from
    // the re-check's 0.
    expect($('title').textContent).not.toBe('外勤打卡');
    $('send').click();
    await flush(20);
    expect([$('title').textContent, $('send').textContent]).toEqual(['外勤打卡', '外勤打卡']);
    world.closeAlerts();
  });

  it('a required photo that is missing stops the punch', async () => {
    const { world, tapSend } = await open({ labelPhoto: '1' });
    await tapSend();
    expect(world.alerts()).toEqual(['请先拍照上传']);
    // The photo is checked before the re-check, so not even the view request goes out.
    expect(world.sent(VIEW_PATH)).toHaveLength(0);
    expect(world.transfer.uploads).toHaveLength(0);
  });

  it('without a required photo the punch goes with empty files', async () => {
    const { world, tapSend } = await open({ labelPhoto: '0' });
    await tapSend();
    expect(world.transfer.uploads[0].fields?.files).toBe('');
  });

  it.each([
    ['a refused re-check', { resultCode: 500, resultMessage: '不在考勤时间' }, ['不在考勤时间'], []],
    ['a failed re-check transfer', failure('network'), [], []],
  ])('%s sends nothing and leaves the button off', async (_n, reply, alerts, toasts) => {
    const { world, $, tapSend } = await open({}, (w) => w.reply(VIEW_PATH, reply));
    await tapSend();
    expect(world.transfer.uploads).toHaveLength(0);
    expect(world.alerts()).toEqual(alerts);
    expect(world.toasts()).toEqual(toasts);
    // The button is switched off before the re-check and on again only when that passes, so after
    // a refusal or a lost reply the punch has to be opened anew.
    expect($<HTMLButtonElement>('send').disabled).toBe(true);
  });

  it('a second tap while the punch is on its way starts nothing', async () => {
    const { world, $ } = await open();
    let answer: (v: unknown) => void = () => {};
    // The reply is held until `answer` is called, so the second and third taps both fall while the
    // re-check is still open.
    world.reply(VIEW_PATH, () => new Promise((r) => (answer = r)));
    $('send').click();
    $('send').click();
    await flush(5);
    $('send').click();
    answer(viewOk());
    await flush(20);
    expect(world.sent(VIEW_PATH)).toHaveLength(1);
    expect(world.transfer.uploads).toHaveLength(1);
  });

  // The last value of a case is whether the button ends up off. Only the reply with `sent: true`
  // does that, as the server may already hold that punch and a repeat could record it twice.
  it.each<[string, UploadResult, string[], boolean]>([
    ['another status', { ok: false, status: 500, body: '{"resultCode":200}' }, ['添加失败'], false],
    ['a broken transfer', { ok: false, status: 0, body: '', failure: 'network' }, ['添加失败'], false],
    [
      'status 200 with a body that is not JSON',
      { ok: true, status: 200, body: '<html>错误</html>' },
      ['添加失败'],
      false,
    ],
    [
      'a refusal of the server',
      { ok: true, status: 200, body: JSON.stringify({ resultCode: 500, resultMessage: '今日已打卡' }) },
      ['今日已打卡'],
      false,
    ],
    ['a reply without a code', { ok: true, status: 200, body: '{}' }, [NO_CODE_TEXT], false],
    // The punch may be on record: it is said so, and the button stays off.
    [
      'a punch gone out without a reply',
      { ok: false, status: 0, body: '', failure: 'timeout', sent: true },
      [UNKNOWN_OUTCOME_TEXT],
      true,
    ],
  ])('%s: the screen stays', async (_n, reply, alerts, off) => {
    const { world, $, tapSend } = await open({}, (w) => w.transfer.replyToUploads(reply));
    await tapSend();
    expect(world.alerts()).toEqual(alerts);
    expect(world.waiting).toBeNull();
    expect(world.isOpen('model/signIn/signdetail#1')).toBe(true);
    expect(world.log).not.toContain('tab refreshPage');
    expect($<HTMLButtonElement>('send').disabled).toBe(off);
    await tapSend();
    // The second tap proves the button's state: an enabled one uploads again, making 2, a disabled
    // one leaves it at 1.
    expect(world.transfer.uploads).toHaveLength(off ? 1 : 2);
  });

  it('a slow upload keeps going while it moves, shows how much has gone out, and ends in success', async () => {
    vi.useFakeTimers();
    const { world, $ } = await open({}, (w) =>
      w.transfer.replyToUploads(
        (_o, hooks) =>
          new Promise((resolve) => {
            // Forty steps of one second each: after 20 seconds 20 of 40 are out, shown as 50%, and
            // the next 25 seconds cover the remaining 20.
            let done = 0;
            const step = () => {
              done += 1;
              hooks.progress(done, 40);
              if (done < 40) setTimeout(step, 1000);
              else resolve(punchOk);
            };
            setTimeout(step, 1000);
          }),
      ),
    );
    $('send').click();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(world.waiting).toBe('数据提交中，请稍后...50%');
    await vi.advanceTimersByTimeAsync(25_000);
    await flush(20);
    expect(world.alerts()).toEqual(['打卡成功']);
    expect(world.isOpen('model/signIn/signdetail#1')).toBe(false);
  });

  it('an expired session is renewed and the same punch sent again, remark and photo kept', async () => {
    const { world, $, tapSend, addPhoto } = await open({}, (w) => {
      w.credentials.set('watvalue', encodeCredential('zhangwei', 'zw123456'));
      w.reply('a/user/login', { resultCode: 200, datas: { id: 'u1001', token: 'fresh', name: '张伟', roleList: [] } });
      // The answer depends on the token, so the second upload succeeds only if the login's new
      // token was really used.
      w.transfer.replyToUploads((o) =>
        o.headers?.token === 'tok' ? { ok: true, status: 200, body: '{"resultCode":1004}' } : punchOk,
      );
    });
    await addPhoto();
    $<HTMLTextAreaElement>('remark').value = '外勤';
    await tapSend();
    await flush(20);
    const [first, again] = world.transfer.uploads;
    expect([first.headers?.token, again?.headers?.token]).toEqual(['tok', 'fresh']);
    // The repeat must equal the first in every field, or the renewed session would record a
    // different punch.
    expect(again.fields).toEqual(first.fields);
    expect(again.fields?.remark).toBe('外勤');
    expect(world.alerts()).toEqual(['打卡成功']);
  });

  it('"刷新" locates again on a fresh map view', async () => {
    const { world, $ } = await open();
    $('refresh').click();
    await flush(10);
    expect(world.geo.maps).toHaveLength(2);
    // The old view is destroyed before a new one is created in the same element, so `destroy` is
    // its last call.
    expect(world.geo.maps[0].calls.at(-1)).toBe('destroy');
  });
});
