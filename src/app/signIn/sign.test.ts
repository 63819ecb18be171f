/*
 * Drives the current and the older sign-in page through one fake world. `open` sets a position, a
 * lookup reply and a view reply, mounts the page and waits until the chain of locating, address
 * lookup and view request has run. A case usually changes one reply or one field of `VIEW`, then
 * reads the visible elements, the alerts or the recorded requests. Cases that need a fixed time
 * fake the clock before `open`, since the page reads it while mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { FakeWorld, failure, flush, mountWithFake } from '../testkit';
import { type SignViewInfo, VIEW_PATH } from './api';
import * as sign from './sign';
import * as signOld from './sign-old';
import { clockText } from './signTab';

const ADDRESS = '湖南省长沙市岳麓区麓谷街道麓松路 澜启发展集团大厦';
/**
 * The street number's position differs slightly from the phone's 112.8815,28.2336, so a request
 * shows which of the two a page sent. Both arguments are `unknown` because some cases pass an
 * empty array in place of a text.
 */
const regeoReply = (address: unknown = ADDRESS, street: unknown = '112.88201,28.23402') => ({
  status: '1',
  regeocode: { formatted_address: address, addressComponent: { streetNumber: { location: street } } },
});

/**
 * A working day, in range and not yet punched. Cases spread this object and override the field
 * they are about, so a changed default here shifts many of them.
 */
const VIEW: SignViewInfo = {
  signrule: 1,
  pname: '张伟',
  dname: '综合办公室',
  isWorked: 1,
  worktime: '09:00',
  endtime: '18:00',
  isSigned: false,
  distance: 1,
  place: '集团总部',
  signType: '上班打卡',
  stime: '2026-12-28',
  labelPhoto: 1,
  rule: { attendanceLate: 5, attendanceEarly: 10 },
};
const ok = (datas: unknown) => ({ resultCode: 200, resultMessage: '', datas });

/**
 * `prepare` runs after the default replies and before the mount, so what it scripts wins and
 * already holds for the first load.
 */
async function open(
  view: unknown = ok(VIEW),
  mod: typeof sign | typeof signOld = sign,
  prepare?: (w: FakeWorld) => void,
) {
  const world = new FakeWorld();
  world.storage.setItem('tztoken', 'tok');
  world.geo.locate(112.8815, 28.2336);
  world.reply(config.geocodeUrl, regeoReply());
  world.reply(VIEW_PATH, view);
  prepare?.(world);
  const { doc } = await mountWithFake(mod, { world, id: mod.path, url: mod.path });
  await flush(10);
  // Looks at the element's own `hidden` only; an element inside a hidden parent still counts as
  // shown.
  const shown = (id: string) => !doc.getElementById(id)!.hidden;
  const textOf = (id: string) => doc.getElementById(id)!.textContent ?? '';
  return { world, doc, shown, textOf };
}

const views = (world: FakeWorld) => world.sent(VIEW_PATH);
/**
 * Matches by prefix, because the lookup's query is part of its URL.
 */
const lookups = (world: FakeWorld) => world.requests.filter((r) => r.url.startsWith(config.geocodeUrl));

// Runs after a failed case too, so a faked clock never leaks into the next one.
afterEach(() => vi.useRealTimers());

describe('the sign-in tab loads', () => {
  it('locates, looks the point up without cache, asks the server with lat and lon, and shows the due punch', async () => {
    const { world, doc, shown, textOf } = await open();
    const [lookup] = lookups(world);
    const query = new URL(lookup.url).searchParams;
    expect([query.get('key'), query.get('radius'), [...query.keys()].at(-1)]).toEqual([config.signMapKey, '1000', '_']);
    // The map lookup takes longitude first, while the view request below names `lat` first. That
    // request is compared as JSON text, so the order of its keys counts as well.
    expect(query.get('location')).toBe('112.8815,28.2336');
    expect(views(world).map((r) => r.form)).toEqual([
      { apiName: 'signView', apiParam: JSON.stringify({ lat: '28.2336', lon: '112.8815' }) },
    ]);
    expect((doc.getElementById('clockingaddr') as HTMLInputElement).value).toBe(ADDRESS);
    // One indicator spans all three steps: it opens once and closes once.
    expect(world.waitingLog).toEqual(['show 加载中...', 'close']);
    expect([textOf('pname'), textOf('dname')]).toEqual(['张伟', '综合办公室']);
    expect([textOf('worktimeText'), textOf('endtimeText')]).toEqual(['上班时间： 09:00', '下班时间： 18:00']);
    expect(shown('punch') && !shown('done') && !shown('rest')).toBe(true);
    expect(world.geo.maps[0].calls).toEqual(['showUserLocation true', 'centerAndZoom 112.8815,28.2336 16']);
  });

  // A reply without the field must not claim a punch that never happened.
  it.each([
    ['missing', undefined, true],
    ['false', false, true],
    ['0', 0, true],
    ['"0"', '0', true],
    ['empty text', '', true],
    ['true', true, false],
    ['1', 1, false],
  ])('isSigned %s: punch circle shown %s', async (_n, isSigned, open_) => {
    // The text "0" is the telling row: it is truthy in JavaScript, so a plain truth test would
    // show the day as already punched.
    const { shown } = await open(ok({ ...VIEW, isSigned }));
    expect(shown('punch')).toBe(open_);
    expect(shown('done')).toBe(!open_);
    expect(shown('range')).toBe(open_);
  });

  it.each([
    [1, '上班打卡', '已进入考勤范围：集团总部'],
    ['1', '上班打卡', '已进入考勤范围：集团总部'],
    [0, '外勤上班打卡', '不在考勤范围：集团总部'],
    ['2', '外勤上班打卡', '不在考勤范围：集团总部'],
    [undefined, '外勤上班打卡', '不在考勤范围：集团总部'],
  ])('distance %s labels the circle %s', async (distance, label, range) => {
    // Just 1, as number or text, means in range. Everything else, a missing value included, puts
    // 外勤 before the server's `signType`: 上班打卡 becomes 外勤上班打卡.
    const { textOf } = await open(ok({ ...VIEW, distance }));
    expect(textOf('punchLabel')).toBe(label);
    expect(textOf('range')).toBe(range);
  });

  it('no punch rule hides everything else, the header too', async () => {
    const { shown } = await open(ok({ ...VIEW, signrule: 0 }));
    expect(shown('noRule')).toBe(true);
    expect(shown('ruleBox')).toBe(false);
  });

  it('a rest day shows the rest view and no punch', async () => {
    const { shown } = await open(ok({ ...VIEW, isWorked: 0 }));
    expect([shown('rest'), shown('workday')]).toEqual([true, false]);
  });

  it('the live clock ticks every second', async () => {
    // `setInterval` stays real, so the clock moves here only because it is driven by `setTimeout`.
    // The month 11 below is December, as months count from 0.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 11, 28, 8, 59, 58));
    const { doc } = await open();
    const clock = () => doc.querySelector('#punch [data-clock]')!.textContent;
    expect(clock()).toBe('08:59:58');
    // Two ticks from 08:59:58 carry over seconds, minutes and the hour at once.
    vi.advanceTimersByTime(2000);
    expect(clock()).toBe('09:00:00');
    expect(clockText(new Date(2026, 0, 1, 7, 5, 3))).toBe('07:05:03');
  });
});

describe('the sign-in tab when a step fails', () => {
  it.each([
    ['no position', (w: FakeWorld) => w.geo.fail(), ['获取位置失败'], 0, 0],
    ['a failed lookup', (w: FakeWorld) => w.reply(config.geocodeUrl, failure('network')), ['获取位置失败'], 1, 0],
    ['an empty address', (w: FakeWorld) => w.reply(config.geocodeUrl, regeoReply([])), [], 1, 0],
    ['a reply without regeocode', (w: FakeWorld) => w.reply(config.geocodeUrl, { status: '0' }), [], 1, 0],
  ])('%s: no view request and the waiting indicator closes', async (_n, prepare, alerts, nLookups, nViews) => {
    // The scripted view reply is a good one, so a count of zero views means the chain stopped
    // before asking, not that the answer was bad.
    const { world, shown } = await open(ok(VIEW), sign, prepare);
    expect(world.alerts()).toEqual(alerts);
    expect(lookups(world)).toHaveLength(nLookups);
    expect(views(world)).toHaveLength(nViews);
    expect(world.waiting).toBeNull();
    // `VIEW` is a working day, so the rest view showing proves that nothing of it was drawn.
    expect(shown('rest')).toBe(true);
  });

  it.each([
    ['a refusal shows its message', { resultCode: 500, resultMessage: '考勤组未配置' }, ['考勤组未配置']],
    ['1004 is a refusal here, without a re-sign-in', { resultCode: 1004, resultMessage: '' }, ['打卡有误']],
    ['1004 shows its own message when it has one', { resultCode: 1004, resultMessage: '登录已过期' }, ['登录已过期']],
    ['a reply without a code says so', { resultMessage: '' }, ['打卡有误']],
  ])('%s and keeps the view', async (_n, refusal, alerts) => {
    // The first load succeeds and the refusal comes only with the refresh, so there is a name and
    // a circle that could be lost.
    const { world, doc, textOf } = await open();
    // With a credential in the store, the zero logins below do not come merely from having nothing
    // to sign in with.
    world.credentials.set('watvalue', 'd2F0');
    world.reply(VIEW_PATH, refusal);
    world.fire('model/signIn/sign', 'refreshPage');
    await flush(10);
    expect(world.alerts()).toEqual(alerts);
    expect(world.sent('a/user/login')).toHaveLength(0);
    expect(textOf('pname')).toBe('张伟');
    expect(doc.getElementById('punch')!.hidden).toBe(false);
  });

  it('a failed view transfer shows a toast and closes the waiting indicator', async () => {
    const { world } = await open(failure('timeout'));
    expect(world.toasts()).toEqual(['请求超时，请稍后重试']);
    expect(world.waiting).toBeNull();
  });
});

describe('leaving the sign-in tab', () => {
  it('the circle opens a new punch screen on every tap with the fields of the moment', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { world, doc } = await open();
    doc.getElementById('punch')!.click();
    // The faked date stands still by itself; without this step both taps would fall in the same
    // millisecond, and an id built from the time would repeat.
    vi.advanceTimersByTime(5);
    doc.getElementById('punch')!.click();
    const opens = world.opened.filter((o) => o.url === 'model/signIn/signdetail');
    expect(opens).toHaveLength(2);
    expect(opens[0].id).not.toBe(opens[1].id);
    expect(opens[0].options).toMatchObject({ waiting: '加载中...', duration: 250, popGesture: 'close' });
    // Every value goes over as text: `distance` 1 becomes '1' and the rule is JSON. The longitude
    // is called `lng` here but `lon` in the view request.
    expect(opens[0].options.params).toEqual({
      lat: '28.2336',
      lng: '112.8815',
      place: ADDRESS,
      stime: '2026-12-28',
      inrange: '1',
      signtype: '上班打卡',
      labelPhoto: '1',
      endTime: '18:00',
      worktime: '09:00',
      rule: JSON.stringify(VIEW.rule),
    });
  });

  it('the name opens the records at the phone’s date, "统计" the statistics', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The phone's date is set apart from the server's `stime`, so the address below shows which of
    // them was used.
    vi.setSystemTime(new Date(2027, 0, 3, 10, 0));
    const { world, doc } = await open(ok({ ...VIEW, stime: '2026-12-28' }));
    doc.getElementById('who')!.click();
    doc.getElementById('statistic')!.click();
    expect(world.opened.map((o) => [o.id, o.url, o.options.params])).toEqual([
      [
        'model/signIn/signinmsg',
        'model/signIn/signinmsg?stime=2027-01-03&showback=true',
        { stime: '2027-01-03', showback: 'true' },
      ],
      ['model/signIn/signstatistic', 'model/signIn/signstatistic', {}],
    ]);
  });

  it('each refreshPage locates and asks again, also when nothing changed', async () => {
    const { world } = await open();
    world.fire('model/signIn/sign', 'refreshPage');
    await flush(10);
    expect([world.geo.requests, lookups(world).length, views(world).length]).toEqual([2, 2, 2]);
    // Two full rounds but a single show and close: the refresh runs without the waiting indicator.
    expect(world.waitingLog).toEqual(['show 加载中...', 'close']);
  });
});

describe('the older sign-in page', () => {
  it('sends the street number’s position, found with the third key and without cache-busting', async () => {
    const { world } = await open(ok(VIEW), signOld);
    const query = new URL(lookups(world)[0].url).searchParams;
    expect(query.get('key')).toBe(config.mapKey2);
    expect(query.has('_')).toBe(false);
    // The lookup gives "112.88201,28.23402", longitude first; split and swapped it becomes these
    // fields. The phone's own 28.2336 must not appear.
    expect(views(world).map((r) => r.form?.apiParam)).toEqual([JSON.stringify({ lat: '28.23402', lon: '112.88201' })]);
  });

  it('without a street number it asks nothing', async () => {
    // The address is still valid, so it is the missing position alone that stops the request.
    const { world } = await open(ok(VIEW), signOld, (w) => w.reply(config.geocodeUrl, regeoReply(ADDRESS, [])));
    expect(views(world)).toHaveLength(0);
    expect(world.waiting).toBeNull();
  });

  it.each([
    [1, '上班打卡'],
    [0, '外勤打卡'],
  ])('distance %s: the circle shows "%s" even when punched or resting', async (distance, label) => {
    // Punched and resting together would hide the circle on the current page. Out of range the
    // label is a fixed 外勤打卡 here, not built from `signType`.
    const { shown, textOf } = await open(ok({ ...VIEW, distance, isSigned: true, isWorked: 0 }), signOld);
    expect(shown('punch') && shown('back')).toBe(true);
    expect(textOf('punchLabel')).toBe(label);
  });

  it('opens the punch screen without working time and rule', async () => {
    const { world, doc } = await open(ok(VIEW), signOld);
    doc.getElementById('punch')!.click();
    // If no screen was opened, the empty object makes the comparison fail with a readable
    // difference instead of an exception.
    const params = world.opened.at(-1)?.options.params ?? {};
    expect(Object.keys(params)).toEqual([
      'lat',
      'lng',
      'place',
      'stime',
      'inrange',
      'signtype',
      'labelPhoto',
      'endTime',
    ]);
  });
});
