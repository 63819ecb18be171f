/*
 * Runs the punch screen with the `OLD` variant, first through the title rule alone and then as a
 * mounted page. The title cases pass a fixed time, so they need no page. The page cases go through
 * `open`, which sets the located point and the lookup, view and upload replies before mounting,
 * because the screen locates itself as soon as it mounts. What a tap sent is then read back from
 * the fake world's requests and uploads.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { FakeWorld, flush, mountWithFake } from '../testkit';
import { type PunchExtras, VIEW_PATH } from './api';
import { OLD, type TitleInput, titleRule } from './signdetail';
import * as old from './signdetail-old';

const at = (hh: number, mm: number, ss = 0) => new Date(2026, 11, 28, hh, mm, ss);
/**
 * Both values are non-zero so that a grace taken by mistake would show: with 5 late minutes 09:01
 * would be compared as 08:56 and count as in time.
 */
const GRACE = JSON.stringify({ attendanceLate: 5, attendanceEarly: 10 });
const ON: TitleInput = { inrange: '1', signtype: '上班打卡', worktime: '09:00', endTime: '18:00', rule: GRACE };
const OFF: TitleInput = { ...ON, signtype: '下班打卡' };

describe('the earlier title rule', () => {
  it.each<[string, TitleInput, Date, [string, string]]>([
    ['a grace in the rule is not taken: a minute later is late', ON, at(9, 1), ['迟到', '迟到打卡']],
    ['nor for early leave', OFF, at(17, 59), ['早退', '早退打卡']],
    ['seconds in the on-duty time are compared', { ...ON, worktime: '09:00:00' }, at(9, 0, 1), ['迟到', '迟到打卡']],
    ['on the second is in time', { ...ON, worktime: '09:00:00' }, at(9, 0, 0), ['签到', '上班打卡']],
    ['without seconds, to the minute', ON, at(9, 0, 59), ['签到', '上班打卡']],
    ['seconds in the off-duty time are compared', { ...OFF, endTime: '18:00:30' }, at(18, 0, 29), ['早退', '早退打卡']],
  ])('%s', (_n, input, now, expected) => {
    // Without `OLD` the call falls back to `CURRENT`, which takes the grace and ignores seconds.
    const shown = titleRule(input, now, OLD);
    expect(shown && [shown.title, shown.button]).toEqual(expected);
  });
});

/**
 * Differs from both the located point and the tab's position in `EXTRAS`, so an assertion tells
 * which of the three was used.
 */
const STREET = { lng: 112.8901, lat: 28.1902 };
const EXTRAS: Omit<PunchExtras, 'worktime' | 'rule'> = {
  lat: '28.2336',
  lng: '112.8815',
  place: '湖南省长沙市岳麓区麓谷街道麓松路 澜启发展集团大厦',
  stime: '2026-12-28',
  inrange: '1',
  signtype: '下班打卡',
  labelPhoto: '0',
  endTime: '18:00',
};
const punchOk = { ok: true, status: 200, body: JSON.stringify({ resultCode: 200, resultMessage: '打卡成功' }) };

async function open(opts: { distance?: number; street?: boolean } = {}) {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok');
  world.geo.locate(112.8932, 28.1921);
  const location = opts.street === false ? [] : `${STREET.lng},${STREET.lat}`;
  world.reply(config.geocodeUrl, {
    regeocode: { formatted_address: '梅溪湖三期施工现场', addressComponent: { streetNumber: { location } } },
  });
  // `??` keeps a distance of 0, which means outside the range; `||` would turn it into 1.
  world.reply(VIEW_PATH, { resultCode: 200, resultMessage: '', datas: { distance: opts.distance ?? 1 } });
  world.transfer.replyToUploads(punchOk);
  const { doc } = await mountWithFake(old, {
    world,
    id: 'model/signIn/signdetail-old',
    params: { ...EXTRAS } as unknown as Record<string, string>,
  });
  await flush(10);
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T;
  const tapSend = async () => {
    $('send').click();
    await flush(20);
  };
  return { world, $, tapSend };
}

describe('the earlier punch screen', () => {
  it('looks up with the older pages’ key and punches the street number’s position', async () => {
    const { world, $, tapSend } = await open();
    const lookup = world.requests.find((r) => r.url.startsWith(config.geocodeUrl));
    expect(new URL(lookup!.url).searchParams.get('key')).toBe(config.mapKey2);
    expect([$<HTMLInputElement>('lat').value, $<HTMLInputElement>('lng').value]).toEqual(['28.1902', '112.8901']);
    await tapSend();
    expect(world.sent(VIEW_PATH)[0].form?.apiParam).toBe(JSON.stringify({ lat: '28.1902', lon: '112.8901' }));
    expect(world.transfer.uploads[0].fields).toMatchObject({ latitude: '28.1902', longitude: '112.8901' });
  });

  it('a lookup without a street number keeps the tab’s position', async () => {
    const { world, $, tapSend } = await open({ street: false });
    // The field is filled only from a lookup position, while the upload reads `sent`, which still
    // holds the page parameters.
    expect($<HTMLInputElement>('lat').value).toBe('');
    await tapSend();
    expect(world.transfer.uploads[0].fields).toMatchObject({ latitude: EXTRAS.lat, longitude: EXTRAS.lng });
  });

  it.each([
    ['outside the range without a remark: asked for, nothing sent', 0, '  ', ['请填写备注信息'], 0],
    ['outside the range with a remark', 0, '在甲方处开会', ['打卡成功'], 1],
    ['inside the range the remark is optional', 1, '', ['打卡成功'], 1],
  ])('%s', async (_n, distance, remark, alerts, uploads) => {
    const { world, $, tapSend } = await open({ distance });
    $<HTMLTextAreaElement>('remark').value = remark;
    await tapSend();
    // The remark is tested after the re-check, since only that reply settles the range, so one
    // view request goes out even when the punch is stopped.
    expect(world.sent(VIEW_PATH)).toHaveLength(1);
    expect(world.alerts()).toEqual(alerts);
    expect(world.transfer.uploads).toHaveLength(uploads);
    expect($<HTMLButtonElement>('send').disabled).toBe(false);
  });
});
